/*
 * Draws a button whose colours, padding, radius and minimum width come from a table keyed by kind,
 * with the caller's title style laid over them. The kind also decides where a tap goes: most kinds
 * hand it straight to the button element, while the copy kind leaves the element without a handler
 * and lets a surrounding tooltip write the clipboard and then call the owner. The finished button
 * is wrapped for margin, and for alignment unless it spans.
 */
import type { CSSProperties, ReactNode } from 'react';
import { writeClipboard } from '../../platform/clipboard';
import { mergeStyle, type TextStyle } from '../../themes/text-style';
import { VLContext } from '../../themes/theme';
import type { Color } from '../../themes/color';
import { IconSVG } from '../icon-svg/icon-svg';
import { marginCss, type Insets } from '../kit/insets';
import { useKit } from '../kit/kit-services';
import { VLText } from '../text/vl-text';
import { VLTooltip } from '../tooltip/vl-tooltip';

export enum KindButton {
  outline = 'outline',
  shadow = 'shadow',
  light = 'light',
  small = 'small',
  middle = 'middle',
  link = 'link',
  copy = 'copy',
}

export interface VLButtonProps {
  title: string;
  kind: KindButton;
  onTap?: () => void;
  /**
   * Placement of the button within its row; it has no effect when span is set.
   */
  align?: CSSProperties['justifyContent'];
  /**
   * Read in the copy kind alone. When it is undefined the title is copied instead, but an empty
   * string counts as given.
   */
  copy?: string;
  disable?: boolean;
  margin?: Insets;
  rightIcon?: ReactNode;
  span?: boolean;
  titleStyle?: TextStyle;
}

interface KindLook {
  background?: Color;
  title: TextStyle;
  vertical: number;
  radius: number;
  minWidth?: string;
}

const BASE_V = 15;
/**
 * A one-line button is 30 plus its line height tall, so a radius of 30 gives fully rounded ends as
 * long as the line is no taller than 30.
 */
const BASE_RADIUS = BASE_V * 2;

/**
 * The switch covers every kind and has no default, so with strict null checks a new kind without a
 * case fails to compile.
 */
function kindLook(kind: KindButton): KindLook {
  switch (kind) {
    case KindButton.outline:
      return { title: { color: VLContext.primaryColor }, vertical: BASE_V, radius: BASE_RADIUS };
    case KindButton.shadow:
      return { title: { color: VLContext.textColorNoActive }, vertical: BASE_V, radius: BASE_RADIUS };
    case KindButton.light:
      // Two thirds of the screen: with the variable at 390px this is 260px. Where the variable is
      // not set, the viewport width is used.
      return { background: VLContext.buttonLightColor, title: { color: VLContext.primaryColor }, vertical: BASE_V, radius: BASE_RADIUS, minWidth: 'calc(var(--vl-screen-width, 100vw) / 1.5)' };
    case KindButton.small:
      return { background: VLContext.buttonLightColor, title: { fontSize: 14, color: VLContext.primaryColor }, vertical: 3, radius: 4 };
    case KindButton.middle:
      return { background: VLContext.buttonLightColor, title: { color: VLContext.textColor, lineHeight: 1.6 }, vertical: 6, radius: 4 };
    case KindButton.link:
      return { title: { color: VLContext.primaryColor }, vertical: 1, radius: BASE_RADIUS };
    case KindButton.copy:
      return { background: VLContext.buttonLightColor, title: { color: VLContext.textColorNoActive }, vertical: 10, radius: BASE_RADIUS, minWidth: 'calc(var(--vl-screen-width, 100vw) / 1.3)' };
  }
}

/** The lighter button: inline actions, chips, links and copy buttons. */
export function VLButton({ title, kind, onTap, align = 'center', copy, disable = false, margin, rightIcon, span = false, titleStyle }: VLButtonProps) {
  const { tr } = useKit();
  const look = kindLook(kind);
  // The order matters: base style, then the kind's, then the caller's. The small kind's 14 thus
  // replaces the base 16.
  const titleS = mergeStyle(mergeStyle({ fontSize: 16, fontWeight: 500 }, look.title), titleStyle);
  // A disabled middle button gets a solid grey and keeps full opacity; the other kinds get a faint
  // tint and fade to 0.6.
  const disabledBg = kind === KindButton.middle ? VLContext.backgroundColorGray : undefined;

  const copyAction = () => {
    // The write is not awaited, so onTap runs at once and cannot tell whether the copy succeeded.
    void writeClipboard(copy ?? title);
    onTap?.();
  };

  const surface: CSSProperties = {
    boxSizing: 'border-box',
    padding: `${look.vertical}px 10px`,
    borderRadius: look.radius,
    background: disable ? (disabledBg ?? VLContext.disabledColor.withOpacity(0.12)).css : (look.background ?? VLContext.whiteColor.withOpacity(0)).css,
    border: 'none',
    boxShadow: 'none',
    minHeight: 0,
    minWidth: look.minWidth,
    cursor: disable ? 'default' : 'pointer',
    font: 'inherit',
    opacity: disable && kind !== KindButton.middle ? 0.6 : 1,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
  };

  // The copy kind fills its width and pins its icon to the right edge, out of the flow, and
  // ignores rightIcon. Other kinds shrink to their title, with a gap of 4 only when there is an
  // icon to separate.
  const content =
    kind === KindButton.copy ? (
      <div style={{ position: 'relative', width: '100%', minWidth: look.minWidth, boxSizing: 'border-box' }}>
        <div style={{ height: 22, display: 'flex', alignItems: 'center', padding: '0 10px' }}>
          <VLText text={title} style={titleS} maxLines={1} overflow="ellipsis" textAlign="center" />
        </div>
        <div style={{ position: 'absolute', right: 0, top: 0 }}>
          <IconSVG name="copy" size={22} />
        </div>
      </div>
    ) : (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: 'max-content', maxWidth: '100%', gap: rightIcon ? 4 : 0 }}>
        <VLText text={title} style={titleS} maxLines={1} overflow="ellipsis" />
        {rightIcon}
      </div>
    );

  // For the copy kind onClick stays undefined, since the tooltip added below receives the tap;
  // with both wired, one tap could act twice.
  let button: ReactNode = (
    <button
      type="button"
      data-widget="vl-button"
      data-kind={kind}
      aria-disabled={disable}
      disabled={disable}
      onClick={disable || kind === KindButton.copy ? undefined : onTap}
      style={surface}
    >
      {content}
    </button>
  );
  // A disabled copy button gets no wrapper, so it neither copies nor announces anything.
  if (kind === KindButton.copy && !disable) {
    button = (
      <VLTooltip message={tr('common_copied')} onTap={copyAction}>
        {button}
      </VLTooltip>
    );
  }
  // A spanning button gets only its margin in a plain block, so the owner controls its placement.
  if (span) return <div style={marginCss(margin)}>{button}</div>;
  return (
    <div style={{ display: 'flex', justifyContent: align }}>
      <div style={marginCss(margin)}>{button}</div>
    </div>
  );
}
