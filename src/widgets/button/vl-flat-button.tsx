/*
 * Turns one style name into a finished button: the name is split into look, size and action, the
 * look picks colours, the size picks padding and radius, and the action decides who handles the
 * tap. Width is settled in steps on a single mutable style object, first by size, then by
 * maxWidth, and last by stretch, so later steps override earlier ones. The result is wrapped in a
 * flex container that carries the margin and, outside the spanning sizes, centres the button.
 */
import type { CSSProperties } from 'react';
import { Color } from '../../themes/color';
import { VLFonts } from '../../themes/fonts';
import type { TextStyle } from '../../themes/text-style';
import { VLContext } from '../../themes/theme';
import { marginCss, type Insets } from '../kit/insets';
import { useKit } from '../kit/kit-services';
import { TextType, VLText } from '../text/vl-text';
import { VLTooltip } from '../tooltip/vl-tooltip';
import { FlatButtonStyle, getOwnerKind, type FlatLook, type FlatSize } from './flat-button-style';
import { measuredExtra } from './platform-extra';
import '../kit/kit.css';

export interface VLFlatButtonProps {
  title: string;
  style: FlatButtonStyle;
  onButtonTap?: () => void;
  disable?: boolean;
  margin?: Insets;
  /**
   * For mini and midi this is an upper limit, which still holds under stretch. For the other sizes
   * it is the exact width, and stretch discards it.
   */
  maxWidth?: number;
  titleStyle?: TextStyle;
  /** Fill the space the owner gives it (a dialog's buttons share their row this way). */
  stretch?: boolean;
}

interface LookColours {
  background: Color;
  title: Color;
  splash: Color;
}

/**
 * Being disabled changes the title colour in each look, but the outline background stays
 * transparent and the splash colour stays the same.
 */
function lookColours(look: FlatLook, disabled: boolean): LookColours {
  switch (look) {
    case 'primary':
      return {
        background: disabled ? VLContext.disabledColor : VLContext.primaryColor,
        title: disabled ? VLContext.secondaryColorDark : VLContext.whiteColor,
        splash: VLContext.primaryColorDark,
      };
    case 'secondary':
      return {
        background: disabled ? VLContext.backgroundColor : VLContext.backgroundColorGray,
        title: disabled ? VLContext.secondaryColor : VLContext.secondaryColorDark,
        splash: VLContext.backgroundColorGray2,
      };
    case 'outline':
      return { background: Color.transparent, title: disabled ? VLContext.secondaryColor : VLContext.primaryColor, splash: VLContext.backgroundColorGray };
  }
}

/**
 * Horizontal and vertical padding plus corner radius, in pixels. A mini title 30 wide gives a
 * button of 30 + 2 * 7 = 44 where no platform extra applies.
 */
export const FLAT_SIZES: Record<FlatSize, { h: number; v: number; radius: number }> = {
  mini: { h: 7, v: 3, radius: 6 },
  midi: { h: 10, v: 4, radius: 8 },
  small: { h: 24, v: 12, radius: 12 },
  big: { h: 64, v: 16, radius: 12 },
  full: { h: 24, v: 16, radius: 12 },
};

/** The main button of the interface, in one of seventeen looks. */
export function VLFlatButton({ title, style, onButtonTap, disable = false, margin, maxWidth, titleStyle, stretch = false }: VLFlatButtonProps) {
  const { tr } = useKit();
  const { kind, span } = getOwnerKind(style);
  const colours = lookColours(kind.look, disable);
  const size = FLAT_SIZES[kind.size];
  // A given title style replaces the default entirely and is not merged with it. Its colour is
  // still overridden by the look's title colour when the text is drawn.
  const s = titleStyle ?? VLFonts.body2Regular;
  const measured = kind.size === 'mini' || kind.size === 'midi';

  const surface: CSSProperties = {
    boxSizing: 'border-box',
    padding: `${size.v}px ${size.h}px`,
    borderRadius: size.radius,
    background: colours.background.css,
    border: 'none',
    boxShadow: 'none',
    cursor: disable ? 'default' : 'pointer',
    display: 'flex',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    font: 'inherit',
    ['--vl-splash' as string]: colours.splash.css,
    minWidth: 0,
  };
  if (measured) {
    surface.width = 'max-content';
    // Set after the padding shorthand so that it wins for this one side: a mini button has 7 on
    // the right, or 7 + 4 = 11 on Android.
    surface.paddingRight = size.h + measuredExtra();
    if (maxWidth !== undefined) surface.maxWidth = maxWidth;
  } else if (kind.size === 'full') {
    // Grows to fill the flex wrapper, less 16 on each side: in a place 195 wide the button is 163.
    // A maxWidth turns the growth off and fixes the width instead.
    surface.flex = 1;
    surface.margin = '0 16px';
    if (maxWidth !== undefined) {
      surface.flex = 'none';
      surface.width = maxWidth;
    }
  } else if (maxWidth !== undefined) {
    surface.width = maxWidth;
  }
  // Has to come after the size rules, because it clears the width they set and the side margins of
  // the full size.
  if (stretch) {
    surface.flex = 1;
    surface.width = undefined;
    surface.margin = 0;
  }
  // Two empty icon places around the title give the natural width its 8 + 8 of spacing.
  const place = measured ? null : <span style={{ width: 0, height: 0, margin: '0 4px' }} />;

  // The copy action leaves onClick unset, as the tooltip around the button takes the tap; a
  // disabled button has no handler either.
  const button = (
    <button
      type="button"
      className="vl-press"
      data-widget="vl-flat-button"
      aria-disabled={disable}
      disabled={disable && kind.action !== 'copy'}
      onClick={disable || kind.action === 'copy' ? undefined : onButtonTap}
      style={surface}
    >
      {place}
      <div style={{ minWidth: 0, maxWidth: '100%' }}>
        <VLText text={title} textType={TextType.button} style={{ ...s, color: colours.title }} maxLines={1} overflow="ellipsis" textAlign="center" />
      </div>
      {place}
    </button>
  );
  // Nothing here writes to the clipboard: the tooltip only reports the copy, so onButtonTap has to
  // do the copying itself.
  const content =
    kind.action === 'copy' && !disable ? (
      <VLTooltip message={tr('common_copied')} onTap={onButtonTap}>
        {button}
      </VLTooltip>
    ) : (
      button
    );
  // The wrapper must grow too, since the button can only fill the space its wrapper was given.
  // Spreading null adds nothing.
  const grow = stretch ? { flex: 1, alignSelf: 'stretch' } : null;
  // Without centring, a spanning button starts at the left edge of its wrapper.
  if (span) return <div style={{ ...marginCss(margin), display: 'flex', ...grow }}>{content}</div>;
  return <div style={{ ...marginCss(margin), display: 'flex', justifyContent: 'center', minWidth: 0, ...grow }}>{content}</div>;
}
