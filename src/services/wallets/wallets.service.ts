import Decimal from 'decimal.js';
import { WalletPretty } from '../../models/wallet-pretty.model';
import { WalletType } from '../../models/wallet-type.model';
import { Tr } from '../translation/tr.service';
import {
  type AlertPort,
  type ApiAnswer,
  type CurrencyLike,
  type CurrencyServicePort,
  type ErrorPort,
  type MnemonicServicePort,
  type PKeysServicePort,
  type RatesRecord,
  type RatesServicePort,
  type SettingsStorePort,
  type StorePort,
  type WalletLike,
  type WalletsApiPort,
  type WalletsRepositoryPort,
} from './wallet-ports';
import { lazyModule } from '../utils/lazy-module';
import { bytesToBigInt, isHexKeyText, isWifKeyText } from './key-text';
import type { WifKey } from './wallet-import';

/** A group item of the home list, as the wallet list's view models provide it. */
export interface GroupItem<W> {
  hide: boolean;
  nav: string | null;
  params: Record<string, unknown> | null;
  wallets: W[];
  payments: { type: string | null; nav: unknown }[];
}

/** The four group slots of the home list. */
export interface GroupSlots<W> {
  get(name: string): GroupItem<W>;
  set(name: string, item: GroupItem<W>): void;
}

export interface GroupConfig {
  nav?: string;
  params?: Record<string, unknown>;
  payments?: { type: string; nav: unknown }[];
}

export interface WalletsServiceDeps<W extends WalletLike> {
  repository: WalletsRepositoryPort<W>;
  walletsApi: WalletsApiPort;
  store: StorePort;
  currency: CurrencyServicePort;
  pkeys: PKeysServicePort;
  mnemonic: MnemonicServicePort;
  settings: SettingsStorePort;
  rates: RatesServicePort;
  alert: AlertPort;
  error: ErrorPort;
  /** A fresh, empty set of group slots (the wallet list's view model by default). */
  newGroups?(): GroupSlots<W>;
}

export type { WifKey };

const DEFAULT_GROUPS = ['centralized', 'crypto', 'fiat', 'pay'];
const LEGACY_GROUPS_KEY = 'GROUP_SORT';
/**
 * The work of creating wallets, each loaded with its first use: start-up constructs the service
 * and opens its boxes, but creates no wallet.
 */
const creation = lazyModule(() => import('./wallet-create'), 'Wallet creation');
/** Key imports with their curve and Base58. */
const keyImports = lazyModule(() => import('./wallet-import'), 'The curve');

/**
 * The user's wallets as the home list shows them: completed with what the backend does not
 * send, valued in every display currency and sorted into the groups in the user's order; and
 * the creation of wallets of every kind.
 */
export class WalletsService<W extends WalletLike = WalletLike> {
  walletsList: W[] = [];
  currenciesList: CurrencyLike[] = [];
  readonly prettyWalletsObj: GroupSlots<W>;
  sortWalletsGroup: string[] = [];

  private readonly d: WalletsServiceDeps<W>;
  /** Imported wallets already warned about in this run: one warning per wallet. */
  private readonly warnedMissingKey = new Set<string>();
  /** While an import runs, its wallet may be listed before its key is stored. */
  private importsRunning = 0;

  constructor(deps: WalletsServiceDeps<W>) {
    this.d = deps;
    this.prettyWalletsObj = deps.newGroups
      ? deps.newGroups()
      : (new WalletPretty() as unknown as GroupSlots<W>);
  }

  get repository(): WalletsRepositoryPort<W> {
    return this.d.repository;
  }

  async init(): Promise<this> {
    await this.d.repository.initialize();
    return this;
  }

  onClose(): void {}

  // --- the list ---

