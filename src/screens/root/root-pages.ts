import { loadOnce } from '../../platform/lazy';
import type { RouteEntry } from '../../platform/navigator';
import type { RootPage } from './root-page';

export type { RootPage };

export type RootPageName = 'welcome' | 'tabs';

/** Which page the root shows for a session token. */
export function rootPageFor(session: string | null | undefined): RootPageName {
  return session ? 'tabs' : 'welcome';
}

const loaded = new Map<RootPageName, RootPage>();

const loader = (name: RootPageName, load: () => Promise<{ default: RootPage }>) =>
  loadOnce(async () => {
    const page = (await load()).default;
    loaded.set(name, page);
    return page;
  });

// A new user's first screen needs only the welcome carousel, a signed-in one only the tab shell:
// each arrives with the opening that shows it, the other one when the app is idle.
const loaders: Record<RootPageName, () => Promise<RootPage>> = {
  welcome: loader('welcome', () => import('../welcome/welcome.root')),
  tabs: loader('tabs', () => import('../tabs/tabs.root')),
};

/** The page when its module is there. */
export function loadedRootPage(name: RootPageName): RootPage | undefined {
  return loaded.get(name);
}

/** Loads the page's module once; a failed load is tried again on the next call. */
export function loadRootPage(name: RootPageName): Promise<RootPage> {
  return loaders[name]();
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
