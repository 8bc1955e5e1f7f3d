/*
 * Gives the wallet creation screens their services as one object that resolves each service on
 * first read. `addWalletDeps` puts a getter on that object for each entry of `lookups`; the first
 * read takes the value the caller gave, or else runs the lookup, and keeps the result for later
 * reads. Most members are narrowed to the methods in use, so a test can pass small plain objects.
 */
import type { ReactNode } from 'react';
import type { Wallet } from '../../models/wallet.model';
import { navigation, type Navigator } from '../../platform/navigator';
import { registry, type Key } from '../../platform/registry';
import { Alert } from '../../services/alert/alert.service';
import { AppsFlyer } from '../../services/appsflyer/apps-flyer.service';
import { CurrencyService } from '../../services/currency/currency.service';
import { Error as ErrorService } from '../../services/error/error.service';
import { Fire } from '../../services/firebase/fire.service';
import { MnemonicService } from '../../services/mnemonic/mnemonic.service';
import { Picker } from '../../services/picker/picker.service';
import { RouteService } from '../../services/route/route.service';
import { Spinner } from '../../services/spinner/spinner.service';
import { WalletsService } from '../../services/wallets/wallets.service';

/** What the screens that add, name and import wallets use of the services, as far as they use it. */
export interface AddWalletDeps {
  fire: Pick<Fire, 'eventScreen' | 'eventClick' | 'eventAction' | 'handleEventClickError'>;
  appsFlyer: Pick<AppsFlyer, 'eventAction'>;
  wallets: Pick<
    WalletsService<Wallet>,
    | 'createHD'
    | 'createSimple'
    | 'createToken'
    | 'createCentralized'
    | 'createFiat'
    | 'getWallets'
    | 'getWalletsCentralized'
    | 'getWalletsByCurrencyCodes'
    | 'insertWallets'
    | 'changeWallet'
  >;
  currency: Pick<CurrencyService, 'defaultCurrencyList' | 'cryptoToCurrencyList' | 'tokenTypes'>;
  mnemonic: Pick<
    MnemonicService,
    | 'getMnemonicsLocal'
    | 'getMnemonicLocal'
    | 'getMnemonicMain'
    | 'getMnemonicsFromApi'
    | 'generateMainMnemonicWithSave'
    | 'editMnemonic'
    | 'importMnemonic'
    | 'getMnemonic'
    | 'changeMnemonic'
    | 'createMnemonic'
    | 'setMnemonic'
  >;
  picker: { show(onSelect: (value: number | string) => void, current: unknown, options?: { items?: readonly unknown[]; widgets?: readonly ReactNode[] }): void };
  route: Pick<RouteService, 'toRoot'>;
  alert: Pick<Alert, 'warning' | 'error' | 'setOkFn' | 'clearOkFn' | 'okFn'>;
  spinner: Pick<Spinner, 'showForce' | 'hideForce'>;
  errors: { errorPrint(error: unknown): void; errorLog(title: string, text: string): void };
  nav: Pick<Navigator, 'to' | 'remove'>;
  /** Resolves after the given milliseconds (the test build may shorten it). */
  wait(ms: number): Promise<void>;
}

/**
 * Postpones `registry.find` until the returned function runs, so loading this module does not
 * require the services to be registered yet.
 */
function found<T>(key: Key<T>): () => T {
  return () => registry.find(key);
}

/**
 * The mapped type demands one entry per member of `AddWalletDeps`. That matters because
 * `addWalletDeps` loops over these keys, and a member without an entry would get no getter.
 */
const lookups: { [K in keyof AddWalletDeps]: () => AddWalletDeps[K] } = {
  fire: found(Fire),
  appsFlyer: found(AppsFlyer),
  wallets: found(WalletsService) as unknown as () => AddWalletDeps['wallets'],
  currency: found(CurrencyService),
  mnemonic: found(MnemonicService),
  picker: found(Picker),
  route: found(RouteService),
  alert: found(Alert),
  spinner: found(Spinner),
  errors: () => ({ errorPrint: (e: unknown) => ErrorService.errorPrint(e), errorLog: (t: string, x: string) => ErrorService.errorLog(t, x) }),
  nav: () => navigation,
  // The outer function is the lookup and the inner one is `wait` itself, so reading `deps.wait`
  // starts no timer.
  wait: () => (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
};

/**
 * The services of a controller: the given ones, the others looked up in the registry when they
 * are first used.
 */
export function addWalletDeps(given: Partial<AddWalletDeps> = {}): AddWalletDeps {
  // A copy, so services cached later are not written into the caller's object.
  const cache: Partial<AddWalletDeps> = { ...given };
  const deps = {} as AddWalletDeps;
  for (const name of Object.keys(lookups) as (keyof AddWalletDeps)[]) {
    // There is a getter but no setter, so assigning to a service afterwards throws in module code.
    // Spreading the object reads every getter and so looks up all services at once.
    Object.defineProperty(deps, name, {
      enumerable: true,
      // A service given as undefined or null counts as not given and is looked up. If the lookup
      // throws, nothing is cached and the next read tries again.
      get: () => (cache[name] ??= lookups[name]() as never),
    });
  }
  return deps;
}
