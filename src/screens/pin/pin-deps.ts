import type { BiometricKind } from '../../platform/biometrics';
import { lifecycle, type AppLifecycle } from '../../platform/lifecycle';
import { navigation, type Navigator } from '../../platform/navigator';
import { registry, type Key } from '../../platform/registry';
import { Biometrics } from '../../services/biometrics/biometrics.service';
import { Error as ErrorService } from '../../services/error/error.service';
import { Fire } from '../../services/firebase/fire.service';
import { MnemonicService } from '../../services/mnemonic/mnemonic.service';
import { RatesService } from '../../services/rates/rates.service';
import { RouteService } from '../../services/route/route.service';
import { SettingsStore } from '../../services/settings/settings.store';
import { Spinner } from '../../services/spinner/spinner.service';
import { WalletsService } from '../../services/wallets/wallets.service';

/** What the device last answered about biometrics (found when a PIN pad starts). */
export interface BiometricFacts {
  canCheck: boolean;
  kinds: readonly BiometricKind[];
}

/** What the PIN screens use of the services, as far as they use it. */
export interface PinDeps {
  settings: Pick<SettingsStore, 'getPin' | 'setPin' | 'settings' | 'setSettings' | 'setSetting' | 'getBlocking' | 'setBlocking' | 'setPinBlock'>;
  fire: Pick<Fire, 'eventScreen' | 'eventAction'>;
  /** Absent while start-up has not built the service. */
  mnemonics: Pick<MnemonicService, 'registerMainMnemonicIfMissing'> | undefined;
  rates: Pick<RatesService, 'startTimerUpload' | 'stopUploader'> | undefined;
  wallets: { uploadRepository(): Promise<unknown> } | undefined;
  spinner: Pick<Spinner, 'showForce' | 'hideForce'>;
  route: Pick<RouteService, 'toRoot'>;
  nav: Pick<Navigator, 'to' | 'back' | 'remove'>;
  biometrics: () => BiometricFacts;
  platform: () => 'android' | 'ios' | 'web';
  errors: { errorPrint(error: unknown): void };
  lifecycle: Pick<AppLifecycle, 'onPause' | 'onResume'>;
  /** Milliseconds on a clock that only moves forward and that the device's time settings do not touch. */
  monotonic: () => number;
}

function found<T>(key: Key<T>): () => T {
  return () => registry.find(key);
}

function maybe<T>(key: Key<T>): () => T | undefined {
  return () => registry.maybeFind(key);
}

const lookups: { [K in keyof PinDeps]: () => PinDeps[K] } = {
  settings: found(SettingsStore),
  fire: found(Fire),
  mnemonics: maybe(MnemonicService),
  rates: maybe(RatesService),
  wallets: maybe(WalletsService),
  spinner: found(Spinner),
  route: found(RouteService),
  nav: () => navigation,
  biometrics: () => () => ({ canCheck: Biometrics.canCheckBiometrics === true, kinds: [...Biometrics.availableBiometrics] }),
  platform: () => () => lifecycle.platform(),
  errors: () => ({ errorPrint: (e: unknown) => ErrorService.errorPrint(e) }),
  lifecycle: () => lifecycle,
  monotonic: () => () => performance.now(),
};

/**
 * The services of a PIN screen's controller: the given ones, the others looked up in the
 * registry when first used.
 */
export function pinDeps(given: Partial<PinDeps> = {}): PinDeps {
  const cache: Partial<PinDeps> = { ...given };
  const has = new Set(Object.keys(given));
  const deps = {} as PinDeps;
  for (const name of Object.keys(lookups) as (keyof PinDeps)[]) {
    Object.defineProperty(deps, name, {
      enumerable: true,
      get: () => {
        if (!has.has(name)) {
          (cache as Record<string, unknown>)[name] = lookups[name]();
          // A service start-up has not built yet is looked up again next time.
          if (cache[name] !== undefined) has.add(name);
        }
        return cache[name];
      },
    });
  }
  return deps;
}
