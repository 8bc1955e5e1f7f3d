import { PKey } from '../../models/pkey.model';
import { PKeysRepository, pkeyRecords } from '../../repositories/pkeys/pkeys.repository';
import { registry } from '../../platform/registry';
import { Error as ErrorService } from '../error/error.service';
import { Store } from '../store/store.service';
import { mergeLegacyRecords } from '../crypto/merge-legacy-records';
import { ehiveBoxes, type ErrorPrinter, type PreferenceStore } from '../crypto/neighbours';

/** The `PKey` record: the private key of an imported wallet. */
export interface PKeyRecord {
  walletId: string | null;
  /** 64 lower-case hexadecimal digits. */
  key: string | null;
  isSave: boolean | null;
}

export interface PKeyFields {
  walletId: string | null;
  key: string | null;
  isSave: boolean | null;
}

/** What the key service needs of `PKeysRepository` (the encrypted box "pkeys"). */
export interface PKeysStore {
  initialize(): Promise<void>;
  readonly list: PKeyRecord[];
  get(walletId: string): PKeyRecord | null;
  has(walletId: string): boolean;
  set(key: PKeyRecord): Promise<void>;
  delete(key: PKeyRecord): Promise<boolean>;
  upload(list: unknown[]): Promise<boolean>;
}

export interface PKeysServiceDeps {
  repository: PKeysStore;
  store: PreferenceStore;
  errors: ErrorPrinter;
  /** `new PKey(...)`. */
  makeKey(fields: PKeyFields): PKeyRecord;
  /** `PKey.fromJson`: fails on a member of the wrong kind. */
  keyFromJson(json: Record<string, unknown>): PKeyRecord;
}

/** The legacy preference that held the keys before the encrypted box existed. */
const LEGACY_KEY = 'PKEYS';

/**
 * The private keys of imported (`simple`) wallets, one per wallet, in the encrypted box "pkeys".
 * A key is never part of an error report or a log line.
 */
export class PKeysService {
  private readonly deps: PKeysServiceDeps;

  /**
   * Start-up passes nothing: `Store` comes from the registry, with the error path and a new
   * `PKeysRepository` over the box store with the `PKey` record. Tests hand in recording fakes.
   */
  constructor(deps: Partial<PKeysServiceDeps> = {}) {
    const errors = deps.errors ?? ErrorService;
    this.deps = {
      ...deps,
      store: deps.store ?? registry.find(Store),
      errors,
      repository:
        deps.repository ??
        (new PKeysRepository<PKey>({
          boxes: ehiveBoxes,
          report: (e) => errors.errorPrint(e),
          pkeys: pkeyRecords,
        }) as unknown as PKeysStore),
      makeKey: deps.makeKey ?? ((f) => new PKey(f)),
      keyFromJson: deps.keyFromJson ?? ((j) => PKey.fromJson(j)),
    };
  }

  get repository(): PKeysStore {
    return this.deps.repository;
  }

  async init(): Promise<this> {
    try {
      await this.deps.repository.initialize();
    } catch (e) {
      this.deps.errors.errorPrint(e);
      return this;
    }
    this.available = true;
    await this.migrate();
    return this;
  }

  private available = false;

  /**
   * False while the key box could not be opened: then a missing key proves nothing, and no
   * wallet may be offered for removal because of it.
   */
  isAvailable(): boolean {
    return this.available;
  }

  /**
   * Merges the legacy preference "PKEYS" into the box, record by record, also when the box
   * already holds keys: a key the box holds for the same wallet wins. The preference is removed
   * only when every legacy key is in the box and reads back; otherwise it stays for the next
   * start, so no key is ever lost.
   */
  async migrate(): Promise<void> {
    const { store, repository, errors } = this.deps;
    await mergeLegacyRecords({
      store,
      errors,
      key: LEGACY_KEY,
      texts: {
        unreadable: 'The legacy private keys could not be read; they stay where they are',
        notList: 'The legacy private keys are not a list; they stay where they are',
        incomplete: 'Some legacy private keys could not be moved into their box; they stay where they are',
      },
      merge: async (item) => {
        const record = this.deps.keyFromJson(item);
        const walletId = record.walletId;
        if (!walletId) return false;
        if (repository.has(walletId)) return true;
        await repository.set(record);
        return repository.get(walletId)?.key === record.key;
      },
    });
  }

  /** Replaces the whole box with the given key maps ("walletId", "key", "isSave"). */
  async upload(list: unknown[]): Promise<void> {
    try {
      await this.deps.repository.upload(list);
    } catch (e) {
      this.deps.errors.errorPrint(e);
    }
  }

  get isEmpty(): boolean {
    return this.deps.repository.list.length === 0;
  }

  getKey(walletId: string): PKeyRecord | null {
    try {
      return this.deps.repository.get(walletId);
    } catch {
      return null;
    }
  }

  /** Stores a new key for the wallet, not backed up, replacing any key it had. */
  async setKey(walletId: string, key: string): Promise<void> {
    try {
      await this.deps.repository.set(this.deps.makeKey({ walletId, key, isSave: false }));
    } catch (e) {
      this.deps.errors.errorPrint(e);
    }
  }

  /** Sets the backed-up mark of the wallet's key; nothing when the wallet has none. */
  async safeKey(walletId: string): Promise<void> {
    try {
      const record = this.deps.repository.get(walletId);
      if (!record) return;
      record.isSave = true;
      await this.deps.repository.set(record);
    } catch (e) {
      this.deps.errors.errorPrint(e);
    }
  }

  /** Removes the wallet's key and answers true; false when it has none. */
  async deleteKey(walletId: string): Promise<boolean> {
    try {
      const record = this.deps.repository.get(walletId);
      if (!record) return false;
      return await this.deps.repository.delete(record);
    } catch (e) {
      this.deps.errors.errorPrint(e);
      return false;
    }
  }
}
