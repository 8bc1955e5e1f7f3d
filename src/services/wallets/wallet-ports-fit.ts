import type { Wallet } from '../../models/wallet.model';
import type { WalletsRepository } from '../../repositories/wallets/wallets.repository';
import type { Api } from '../api/api.service';
import type { Alert } from '../alert/alert.service';
import type { CurrencyService } from '../currency/currency.service';
import type { MnemonicService } from '../mnemonic/mnemonic.service';
import type { PKeysService } from '../pkeys/pkeys.service';
import type { SettingsStore } from '../settings/settings.store';
import type { Store } from '../store/store.service';
import type { RatesService } from '../rates/rates.service';
import type { TxApiPort, TxWalletsPort } from '../tx/tx.service';
import type { WalletsService } from './wallets.service';
import type {
  AlertPort,
  CurrencyServicePort,
  MnemonicServicePort,
  PKeysServicePort,
  SettingsStorePort,
  StorePort,
  RatesServicePort,
  WalletLike,
  WalletsApiPort,
  WalletsRepositoryPort,
} from './wallet-ports';

/**
 * Compile-time check: the services that have landed satisfy the shapes the wallet and
 * transaction services use, so start-up hands them in as they are. Type-only; nothing runs.
 */
type Fits<A, B extends A> = B;
export type Checks = [
  Fits<TxApiPort, Api>,
  Fits<WalletsApiPort, Api>,
  Fits<AlertPort, Alert>,
  Fits<CurrencyServicePort, CurrencyService>,
  Fits<RatesServicePort, RatesService>,
  Fits<MnemonicServicePort, MnemonicService>,
  Fits<PKeysServicePort, PKeysService>,
  Fits<TxWalletsPort, WalletsService<Wallet>>,
  // The services work on the stored record itself, kind and converted values included.
  Fits<WalletLike, Wallet>,
  Fits<StorePort, Store>,
  Fits<SettingsStorePort, SettingsStore>,
  Fits<WalletsRepositoryPort<Wallet>, WalletsRepository<Wallet>>,
];
