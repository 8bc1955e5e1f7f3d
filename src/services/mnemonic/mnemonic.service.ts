import type { HDKey } from '@scure/bip32';
import { registry } from '../../platform/registry';
import { Mnemonic } from '../../models/mnemonic.model';
import { MnemonicsRepository, mnemonicRecords } from '../../repositories/mnemonics/mnemonics.repository';
import { Api } from '../api/api.service';
import { Error as ErrorService } from '../error/error.service';
import { Tr } from '../translation/tr.service';
import { Store } from '../store/store.service';
import { Tokens } from '../../repositories/token/tokens';
import { mergeLegacyRecords } from '../crypto/merge-legacy-records';
import { keyDerivation, loadKeyDerivation } from '../crypto/key-derivation-loader';
import { lazyModule } from '../utils/lazy-module';
import type { CurrencyEntry, GeneratedMnemonic, ImportedMnemonic } from './mnemonic-make';
import { ehiveBoxes, isData, isJsonMap, type ApiAnswer, type ErrorPrinter, type PreferenceStore, type TextLookup } from '../crypto/neighbours';

/** The `Mnemonic` record: a recovery phrase kept as its entropy. */
export interface MnemonicRecord {
  id: string | null;
  /** Lower-case hexadecimal BIP39 entropy. */
  entropy: string | null;
  name: string | null;
  isMain: boolean | null;
  isSave: boolean | null;
  xPubKey?: string | null;
  toJson(): Record<string, unknown>;
}

export interface MnemonicFields {
  id: string | null;
  entropy: string | null;
  name: string | null;
  isMain: boolean | null;
  isSave: boolean | null;
}

/** What the phrase service needs of `MnemonicsRepository` (the encrypted box "mnemonics"). */
export interface MnemonicsStore {
  initialize(): Promise<void>;
  readonly list: MnemonicRecord[];
  get(id: string | null | undefined): MnemonicRecord | null;
  /** Answers whether the record reached the box. */
  set(mnemonic: MnemonicRecord): Promise<boolean>;
  /** Removes one stored record (found by identity); answers whether it went. */
  delete(mnemonic: MnemonicRecord): Promise<boolean>;
}

/** The phrase operations of `Api`. */
export interface MnemonicApi {
  getMnemonics(): Promise<ApiAnswer>;
  setMnemonic(key: string, name: string, named?: { currencies?: CurrencyEntry[] | null }): Promise<ApiAnswer>;
  getMnemonic(id: string): Promise<ApiAnswer>;
  changeMnemonic(id: string): Promise<ApiAnswer>;
}

export interface MnemonicServiceDeps {
  repository: MnemonicsStore;
  store: PreferenceStore;
  api: MnemonicApi;
  errors: ErrorPrinter;
  tr: TextLookup;
  /** `new Mnemonic(...)`. */
  makeMnemonic(fields: MnemonicFields): MnemonicRecord;
  /** `Mnemonic.fromJson`: fails on a member of the wrong kind. */
  mnemonicFromJson(json: Record<string, unknown>): MnemonicRecord;
  /** Whether a session token is held, so that the backend can be asked for this account's list. */
  hasSession(): boolean;
}

export type { CurrencyEntry, GeneratedMnemonic, ImportedMnemonic };

/** A registered phrase as the backend lists it. */
interface BackendEntry {
  id: string;
  name: string | null;
  xPubKey: string | null;
}

const LEGACY_KEY = 'MNEMOX';

/** Making and registering phrases, loaded with the first: start-up only opens and repairs the box. */
const making = lazyModule(() => import('./mnemonic-make'), 'Phrase making');

const lacks = (v: string | null | undefined) => v === null || v === undefined || v === '';

/**
 * The user's recovery phrases: made on the phone, imported, registered with the backend by their
 * extended public keys only, and kept as entropy in the encrypted box "mnemonics". No phrase,
 * entropy or key ever reaches an error report or a log line: failures of the key code carry fixed
 * texts, and storage failures are reported as fixed texts too.
 */
export class MnemonicService {
  private readonly deps: MnemonicServiceDeps;

  /**
   * Start-up passes nothing: `Store` and `Api` come from the registry, with the error path, the
   * translations and a new `MnemonicsRepository` over the box store with the `Mnemonic` record.
   * Tests hand in recording fakes.
   */
  constructor(deps: Partial<MnemonicServiceDeps> = {}) {
    const errors = deps.errors ?? ErrorService;
    this.deps = {
      ...deps,
      store: deps.store ?? registry.find(Store),
      api: deps.api ?? (registry.find(Api) as unknown as MnemonicApi),
      errors,
      tr: deps.tr ?? Tr,
      repository:
        deps.repository ??
        (new MnemonicsRepository<Mnemonic>({
          boxes: ehiveBoxes,
          report: (e) => errors.errorPrint(e),
          mnemonics: mnemonicRecords,
        }) as unknown as MnemonicsStore),
      makeMnemonic: deps.makeMnemonic ?? ((f) => new Mnemonic(f)),
      mnemonicFromJson: deps.mnemonicFromJson ?? ((j) => Mnemonic.fromJson(j)),
      hasSession: deps.hasSession ?? (() => Tokens.session !== null),
    };
  }

