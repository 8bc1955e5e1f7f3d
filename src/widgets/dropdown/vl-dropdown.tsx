/*
 * Shows the chosen wallet in a row that opens the list of all items beneath it. Tapping an item
 * records it locally, closes the list and reports it to the owner, in that order. The local pick
 * remembers which value prop it was made against, so it counts only until the owner passes a
 * different value, and the prop then takes over again. Closed and open rows share one row
 * renderer, which differs only in its end piece and tap handler.
 */
import { useState } from 'react';
import { VLFonts } from '../../themes/fonts';
import { VLContext } from '../../themes/theme';
import { IconSVG } from '../icon-svg/icon-svg';
import { marginCss, type Insets } from '../kit/insets';
import { useKit } from '../kit/kit-services';
import { VLText } from '../text/vl-text';

/** What the chooser reads of a wallet. */
export interface DropdownItem {
  /**
   * Compared with === to decide which row is marked, so items with equal ids, or with none, are
   * marked together.
   */
  id?: unknown;
  name?: string | null;
  balance?: string | null;
  currency?: { icon?: string | null; currency?: string | null; symbol?: string | null } | null;
}

export interface VLDropdownProps<T extends DropdownItem> {
  items: readonly T[];
  label: string;
  link?: string;
  margin?: Insets;
  onChange?: (item: T) => void;
  onLinkTap?: () => void;
  value?: T | null;
  /**
   * Turning this off dims the chooser and blocks the toggle; the link above it still responds.
   */
  enabled?: boolean;
}

function Row<T extends DropdownItem>({ item, end, onTap }: { item: T | null | undefined; end: React.ReactNode; onTap?: () => void }) {
  const kit = useKit();
  // Without an item or its currency the row is blank but keeps its height of 54 and its tap
  // handler, so the list can be opened when nothing is chosen yet.
  if (!item || !item.currency) return <div data-part="dropdown-row" style={{ height: 54 }} onClick={onTap} />;
  // The kit's formatter is optional. Without it, a balance of '5' and a symbol 'ABC' read '5 ABC',
  // with the currency field used when the symbol is null. A missing balance counts as '0'.
  const balance = kit.currencyText?.(item.balance ?? '0', item.currency) ?? `${item.balance ?? '0'} ${item.currency.symbol ?? item.currency.currency ?? ''}`;
  return (
    <div data-part="dropdown-row" onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '9px 16px', minHeight: 54, boxSizing: 'border-box', cursor: onTap ? 'pointer' : 'default' }}>
      <IconSVG name={item.currency.icon ?? ''} size={36} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <VLText text={item.name ?? ''} style={VLContext.titleListStyle} maxLines={1} overflow="ellipsis" />
        <VLText text={balance} style={VLContext.subtitleListStyle} maxLines={1} overflow="ellipsis" />
      </div>
      {end}
    </div>
  );
}

/**
 * The chosen mark is a ring: a border of 5 within an 18 pixel box leaves a hole of 8. The others
 * are plain filled discs.
 */
const mark = (chosen: boolean) => (
  <div
    data-part="dropdown-mark"
    data-chosen={chosen}
    style={{ width: 18, height: 18, boxSizing: 'border-box', borderRadius: '50%', flex: 'none', ...(chosen ? { border: `5px solid ${VLContext.primaryColor.css}` } : { background: VLContext.subtitleListLightColor.css }) }}
  />
);

/** A labelled wallet chooser that opens the list of wallets in place beneath the chosen one. */
export function VLDropdown<T extends DropdownItem>({ items, label, link, margin, onChange, onLinkTap = VLDropdown.defaultEventVoid, value, enabled = true }: VLDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  // With value A, picking B stores { from: A, value: B } and B is shown. Once the owner passes B,
  // from no longer matches and the prop is used. An owner that keeps passing A goes on showing B.
  const [picked, setPicked] = useState<{ from: T | null | undefined; value: T } | undefined>(undefined);
  // The pick shows at once, before the caller builds the chooser again.
  const chosen = picked && picked.from === value ? picked.value : value;
  // A single item leaves nothing to choose, so the arrow, the marks and the opening are all left
  // out.
  const many = items.length > 1;
  const toggle = () => {
    if (many && enabled) setOpen((o) => !o);
  };
  const choose = (item: T) => {
    // Stores the prop and not the currently shown pick, so a second pick made before the owner
    // reacts still matches the prop and is shown.
    setPicked({ from: value, value: item });
    setOpen(false);
    onChange?.(item);
  };
  return (
    <div data-widget="vl-dropdown" data-open={open} style={marginCss(margin)}>
      <div style={{ height: 30, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <VLText text={label} style={open ? { ...VLFonts.body2, color: VLContext.primaryColor } : VLFonts.body2} maxLines={1} overflow="ellipsis" />
        {link !== undefined && (
          <div role="link" style={{ cursor: 'pointer' }} onClick={onLinkTap}>
            <VLText text={link} style={VLContext.linkStyle} />
          </div>
        )}
      </div>
      <div
        style={{
          background: VLContext.backgroundColorGray.css,
          borderRadius: 12,
          overflow: 'hidden',
          boxShadow: open ? '0 2px 4px rgba(0, 0, 0, 0.14), 0 1px 6px rgba(0, 0, 0, 0.1)' : 'none',
          opacity: enabled ? 1 : 0.6,
        }}
      >
        <Row item={chosen} onTap={toggle} end={many ? <IconSVG name={open ? 'arrow-up' : 'arrow-down'} size={24} /> : null} />
        {open &&
          items.map((item, i) => (
            <div key={i} role="option" aria-selected={item.id === chosen?.id} style={{ background: VLContext.whiteColor.css }}>
              <Row item={item} onTap={() => choose(item)} end={many ? mark(item.id === chosen?.id) : null} />
            </div>
          ))}
      </div>
    </div>
  );
}

// The default for onLinkTap is looked up when the component is called, by which time this
// module-level assignment has run.
VLDropdown.defaultEventVoid = (): void => {};