  async updateAll(): Promise<{ wallets: W[] | null; currencies: CurrencyLike[] }> {
    this.currenciesList = this.d.settings
      .getCurrency()
      .map((code) => this.d.currency.getCurrency(code) ?? {});
    const cached = this.d.repository.list;
    if (cached.length === 0) {
      this.walletsList = [];
      return { wallets: null, currencies: this.currenciesList };
    }
    this.walletsList = [];
    for (const w of cached) this.walletsList.push(this.assignWallet(w, cached));
    const rates = this.d.rates.getRates();
    if (rates) {
      const table = new RatesTable(rates.data);
      for (const c of this.currenciesList) this.walletRates(rates, c, table);
    }
    this.updatePrettyWallets(this.walletsList);
    return { wallets: this.walletsList, currencies: this.currenciesList };
  }

  assignWallet(wallet: W, cached: W[] = this.d.repository.list): W {
    if (wallet.type === WalletType.simple && wallet.id) {
      const id = wallet.id;
      const record = this.d.pkeys.getKey(id);
      if (record?.key) wallet.private = record.key;
      const keyStoreReadable = this.d.pkeys.isAvailable ? this.d.pkeys.isAvailable() : true;
      // Only a readable key store that lacks the key proves it is gone; an import in progress
      // stores its key right after the wallet appears.
      if (
        !wallet.private &&
        keyStoreReadable &&
        this.importsRunning === 0 &&
        !this.warnedMissingKey.has(id)
      ) {
        this.warnedMissingKey.add(id);
        // Its own OK action: another dialog shown meanwhile cannot take this unlinking over.
        void this.d.alert.template(
          Tr.get('common_warning'),
          Tr.get('wallet_warning_private_key', { name: wallet.name ?? '' }),
          'warning',
          {
            ok: () => void this.unlink(wallet),
          },
        );
      }
    }
    if (wallet.type === WalletType.token) {
      const base = cached.find((w) => w.id === wallet.baseWalletId);
      if (base) {
        wallet.accountIndex = base.accountIndex ?? null;
        wallet.mnemonicId = base.mnemonicId ?? null;
        base.tokens ??= [];
        if (wallet.id && !base.tokens.includes(wallet.id)) base.tokens.push(wallet.id);
      }
    }
    wallet.currency =
      this.d.currency.getCurrency((wallet.currencyCode ?? '') + (wallet.tokenType ?? '')) ?? null;
    return wallet;
  }

  private async unlink(wallet: W): Promise<void> {
    try {
      if (await this.d.repository.delete(wallet)) await this.d.pkeys.deleteKey(wallet.id!);
    } catch (e) {
      this.d.error.errorPrint(e);
    }
  }

  /**
   * Values every wallet in one display currency and sums them. `table` carries the rates read
   * for this recompute, so that several display currencies read each rate row only once.
   */
  walletRates(rates: RatesRecord, display: CurrencyLike, table: RatesTable = new RatesTable(rates.data)): void {
    const code = display.currency ?? '';
    let total = new ExactDecimal('0.0');
    const list = this.walletsList;
    const length = list.length;
    for (const wallet of list) {
      if (list.length !== length)
        throw new Error('The wallet list changed while it was being valued');
      const row = table.row(wallet.currencyCode ?? '');
      if (!row) continue;
      const rate = table.rate(row, code);
      if (!rate) continue;
      const price = table.balance(wallet.balance).mul(rate);
      total = total.add(price);
      // Each wallet gets its own copy: a screen may read or change one wallet's entry alone.
      const copy: Record<string, unknown> = { ...row.entries, price: price.toFixed() };
      wallet.convert ??= new Map();
      wallet.convert.set(code, copy);
    }
    // Kept exact: the total stays a decimal rather than a binary float.
    display.allPrice = total;
  }

  updatePrettyWallets(list: W[]): void {
    if (list.length === 0) return;
    for (const name of this.sortWalletsGroup) {
      const item = this.prettyWalletsObj.get(name);
      item.wallets = [];
      this.prettyWalletsObj.set(name, item);
    }
    for (const w of list) {
      const group =
        w.type === WalletType.fiat
          ? 'fiat'
          : w.type === WalletType.centralized
            ? 'centralized'
            : 'crypto';
      const item = this.prettyWalletsObj.get(group);
      item.wallets.push(w);
      this.prettyWalletsObj.set(group, item);
    }
  }

