import { Wallet } from '../../models/wallet.model';
import { neighbours } from '../neighbours';
import { Repository } from '../repositories/repository';
import {
  isData,
  isJsonMap,
  replaceAll,
  type Answer,
  type Box,
  type BoxKey,
  type BoxOpener,
  type BusyIndicator,
  type Reporter,
} from '../pending-services';

export type WalletKind = 'fiat' | 'crypto' | 'simple' | 'token' | 'centralized';

/** What the cache reads and writes of a `Wallet` record. */
export interface WalletRecord {
  id: string | null;
  name: string | null;
  isArchived: boolean | null;
  order: number | null;
}

export interface WalletCodec<W extends WalletRecord> {
  fromJson(json: Record<string, unknown>): W;
  /** The wallet's kind (its `WalletType`), or null when it has none. */
  kind(wallet: W): WalletKind | null;
}

/** The stored `Wallet` records. */
export const walletRecords: WalletCodec<Wallet> = {
  fromJson: (json) => Wallet.fromJson(json),
  kind: (wallet) => (wallet.type?.name ?? null) as WalletKind | null,
};

export interface WalletsApi {
  getWalletsAll(): Promise<Answer>;
  changeWallet(id: string, changes: Record<string, unknown>): Promise<Answer>;
  deleteWalletSimple(id: string): Promise<Answer>;
  createCentralized(currencyCode: string, name: string): Promise<Answer>;
  createWalletFiat(currencyCode: string, name: string): Promise<Answer>;
  createWalletToken(currencyCode: string, name: string, baseWalletId: string): Promise<Answer>;
  createWalletSimple(currencyCode: string, name: string, signature: string, pubKey: string, addressType: string | null): Promise<Answer>;
  createWalletHD(accountIndex: number, currencyCode: string, mnemonicId: string, name: string, xPubKey: string): Promise<Answer>;
}

export interface WalletsRepositoryDeps<W extends WalletRecord> {
  boxes: BoxOpener;
  api: WalletsApi;
  spinner: BusyIndicator;
  report: Reporter;
  wallets: WalletCodec<W>;
  now?: () => number;
}

export interface CreateOptions {
  accountIndex?: number | null;
  addressType?: number | null;
  baseWalletId?: string | null;
  isCentralized?: boolean;
  mnemonicId?: string | null;
  pubkey?: string | null;
  signature?: string | null;
}

/** How long a reloaded list counts as fresh. */
const FRESH_MS = 60_000;
const GROUPS_DEFAULT: readonly string[] = ['centralized', 'crypto', 'fiat', 'pay'];

const present = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/**
 * The phone's copy of the user's wallets as the backend lists them, the time until which it is
 * fresh, and the order of the home list's groups. The wallets' `order` fields are the positions
 * 0, 1, 2 ... of the list as last loaded or inserted.
 */
export class WalletsRepository<W extends WalletRecord = Wallet> extends Repository<W | W[]> {
  private box: Box<W> | null = null;
  private expirationBox: Box<number> | null = null;
  private groupsBox: Box<string[]> | null = null;
  private readonly fallbackExpiration: number;
  private uploading = false;
  private readonly now: () => number;

  private readonly deps: WalletsRepositoryDeps<W>;

  /** Without arguments it finds the box store, `Api` and `Spinner` and reads `Wallet` records. */
  constructor(deps?: WalletsRepositoryDeps<W>) {
    super();
    this.deps = deps ?? {
      boxes: neighbours.boxes(),
      api: neighbours.api(),
      spinner: neighbours.spinner(),
      report: neighbours.report,
      wallets: walletRecords as unknown as WalletCodec<W>,
    };
    this.now = this.deps.now ?? Date.now;
    this.fallbackExpiration = this.now();
  }

  async initialize(): Promise<void> {
    const { boxes } = this.deps;
    this.box = await boxes.openBox<W>('wallets', { isEncryption: false });
    this.expirationBox = await boxes.openBox<number>('wallets_upload_expiration', { isEncryption: false, kind: 'int' });
    this.groupsBox = await boxes.openBox<string[]>('wallets_groups', { isEncryption: false, kind: 'texts' });
  }

  // Getters: read the box afresh, filter, sort by order (a wallet without one ties with any).

  get all(): W[] {
    const values = this.box?.values ?? [];
    return [...values].sort((a, b) => (a.order === null || b.order === null ? 0 : a.order - b.order));
  }

  get isEmpty(): boolean {
    return this.all.length === 0;
  }

  get list(): W[] {
    return this.all.filter((w) => w.isArchived !== true);
  }

  get listArchived(): W[] {
    return this.all.filter((w) => w.isArchived === true);
  }

  get crypto(): W[] {
    return this.ofKinds('simple', 'crypto', 'token');
  }

  get fiat(): W[] {
    return this.ofKinds('fiat');
  }

  get centralized(): W[] {
    return this.ofKinds('centralized');
  }

  get groups(): string[] | null {
    if (!this.groupsBox) return null;
    const stored = this.groupsBox.get('groups');
    return Array.isArray(stored) ? [...stored] : this.groupsDefault;
  }

