/** Width and height of a text laid out on one line, left to right, without a width limit. */
export interface TextBox {
  width: number;
  height: number;
}

export interface MeasureStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight?: number;
  /** A multiple of the font size. */
  lineHeight?: number;
}

let context: CanvasRenderingContext2D | null | undefined;

/** Measures with the page's canvas text metrics (the loaded web font when it is ready). */
export function measureText(text: string, style: MeasureStyle): TextBox {
  context ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  const height = style.fontSize * (style.lineHeight ?? 1.2);
  if (!context) return { width: text.length * style.fontSize * 0.5, height };
  context.font = `${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily}`;
  return { width: context.measureText(text).width, height };
}