  getPrettyWallets(config: Record<string, GroupConfig>): GroupSlots<W> {
    for (const [name, c] of Object.entries(config)) {
      const item = this.prettyWalletsObj.get(name);
      item.nav = c.nav ?? null;
      item.params = c.params ?? null;
      if (c.payments) {
        item.hide = this.walletsList.length === 0;
        for (const p of c.payments) {
          for (const tile of item.payments) if (tile.type === p.type) tile.nav = p.nav;
        }
      }
      this.prettyWalletsObj.set(name, item);
    }
    return this.prettyWalletsObj;
  }

  // --- the group order ---

  async initial(): Promise<void> {
    try {
      const stored = await this.migrateGroups();
      // Known names once each, in the stored order, then any default the stored order lacks.
      const merged: string[] = [];
      for (const name of stored)
        if (DEFAULT_GROUPS.includes(name) && !merged.includes(name)) merged.push(name);
      for (const name of DEFAULT_GROUPS) if (!merged.includes(name)) merged.push(name);
      this.sortWalletsGroup = merged;
      for (const name of merged) this.prettyWalletsObj.set(name, this.prettyWalletsObj.get(name));
      const changed = merged.length !== stored.length || merged.some((n, i) => n !== stored[i]);
      if (changed) this.setWalletsGroup(merged);
    } catch (e) {
      this.d.error.errorPrint(e);
    }
  }

  async migrateGroups(): Promise<string[]> {
    try {
      const legacy = this.d.store.read(LEGACY_GROUPS_KEY);
      if (legacy === undefined || legacy === null) return this.getWalletsGroup();
      if (!Array.isArray(legacy) || legacy.some((n) => typeof n !== 'string'))
        throw new Error('Legacy group order is not a list of names');
      if (await this.d.repository.putGroups([...legacy]))
        void this.d.store.remove(LEGACY_GROUPS_KEY);
      return [...legacy];
    } catch (e) {
      this.d.error.errorPrint(e);
      return this.getWalletsGroupDefault();
    }
  }

  getWalletsGroup(): string[] {
    return this.d.repository.groups ?? this.getWalletsGroupDefault();
  }

  getWalletsGroupDefault(): string[] {
    return [...DEFAULT_GROUPS];
  }

  setWalletsGroup(groups: string[]): void {
    void this.d.repository.putGroups(groups);
  }

  // --- queries ---

  getWallets({ type }: { type?: WalletType } = {}): W[] {
    if (type === undefined) return this.walletsList;
    return this.walletsList.filter((w) => w.type === type);
  }

  getWalletId(id: string | null | undefined): W | undefined {
    return this.walletsList.find((w) => w.id === id);
  }

  getWalletsByCurrencyCodes(codes: string[]): W[] {
    return this.walletsList.filter((w) => codes.includes(w.currencyCode ?? ''));
  }

  getAvailableWalletsForPhone(): W[] {
    return this.getWalletsByCurrencyCodes(this.d.currency.availableCurrencyForPhone);
  }

  getWalletsCentralized(): W[] {
    return this.d.repository.centralized;
  }

  getWalletsCrypto(): W[] {
    return this.d.repository.crypto;
  }

  async getWalletsFromArchive(): Promise<W[]> {
    return this.d.repository.listArchived.map((w) => {
      w.currency =
        this.d.currency.getCurrency((w.currencyCode ?? '') + (w.tokenType ?? '')) ?? null;
      return w;
    });
  }

  /** The coin whose chain carries the wallet's transactions and fees. */
  getUseCurrencyCode(wallet: WalletLike): string {
    if (!wallet.tokenType) return wallet.currencyCode ?? '';
    // An own-property lookup: a token type such as "constructor" is simply unknown.
    const entry = Object.hasOwn(this.d.currency.tokenTypes, wallet.tokenType)
      ? this.d.currency.tokenTypes[wallet.tokenType]
      : undefined;
    const code = entry?.currencyCode;
    if (!code) throw new Error(`Unknown token type ${wallet.tokenType}`);
    return code;
  }

