import type { RouteModule } from '../../platform/navigator';
import { afterPaintWhenIdle } from '../../platform/timing';
import { Tokens } from '../../repositories/token/tokens';
import { loadedRootPage, loadRootPage } from './root-pages';
import { RootScreen, rootPageFor } from './root.screen';

export default {
  page: RootScreen,
  binding: (entry) => {
    const tabs = loadedRootPage('tabs');
    if (tabs) tabs.bind?.(entry);
    // A root opened without a session still answers for the tab shell's controller, should a
    // token arrive while it is up.
    else
      loadRootPage('tabs').then(
        (page) => {
          if (!entry.closed) page.bind?.(entry);
        },
        () => undefined,
      );
  },
  prepare: () => {
    afterPaintWhenIdle(() => {
      for (const name of ['welcome', 'tabs'] as const) void loadRootPage(name).catch(() => undefined);
    });
    return Promise.resolve();
  },
  opening: () => {
    const name = rootPageFor(Tokens.session);
    return loadedRootPage(name) ? undefined : loadRootPage(name).then(() => undefined);
  },
} satisfies RouteModule;
