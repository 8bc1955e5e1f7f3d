import type { RouteEntry } from '../../platform/navigator';
import type { RootPage } from './root-page';

export type { RootPage };

export type RootPageName = 'welcome' | 'tabs';

/** Which page the root shows for a session token. */
export function rootPageFor(session: string | null | undefined): RootPageName {
  return session ? 'tabs' : 'welcome';
}

// A new user's first screen needs only the welcome carousel, a signed-in one only the tab shell:
// each arrives with the opening that shows it, the other one when the app is idle.
const importers: Record<RootPageName, () => Promise<{ default: RootPage }>> = {
  welcome: () => import('../welcome/welcome.root'),
  tabs: () => import('../tabs/tabs.root'),
};

const loaded = new Map<RootPageName, RootPage>();
const loading = new Map<RootPageName, Promise<RootPage>>();

/** The page when its module is there. */
export function loadedRootPage(name: RootPageName): RootPage | undefined {
  return loaded.get(name);
}

/** Loads the page's module once; a failed load is tried again on the next call. */
export function loadRootPage(name: RootPageName): Promise<RootPage> {
  const known = loaded.get(name);
  if (known) return Promise.resolve(known);
  let pending = loading.get(name);
  if (!pending) {
    pending = importers[name]().then(
      (m) => {
        loaded.set(name, m.default);
        loading.delete(name);
        return m.default;
      },
      (e: unknown) => {
        loading.delete(name);
        throw e;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

const bound = new WeakMap<RouteEntry, Set<RootPageName>>();

/**
 * Registers a loaded page's controllers on a root entry, once per entry. The welcome page of a
 * new user never loads the tab shell for this: its controller is bound when the shell is first
 * drawn on that entry.
 */
export function bindRootPage(name: RootPageName, entry: RouteEntry): void {
  const page = loaded.get(name);
  if (!page) return;
  let names = bound.get(entry);
  if (!names) bound.set(entry, (names = new Set()));
  if (names.has(name)) return;
  names.add(name);
  page.bind?.(entry);
}
