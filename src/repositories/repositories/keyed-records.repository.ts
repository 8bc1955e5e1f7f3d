import { Repository } from './repository';
import { isJsonMap, replaceAll, type Box, type BoxKey, type BoxOpener, type RecordCodec, type Reporter } from '../pending-services';

/** The fixed texts of a keyed repository's failures; they never quote a record, which may hold a secret. */
export interface KeyedRecordsTexts {
  /** `upload` before `initialize`. */
  notOpen: string;
  /** A record in an upload without the key it is stored under. */
  noKey: string;
  /** An upload entry that is not a map. */
  notMap: string;
  /** An upload entry the record's reader refused. */
  unreadable: string;
}

export interface KeyedRecordsSettings<R> {
  /** The name of the encrypted box. */
  box: string;
  boxes: BoxOpener;
  report: Reporter;
  codec: RecordCodec<R>;
  /** The key a record is stored under; null when it has none. */
  keyOf(record: R): string | null;
  /** Whether `upload` keeps records it is handed as they are, rather than reading them again as maps. */
  keepsRecords: boolean;
  texts: KeyedRecordsTexts;
}

/**
 * Records kept in an encrypted box, each under a key of its own, with a copy in memory that
 * `get` reads. A failed write is reported and answered with false; the copy then shows what
 * the box holds.
 */
export abstract class KeyedRecordsRepository<R> extends Repository<R | R[]> {
  protected box: Box<R> | null = null;
  protected cached: R[] = [];

  private readonly settings: KeyedRecordsSettings<R>;

  protected constructor(settings: KeyedRecordsSettings<R>) {
    super();
    this.settings = settings;
  }

  async initialize(): Promise<void> {
    this.box = await this.settings.boxes.openBox<R>(this.settings.box, { isEncryption: true });
    this.cached = this.box.values;
    this.emitInit(this.cached);
  }

  /** The stored records in key order; none before `initialize`. */
  get list(): R[] {
    return this.box?.values ?? [];
  }

  get(key: string | null | undefined): R | null {
    if (key === null || key === undefined) return null;
    return this.cached.find((r) => this.settings.keyOf(r) === key) ?? null;
  }

  /** Stores a record under its key; answers whether it reached the box. */
  async set(record: R): Promise<boolean> {
    const box = this.box;
    const key = this.settings.keyOf(record);
    const written = box && key !== null ? box.put(key, record) : null;
    if (box) this.cached = box.values;
    this.emitUpload(record);
    if (!written) return false;
    try {
      await written;
      return true;
    } catch (error) {
      this.cached = box!.values;
      this.report(error);
      return false;
    }
  }

  /**
   * Replaces every stored record with the list. The whole list is read before anything is
   * written, and true means every record is on file: a legacy copy may be removed only then.
   * On any failure the box keeps what it held.
   */
  async upload(list: unknown[]): Promise<boolean> {
    try {
      const box = this.box;
      if (!box) throw new Error(this.settings.texts.notOpen);
      const next = new Map<BoxKey, R>();
      for (const item of list) {
        const record = this.settings.keepsRecords && this.settings.codec.is(item) ? item : this.read(item);
        const key = this.settings.keyOf(record);
        if (typeof key !== 'string') throw new Error(this.settings.texts.noKey);
        next.set(key, record);
      }
      await replaceAll(box, next);
      this.cached = box.values;
      this.emitUpload(this.cached);
      return true;
    } catch (error) {
      if (this.box) this.cached = this.box.values;
      this.report(error);
      return false;
    }
  }

  protected report(error: unknown): void {
    this.settings.report(error);
  }

  private read(item: unknown): R {
    if (!isJsonMap(item)) throw new Error(this.settings.texts.notMap);
    try {
      return this.settings.codec.fromJson(item);
    } catch {
      // A reader's message may quote the entry, and the entry holds the secret.
      throw new Error(this.settings.texts.unreadable);
    }
  }
}