  get groupsDefault(): string[] {
    return [...GROUPS_DEFAULT];
  }

  get expiration(): number {
    const stored = this.expirationBox?.get('expiration');
    return typeof stored === 'number' ? stored : this.fallbackExpiration;
  }

  get(id: string | null | undefined): W | null {
    if (!present(id)) return null;
    return this.box?.get(id) ?? null;
  }

  has(wallet: W): boolean {
    return this.get(wallet.id) !== null;
  }

  private ofKinds(...kinds: WalletKind[]): W[] {
    return this.list.filter((w) => {
      const kind = this.deps.wallets.kind(w);
      return kind !== null && kinds.includes(kind);
    });
  }

  /**
   * Reloads the list from the backend unless it is still fresh (or a reload runs), quietly when
   * wallets are cached, else blocking the screen unless the user has just signed in. The wallet
   * list ends a blocking indicator once it has handled the change event.
   */
  async upload(force: boolean, isAuth: boolean): Promise<boolean> {
    if (!force && (this.now() <= this.expiration || this.uploading)) return false;
    if (!force && !this.isEmpty) return this.reload(false);
    const blocking = !isAuth;
    if (blocking) this.deps.spinner.showForce();
    return this.reload(blocking);
  }

  private async reload(blocking: boolean): Promise<boolean> {
    const { api, spinner, report } = this.deps;
    let answered = false;
    this.uploading = true;
    try {
      spinner.sleep();
      const answer = await api.getWalletsAll();
      answered = true;
      this.writeExpiration(this.now() + FRESH_MS);
      spinner.unsleep();
      this.uploading = false;
      if (!isData(answer)) {
        if (blocking) spinner.hideForce();
        return false;
      }
      // Everything is read before the cache is touched, so a bad record keeps the old list.
      const built = this.build(answer.data);
      const box = this.openBox();
      await replaceAll(box, new Map(built.map((w) => [w.id!, w])));
      this.emitUpload(built);
      return true;
    } catch (error) {
      this.uploading = false;
      report(error);
      // Without an answer the HTTP error path has ended the indicator; with one, nobody will.
      if (answered && blocking) spinner.hideForce();
      return false;
    }
  }

  private writeExpiration(at: number): void {
    this.expirationBox?.put('expiration', at).catch((e) => this.deps.report(e));
  }

  private build(data: unknown): W[] {
    if (!Array.isArray(data)) throw new Error('The wallet list is not a list');
    return data.map((json, i) => {
      const wallet = this.fromJson(json);
      wallet.order = i;
      return wallet;
    });
  }

  private fromJson(json: unknown): W {
    if (!isJsonMap(json)) throw new Error('A wallet is not a map');
    const wallet = this.deps.wallets.fromJson(json);
    if (typeof wallet.id !== 'string' || wallet.id === '') throw new Error('A wallet without an identifier');
    return wallet;
  }

  private openBox(): Box<W> {
    if (!this.box) throw new Error('The wallet box is not open');
    return this.box;
  }

  /**
   * Creates a wallet at the backend, the kind chosen by the arguments given, and puts it at the
   * head of the list. Answers the new wallet, or null.
   */
  async create(currencyCode: string | null | undefined, name: string | null | undefined, options: CreateOptions = {}): Promise<W | null> {
    const { api, report } = this.deps;
    const { accountIndex, addressType, baseWalletId, isCentralized = false, mnemonicId, pubkey, signature } = options;
    let answer: Answer;
    let fiat = false;
    try {
      if (present(mnemonicId) && present(accountIndex) && present(currencyCode) && present(name) && present(pubkey)) {
        answer = await api.createWalletHD(accountIndex, currencyCode, mnemonicId, name, pubkey);
      } else if (present(signature) && present(currencyCode) && present(name) && present(pubkey)) {
        answer = await api.createWalletSimple(currencyCode, name, signature, pubkey, present(addressType) ? addressType.toString() : null);
      } else if (!present(currencyCode) || !present(name)) {
        return null;
      } else if (present(baseWalletId)) {
        answer = await api.createWalletToken(currencyCode, name, baseWalletId);
      } else if (isCentralized) {
        answer = await api.createCentralized(currencyCode, name);
      } else {
        fiat = true;
        answer = await api.createWalletFiat(currencyCode, name);
      }
    } catch (error) {
      report(error);
      return null;
    }
    try {
      if (!isData(answer)) return null;
      const json = fiat ? (isJsonMap(answer.data) ? answer.data.wallet : null) : answer.data;
      if (!present(json)) return null;
      const wallet = this.fromJson(json);
      if (this.has(wallet)) return wallet;
      // Archived wallets are renumbered too, so no two wallets ever share a position.
      await this.renumber([wallet, ...this.all], [wallet]);
      this.emitUpload(wallet);
      return wallet;
    } catch (error) {
      report(error);
      return null;
    }
  }