  /**
   * The identifiers the backend lists for the signed-in account, from the last list read; null
   * before one was read in this run. Phrases of other accounts that signed in on this phone stay
   * in the box, but only this account's count as its own.
   */
  private accountIds: Set<string> | null = null;

  get repository(): MnemonicsStore {
    return this.deps.repository;
  }

  async init(): Promise<this> {
    try {
      await this.deps.repository.initialize();
    } catch (e) {
      this.deps.errors.errorPrint(e);
      return this;
    }
    await this.migrate();
    if (this.isNullMnemonicsLocal()) void this.repairMnemonicsLocal();
    // Main phrases of several accounts: which one is this account's takes the backend's list.
    else if (this.mainRecords().length > 1 && this.deps.hasSession()) void this.getMnemonicsFromApi();
    return this;
  }

  // Stored phrases

  get isEmpty(): boolean {
    return this.deps.repository.list.length === 0;
  }

  getMnemonicsLocal(): MnemonicRecord[] {
    return this.deps.repository.list;
  }

  getMnemonicLocal(id: string | null | undefined): MnemonicRecord | null {
    if (id === null || id === undefined) return null;
    return this.deps.repository.get(id);
  }

  /**
   * The signed-in account's main phrase: the first stored main phrase the backend lists for it.
   * Before a list was read, the one main phrase the phone holds; of several, none, since
   * another account's phrase would make wallets the backend refuses.
   */
  getMnemonicMain(): MnemonicRecord | null {
    const mains = this.mainRecords();
    const ids = this.accountIds;
    if (ids !== null) return mains.find((m) => m.id !== null && ids.has(m.id)) ?? null;
    return mains.length === 1 ? mains[0]! : null;
  }

  private mainRecords(): MnemonicRecord[] {
    return this.deps.repository.list.filter((m) => m.isMain === true);
  }

  /** The stored records as JSON maps without "entropy", for warning texts. */
  getNoPrivateMnemonics(): Record<string, unknown>[] {
    return this.deps.repository.list.map((m) => {
      const json = { ...m.toJson() };
      delete json.entropy;
      return json;
    });
  }

  isNullMnemonicsLocal(): boolean {
    return this.deps.repository.list.some((m) => lacks(m.id) || lacks(m.name) || lacks(m.entropy));
  }

  /** Sets the given fields of a stored phrase; fails for an identifier that is not stored. */
  async editMnemonic(id: string, { name, isSave }: { name?: string; isSave?: boolean } = {}): Promise<MnemonicRecord> {
    const stored = this.deps.repository.get(id);
    if (!stored) throw new globalThis.Error('No recovery phrase is stored under this identifier');
    const next = this.deps.makeMnemonic({
      id: stored.id,
      entropy: stored.entropy,
      name: name !== undefined ? name : stored.name,
      isMain: stored.isMain,
      isSave: isSave !== undefined ? isSave : stored.isSave,
    });
    await this.store(next);
    return next;
  }

  /** The backed-up mark, set once the user has typed the phrase back correctly. */
  async saveMnemonic(id: string): Promise<void> {
    try {
      await this.editMnemonic(id, { isSave: true });
    } catch (e) {
      this.deps.errors.errorPrint(e);
    }
  }

  /** Stores a phrase, not backed up unless told, replacing any record of that identifier. */
  async setMnemonic(id: string, entropy: string, name: string, isMain: boolean, isSave = false): Promise<void> {
    await this.store(this.deps.makeMnemonic({ id, entropy, name, isMain, isSave }));
  }

  /** Writes a record and fails, with a fixed text, unless it reached the box. */
  private async store(record: MnemonicRecord): Promise<void> {
    let written: boolean;
    try {
      written = await this.deps.repository.set(record);
    } catch {
      written = false;
    }
    if (!written) throw new globalThis.Error('A recovery phrase could not be stored');
  }

  // New, main and imported phrases

  /** A new 12-word phrase from 16 secure random bytes, with its root key. */
  async generateMnemonic(): Promise<GeneratedMnemonic> {
    // Both load at once: the phrase is made with key derivation.
    const [m] = await Promise.all([making.load(), loadKeyDerivation()]);
    return m.generateMnemonic(this.deps.tr);
  }

