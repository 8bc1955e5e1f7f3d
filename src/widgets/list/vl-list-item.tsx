/*
 * Draws one list row and decides what stands at its end. VLListItem asks trailingOf for the end
 * element and leaves out its wrapper when the answer is null. Both read a missing enabled as true,
 * so the busy ring and the loss of the tap action go together.
 */
import type { ReactNode } from 'react';
import { VLContext } from '../../themes/theme';
import { IconSVG } from '../icon-svg/icon-svg';
import { RING_SM, VLRing } from '../ring/vl-ring';
import { VLSwitch } from '../switch/vl-switch';
import { VLText } from '../text/vl-text';
import type { ListRow } from './list-row';

/** The element at a row's end, by the row's keys. */
export function trailingOf(row: ListRow): ReactNode {
  const enabled = row.enabled ?? true;
  // This comes before the other keys, so a disabled row shows the ring even if it has its own
  // right element or a switch.
  if (!enabled) return <VLRing color={VLContext.primaryColor} {...RING_SM} />;
  // A tap action wins over a switch: with both ontap and onswitch the arrow is shown. A right of
  // null also falls back to the arrow.
  if (row.ontap || row.right !== undefined) return row.right ?? <IconSVG name="arrow-right" />;
  if (row.onswitch) return <VLSwitch value={row.switch ?? false} onChange={row.onswitch} label={row.title} />;
  return null;
}

/** One row of `VLList`: icon, title and subtitle, trailing element, optional description below. */
export function VLListItem({ row }: { row: ListRow }) {
  const enabled = row.enabled ?? true;
  // A disabled row gets neither the click handler nor the button role, even when ontap is given.
  const tappable = enabled && row.ontap !== undefined;
  // A string is taken as an icon name and drawn at 48; a ready element keeps its own size.
  const icon = typeof row.icon === 'string' ? <IconSVG name={row.icon} size={48} /> : row.icon;
  const trailing = trailingOf(row);
  return (
    <div data-part="list-row" data-enabled={enabled} style={{ background: VLContext.whiteColor.css }}>
      <div
        role={tappable ? 'button' : undefined}
        onClick={tappable ? row.ontap : undefined}
        style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '10px 16px', minHeight: 56, boxSizing: 'border-box', cursor: tappable ? 'pointer' : 'default' }}
      >
        {icon !== undefined && icon !== null && <div style={{ flex: 'none', display: 'flex' }}>{icon}</div>}
        <div style={{ flex: 1, minWidth: 0 }}>
          {row.title !== undefined && <VLText className="vl-list-title" text={row.title} style={row.titleStyle ?? VLContext.titleListStyle} maxLines={1} overflow="ellipsis" />}
          {row.subtitle !== undefined && <VLText text={row.subtitle} style={row.subtitleStyle ?? VLContext.subtitleListStyle} maxLines={2} overflow="ellipsis" />}
        </div>
        {trailing !== null && <div data-part="list-trailing" style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{trailing}</div>}
      </div>
      {row.description !== undefined && (
        <div style={{ display: 'flex', padding: '0 16px 10px' }}>
          <div style={{ flex: 1 }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <VLText text={row.description} style={VLContext.subtitleListStyle} />
          </div>
        </div>
      )}
    </div>
  );
}
