import type { ReactNode } from 'react';
import type { Wallet } from '../../models/wallet.model';
import { navigation, type Navigator } from '../../platform/navigator';
import { registry, type Key } from '../../platform/registry';
import { Alert } from '../../services/alert/alert.service';
import { Contacts, type VContactLike } from '../../services/contacts/contacts.service';
import { CurrencyService } from '../../services/currency/currency.service';
import { Error as ErrorService } from '../../services/error/error.service';
import { Fire } from '../../services/firebase/fire.service';
import { PhoneService } from '../../services/phone/phone.service';
import { Picker } from '../../services/picker/picker.service';
import { RouteService } from '../../services/route/route.service';
import { SettingsStore } from '../../services/settings/settings.store';
import { Tr } from '../../services/translation/tr.service';
import { TxService, type TxData } from '../../services/tx/tx.service';
import { UserService } from '../../services/user/user.service';
import { WalletsService } from '../../services/wallets/wallets.service';

/**
 * The payload is left unknown, so a caller has to check its shape before reading a field.
 */
interface Answer {
  data: unknown;
}

/** What the phone top-up screens use of the services, as far as they use it. */
export interface PhoneDeps {
  fire: Pick<Fire, 'eventScreen' | 'eventClick' | 'eventAction' | 'handleEventClickError'>;
  contacts: { initContacts(): Promise<void>; find(query: string): VContactLike[]; avatar(picture?: string | null, names?: string[]): ReactNode };
  phone: { isValidPhone(phone: string): boolean; getPhoneInfoRefull(code: string, phone: string): Promise<Answer>; setPhoneOrder(amount: string, code: string, phone: string, sku: string): Promise<Answer> };
  wallets: { getAvailableWalletsForPhone(): Wallet[]; uploadRepository(o: { force?: boolean }): Promise<boolean> };
  currency: Pick<CurrencyService, 'getCurrency'>;
  fee: () => string;
  user: { getVideoVerificationStatusFromApi(): Promise<void>; verification(): { status: number | null; token: string | null } };
  tx: {
    createFiat(wallet: Wallet, form: Record<string, unknown>, amount: string): Promise<Answer>;
    createTrust(wallet: Wallet, destination: string, amount: string, subtractFee: boolean, fee: string): Promise<Answer>;
    signCrypto(wallet: Wallet, amount: string, data: TxData, max: boolean): Promise<TxData | null>;
    send(wallet: Wallet, data: TxData): Promise<unknown>;
    sendFiat(request: TxData): Promise<unknown>;
  };
  picker: { show(onSelect: (value: number | string) => void, current: unknown, options?: { items?: readonly unknown[]; widgets?: readonly ReactNode[] }): void };
  alert: Pick<Alert, 'error' | 'templateSuccess' | 'templateUnSuccess'>;
  route: Pick<RouteService, 'toRoot'>;
  errors: { errorPrint(error: unknown): void };
  nav: Pick<Navigator, 'to' | 'back' | 'remove' | 'stack' | 'until'>;
  tr: (key: string) => string;
  wait(ms: number): Promise<void>;
}

/**
 * Defers registry.find to the moment the returned function runs, so loading this module asks the
 * registry for nothing.
 */
function found<T>(key: Key<T>): () => T {
  return () => registry.find(key);
}

/**
 * The mapped type demands an entry for each member of PhoneDeps, and phoneDeps builds its
 * properties from these keys, so a new member does not compile until it has an entry here.
 */
const lookups: { [K in keyof PhoneDeps]: () => PhoneDeps[K] } = {
  fire: found(Fire),
  contacts: found(Contacts),
  phone: found(PhoneService) as () => PhoneDeps['phone'],
  wallets: found(WalletsService) as unknown as () => PhoneDeps['wallets'],
  currency: found(CurrencyService),
  // The outer function is the lookup and the inner one the service, so the settings store is found
  // again at each call and the current fee is read.
  fee: () => () => registry.find(SettingsStore).getFee(),
  user: () => {
    const users = registry.find(UserService);
    return {
      getVideoVerificationStatusFromApi: () => users.getVideoVerificationStatusFromApi(),
      // Reads users.user afresh at each call, so a status that changed since an earlier call is
      // seen; a missing status or token becomes null.
      verification: () => ({ status: users.user.videoVerificationStatus ?? null, token: users.user.videoVerificationToken ?? null }),
    };
  },
  tx: found(TxService) as unknown as () => PhoneDeps['tx'],
  picker: found(Picker),
  alert: found(Alert),
  route: found(RouteService),
  errors: () => ({ errorPrint: (e: unknown) => ErrorService.errorPrint(e) }),
  nav: () => navigation,
  tr: () => (key: string) => Tr.get(key),
  wait: () => (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
};

/** The services of a controller: the given ones, the others looked up in the registry on first use. */
export function phoneDeps(given: Partial<PhoneDeps> = {}): PhoneDeps {
  // The copy keeps looked-up services out of the caller's object; it also means that a service
  // swapped in that object afterwards is not picked up.
  const cache: Partial<PhoneDeps> = { ...given };
  const deps = {} as PhoneDeps;
  for (const name of Object.keys(lookups) as (keyof PhoneDeps)[]) {
    Object.defineProperty(deps, name, {
      enumerable: true,
      // A service given as undefined counts as not given, because ??= then falls through to the
      // lookup and stores its result for later reads.
      get: () => (cache[name] ??= lookups[name]() as never),
    });
  }
  return deps;
}
