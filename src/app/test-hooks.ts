import type { Navigator } from '../platform/navigator';
import { registry } from '../platform/registry';
import { installTestHooks } from '../platform/test-hooks';
import { vendorLog } from '../platform/vendor-log';
import { Pin } from '../models/pin.model';
import { Api } from '../services/api/api.service';
import { SettingsStore } from '../services/settings/settings.store';
import { Tokens } from '../repositories/token/tokens';

/** What browser tests of a test build may reach directly (never part of other builds). */
export function testHooks(nav: Navigator): void {
  installTestHooks({
    open: (name: string, args?: unknown) => void nav.to(name, args),
    openRoot: (name: string, args?: unknown) => void nav.offAll(name, args),
    route: () => nav.currentPage?.name,
    args: () => nav.currentPage?.argMap,
    stack: () => nav.stack.map((e) => e.name),
    api: registry.find(Api),
    crashRecords: () => vendorLog.of('crash').length,
    /** Switches the PIN lock on with a test code, as the PIN screens would. */
    setPinOn: () => registry.find(SettingsStore).setPin(new Pin({ code: '1111', ispin: true })),
    /** The settings hub on a page of its own (a route only test builds have), until the tab shell shows it. */
    openSettingsHub: () => {
      const name = '/test_settings';
      if (!nav.hasRoute(name)) nav.setRoutes([...nav.routes, { name, load: () => import('../screens/settings/settings-hub.route').then((m) => m.default) }]);
      void nav.to(name);
    },
    setSessionToken: (token: string | null) => {
      // In memory only: the box keeps what it had, so a reload starts as before.
      Tokens.session = token;
    },
  });
}
