/**
 * The members the repositories use of services that live elsewhere: the box store (`EHive` and
 * its open boxes), the busy indicator (`Spinner`), the error reporter (`Error.errorPrint`) and the
 * answers of the backend client (`Api`). Each repository takes them at construction, so start-up
 * hands in the registered services and tests hand in recording fakes.
 */

export type BoxKey = string | number;

/** An open box: reads from memory at once; each write shows in memory before it reaches the file. */
export interface Box<V> {
  get(key: BoxKey): V | null | undefined;
  put(key: BoxKey, value: V): Promise<void>;
  /** Stores several values with one append. */
  putAll(entries: Map<BoxKey, V>): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  /** Removes several keys with one append. */
  deleteAll(keys: BoxKey[]): Promise<void>;
  clear(): Promise<number>;
  /** Values in key order. */
  readonly values: V[];
  /** Keys in key order. */
  readonly keys: BoxKey[];
  readonly length: number;
}

export interface BoxOptions {
  isEncryption?: boolean;
  maxEntries?: number;
  /** How the box's own numbers and lists are written: integers, lists of texts, and so on. */
  kind?: 'int' | 'double' | 'ints' | 'doubles' | 'bools' | 'texts' | 'any';
}

export interface BoxOpener {
  openBox<V>(name: string, options?: BoxOptions): Promise<Box<V>>;
}

/** The quiet and forced modes of the busy indicator. */
export interface BusyIndicator {
  sleep(): void;
  unsleep(): void;
  showForce(): void;
  hideForce(): void;
}

/** Reports a caught failure (debug log and error report); never throws. */
export type Reporter = (error: unknown) => void;

/** What the repositories read of a backend answer: its unwrapped `data`. */
export interface Answer<T = unknown> {
  data: T | null | undefined;
}

/** True when the answer exists and carries data (the empty text counts as data). */
export function isData(answer: Answer | null | undefined): boolean {
  return answer !== null && answer !== undefined && answer.data !== null && answer.data !== undefined;
}

/** Copies a box's entries so a failed replacement can put them back. */
export function snapshot<V>(box: Box<V>): Map<BoxKey, V> {
  const copy = new Map<BoxKey, V>();
  for (const key of box.keys) {
    const v = box.get(key);
    if (v !== undefined) copy.set(key, v as V);
  }
  return copy;
}

/**
 * Replaces a box's whole content with `next`. Both writes are issued together, so readers see
 * the old content or the new one and nothing in between; the file gets the new values before
 * the removals of keys `next` does not hold. A failure puts the old content back and fails, so
 * a reload never leaves a box half replaced.
 */
export async function replaceAll<V>(box: Box<V>, next: Map<BoxKey, V>): Promise<void> {
  const before = snapshot(box);
  const stale = [...before.keys()].filter((k) => !next.has(k));
  try {
    const writes: Promise<void>[] = [];
    if (next.size > 0) writes.push(box.putAll(next));
    if (stale.length > 0) writes.push(box.deleteAll(stale));
    const results = await Promise.allSettled(writes);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  } catch (error) {
    await restore(box, before).catch(() => {});
    throw error;
  }
}

async function restore<V>(box: Box<V>, before: Map<BoxKey, V>): Promise<void> {
  const extra = box.keys.filter((k) => !before.has(k));
  if (extra.length > 0) await box.deleteAll(extra);
  const changed = new Map([...before].filter(([k, v]) => box.get(k) !== v));
  if (changed.size > 0) await box.putAll(changed);
}

/** Reads a record from its JSON map and tells records from plain maps. */
export interface RecordCodec<R> {
  fromJson(json: Record<string, unknown>): R;
  is(value: unknown): value is R;
}

export function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
