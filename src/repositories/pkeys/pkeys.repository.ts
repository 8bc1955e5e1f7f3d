import { PKey } from '../../models/pkey.model';
import { neighbours } from '../neighbours';
import { Repository } from '../repositories/repository';
import { isJsonMap, replaceAll, type Box, type BoxKey, type BoxOpener, type RecordCodec, type Reporter } from '../pending-services';

/** What the repository reads of an imported wallet's private key (the `PKey` record). */
export interface PKeyRecord {
  walletId: string | null;
}

export interface PKeysRepositoryDeps<K extends PKeyRecord> {
  boxes: BoxOpener;
  report: Reporter;
  pkeys: RecordCodec<K>;
}

/** The stored `PKey` records. */
export const pkeyRecords: RecordCodec<PKey> = {
  fromJson: (json) => PKey.fromJson(json),
  is: (value): value is PKey => value instanceof PKey,
};

/** The private keys of imported wallets, in the encrypted box "pkeys" under their wallet ids. */
export class PKeysRepository<K extends PKeyRecord = PKey> extends Repository<K | K[]> {
  private box: Box<K> | null = null;
  private cached: K[] = [];

  private readonly deps: PKeysRepositoryDeps<K>;

  /** Without arguments it uses the box store and reads `PKey` records. */
  constructor(deps?: PKeysRepositoryDeps<K>) {
    super();
    this.deps = deps ?? { boxes: neighbours.boxes(), report: neighbours.report, pkeys: pkeyRecords as unknown as RecordCodec<K> };
  }

  async initialize(): Promise<void> {
    this.box = await this.deps.boxes.openBox<K>('pkeys', { isEncryption: true });
    this.cached = this.box.values;
    this.emitInit(this.cached);
  }

  get list(): K[] {
    return this.box?.values ?? [];
  }

  get(walletId: string | null | undefined): K | null {
    if (walletId === null || walletId === undefined) return null;
    return this.cached.find((k) => k.walletId === walletId) ?? null;
  }

  has(walletId: string | null | undefined): boolean {
    return this.get(walletId) !== null;
  }

  /** Stores a key under its wallet id; answers whether it reached the box. */
  async set(pkey: K): Promise<boolean> {
    const box = this.box;
    const written = box && pkey.walletId !== null ? box.put(pkey.walletId, pkey) : null;
    if (box) this.cached = box.values;
    this.emitUpload(pkey);
    if (!written) return false;
    try {
      await written;
      return true;
    } catch (error) {
      this.cached = box!.values;
      this.deps.report(error);
      return false;
    }
  }

  async delete(pkey: K): Promise<boolean> {
    if (!this.has(pkey.walletId) || !this.box) return false;
    try {
      await this.box.delete(pkey.walletId!);
      this.cached = this.box.values;
      this.emitUpload(pkey);
      return true;
    } catch (error) {
      this.cached = this.box.values;
      this.deps.report(error);
      return false;
    }
  }

  /**
   * Replaces every stored key with the list of maps ("walletId", "key", "isSave"). All of it is
   * read before anything is written; true means every key is on file, and on any failure the
   * box keeps what it held, so a legacy copy is never removed for nothing.
   */
  async upload(list: unknown[]): Promise<boolean> {
    try {
      const box = this.box;
      if (!box) throw new Error('The key box is not open');
      const next = new Map<BoxKey, K>();
      for (const item of list) {
        const record = this.read(item);
        if (typeof record.walletId !== 'string') throw new Error('A private key without a wallet');
        next.set(record.walletId, record);
      }
      await replaceAll(box, next);
      this.cached = box.values;
      this.emitUpload(this.cached);
      return true;
    } catch (error) {
      if (this.box) this.cached = this.box.values;
      this.deps.report(error);
      return false;
    }
  }

  private read(item: unknown): K {
    if (!isJsonMap(item)) throw new Error('A private key entry is not a map');
    try {
      return this.deps.pkeys.fromJson(item);
    } catch {
      // A reader's message may quote the entry, and the entry holds the key.
      throw new Error('A private key entry cannot be read');
    }
  }
}