  /**
   * Registers the phrase as the main one and stores it, only when the backend's answer names
   * its identifier. A phrase that was not registered is dropped. Failures are reported.
   */
  async saveMainMnemonic(generated: GeneratedMnemonic): Promise<void> {
    try {
      const id = await (await making.load()).registerMain(this.deps.api, generated);
      await this.setMnemonic(id, generated.entropy, generated.name, true);
      (this.accountIds ??= new Set()).add(id);
    } catch (e) {
      this.deps.errors.errorPrint(e);
    }
  }

  /**
   * After a sign-in: registers a main phrase for the account unless the phone holds one that the
   * backend lists for it. When the list cannot be read, nothing is registered, so an account
   * never gets a second main phrase for a failed request.
   */
  async registerMainMnemonicIfMissing(): Promise<void> {
    const answer = await this.getMnemonicsFromApi();
    if (!isData(answer) || !Array.isArray(answer.data)) return;
    if (this.getMnemonicMain() !== null) return;
    await this.generateMainMnemonicWithSave();
  }

  /** The registration of a main phrase now running, which later callers join. */
  private mainRegistration: Promise<void> | null = null;

  /**
   * Creates, registers and stores a new main phrase, one registration at a time: a caller that
   * finds one running waits for it, and registers another only when the phone still holds no
   * phrase afterwards (the one that ran failed). Two screens finding the phrase missing at once
   * therefore never make two main phrases.
   */
  async generateMainMnemonicWithSave(): Promise<void> {
    while (this.mainRegistration) {
      await this.mainRegistration;
      if (this.getMnemonicsLocal().length > 0) return;
    }
    const run = this.registerMainMnemonic();
    this.mainRegistration = run;
    try {
      await run;
    } finally {
      this.mainRegistration = null;
    }
  }

  private async registerMainMnemonic(): Promise<void> {
    let generated: GeneratedMnemonic;
    try {
      generated = await this.generateMnemonic();
    } catch (e) {
      this.deps.errors.errorPrint(e);
      return;
    }
    await this.saveMainMnemonic(generated);
  }

  /**
   * Checks a typed phrase and derives what its registration needs. Fails (for the caller) on a
   * phrase that is not valid BIP39 and on a code without coin type.
   */
  async importMnemonic(phrase: string, codes: string[]): Promise<ImportedMnemonic> {
    const [m] = await Promise.all([making.load(), loadKeyDerivation()]);
    return m.importMnemonic(phrase, codes, (root, code) => this._generateCurrencies(root, code));
  }

  /** Synchronous: phrase making and key derivation must be loaded before (`importMnemonic` loads them). */
  _generateCurrencies(root: HDKey, code: string): CurrencyEntry {
    return making.get().currencyEntry(root, code);
  }

  /**
   * Registers an imported phrase with its coins' keys and stores it. An answer without data, or
   * without an identifier, fails for the caller and stores nothing.
   */
  async createMnemonic(imported: ImportedMnemonic, name: string): Promise<ApiAnswer> {
    const { answer, id } = await (await making.load()).registerImported(this.deps.api, imported, name);
    await this.setMnemonic(id, imported.entropy, name, false);
    return answer;
  }

  // Backend

  /** GET "/mnemonics"; a failure is reported and answers null. */
  async getMnemonicsFromApi(): Promise<ApiAnswer | null> {
    try {
      const answer = await this.deps.api.getMnemonics();
      if (isData(answer) && Array.isArray(answer.data)) {
        this.accountIds = new Set(answer.data.flatMap((item) => (isJsonMap(item) && typeof item.id === 'string' ? [item.id] : [])));
      }
      return answer;
    } catch (e) {
      this.deps.errors.errorPrint(e);
      return null;
    }
  }

  /** GET "/mnemonics/" + key or id. Failures go to the caller (the import flow). */
  getMnemonic(idOrKey: string): Promise<ApiAnswer> {
    return this.deps.api.getMnemonic(idOrKey);
  }

  /** PUT "/mnemonics/" + id with "{}". Failures go to the caller (the import flow). */
  changeMnemonic(id: string): Promise<ApiAnswer> {
    return this.deps.api.changeMnemonic(id);
  }

  // Key derivation

  /** Synchronous: key derivation must be loaded (`loadKeyDerivation`) before. */
  getMnemonicPhraseFromEntropy(entropy: string): string {
    return keyDerivation().Bip39.entropyHexToPhrase(entropy);
  }

  async getMnemonicNodeFromPhrase(phrase: string): Promise<HDKey> {
    const { Bip32 } = await loadKeyDerivation();
    return Bip32.rootFromPhrase(phrase);
  }

  async getMnemonicNodeFromEntropy(entropy: string): Promise<HDKey> {
    const { Bip32 } = await loadKeyDerivation();
    return Bip32.rootFromEntropyHex(entropy);
  }

