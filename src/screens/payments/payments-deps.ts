/*
 * Gives the top-up controllers one object holding the services they use, which tests can replace
 * one by one. Each property is a getter that returns the given service or looks it up on first
 * read, so building a controller does not yet need a filled registry.
 */
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { Alert } from '../../services/alert/alert.service';
import { Api } from '../../services/api/api.service';
import { Browser } from '../../services/browser/browser.service';
import { Error as ErrorService } from '../../services/error/error.service';
import { Fire } from '../../services/firebase/fire.service';
import { RouteService } from '../../services/route/route.service';

/** What the top-up pages use of the services, as far as they use them. */
export interface PaymentsDeps {
  api: { createPayin(walletId: string, amount: string): Promise<{ data?: unknown }> };
  browser: Pick<Browser, 'setOnLoadStartFn'>;
  alert: Pick<Alert, 'isShow' | 'okFn' | 'setOkFn' | 'templateSuccess' | 'templateUnSuccess'>;
  /**
   * Undefined when no such service is registered, so callers reach it with optional chaining.
   */
  fire: Pick<Fire, 'eventScreen' | 'eventAction' | 'handleEventClickError'> | undefined;
  route: Pick<RouteService, 'toRoot'>;
  nav: { to(name: string, args?: unknown): Promise<unknown>; back(): boolean; remove(entry: never): void };
  errors: { errorPrint(error: unknown): void };
}

/**
 * The mapped type demands a lookup for each key of PaymentsDeps, so a new dependency without one
 * does not compile.
 */
const lookups: { [K in keyof PaymentsDeps]: () => PaymentsDeps[K] } = {
  api: () => registry.find(Api) as unknown as PaymentsDeps['api'],
  browser: () => registry.find(Browser),
  alert: () => registry.find(Alert),
  fire: () => registry.maybeFind(Fire),
  route: () => registry.find(RouteService),
  nav: () => navigation as unknown as PaymentsDeps['nav'],
  errors: () => ({ errorPrint: (e: unknown) => ErrorService.errorPrint(e) }),
};

/** The given services, the others looked up in the registry when first used. */
export function paymentsDeps(given: Partial<PaymentsDeps> = {}): PaymentsDeps {
  // A copy, so looked-up services are not written into the caller's object.
  const cache: Partial<PaymentsDeps> = { ...given };
  const deps = {} as PaymentsDeps;
  for (const name of Object.keys(lookups) as (keyof PaymentsDeps)[]) {
    Object.defineProperty(deps, name, {
      enumerable: true,
      get: () => {
        // A key given as undefined is also looked up. An undefined result is not kept, so a
        // missing fire is sought again on the next read.
        if (cache[name] === undefined) (cache as Record<string, unknown>)[name] = lookups[name]();
        return cache[name];
      },
    });
  }
  return deps;
}
