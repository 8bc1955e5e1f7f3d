/*
 * Gives the exchange controllers one narrow object through which they reach services.
 * `exchangeDeps` builds it from getters: a service passed in by the caller is used as given, any
 * other is looked up when it is first read and then kept. Building a controller therefore needs no
 * registered services, and a test has to supply only those its path touches.
 */
import { navigation, type Navigator } from '../../platform/navigator';
import { registry, type Key } from '../../platform/registry';
import { Alert } from '../../services/alert/alert.service';
import { Api } from '../../services/api/api.service';
import { AppsFlyer } from '../../services/appsflyer/apps-flyer.service';
import { Error as ErrorService } from '../../services/error/error.service';
import { Fire } from '../../services/firebase/fire.service';
import { RouteService } from '../../services/route/route.service';
import { Spinner } from '../../services/spinner/spinner.service';
import { TxService } from '../../services/tx/tx.service';
import { UserService } from '../../services/user/user.service';
import { WalletsService } from '../../services/wallets/wallets.service';
import type { Wallet } from '../../models/wallet.model';

/** What the exchange screens use of the services, as far as they use them. */
export interface ExchangeDeps {
  wallets: Pick<WalletsService<Wallet>, 'getWallets' | 'getUseCurrencyCode' | 'getWalletId' | 'uploadRepository'>;
  api: Pick<Api, 'exchangeAvailableCurrencies' | 'getExchangeLimit'>;
  users: Pick<UserService, 'user' | 'getVideoVerificationStatusFromApi'>;
  tx: Pick<TxService, 'exchangeCreateNew' | 'exchangeConfirm' | 'signCrypto'>;
  alert: Pick<Alert, 'error' | 'warning' | 'setOkFn' | 'templateSuccess'>;
  fire: Pick<Fire, 'eventScreen' | 'eventClick' | 'eventAction' | 'handleEventClickError'>;
  appsFlyer: Pick<AppsFlyer, 'eventAction'>;
  route: Pick<RouteService, 'toRoot'>;
  spinner: Pick<Spinner, 'sleep' | 'unsleep'>;
  nav: Pick<Navigator, 'to' | 'back'>;
  /**
   * Errors and delays are plain functions here, so a test can record the first and control the
   * second.
   */
  errors: { errorPrint(error: unknown): void; errorLog(title: string, text: string): void };
  /** Waits before the parent-wallet warnings (the page settles first). */
  later(ms: number): Promise<void>;
}

/**
 * Returns a function instead of the service, so the registry is not asked while the module loads,
 * when services may not be registered yet.
 */
function found<T>(key: Key<T>): () => T {
  return () => registry.find(key);
}

/**
 * The mapped type forces an entry for every member of `ExchangeDeps`; `exchangeDeps` defines its
 * getters from these keys, so a member without one would read as undefined.
 */
const lookups: { [K in keyof ExchangeDeps]: () => ExchangeDeps[K] } = {
  wallets: found(WalletsService) as unknown as () => ExchangeDeps['wallets'],
  api: found(Api),
  users: found(UserService),
  tx: found(TxService),
  alert: found(Alert),
  fire: found(Fire),
  appsFlyer: found(AppsFlyer),
  route: found(RouteService),
  spinner: found(Spinner),
  nav: () => navigation,
  errors: () => ({ errorPrint: (e: unknown) => ErrorService.errorPrint(e), errorLog: (t: string, m: string) => ErrorService.errorLog(t, m) }),
  later: () => (ms: number) => new Promise<void>((r) => setTimeout(r, ms)),
};

/** The services of an exchange screen's controller: the given ones, the others looked up on first use. */
export function exchangeDeps(given: Partial<ExchangeDeps> = {}): ExchangeDeps {
  // A copy, so that services found later are not written into the caller's object.
  const cache: Partial<ExchangeDeps> = { ...given };
  const deps = {} as ExchangeDeps;
  for (const name of Object.keys(lookups) as (keyof ExchangeDeps)[]) {
    Object.defineProperty(deps, name, {
      enumerable: true,
      // `??=` looks a service up once and returns the same one afterwards. A dependency passed as
      // undefined or null also falls back to the lookup.
      get: () => (cache[name] ??= lookups[name]() as never),
    });
  }
  return deps;
}
