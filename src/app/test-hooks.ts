import type { Navigator } from '../platform/navigator';
import { registry } from '../platform/registry';
import { installTestHooks } from '../platform/test-hooks';
import { injectScan } from '../platform/scanner';
import { vendorLog } from '../platform/vendor-log';
import { Pin } from '../models/pin.model';
import { Api } from '../services/api/api.service';
import { MnemonicService } from '../services/mnemonic/mnemonic.service';
import { SettingsStore } from '../services/settings/settings.store';
import { WalletsService } from '../services/wallets/wallets.service';
import { Contacts } from '../services/contacts/contacts.service';
import { CurrencyService } from '../services/currency/currency.service';
import { openWithWallet, routeResults, walletFacts } from './test-wallet-facts';
import { Tokens } from '../repositories/token/tokens';
import { NotificationService } from '../services/notifications/notification.service';
import { Utils } from '../services/utils/utils';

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
    /** The identifier of the signed-in account's main recovery phrase on this phone. */
    mainMnemonicId: () => registry.maybeFind(MnemonicService)?.getMnemonicMain()?.id ?? null,
    /** Switches the PIN lock on with a test code, as the PIN screens would. */
    setPinOn: () => registry.find(SettingsStore).setPin(new Pin({ code: '1111', ispin: true })),
    /** Creates a wallet as the add-wallet page would (a phrase wallet on the main phrase); answers the list. */
    createWallet: async (kind: 'crypto' | 'centralized' | 'fiat', code: string, name: string) => {
      const wallets = registry.find(WalletsService);
      if (kind === 'crypto') await wallets.createHD(registry.find(MnemonicService).getMnemonicMain()?.id ?? '', name, code);
      else if (kind === 'centralized') await wallets.createCentralized(name, code);
      else await wallets.createFiat(name, code);
      return wallets.getWallets().map((w) => ({ id: w.id, name: w.name, currencyCode: w.currencyCode, balance: w.balance }));
    },
    /** The wallets with their balances as the app holds them. */
    walletBalances: () => registry.find(WalletsService).getWallets().map((w) => ({ id: w.id, name: w.name, currencyCode: w.currencyCode, balance: w.balance })),
    /** Keeps a session token as a sign-in would, so the next start opens signed in. */
    storeSession: async (token: string) => {
      await Utils.setAuth();
      await Tokens.setSession(token);
    },
    /** Loads the inbox, as the message list does when it opens. */
    reloadInbox: () => registry.find(NotificationService).upload(),
    /** Marks every loaded message read, as the message list does. */
    readInbox: async () => {
      const inbox = registry.find(NotificationService);
      await inbox.viewed(inbox.repository.list.filter((m) => !m.viewed).map((m) => m.id));
    },
    wallets: () => walletFacts(),
    openWithWallet: (name: string, walletId: string, args: Record<string, unknown> = {}) => openWithWallet(nav, name, walletId, args),
    results: () => routeResults,
    /** What the wallet list's phone top-up tile does: ask for the address book, then open the recipient step. */
    askContacts: () => registry.find(Contacts).askPermissions(),
    /** Loads the currencies phone top-ups can be paid in, as the tab shell does at its start. */
    loadPhoneCurrencies: () => registry.find(CurrencyService).uploadAvailableCurrenciesForPhone(),
    /**
     * Routes whose arguments hold a `Wallet`, which `open` cannot pass: the listed wallet of that
     * id. Answers false, opening nothing, while the stored wallets do not hold it (yet).
     */
    openPayments: (walletId: string) => openListedWallet(nav, '/payments', walletId, {}),
    openCards: (walletId: string, payinsInfo: Record<string, unknown>) => openListedWallet(nav, '/cards', walletId, { payinsInfo }),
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
    loadWallets: async () => {
      const wallets = registry.find(WalletsService);
      const loaded = await wallets.uploadRepository({ force: true, isAuth: true });
      // The wallet list page rebuilds the list from the store; without that page, this does.
      await wallets.updateAll();
      return loaded;
    },
    /** A wallet of a new main phrase held on this phone (so its sends can be signed here); answers its id. */
    phraseWallet: async (code: string, name: string) => {
      const phrases = registry.find(MnemonicService);
      if (!phrases.getMnemonicMain()) await phrases.generateMainMnemonicWithSave();
      const main = phrases.getMnemonicMain();
      if (!main?.id) return null;
      const wallets = registry.find(WalletsService);
      await wallets.createHD(main.id, name, code);
      return listedId(name);
    },
    /** A wallet of an imported private key (hexadecimal), kept on this phone; answers its id. */
    importedWallet: async (code: string, name: string, key: string) => {
      await registry.find(WalletsService).createSimple(name, code, key);
      return listedId(name);
    },
    /** A USDT token wallet under a listed Tron wallet; answers its id. */
    tokenWallet: async (parentId: string, name: string) => {
      await registry.find(WalletsService).createToken(name, 'USDT', parentId);
      return listedId(name);
    },
    /** One wallet of the in-memory list, to pass as a route argument. */
    wallet: (id: string) => registry.find(WalletsService).getWallets().find((w) => w.id === id),
  });
}

/** The id of the listed wallet of that name, once the list has been rebuilt from the store's change event. */
async function listedId(name: string): Promise<string | null> {
  const wallets = registry.find(WalletsService);
  for (let i = 0; i < 100; i++) {
    await wallets.updateAll();
    const made = wallets.getWallets().find((w) => w.name === name);
    if (made?.id) return made.id;
    await new Promise((r) => setTimeout(r, 50));
  }
  return null;
}

async function openListedWallet(nav: Navigator, name: string, walletId: string, args: Record<string, unknown>): Promise<boolean> {
  const wallets = registry.find(WalletsService);
  // Without the wallet list page nothing may have built the list from the stored wallets yet.
  if (!wallets.getWalletId(walletId)) await wallets.updateAll();
  const wallet = wallets.getWalletId(walletId);
  if (!wallet) return false;
  void nav.to(name, { ...args, wallet });
  return true;
}

/** Development builds get only what stands in for the phone's hardware: the scanned code. */
export function devHooks(): void {
  installTestHooks({ scanQr: (text: string) => injectScan(text) });
}
