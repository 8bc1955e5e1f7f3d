/*
 * Gives the backup controllers one narrow object of services, each found only when first read. A
 * controller can thus be built before the services it does not yet touch are registered, and a
 * caller can pass replacements for some or all of them. `backupDeps` puts a getter on the object
 * for each entry of `lookups`, and the getters share one cache per call.
 */
import { writeClipboard } from '../../platform/clipboard';
import { navigation } from '../../platform/navigator';
import { registry, type Key } from '../../platform/registry';
import { Alert } from '../../services/alert/alert.service';
import { CurrencyService } from '../../services/currency/currency.service';
import { Error as ErrorService } from '../../services/error/error.service';
import { Fire } from '../../services/firebase/fire.service';
import { MnemonicService } from '../../services/mnemonic/mnemonic.service';
import { PKeysService } from '../../services/pkeys/pkeys.service';
import { RouteService } from '../../services/route/route.service';
import { WalletsService } from '../../services/wallets/wallets.service';
import type { Wallet } from '../../models/wallet.model';

/** What the backup screens use of the services, as far as they use them. */
export interface BackupDeps {
  wallets: Pick<WalletsService<Wallet>, 'getWalletsCrypto' | 'deleteWallet'>;
  mnemonics: Pick<
    MnemonicService,
    'getMnemonicLocal' | 'getMnemonicsLocal' | 'getMnemonicsFromApi' | 'getMnemonicPhraseFromEntropy' | 'getNoPrivateMnemonics' | 'generateMainMnemonicWithSave' | 'saveMnemonic'
  >;
  pkeys: Pick<PKeysService, 'getKey' | 'isAvailable' | 'deleteKey'>;
  currencies: Pick<CurrencyService, 'getCurrency'>;
  alert: Pick<Alert, 'warning' | 'error' | 'template'>;
  route: Pick<RouteService, 'toRoot'>;
  fire: Pick<Fire, 'eventScreen'> | undefined;
  nav: { to(name: string, args?: unknown): Promise<unknown> };
  clipboard: (text: string) => Promise<boolean>;
  errors: { errorPrint(error: unknown): void; errorLog(title: string, text: string): void };
}

/**
 * Returns a function rather than the service, so building the table below looks nothing up.
 */
function found<T>(key: Key<T>): () => T {
  return () => registry.find(key);
}

/**
 * The mapped type ties the table to BackupDeps: a member added there without a lookup here fails
 * to compile.
 */
const lookups: { [K in keyof BackupDeps]: () => BackupDeps[K] } = {
  wallets: () => registry.find(WalletsService) as unknown as BackupDeps['wallets'],
  mnemonics: found(MnemonicService),
  pkeys: found(PKeysService),
  currencies: found(CurrencyService),
  alert: found(Alert),
  route: found(RouteService),
  // Fire is optional, so a caller must allow for undefined. That result does not count as cached,
  // and the next read looks again.
  fire: () => registry.maybeFind(Fire),
  nav: () => navigation,
  clipboard: () => writeClipboard,
  errors: () => ({ errorPrint: (e: unknown) => ErrorService.errorPrint(e), errorLog: (t: string, x: string) => ErrorService.errorLog(t, x) }),
};

/** The services of a backup page's controller: the given ones, the others looked up when first used. */
export function backupDeps(given: Partial<BackupDeps> = {}): BackupDeps {
  // Copied so that later lookups are not written into the caller's object.
  const cache: Partial<BackupDeps> = { ...given };
  const deps = {} as BackupDeps;
  for (const name of Object.keys(lookups) as (keyof BackupDeps)[]) {
    // These properties have no setter, so replacements must come in through `given`. They are
    // enumerable, so spreading the object would run every lookup at once.
    Object.defineProperty(deps, name, {
      enumerable: true,
      get: () => {
        // A member given explicitly as undefined is looked up like one left out.
        if (cache[name] === undefined) (cache as Record<string, unknown>)[name] = lookups[name]();
        return cache[name];
      },
    });
  }
  return deps;
}
