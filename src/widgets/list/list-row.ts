import type { ReactNode } from 'react';
import type { TextStyle } from '../../themes/text-style';

/** One row of a list, by the keys the screens give. */
export interface ListRow {
  id?: unknown;
  title?: string;
  titleStyle?: TextStyle;
  subtitle?: string;
  subtitleStyle?: TextStyle;
  icon?: string | ReactNode;
  ontap?: () => void;
  right?: ReactNode;
  switch?: boolean;
  onswitch?: (value: boolean) => void;
  enabled?: boolean;
  hide?: boolean;
  description?: string;
  iconSlideActions?: readonly ReactNode[];
}

/**
 * The reorder callback's index convention: the new position counts the moved row as still in
 * place, so a move downwards answers the final index plus one.
 */
export function reorderIndices(from: number, to: number): [number, number] {
  return [from, to > from ? to + 1 : to];
}

/** The share of a swipe row's width its actions take: a quarter for one, half for more. */
export function slideExtent(actions: number): number {
  return actions > 1 ? 0.5 : 0.25;
}
