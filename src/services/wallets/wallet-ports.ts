/**
 * What the wallet and transaction services use of their neighbours: the records, repositories
 * and services they are built on, each reduced to the members used here. The real classes
 * satisfy these shapes; start-up hands them in.
 */
import type { HDKey } from '@scure/bip32';
import type Decimal from 'decimal.js';
import type { WalletType } from '../../models/wallet-type.model';

export interface CurrencyLike {
  currency?: string | null;
  tokenType?: string | null;
  rating?: number | null;
  /** The total of the user's wallets in this currency. */
  allPrice?: Decimal | null;
}

/** The members of a stored `Wallet` record that the wallet and transaction services use. */
export interface WalletLike {
  id?: string | null;
  name?: string | null;
  /** The record's kind as it holds it; its number is only the JSON and box form. */
  type?: WalletType | null;
  private?: string | null;
  address?: string | null;
  balance?: string | null;
  currencyCode?: string | null;
  tokenType?: string | null;
  baseWalletId?: string | null;
  tokens?: string[] | null;
  isArchived?: boolean | null;
  accountIndex?: number | null;
  mnemonicId?: string | null;
  order?: number | null;
  currency?: CurrencyLike | null;
  /** Display currency code to the rates of the wallet's currency and its `price` there. */
  convert?: Map<string, unknown> | null;
}

/** A backend answer whose `data` is already the unwrapped payload. */
export interface ApiAnswer<T = unknown> {
  data: T;
}

export interface Listenable {
  listen(listener: (event: { value: unknown }) => void): { cancel(): void };
}

export interface CreateWalletArgs {
  accountIndex?: number;
  addressType?: number | null;
  baseWalletId?: string;
  isCentralized?: boolean;
  mnemonicId?: string;
  pubkey?: string;
  signature?: string;
}

export interface WalletsRepositoryPort<W extends WalletLike = WalletLike> {
  readonly repository: Listenable;
  readonly all: W[];
  readonly list: W[];
  readonly listArchived: W[];
  readonly crypto: W[];
  readonly centralized: W[];
  readonly groups: string[] | null;
  initialize(): Promise<void>;
  upload(force: boolean, isAuth: boolean): Promise<boolean>;
  create(code: string, name: string, args?: CreateWalletArgs): Promise<W | null>;
  insert(list: Record<string, unknown>[]): Promise<W[]>;
  change(wallet: W, changes: Record<string, unknown>): Promise<boolean>;
  delete(wallet: W): Promise<boolean>;
  putGroups(groups: string[]): Promise<boolean>;
}

export interface MnemonicRecord {
  id?: string | null;
  entropy?: string | null;
  name?: string | null;
  isMain?: boolean | null;
}

export interface MnemonicServicePort {
  getMnemonicLocal(id: string | null | undefined): MnemonicRecord | null | undefined;
  getMnemonicsLocal(): MnemonicRecord[];
  getMnemonicsFromApi(): Promise<ApiAnswer | null>;
  getNoPrivateMnemonics(): Record<string, unknown>[];
  generateMainMnemonicWithSave(): Promise<void>;
  getMnemonicNodeFromEntropy(entropy: string): HDKey | Promise<HDKey>;
  getMnemonicPhraseFromEntropy(entropy: string): string;
}

export interface PKeyRecord {
  walletId?: string | null;
  key?: string | null;
}

export interface PKeysServicePort {
  getKey(walletId: string): PKeyRecord | null;
  setKey(walletId: string, key: string): Promise<void> | void;
  deleteKey(walletId: string): Promise<boolean> | boolean;
  /** False while the encrypted key box cannot be read; then a missing key proves nothing. */
  isAvailable?(): boolean;
}

export interface CurrencyServicePort {
  getCurrency(code: string): CurrencyLike | null | undefined;
  /** The token table: token type to the coin whose chain carries it. */
  readonly tokenTypes: Readonly<Record<string, { currencyCode: string | null }>>;
  /** Currencies in which phone top-ups can be paid. */
  availableCurrencyForPhone: string[];
}

export interface RatesRecord {
  /** Source currency code to a map from display currency code to rate. */
  data: unknown;
}

export interface RatesServicePort {
  getRates(): RatesRecord | null | undefined;
}

export interface SettingsStorePort {
  getCurrency(): string[];
}

export interface StorePort {
  read(key: string): unknown;
  remove(key: string): Promise<void> | void;
}

/** Dialogs take translated texts. */
export interface AlertPort {
  warning(title: string, message: string): Promise<void> | void;
  error(title: string, message: string): Promise<void> | void;
  template(
    title: string,
    message: string,
    icon: string,
    actions?: { cancel?: () => void; ok?: () => void },
  ): Promise<void> | void;
}

export interface ErrorPort {
  errorPrint(error: unknown): void;
  errorLog(title: string, text: string): void;
}

export interface WalletsApiPort {
  getWallet(id: string, direction: string | null): Promise<ApiAnswer>;
  getWalletTxes(id: string, direction: string | null, offset: number): Promise<ApiAnswer>;
}
