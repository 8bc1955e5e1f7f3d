/*
 * Builds and adds four-sided spacing values and turns them into React margin or padding styles,
 * with a missing side counted as 0.
 */
import type { CSSProperties } from 'react';

/** Space around a widget, in logical pixels. */
export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export const insetsAll = (v: number): Insets => ({ top: v, right: v, bottom: v, left: v });
/**
 * The horizontal value comes first: insetsSym(16, 8) gives 8 at top and bottom, 16 at left and
 * right.
 */
export const insetsSym = (horizontal: number, vertical: number): Insets => ({ top: vertical, right: horizontal, bottom: vertical, left: horizontal });

export function addInsets(a: Insets | undefined, b: Insets): Insets {
  return {
    top: (a?.top ?? 0) + (b.top ?? 0),
    right: (a?.right ?? 0) + (b.right ?? 0),
    bottom: (a?.bottom ?? 0) + (b.bottom ?? 0),
    left: (a?.left ?? 0) + (b.left ?? 0),
  };
}

export function marginCss(m: Insets | undefined): CSSProperties {
  // Without insets no margin property is written; with them all four are, even the sides left out.
  if (!m) return {};
  return { marginTop: m.top ?? 0, marginRight: m.right ?? 0, marginBottom: m.bottom ?? 0, marginLeft: m.left ?? 0 };
}

export function paddingCss(m: Insets | undefined): CSSProperties {
  if (!m) return {};
  return { paddingTop: m.top ?? 0, paddingRight: m.right ?? 0, paddingBottom: m.bottom ?? 0, paddingLeft: m.left ?? 0 };
}