  getWallet(id: string, direction: string | null = null): Promise<ApiAnswer> {
    return this.d.walletsApi.getWallet(id, direction);
  }

  getTxes(id: string, direction: string | null, page: number): Promise<ApiAnswer> {
    return this.d.walletsApi.getWalletTxes(id, direction, page * 20);
  }

  async uploadRepository({
    force = false,
    isAuth = false,
  }: { force?: boolean; isAuth?: boolean } = {}): Promise<boolean> {
    return this.d.repository.upload(force, isAuth);
  }

  changeWallet(wallet: W, changes: Record<string, unknown>): Promise<boolean> {
    return this.d.repository.change(wallet, changes);
  }

  /**
   * Archives or restores a wallet together with the token wallets under it, which live at its
   * address and so go and come back with it: one change per wallet. Answers whether the wallet's
   * own change was taken and every token's too; a refused one is undone by the store.
   */
  async setArchived(wallet: W, isArchived: boolean): Promise<boolean> {
    if (!(await this.changeWallet(wallet, { isArchived }))) return false;
    let every = true;
    for (const id of [...(wallet.tokens ?? [])]) {
      const token = this.d.repository.all.find((w) => w.id === id);
      if (!token || token.isArchived === isArchived) continue;
      if (!(await this.changeWallet(token, { isArchived }))) every = false;
    }
    return every;
  }

  deleteWallet(wallet: W): Promise<boolean> {
    return this.d.repository.delete(wallet);
  }

  insertWallets(list: Record<string, unknown>[]): Promise<W[]> {
    return this.d.repository.insert(list);
  }

  // --- creation ---

  /** One more than the highest account of the code's phrase wallets, archived ones included. */
  accountIndexFor(code: string): number {
    let next = 0;
    for (const w of this.d.repository.all) {
      if (
        w.type === WalletType.crypto &&
        w.currencyCode === code &&
        typeof w.accountIndex === 'number'
      ) {
        next = Math.max(next, w.accountIndex + 1);
      }
    }
    return next;
  }

  /** Synchronous: wallet creation must be loaded before (`createHD` loads it). */
  accountPath(code: string, account: number): string {
    return creation.get().accountPath(code, account);
  }

  /** Answers whether the new wallet is stored; false when the phrase is not on this phone. */
  async createHD(mnemonicId: string, name: string, code: string): Promise<boolean> {
    let work: typeof import('./wallet-create');
    try {
      work = await creation.load();
    } catch (e) {
      this.d.error.errorPrint(e);
      return false;
    }
    return work.createHD(
      {
        repository: this.d.repository,
        mnemonic: this.d.mnemonic,
        alert: this.d.alert,
        error: this.d.error,
        accountIndexFor: (c) => this.accountIndexFor(c),
        accountPath: (c, account) => this.accountPath(c, account),
      },
      mnemonicId,
      name,
      code,
    );
  }

  async createSimple(
    name: string,
    code: string,
    keyText: string,
    addressType: number | null = null,
  ): Promise<boolean> {
    try {
      await WalletsService.loadCurve();
    } catch (e) {
      this.d.error.errorPrint(e);
      return false;
    }
    return keyImports.get().createSimple(
      {
        repository: this.d.repository,
        pkeys: this.d.pkeys,
        alert: this.d.alert,
        error: this.d.error,
        importing: (delta) => void (this.importsRunning += delta),
        getWalletId: (id) => this.getWalletId(id),
      },
      name,
      code,
      keyText,
      addressType,
    );
  }

  createToken(name: string, code: string, baseWalletId: string): Promise<boolean> {
    return this.createPlain(code, name, { baseWalletId });
  }

  createCentralized(name: string, code: string): Promise<boolean> {
    return this.createPlain(code, name, { isCentralized: true });
  }

  createFiat(name: string, code: string): Promise<boolean> {
    return this.createPlain(code, name, {});
  }

