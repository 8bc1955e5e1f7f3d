import type { Navigator } from './navigator';

/**
 * Keeps the browser's history out of the app: the address bar always shows the app's root, and
 * Back is caught by a guard entry and handed to the navigator, which may refuse it. Nothing a
 * screen holds ever reaches the address bar or the history.
 */
export function installWebBackGuard(nav: Navigator): () => void {
  const root = window.location.pathname.startsWith('/') ? '/' : window.location.pathname;
  window.history.replaceState({ velmo: 'base' }, '', root);
  window.history.pushState({ velmo: 'guard' }, '', root);
  const onPop = (): void => {
    // Re-arm the guard first, so that a second Back while a screen refuses still lands here.
    window.history.pushState({ velmo: 'guard' }, '', root);
    void nav.maybeBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
