import type { CSSProperties } from 'react';
import type { Color } from './color';

/** A text style: unset attributes fall back to the application theme (family, size 14, regular). */
export interface TextStyle {
  color?: Color;
  fontSize?: number;
  fontWeight?: number;
  /** A multiple of the font size. */
  lineHeight?: number;
  letterSpacing?: number;
  backgroundColor?: Color;
}

/** `over` merged onto `base`: every attribute that `over` sets wins. */
export function mergeStyle(base: TextStyle | undefined, over: TextStyle | undefined): TextStyle {
  const out: TextStyle = { ...(base ?? {}) };
  if (over) {
    for (const [k, v] of Object.entries(over) as [keyof TextStyle, never][]) {
      if (v !== undefined) out[k] = v;
    }
  }
  return out;
}

/** The style as CSS; sizes are pixels, so the browser's own text scaling does not apply. */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.color) css.color = style.color.css;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.lineHeight !== undefined) css.lineHeight = String(style.lineHeight);
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.backgroundColor) css.backgroundColor = style.backgroundColor.css;
  return css;
}
