import type { Navigator } from '../platform/navigator';
import { registry } from '../platform/registry';
import { installTestHooks } from '../platform/test-hooks';
import { injectScan } from '../platform/scanner';
import { vendorLog } from '../platform/vendor-log';
import { Pin } from '../models/pin.model';
import { Api } from '../services/api/api.service';
import { SettingsStore } from '../services/settings/settings.store';
import { Tokens } from '../repositories/token/tokens';
import { WalletsService } from '../services/wallets/wallets.service';
import { Contacts } from '../services/contacts/contacts.service';
import { CurrencyService } from '../services/currency/currency.service';
import { openWithWallet, routeResults, walletFacts } from './test-wallet-facts';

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
    wallets: () => walletFacts(),
    openWithWallet: (name: string, walletId: string, args: Record<string, unknown> = {}) => openWithWallet(nav, name, walletId, args),
    results: () => routeResults,
    /** What the wallet list's phone top-up tile does: ask for the address book, then open the recipient step. */
    askContacts: () => registry.find(Contacts).askPermissions(),
    /** Loads the currencies phone top-ups can be paid in, as the tab shell does at its start. */
    loadPhoneCurrencies: () => registry.find(CurrencyService).uploadAvailableCurrenciesForPhone(),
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
    /** A QR code's text, as if the camera of the open scanner had read it; answers whether one was open. */
    scanQr: (text: string) => injectScan(text),
    /** Opens a route and answers its result; a map result comes back as a plain object. */
    openForResult: async (name: string, args?: unknown) => {
      const result = await nav.to(name, args);
      return result instanceof Map ? Object.fromEntries(result) : result;
    },
    /** Reloads the wallet list from the backend, as sign-in does. */
    loadWallets: () => registry.find(WalletsService).uploadRepository({ force: true, isAuth: true }),
    /** One wallet of the in-memory list, to pass as a route argument. */
    wallet: (id: string) => registry.find(WalletsService).getWallets().find((w) => w.id === id),
  });
}

/** Development builds get only what stands in for the phone's hardware: the scanned code. */
export function devHooks(): void {
  installTestHooks({ scanQr: (text: string) => injectScan(text) });
}
