/*
 * Draws a tab from its props alone: comparing its own index with the current one decides both the
 * icon and the title colour. A click passes the index up even when the tab is already selected, so
 * the caller decides what a repeated tap does.
 */
import { Color } from '../../themes/color';
import { VLBadge } from '../badge/vl-badge';
import { IconSVG } from '../icon-svg/icon-svg';
import { VLText } from '../text/vl-text';

/**
 * The first byte is the alpha: 0xff6c63ff is an opaque #6c63ff.
 */
export const TAB_ACTIVE_COLOR = new Color(0xff6c63ff);
export const TAB_IDLE_COLOR = new Color(0xffcfcfcf);

export interface VLTabProps {
  index: number;
  icon: string;
  activeIcon: string;
  /**
   * Undefined, null and anything below 1 draw the icon without a badge.
   */
  badge?: number | null;
  activeColor: Color;
  title: string;
  currentIndex: number;
  onTap: (index: number) => void;
}

/** One tab of the bottom bar: its icon (with a badge from 1 up) over its title. */
export function VLTab({ index, icon, activeIcon, badge, activeColor, title, currentIndex, onTap }: VLTabProps) {
  const active = currentIndex === index;
  const iconView = <IconSVG name={active ? activeIcon : icon} size={26} />;
  return (
    <div
      role="tab"
      aria-selected={active}
      data-widget="vl-tab"
      onClick={() => onTap(index)}
      style={{ flex: 4, height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: 'transparent', cursor: 'pointer', minWidth: 0 }}
    >
      {badge !== undefined && badge !== null && badge >= 1 ? <VLBadge text={String(badge)}>{iconView}</VLBadge> : iconView}
      <VLText text={title} style={{ fontSize: 13, color: active ? activeColor : TAB_IDLE_COLOR }} maxLines={1} overflow="ellipsis" />
    </div>
  );
}
