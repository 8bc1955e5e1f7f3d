/*
 * Defines the services the send form and its confirmation depend on, and builds that set from
 * given replacements plus registry lookups. Both controllers call transferDeps in their
 * constructor and then read services from the result. A lookup runs at the first read of a
 * service, so a test needs to supply only what its path touches.
 */
import { navigation, type Navigator } from '../../platform/navigator';
import { readClipboard } from '../../platform/clipboard';
import { registry } from '../../platform/registry';
import type { Wallet } from '../../models/wallet.model';
import { Alert } from '../../services/alert/alert.service';
import { CurrencyService } from '../../services/currency/currency.service';
import { Error as ErrorService } from '../../services/error/error.service';
import { Fire } from '../../services/firebase/fire.service';
import { Picker } from '../../services/picker/picker.service';
import { RouteService } from '../../services/route/route.service';
import { SettingsStore } from '../../services/settings/settings.store';
import { Tr, type TrValues } from '../../services/translation/tr.service';
import { TxService } from '../../services/tx/tx.service';
import { UserService } from '../../services/user/user.service';
import { WalletsService } from '../../services/wallets/wallets.service';

/** What the send form and its confirmation use of the services. */
export interface TransferDeps {
  /**
   * Written out by hand rather than picked from WalletsService, so a plain object with these four
   * methods will do.
   */
  wallets: {
    getWallets(): Wallet[];
    getWalletId(id: string | null | undefined): Wallet | undefined;
    getUseCurrencyCode(wallet: Wallet): string;
    uploadRepository(o: { force?: boolean }): Promise<boolean>;
  };
  currency: Pick<CurrencyService, 'getCurrency' | 'cryptoCurrencies'>;
  settings: Pick<SettingsStore, 'getCurrency' | 'getFee'>;
  tx: Pick<TxService, 'createTrust' | 'createCentralized' | 'createFiat' | 'infoFiat' | 'signCrypto' | 'send' | 'sendCentralized' | 'sendFiat'>;
  users: Pick<UserService, 'getVideoVerificationStatusFromApi' | 'user'>;
  fire: Pick<Fire, 'eventScreen' | 'eventAction' | 'handleEventClickError'>;
  alert: Pick<Alert, 'error' | 'warning' | 'templateSuccess' | 'setOkFn'>;
  picker: Pick<Picker, 'show'>;
  route: Pick<RouteService, 'toRoot'>;
  nav: Pick<Navigator, 'to' | 'back' | 'remove'>;
  readClipboard: () => Promise<string>;
  tr: (key: string, values?: TrValues) => string;
  report: (error: unknown) => void;
}

/**
 * The mapped type makes this table complete: a new member of TransferDeps does not compile until
 * it has a lookup here.
 */
const lookups: { [K in keyof TransferDeps]: () => TransferDeps[K] } = {
  wallets: () => registry.find(WalletsService) as unknown as TransferDeps['wallets'],
  currency: () => registry.find(CurrencyService),
  settings: () => registry.find(SettingsStore),
  tx: () => registry.find(TxService),
  users: () => registry.find(UserService),
  fire: () => registry.find(Fire),
  alert: () => registry.find(Alert),
  picker: () => registry.find(Picker),
  route: () => registry.find(RouteService),
  // The navigator is a shared object and is not taken from the registry.
  nav: () => navigation,
  readClipboard: () => readClipboard,
  tr: () => (key, values) => Tr.get(key, values),
  report: () => (e) => ErrorService.errorPrint(e),
};

/** The given services, the others looked up in the registry when first used. */
export function transferDeps(given: Partial<TransferDeps> = {}): TransferDeps {
  // A copy, so services found later are not written into the caller's object.
  const cache: Partial<TransferDeps> = { ...given };
  const deps = {} as TransferDeps;
  for (const name of Object.keys(lookups) as (keyof TransferDeps)[]) {
    // The first read stores its result in the cache, and later reads return the same instance. A
    // service given as undefined is looked up like an absent one. The properties are enumerable,
    // so spreading this object would run every lookup at once.
    Object.defineProperty(deps, name, { enumerable: true, get: () => (cache[name] ??= lookups[name]() as never) });
  }
  return deps;
}
