import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Navigator, RouteEntry } from './navigator';
import { RouteEntryContext } from './route-entry-context';
import { useStack } from './use-stack';
import './navigator.css';

/** Duration of the iOS-style slide between pages. */
export const ROUTE_TRANSITION_MS = 600;

interface Layer {
  entry: RouteEntry;
  phase: 'entering' | 'shown' | 'exiting';
}

/**
 * Renders the navigator's stack: every page stays mounted (so it keeps its state while covered),
 * a new page slides in from the right over 600 ms while the one below moves a third to the left,
 * a closed page slides out the same way, and dialogs and sheets lie on top with their barrier.
 */
export function NavigatorView({ nav, wrap }: { nav: Navigator; wrap?: (entry: RouteEntry, page: ReactNode) => ReactNode }) {
  const stack = useStack(nav);
  const [layers, setLayers] = useState<Layer[]>(() => stack.map((entry) => ({ entry, phase: 'shown' })));
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      setLayers(stack.map((entry) => ({ entry, phase: 'shown' })));
      return;
    }
    setLayers((old) => {
      const live = new Set(stack);
      const known = new Set(old.map((l) => l.entry));
      const next: Layer[] = [];
      // Keep stack order; a leaving layer stays at its old place until its slide ends.
      for (const l of old) {
        if (live.has(l.entry)) next.push({ entry: l.entry, phase: l.phase === 'exiting' ? 'shown' : l.phase });
        else next.push({ entry: l.entry, phase: 'exiting' });
      }
      for (const e of stack) if (!known.has(e)) next.push({ entry: e, phase: 'entering' });
      const order = new Map(stack.map((e, i) => [e, i] as const));
      return next.sort((a, b) => (order.get(a.entry) ?? Infinity) - (order.get(b.entry) ?? Infinity) || 0);
    });
    const t = setTimeout(() => {
      setLayers((old) =>
        old.filter((l) => l.phase !== 'exiting').map((l) => (l.phase === 'entering' ? { ...l, phase: 'shown' } : l)),
      );
    }, ROUTE_TRANSITION_MS);
    return () => clearTimeout(t);
  }, [stack]);

  const pages = layers.filter((l) => l.entry.kind === 'page' && l.phase !== 'exiting');
  const topPage = pages[pages.length - 1]?.entry;
  const belowTop = pages[pages.length - 2]?.entry;

  return (
    <div className="vl-nav" style={{ ['--route-duration' as string]: `${ROUTE_TRANSITION_MS}ms` }}>
      {layers.map(({ entry, phase }) => {
        if (entry.kind === 'page') {
          const covered = entry !== topPage && phase !== 'exiting';
          const hidden = covered && entry !== belowTop && phase === 'shown';
          const className = [
            'vl-page',
            `vl-${phase}`,
            covered ? 'vl-covered' : '',
            hidden ? 'vl-hidden' : '',
          ].join(' ');
          const Page = entry.page!;
          const page = (
            <RouteEntryContext.Provider value={entry}>
              <Page entry={entry} />
            </RouteEntryContext.Provider>
          );
          return (
            <div
              key={entry.key}
              className={className}
              data-route={entry.name}
              // A covered or leaving page is neither read out nor operable.
              aria-hidden={covered || phase === 'exiting' || undefined}
              inert={covered || phase === 'exiting' || undefined}
            >
              {wrap ? wrap(entry, page) : page}
            </div>
          );
        }
        return (
          <div
            key={entry.key}
            className={`vl-overlay vl-${entry.kind} vl-${phase}`}
            // A closing dialog fades out, but its buttons are gone at once.
            aria-hidden={phase === 'exiting' || undefined}
            inert={phase === 'exiting' || undefined}
            onClick={(ev) => {
              if (ev.target === ev.currentTarget && entry.options.dismissible) nav.remove(entry);
            }}
          >
            <div className="vl-overlay-body" role={entry.kind === 'dialog' ? 'dialog' : undefined} aria-modal="true">
              {entry.render?.(entry)}
            </div>
          </div>
        );
      })}
    </div>
  );
}
