import { preferences, type Preferences } from '../../platform/preferences';
import { storageReports } from '../ehive/storage-reports';

/** Encodes a value as JSON text; records go through their own JSON writers. */
function encode(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (v && typeof v === 'object') {
      const rec = v as { toJson?: () => unknown };
      if (typeof rec.toJson === 'function') return rec.toJson();
      if (v instanceof Map) return Object.fromEntries(v);
    }
    return v;
  });
}

/**
 * The preference store: JSON texts under text keys. The platform store is read whole at `init`
 * and served from memory; writes and removals show at once and reach the platform in the order
 * issued. Callers need not wait for them; the promise answers whether the platform took the
 * change. Failures are reported by key name only, never with the value.
 *
 * The platform keeps texts only, so the two flags of `Utils` ("is_a", "first_r") are kept as the
 * JSON texts "true" and "false" and read back as booleans.
 */
export class Store {
  private prefs: Preferences | null = null;
  private readonly cache = new Map<string, string>();
  private chain: Promise<unknown> = Promise.resolve();

  async init(): Promise<this> {
    const prefs = preferences();
    for (const key of await prefs.keys()) {
      const v = await prefs.get(key);
      if (v !== null) this.cache.set(key, v);
    }
    this.prefs = prefs;
    return this;
  }

  /** The value under the key decoded from JSON, or null when absent; undecodable text throws. */
  read(key: string): unknown {
    const text = this.cache.get(key);
    if (text === undefined) return null;
    return JSON.parse(text) as unknown;
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }

  write(key: string, value: unknown): Promise<boolean> {
    const text = encode(value);
    const before = this.cache.get(key);
    this.cache.set(key, text);
    return this.queue(key, (p) => p.set(key, text), () => {
      if (this.cache.get(key) !== text) return;
      if (before === undefined) this.cache.delete(key);
      else this.cache.set(key, before);
    });
  }

  async remove(key: string): Promise<void> {
    const before = this.cache.get(key);
    if (before === undefined && this.prefs) return;
    this.cache.delete(key);
    await this.queue(key, (p) => p.remove(key), () => {
      if (before !== undefined && !this.cache.has(key)) this.cache.set(key, before);
    });
  }

  /** The text the platform itself holds for the key now (migrations read their writes back). */
  async readBack(key: string): Promise<unknown> {
    await this.chain;
    const text = await this.platform().get(key);
    return text === null ? null : (JSON.parse(text) as unknown);
  }

  private platform(): Preferences {
    if (!this.prefs) throw new globalThis.Error('Store.init has not run.');
    return this.prefs;
  }

  private queue(key: string, op: (p: Preferences) => Promise<void>, undo: () => void): Promise<boolean> {
    const run = this.chain.then(async () => {
      try {
        await op(this.platform());
        return true;
      } catch {
        undo();
        storageReports.errorPrint(new globalThis.Error(`The preference "${key}" could not be stored.`));
        return false;
      }
    });
    this.chain = run;
    return run;
  }
}
