/*
 * Renders a button that shares the revealed pane of a swipe row with its siblings. A click runs
 * the callback and then closes the row through the context the row provides. Outside a row that
 * context is undefined, and the button only runs its callback.
 */
import { useContext, type ReactNode } from 'react';
import type { Color } from '../../themes/color';
import { VLText } from '../text/vl-text';
import { SlidableRowContext } from './slidable-group';

export interface VLSlidableActionProps {
  backgroundColor: Color;
  foregroundColor: Color;
  onTap: () => void;
  icon: ReactNode;
  label: string;
}

/** One action of a swipe row: one share of the revealed width, icon above label; a tap runs it and closes the row. */
export function VLSlidableAction({ backgroundColor, foregroundColor, onTap, icon, label }: VLSlidableActionProps) {
  const row = useContext(SlidableRowContext);
  return (
    <button
      type="button"
      data-widget="vl-slidable-action"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
        // Comes after the callback, so an action that throws leaves the row open.
        row?.close();
      }}
      style={{
        flex: 1,
        minWidth: 0,
        border: 'none',
        borderRadius: 0,
        margin: 0,
        background: backgroundColor.css,
        color: foregroundColor.css,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      {icon}
      <VLText text={label} style={{ color: foregroundColor, fontSize: 12 }} maxLines={1} overflow="ellipsis" />
    </button>
  );
}