  private async rootXpubOf(entropy: string): Promise<string | null> {
    const { Bip32 } = await loadKeyDerivation();
    try {
      return Bip32.xpub(await Bip32.rootFromEntropyHex(entropy));
    } catch {
      return null;
    }
  }

  private async backendEntries(): Promise<BackendEntry[] | null> {
    const answer = await this.getMnemonicsFromApi();
    if (!isData(answer) || !Array.isArray(answer.data)) return null;
    const entries: BackendEntry[] = [];
    for (const item of answer.data) {
      if (!isJsonMap(item) || typeof item.id !== 'string') continue;
      entries.push({
        id: item.id,
        name: typeof item.name === 'string' && item.name !== '' ? item.name : null,
        xPubKey: typeof item.key === 'string' ? item.key : null,
      });
    }
    return entries;
  }

  // Repair and migration

  /**
   * Completes stored records that lack an identifier or a name from the backend's list. A record
   * stored anew under another key replaces the incomplete one, which is removed once the new one
   * is written, so the repair does not repeat on every start.
   */
  repairMnemonicsLocal(): Promise<void> {
    // one repair at a time: a second call joins the running one
    this.repairing ??= this.repair().finally(() => (this.repairing = null));
    return this.repairing;
  }

  private repairing: Promise<void> | null = null;

  private async repair(): Promise<void> {
    try {
      const entries = await this.backendEntries();
      if (!entries) return;
      const records = [...this.deps.repository.list];
      for (let i = 0; i < records.length; i++) {
        const record = records[i]!;
        if (lacks(record.entropy)) continue;
        if (!lacks(record.id) && !lacks(record.name)) {
          await this.deps.repository.set(record);
          continue;
        }
        const xpub = await this.rootXpubOf(record.entropy!);
        const entry =
          (!lacks(record.id) ? entries.find((e) => e.id === record.id) : undefined) ??
          (xpub !== null ? entries.find((e) => e.xPubKey === xpub) : undefined);
        if (!entry) continue;
        const fresh = this.deps.makeMnemonic({
          id: entry.id,
          entropy: record.entropy,
          name: entry.name ?? `Key${i}`,
          isMain: record.isMain,
          isSave: record.isSave,
        });
        await this.store(fresh);
        // the incomplete record, when it still sits under another key, goes once the new one is in
        if (this.deps.repository.get(entry.id)?.entropy === record.entropy) {
          await this.deps.repository.delete(record);
        }
      }
    } catch (e) {
      this.deps.errors.errorPrint(e);
    }
  }

  /**
   * Merges the legacy preference "MNEMOX" into the box, record by record, also when the box
   * already holds phrases:
   * - a record the box holds under the same identifier wins;
   * - a legacy record without an identifier gets it from the backend's list (by its root
   *   extended public key) and a name by the repair's rules; when the backend cannot name it,
   *   the preference stays;
   * - a second main phrase is stored as an ordinary one;
   * - a legacy record without entropy holds no phrase and is left out.
   * The preference is removed only when every legacy phrase is in the box and reads back.
   */
  async migrate(): Promise<void> {
    const { store, repository, errors } = this.deps;
    let hasMain: boolean | undefined;
    let entries: BackendEntry[] | null | undefined;
    await mergeLegacyRecords({
      store,
      errors,
      key: LEGACY_KEY,
      texts: {
        unreadable: 'The legacy recovery phrases could not be read; they stay where they are',
        notList: 'The legacy recovery phrases are not a list; they stay where they are',
        incomplete: 'Some legacy recovery phrases could not be moved into their box; they stay where they are',
      },
      merge: async (item, i) => {
        hasMain ??= this.mainRecords().length > 0;
        const read = this.deps.mnemonicFromJson(item);
        let fields: MnemonicFields = { id: read.id, entropy: read.entropy, name: read.name, isMain: read.isMain, isSave: read.isSave };
        // without entropy there is no phrase to keep, and storing the rest would only make the
        // repair run on every start
        if (lacks(fields.entropy)) return true;
        if (lacks(fields.id)) {
          if (entries === undefined) entries = await this.backendEntries();
          const xpub = await this.rootXpubOf(fields.entropy!);
          const entry = xpub !== null ? entries?.find((e) => e.xPubKey === xpub) : undefined;
          if (!entry) return false;
          fields = { ...fields, id: entry.id, name: entry.name ?? (lacks(fields.name) ? `Key${i}` : fields.name) };
        }
        if (repository.get(fields.id) !== null) return true;
        if (fields.isMain === true) {
          if (hasMain) fields = { ...fields, isMain: false };
          hasMain = true;
        }
        const record = this.deps.makeMnemonic(fields);
        await this.store(record);
        return repository.get(fields.id)?.entropy === fields.entropy;
      },
    });
  }
}