  /** Answers whether the new wallet is stored. */
  private async createPlain(
    code: string,
    name: string,
    args: { baseWalletId?: string; isCentralized?: boolean },
  ): Promise<boolean> {
    try {
      return (await this.d.repository.create(code, name, args)) !== null;
    } catch (e) {
      this.d.error.errorPrint(e);
      return false;
    }
  }

  // --- private keys and the proof of owning them ---

  static _isHex(text: string): boolean {
    return isHexKeyText(text);
  }

  static _isWif(text: string): boolean {
    return isWifKeyText(text);
  }

  static _convertBytesToBigInt(bytes: Uint8Array): bigint {
    return bytesToBigInt(bytes);
  }

  // Key imports are loaded with the first one (`loadCurve`); these need it loaded.

  static sha256x2(bytes: Uint8Array): Uint8Array {
    return keyImports.get().sha256x2(bytes);
  }

  /** A Base58Check private key of any network; none (with a report) when it is not one. */
  static wifDecode(text: string, error?: ErrorPort): WifKey | null {
    return keyImports.get().wifDecode(text, error);
  }

  /** The key bytes of hexadecimal or WIF text, or none when it is neither. */
  static readPrivateKey(keyText: string, error?: ErrorPort): Uint8Array | null {
    return keyImports.get().readPrivateKey(keyText, error);
  }

  /**
   * Proves the phone holds an imported key: a strict-DER, low-S, RFC 6979 signature over
   * SHA-256(SHA-256(compressed public key)). None for a key outside 1 .. n-1, and none when the
   * signature does not verify.
   */
  static ownershipProof(
    keyBytes: Uint8Array,
  ): { keyHex: string; publicKey: string; signature: string } | null {
    return keyImports.get().ownershipProof(keyBytes);
  }

  /** Loads key imports with the curve `ownershipProof` signs with (once); a failed load is tried again next time. */
  static async loadCurve(): Promise<void> {
    await keyImports.load();
  }
}

/**
 * Amount arithmetic that never rounds: a product of two amounts or a sum of many keeps every
 * digit. A clone, so that the precision of the shared default stays what other code expects.
 */
const ExactDecimal = Decimal.clone({ precision: 1e9 });

interface RateRow {
  /** The row as a plain object, the content every `convert` entry starts from. */
  entries: Record<string, unknown>;
  /** Rates already read as decimals, by display currency; null where there is no usable rate. */
  decimals: Map<string, Decimal | null>;
}

/**
 * The rates of one recompute: each source currency's row is turned into a plain object once and
 * each rate into a decimal once, however many wallets and display currencies read them.
 */
export class RatesTable {
  private readonly rows = new Map<string, RateRow | null>();
  private readonly balances = new Map<string, Decimal>();

  constructor(private readonly data: unknown) {}

  /** The row of a source currency, or null when it has none or an empty one. */
  row(code: string): RateRow | null {
    let row = this.rows.get(code);
    if (row === undefined) {
      const source = asRecord(member(this.data, code));
      row = source && Object.keys(source).length > 0 ? { entries: { ...source }, decimals: new Map() } : null;
      this.rows.set(code, row);
    }
    return row;
  }

  rate(row: RateRow, code: string): Decimal | null {
    let d = row.decimals.get(code);
    if (d === undefined) {
      const raw = row.entries[code];
      d = raw === undefined || raw === null ? null : new ExactDecimal(String(raw));
      row.decimals.set(code, d);
    }
    return d;
  }

  /** A balance as a decimal; an absent balance counts as zero. */
  balance(text: string | null | undefined): Decimal {
    const key = text || '0';
    let d = this.balances.get(key);
    if (!d) {
      d = new ExactDecimal(key);
      this.balances.set(key, d);
    }
    return d;
  }
}

function member(container: unknown, key: string): unknown {
  if (container instanceof Map) return container.get(key);
  if (container && typeof container === 'object' && Object.prototype.hasOwnProperty.call(container, key)) {
    return (container as Record<string, unknown>)[key];
  }
  return undefined;
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), v]));
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  return undefined;
}