  /**
   * Stores wallets given as JSON maps at the head of the list and answers the whole list: the new
   * wallets followed by those stored before, renumbered.
   */
  async insert(maps: unknown[]): Promise<W[]> {
    try {
      const built = this.build(maps);
      const ids = new Set(built.map((w) => w.id));
      // A wallet given again replaces its stored copy instead of standing in the list twice.
      const before = this.all.filter((w) => !ids.has(w.id));
      const list = [...built, ...before];
      await this.renumber(list, built);
      this.emitUpload(built);
      return list;
    } catch (error) {
      this.deps.report(error);
      return this.all;
    }
  }

  /**
   * Gives every wallet its position as `order` and stores, in one write, those whose order
   * changed together with the `fresh` ones, which are stored whatever their order.
   */
  private async renumber(list: W[], fresh: W[] = []): Promise<void> {
    const changed = new Map<BoxKey, W>();
    list.forEach((wallet, i) => {
      if (wallet.order !== i || fresh.includes(wallet)) {
        wallet.order = i;
        changed.set(wallet.id!, wallet);
      }
    });
    if (changed.size > 0) await this.openBox().putAll(changed);
  }

  /**
   * Applies renames, archiving and moves within a group locally, then sends the changes. "order"
   * is the wallet's new index within its group; the backend receives its position in the whole
   * list instead. A change that fails, at the backend or before, is undone here and announced,
   * so the list never shows what the backend did not take.
   */
  async change(wallet: W, changes: Record<string, unknown>): Promise<boolean> {
    const { api, spinner, report } = this.deps;
    if (!this.has(wallet)) return false;
    const before = { name: wallet.name, isArchived: wallet.isArchived, orders: new Map(this.all.map((w) => [w.id, w.order])) };
    try {
      const box = this.openBox();
      for (const key of Object.keys(changes)) {
        const value = changes[key];
        if (key === 'isArchived') {
          wallet.isArchived = value === true;
          await box.put(wallet.id!, wallet);
        } else if (key === 'name') {
          if (typeof value !== 'string') throw new Error('A wallet name must be text');
          wallet.name = value;
          await box.put(wallet.id!, wallet);
        } else if (key === 'order') {
          changes.order = await this.move(wallet, value);
        }
      }
      spinner.sleep();
      await api.changeWallet(wallet.id!, changes);
      spinner.unsleep();
      this.emitUpload(wallet);
      return true;
    } catch (error) {
      report(error);
      await this.restore(wallet, before);
      return false;
    }
  }

  /** Puts back the name, archive flag and list positions a failed change had altered. */
  private async restore(wallet: W, before: { name: string | null; isArchived: boolean | null; orders: Map<string | null, number | null> }): Promise<void> {
    try {
      const box = this.openBox();
      const changed = new Map<BoxKey, W>();
      if (wallet.name !== before.name || wallet.isArchived !== before.isArchived) {
        wallet.name = before.name;
        wallet.isArchived = before.isArchived;
        changed.set(wallet.id!, wallet);
      }
      for (const w of box.values) {
        const order = before.orders.get(w.id);
        if (order !== undefined && w.order !== order) {
          w.order = order;
          changed.set(w.id!, w);
        }
      }
      // The caller's object is the one that stays stored.
      if (changed.has(wallet.id!)) changed.set(wallet.id!, wallet);
      if (changed.size > 0) await box.putAll(changed);
      this.emitUpload(wallet);
    } catch (error) {
      this.deps.report(error);
    }
  }

  /** Moves a wallet to index n of its group; answers the position it takes in the whole list. */
  private async move(wallet: W, n: unknown): Promise<number> {
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) throw new Error('A wallet move needs a whole index');
    const kind = this.deps.wallets.kind(wallet);
    const group = kind === 'fiat' ? this.fiat : kind === 'centralized' ? this.centralized : this.crypto;
    const o = group.findIndex((w) => w.id === wallet.id);
    const target = o < n ? group[n - 1] : group[n];
    if (!target) throw new Error('A wallet move past the end of its group');
    const whole = this.all;
    const from = whole.findIndex((w) => w.id === wallet.id);
    const to = whole.findIndex((w) => w.id === target.id);
    if (from < 0 || to < 0) throw new Error('A wallet move outside the stored list');
    const [moved] = whole.splice(from, 1);
    // The caller's object is the one that stays stored, so a later edit of it is not lost.
    whole.splice(to, 0, wallet);
    await this.renumber(whole, moved === wallet ? [] : [wallet]);
    return to;
  }

  /** Deletes an imported wallet at the backend and from the cache; other kinds are refused. */
  async delete(wallet: W): Promise<boolean> {
    const { api, spinner, report } = this.deps;
    const stored = this.get(wallet.id);
    if (!stored || this.deps.wallets.kind(stored) !== 'simple') return false;
    try {
      spinner.sleep();
      await api.deleteWalletSimple(wallet.id!);
      spinner.unsleep();
      await this.openBox().delete(wallet.id!);
      this.emitUpload(wallet);
      return true;
    } catch (error) {
      report(error);
      return false;
    }
  }

  /** Stores a copy of the group order; true also before `initialize`, when nothing is written. */
  async putGroups(groups: string[]): Promise<boolean> {
    if (!this.groupsBox) return true;
    try {
      await this.groupsBox.put('groups', [...groups]);
      return true;
    } catch (error) {
      this.deps.report(error);
      return false;
    }
  }
}
