import type { Navigator } from './navigator';

/**
 * Guard entries above the app's base entry. A Back the browser computes before it has seen the
 * re-armed guard of the previous Back (two quick Backs) steps from the stale position; with one
 * guard that step left the app's document, with several it still lands on one of ours.
 */
const GUARD_DEPTH = 3;

interface GuardState {
  velmo: 'base' | 'guard';
  depth: number;
}

function depthOf(state: unknown): number {
  const s = state as Partial<GuardState> | null;
  return s && (s.velmo === 'base' || s.velmo === 'guard') && typeof s.depth === 'number' ? s.depth : 0;
}

/**
 * Keeps the browser's history out of the app: the address bar always shows the app's root, and
 * Back is caught by guard entries and handed to the navigator, which may refuse it. Nothing a
 * screen holds ever reaches the address bar or the history.
 */
export function installWebBackGuard(nav: Navigator): () => void {
  const root = window.location.pathname.startsWith('/') ? '/' : window.location.pathname;
  const arm = (from: number): void => {
    for (let depth = from + 1; depth <= GUARD_DEPTH; depth++) window.history.pushState({ velmo: 'guard', depth } satisfies GuardState, '', root);
  };
  window.history.replaceState({ velmo: 'base', depth: 0 } satisfies GuardState, '', root);
  arm(0);
  const onPop = (event: PopStateEvent): void => {
    const depth = depthOf(event.state);
    // Only a step down is a Back; the top guard is where the app always stands.
    if (depth >= GUARD_DEPTH) return;
    // Re-arm the guards first, so that a second Back while a screen refuses still lands here.
    arm(depth);
    void nav.maybeBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
