/*
 * Opens the root screen on one of its two pages. Both pages are loaded ahead in idle time, while
 * an opening waits just for the one the session token calls for.
 */
import type { RouteModule } from '../../platform/navigator';
import { afterPaintWhenIdle } from '../../platform/timing';
import { Tokens } from '../../repositories/token/tokens';
import { bindRootPage, loadedRootPage, loadRootPage, rootPageFor } from './root-pages';
import { RootScreen } from './root.screen';

export default {
  page: RootScreen,
  binding: (entry) => {
    bindRootPage('welcome', entry);
    bindRootPage('tabs', entry);
  },
  prepare: () => {
    afterPaintWhenIdle(() => {
      for (const name of ['welcome', 'tabs'] as const) void loadRootPage(name).catch(() => undefined);
    });
    return Promise.resolve();
  },
  opening: () => {
    const name = rootPageFor(Tokens.session);
    // A page already loaded gives undefined, leaving nothing to wait for.
    return loadedRootPage(name) ? undefined : loadRootPage(name).then(() => undefined);
  },
} satisfies RouteModule;
