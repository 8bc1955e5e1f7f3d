import { useEffect, useRef, useState, type ReactNode } from 'react';
import { navigation } from '../../platform/navigator';
import { VLContext } from '../../themes/theme';
import { IconSVG } from '../icon-svg/icon-svg';
import { useKit } from '../kit/kit-services';
import { VLRing } from '../ring/vl-ring';
import { VLSize } from '../size/vl-size';
import type { Size } from '../size/size';
import { TAB_ACTIVE_COLOR, VLTab } from './vl-tab';

/** What the bar reads of a tab item. */
export interface TabItem {
  index: number;
  screen?: ReactNode | null;
  icon: string;
  activeIcon: string;
  screenName: string;
  route: string;
  badge?: number | null;
}

export interface VLTabsProps<T extends TabItem> {
  items: readonly T[];
  titles: readonly string[];
  onChange?: (change: { screen: T }) => void;
  /** The root route's arguments; the current page's arguments when not given. */
  args?: Record<string, unknown>;
}

export const TAB_BAR_HEIGHT = 56;
export const EXCHANGE_INDEX = 1;
const FAB_SIZE = 56;

/**
 * The start tab from the route argument "tab" (a tab name member, or its name): exchange 1,
 * settings 2, anything else 0.
 */
export function startIndex(args: Record<string, unknown> | undefined): number {
  const tab = args?.['tab'];
  const name = typeof tab === 'string' ? tab : tab !== null && typeof tab === 'object' && 'name' in tab ? (tab as { name: unknown }).name : undefined;
  if (name === 'exchange') return 1;
  if (name === 'settings') return 2;
  return 0;
}

/**
 * The bottom tab bar of the signed-in root screen, with the selected tab's page above it and the
 * round exchange button docked in its notch. The bar reports the selected tab's screen name once
 * when it starts and again on each change of selection.
 */
export function VLTabs<T extends TabItem>({ items, titles, onChange, args }: VLTabsProps<T>) {
  const kit = useKit();
  const [index, setIndex] = useState(() => startIndex(args ?? navigation.currentPage?.argMap));
  const [fab, setFab] = useState<Size>({ width: 0, height: 0 });
  const [quiet, setQuiet] = useState(() => (kit.spinner?.sleepCount ?? 0) >= 1);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const sub = kit.spinner?.sleeping.listen((v) => {
      if (shown.current) setQuiet(v);
    });
    return () => {
      shown.current = false;
      sub?.cancel();
    };
  }, [kit.spinner]);

  const selected = items[index];
  useEffect(() => {
    if (selected) kit.analytics?.eventScreen(selected.screenName);
    // Reported on start and on each change of selection only, not on every rebuild.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);

  const openExchange = () => {
    const item = items[EXCHANGE_INDEX];
    if (item) void navigation.to(item.route).catch(() => undefined);
  };

  const tap = (i: number) => {
    if (i === index) return;
    if (i === EXCHANGE_INDEX) {
      openExchange();
      return;
    }
    setIndex(i);
    const item = items[i];
    if (item) onChange?.({ screen: item });
  };

  return (
    <div data-widget="vl-tabs" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div data-part="tab-page" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {selected?.screen ?? null}
      </div>
      <div
        role="tablist"
        data-part="tab-bar"
        style={{
          position: 'relative',
          flex: 'none',
          height: TAB_BAR_HEIGHT,
          display: 'flex',
          background: VLContext.whiteColor.css,
          boxShadow: '0 -2px 10px rgba(65, 69, 97, 0.08)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          // The round notch the exchange button sits in.
          WebkitMaskImage: `radial-gradient(circle ${FAB_SIZE / 2 + 6}px at 50% 0, transparent 98%, #000 100%)`,
          maskImage: `radial-gradient(circle ${FAB_SIZE / 2 + 6}px at 50% 0, transparent 98%, #000 100%)`,
        }}
      >
        {items.map((item) => (
          <VLTab
            key={item.index}
            index={item.index}
            icon={item.icon}
            activeIcon={item.activeIcon}
            badge={item.badge}
            activeColor={TAB_ACTIVE_COLOR}
            title={titles[item.index] ?? ''}
            currentIndex={index}
            onTap={tap}
          />
        ))}
      </div>
      <div style={{ position: 'absolute', left: '50%', bottom: `calc(${TAB_BAR_HEIGHT}px + env(safe-area-inset-bottom, 0px) - ${FAB_SIZE / 2}px)`, transform: 'translateX(-50%)' }}>
        <VLSize onSize={setFab}>
          <button
            type="button"
            data-part="tab-exchange"
            aria-label="exchange"
            onClick={openExchange}
            style={{
              width: FAB_SIZE,
              height: FAB_SIZE,
              borderRadius: '50%',
              border: 'none',
              background: VLContext.primaryColor.css,
              boxShadow: '0 4px 10px rgba(108, 99, 255, 0.35)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              padding: 0,
            }}
          >
            <IconSVG name="tab-exchange" />
          </button>
        </VLSize>
        {quiet && fab.width > 0 && (
          <div data-part="tab-quiet-ring" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
            <VLRing color={VLContext.primaryColorLight} size={fab.width} stroke={4} />
          </div>
        )}
      </div>
    </div>
  );
}
