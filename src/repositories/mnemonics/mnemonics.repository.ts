import { Mnemonic } from '../../models/mnemonic.model';
import { neighbours } from '../neighbours';
import { Repository } from '../repositories/repository';
import { isJsonMap, replaceAll, type Box, type BoxKey, type BoxOpener, type RecordCodec, type Reporter } from '../pending-services';

/** What the repository reads of a stored recovery phrase (the `Mnemonic` record). */
export interface MnemonicRecord {
  id: string | null;
}

export interface MnemonicsRepositoryDeps<M extends MnemonicRecord> {
  boxes: BoxOpener;
  report: Reporter;
  mnemonics: RecordCodec<M>;
}

/** The stored `Mnemonic` records. */
export const mnemonicRecords: RecordCodec<Mnemonic> = {
  fromJson: (json) => Mnemonic.fromJson(json),
  is: (value): value is Mnemonic => value instanceof Mnemonic,
};

/** The recovery phrases, kept as their entropy in the encrypted box "mnemonics" under their ids. */
export class MnemonicsRepository<M extends MnemonicRecord = Mnemonic> extends Repository<M | M[]> {
  private box: Box<M> | null = null;
  private cached: M[] = [];

  private readonly deps: MnemonicsRepositoryDeps<M>;

  /** Without arguments it uses the box store and reads `Mnemonic` records. */
  constructor(deps?: MnemonicsRepositoryDeps<M>) {
    super();
    this.deps = deps ?? { boxes: neighbours.boxes(), report: neighbours.report, mnemonics: mnemonicRecords as unknown as RecordCodec<M> };
  }

  async initialize(): Promise<void> {
    this.box = await this.deps.boxes.openBox<M>('mnemonics', { isEncryption: true });
    this.cached = this.box.values;
    this.emitInit(this.cached);
  }

  /** The stored phrases in key order; none before `initialize`. */
  get list(): M[] {
    return this.box?.values ?? [];
  }

  get(id: string | null | undefined): M | null {
    if (id === null || id === undefined) return null;
    return this.cached.find((m) => m.id === id) ?? null;
  }

  /** Stores a phrase under its id; answers whether it reached the box. */
  async set(mnemonic: M): Promise<boolean> {
    const box = this.box;
    const written = box && mnemonic.id !== null ? box.put(mnemonic.id, mnemonic) : null;
    if (box) this.cached = box.values;
    this.emitUpload(mnemonic);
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

  /**
   * Removes one stored record, found by identity, so that a record stored under a key other than
   * its id (or without one) can go too. Answers whether it was removed.
   */
  async delete(mnemonic: M): Promise<boolean> {
    const box = this.box;
    if (!box) return false;
    const key = box.keys.find((k) => box.get(k) === mnemonic);
    if (key === undefined) return false;
    try {
      await box.delete(key);
      this.cached = box.values;
      this.emitUpload(mnemonic);
      return true;
    } catch (error) {
      this.cached = box.values;
      this.deps.report(error);
      return false;
    }
  }

  /**
   * Replaces every stored phrase with the list (records, or JSON maps of records). The whole list
   * is read before anything is written, and true means every record is on file: a legacy copy
   * may be removed only then. On any failure the box keeps what it held.
   */
  async upload(list: unknown[]): Promise<boolean> {
    try {
      const box = this.box;
      if (!box) throw new Error('The phrase box is not open');
      const next = new Map<BoxKey, M>();
      for (const item of list) {
        const record = this.deps.mnemonics.is(item) ? item : this.read(item);
        if (typeof record.id !== 'string') throw new Error('A recovery phrase without an identifier');
        next.set(record.id, record);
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

  private read(item: unknown): M {
    if (!isJsonMap(item)) throw new Error('A recovery phrase entry is not a map');
    try {
      return this.deps.mnemonics.fromJson(item);
    } catch {
      // A reader's message may quote the entry, and the entry holds the phrase.
      throw new Error('A recovery phrase entry cannot be read');
    }
  }
}
