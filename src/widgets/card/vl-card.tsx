/*
 * Lays out a rounded card from optional pieces around its children. One block at most is built for
 * the top, chosen in the order title, search field, gap for the cap, and it is then placed either
 * inside the clipped body or above it. The outer top margin and the cap's offset both depend on
 * that placement, so the 40 used for an outside title has to stay the same in both. The only state
 * is the search field's text controller.
 */
import { useState, type ReactNode } from 'react';
import { EmojiTextFormatter } from '../../formatters/emoji-text-formatter';
import type { Color } from '../../themes/color';
import { VLFonts } from '../../themes/fonts';
import { textStyleCss } from '../../themes/text-style';
import { VLContext } from '../../themes/theme';
import { IconSVG } from '../icon-svg/icon-svg';
import { FormattedInput } from '../input/formatted-input';
import { TextController } from '../input/text-controller';
import { addInsets, marginCss, type Insets } from '../kit/insets';
import { VLText } from '../text/vl-text';

export interface BorderRadius {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export interface VLCardProps {
  children?: ReactNode;
  title?: string;
  titleIconRight?: ReactNode;
  /**
   * Moves the top block above the body, gives it the page background in place of white, and drops
   * the divider.
   */
  isTitleOut?: boolean;
  /**
   * Serves both as the switch that shows the field and as its placeholder and label. It is ignored
   * when a title is given.
   */
  search?: string;
  onSearch?: (text: string) => void;
  cap?: ReactNode;
  /**
   * Extra distance of the cap from its usual top; it may be negative to raise the cap.
   */
  capTop?: number;
  color?: Color;
  elevation?: number;
  margin?: Insets;
  borderRadius?: number | BorderRadius;
}

/**
 * Kept outside the component so that each render passes the same array to the input.
 */
const searchFormatters = [new EmojiTextFormatter()];

function radiusCss(r: number | BorderRadius): string {
  // CSS reads four radii clockwise from the top left, which is why bottomRight comes before
  // bottomLeft.
  return typeof r === 'number' ? `${r}px` : `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;
}

const Divider = () => <div style={{ height: 1, background: VLContext.backgroundColorGray2.css }} />;

/** A rounded card with an optional title row or search field above its content, and an optional cap icon. */
export function VLCard({
  children,
  title,
  titleIconRight,
  isTitleOut = false,
  search,
  onSearch,
  cap,
  capTop,
  color,
  elevation = 0,
  margin = { bottom: 10 },
  borderRadius = 8,
}: VLCardProps) {
  // Created once through the initialiser, so the typed text survives later renders of the card.
  const [searchController] = useState(() => new TextController());
  // The extra top is 40 for an outside title and 15 for a cap, so a card with both asks for 55 on
  // top of its own margin.
  const outer = addInsets(margin, { left: 8, right: 8, top: (isTitleOut ? 40 : 0) + (cap !== undefined ? 15 : 0) });
  const blockColor = isTitleOut ? VLContext.backgroundColor : VLContext.whiteColor;

  let titleBlock: ReactNode = null;
  // Tested against undefined, so an empty title still produces the row and still hides the search
  // field.
  if (title !== undefined) {
    // The row is a content box: 40 of height plus 10 of bottom padding make 50, and the inside
    // divider adds 1.
    titleBlock = (
      <div data-part="card-title" style={{ background: blockColor.css }}>
        <div style={{ height: 40, display: 'flex', alignItems: 'flex-end', padding: '0 27px 10px 17px', boxSizing: 'content-box' }}>
          <div style={{ flex: 10, minWidth: 0 }}>
            <VLText text={title} style={VLFonts.header2} maxLines={1} overflow="ellipsis" />
          </div>
          <div style={{ flex: 2, display: 'flex', justifyContent: 'center', alignSelf: 'center' }}>{titleIconRight}</div>
        </div>
        {!isTitleOut && <Divider />}
      </div>
    );
  } else if (search !== undefined) {
    titleBlock = (
      <div data-part="card-search" style={{ background: blockColor.css }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 17px 10px 17px' }}>
          <IconSVG name="search" size={18} />
          <FormattedInput
            controller={searchController}
            formatters={searchFormatters}
            placeholder={search}
            onChange={(t) => onSearch?.(t)}
            style={{ ...textStyleCss(VLFonts.body2), height: 24 }}
            ariaLabel={search}
          />
        </div>
        {!isTitleOut && <Divider />}
      </div>
    );
  } else if (cap !== undefined) {
    // Pushes the children down by 30 so they start below the overlapping cap. With a title or
    // search block no such gap is added.
    titleBlock = <div data-part="card-cap-gap" style={{ height: 30 }} />;
  }

  // The blur is twice the offset: an elevation of 3 gives '0 3px 6px'. Zero or less gives no
  // shadow.
  const shadow = elevation > 0 ? `0 ${elevation}px ${elevation * 2}px ${VLContext.backgroundColor.css}` : 'none';
  return (
    <div data-widget="vl-card" style={{ ...marginCss(outer), position: 'relative' }}>
      {isTitleOut && titleBlock}
      <div
        data-part="card-body"
        style={{ background: (color ?? VLContext.whiteColor).css, borderRadius: radiusCss(borderRadius), overflow: 'hidden', boxShadow: shadow }}
      >
        {!isTitleOut && titleBlock}
        {children}
      </div>
      {cap !== undefined && (
        <div data-part="card-cap" style={{ position: 'absolute', top: (isTitleOut ? 40 : 0) + (capTop ?? 0), left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          {cap}
        </div>
      )}
    </div>
  );
}
