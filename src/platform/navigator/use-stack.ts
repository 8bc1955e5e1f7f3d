/*
 * Re-renders a component on each reported stack change; the snapshot array stays identical in
 * between.
 */
import { useSyncExternalStore } from 'react';
import type { Navigator, RouteEntry } from './navigator';

export function useStack(nav: Navigator): readonly RouteEntry[] {
  return useSyncExternalStore(
    (cb) => nav.subscribe(cb),
    () => nav.stack,
  );
}
