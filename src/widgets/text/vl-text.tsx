import type { CSSProperties } from 'react';
import { VLFonts } from '../../themes/fonts';
import { textStyleCss, type TextStyle } from '../../themes/text-style';

export enum TextType {
  button = 'button',
}

export type TextOverflow = 'ellipsis' | 'clip' | 'visible' | 'fade';

export interface VLTextProps {
  text?: string | null;
  style?: TextStyle;
  textAlign?: CSSProperties['textAlign'];
  softWrap?: boolean;
  overflow?: TextOverflow;
  maxLines?: number;
  textType?: TextType;
  className?: string;
}

/** Resolves the style a text is drawn in: with `textType` the given style over `VLFonts.button`. */
export function resolveTextStyle(style: TextStyle | undefined, textType: TextType | undefined): TextStyle | undefined {
  return textType === TextType.button ? VLFonts.getStyleFromTextType(style) : style;
}

/** Lines and cutting of a text block, as CSS. */
export function linesCss(maxLines: number | undefined, overflow: TextOverflow | undefined, softWrap = true): CSSProperties {
  const css: CSSProperties = {};
  if (!softWrap || maxLines === 1) {
    css.whiteSpace = 'nowrap';
    css.overflow = 'hidden';
    css.textOverflow = overflow === 'ellipsis' ? 'ellipsis' : 'clip';
  } else if (maxLines !== undefined && maxLines > 1) {
    css.display = '-webkit-box';
    css.WebkitLineClamp = maxLines;
    css.WebkitBoxOrient = 'vertical';
    css.overflow = 'hidden';
  }
  return css;
}

/**
 * The kit's text. Sizes are pixels, so the system's larger-text setting never changes it; an
 * absent text still takes one empty line.
 */
export function VLText({ text, style, textAlign, softWrap, overflow, maxLines, textType, className }: VLTextProps) {
  const resolved = resolveTextStyle(style, textType);
  return (
    <div
      className={className}
      style={{ minHeight: '1lh', minWidth: 0, textAlign, ...textStyleCss(resolved), ...linesCss(maxLines, overflow, softWrap) }}
    >
      {text ?? ''}
    </div>
  );
}
