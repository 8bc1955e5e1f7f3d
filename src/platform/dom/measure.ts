/** Layout measurements that need the page. */
export interface TextStyleLike {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number | string;
  fontStyle?: string;
  letterSpacing?: number;
}

let canvas: HTMLCanvasElement | null = null;

/** Width and height of a text laid out on one line, left to right, without a width limit. */
export function measureText(text: string, style: TextStyleLike): { width: number; height: number } {
  const size = style.fontSize ?? 14;
  if (typeof document === 'undefined') return { width: 0, height: size };
  canvas ??= document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) return { width: 0, height: size };
  ctx.font = `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${size}px ${style.fontFamily ?? 'Gilroy, sans-serif'}`;
  const m = ctx.measureText(text);
  const spacing = (style.letterSpacing ?? 0) * [...text].length;
  const height = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent || size;
  return { width: m.width + spacing, height };
}

/** The screen's height less the top and bottom safe-area insets, in CSS pixels. */
export function safeAreaHeight(): number {
  if (typeof window === 'undefined' || typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const insets = parseFloat(cs.paddingTop) + parseFloat(cs.paddingBottom);
  probe.remove();
  return window.innerHeight - (Number.isFinite(insets) ? insets : 0);
}

/** The height of the whole screen (the page's viewport), in CSS pixels. */
export function viewportHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}
