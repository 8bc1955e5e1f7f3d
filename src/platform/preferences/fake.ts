/*
 * Keeps preferences in a map, with writes that can be made to fail per key and a log of the
 * attempts.
 */
import type { Preferences } from './types';

/** An in-memory preference store; `failSet` and `failRemove` name keys whose writes fail. */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  readonly failSet = new Set<string>();
  readonly failRemove = new Set<string>();
  readonly log: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    // Seeded directly, so initial values leave no trace in the log.
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    // Logged before the failure check: with "a" in `failSet`, setting "a" still logs "set a" but
    // keeps the old value.
    this.log.push(`set ${key}`);
    if (this.failSet.has(key)) throw new globalThis.Error('preference store full');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.log.push(`remove ${key}`);
    if (this.failRemove.has(key)) throw new globalThis.Error('preference store unavailable');
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}
