import type { JsonMap } from '../../models/json-fields';
import { Biometrics } from '../../services/biometrics/biometrics.service';
import { Browser } from '../../services/browser/browser.service';
import { CurrencyService } from '../../services/currency/currency.service';
import { Error as ErrorService } from '../../services/error/error.service';
import { Fire } from '../../services/firebase/fire.service';
import { NotificationService } from '../../services/notifications/notification.service';
import { RatesService } from '../../services/rates/rates.service';
import { SettingsStore } from '../../services/settings/settings.store';
import { UserService } from '../../services/user/user.service';
import type { BiometricKind } from '../../platform/biometrics';
import { lifecycle } from '../../platform/lifecycle';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import type { Subscription } from '../../platform/stream';

/** What a stream offers its listeners. */
export interface Listenable<T> {
  listen(listener: (value: T) => void): Subscription;
}

/** The user as the settings pages read it. */
export interface SettingsUser {
  email?: string | null;
  verificationStatus?: number | null;
  unviewedMessagesCount?: number | null;
}

/** What the settings pages use of the services, as far as they use it. */
export interface SettingsDeps {
  settings: Pick<SettingsStore, 'getLang' | 'setLang' | 'getCurrency' | 'setCurrency' | 'getFee' | 'setFee' | 'getPin' | 'setPin' | 'hasPin'> & {
    repository: { repository: Listenable<unknown> };
  };
  users: { readonly user: SettingsUser; readonly stream: Listenable<unknown> };
  notifications: { readonly stream: Listenable<unknown> };
  browser: Pick<Browser, 'inBrowser'>;
  currencies: { createForRadiolist(): JsonMap[] };
  rates: Pick<RatesService, 'upload'> | undefined;
  fire: Pick<Fire, 'eventScreen'> | undefined;
  nav: { to(name: string, args?: unknown): Promise<unknown> };
  /** The biometric kinds the device reported the last time a PIN pad asked. */
  biometricKinds: () => readonly BiometricKind[];
  platform: () => 'android' | 'ios' | 'web';
  errors: { errorPrint(error: unknown): void };
}

const lookups: { [K in keyof SettingsDeps]: () => SettingsDeps[K] } = {
  settings: () => registry.find(SettingsStore),
  users: () => registry.find(UserService),
  notifications: () => registry.find(NotificationService),
  browser: () => registry.find(Browser),
  currencies: () => registry.find(CurrencyService),
  rates: () => registry.maybeFind(RatesService),
  fire: () => registry.maybeFind(Fire),
  nav: () => navigation,
  biometricKinds: () => () => [...Biometrics.availableBiometrics],
  platform: () => () => lifecycle.platform(),
  errors: () => ({ errorPrint: (e: unknown) => ErrorService.errorPrint(e) }),
};

/**
 * The services of a settings page's controller: the given ones, the others looked up in the
 * registry when first used (a service start-up has not built yet is looked up again next time).
 */
export function settingsDeps(given: Partial<SettingsDeps> = {}): SettingsDeps {
  const cache: Partial<SettingsDeps> = { ...given };
  const deps = {} as SettingsDeps;
  for (const name of Object.keys(lookups) as (keyof SettingsDeps)[]) {
    Object.defineProperty(deps, name, {
      enumerable: true,
      get: () => {
        if (cache[name] === undefined) (cache as Record<string, unknown>)[name] = lookups[name]();
        return cache[name];
      },
    });
  }
  return deps;
}
