/**
 * Typed access to the members of a decoded JSON map. A member of the wrong JSON kind fails the
 * reader (no conversion between kinds); an absent member or null gives null.
 */
import type { JsonMap } from './json-fields';
import { writeFields } from './record-json';

export type { JsonMap };

/** The members of one record's JSON map, each read as one kind (errors name the record). */
export class JsonRecord {
  constructor(
    private readonly json: JsonMap,
    private readonly record: string,
  ) {}

  private fail(key: string, kind: string): never {
    throw new TypeError(`${this.record}: "${key}" is not ${kind}.`);
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  raw(key: string): unknown {
    return this.json[key] ?? null;
  }

  text(key: string): string | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') this.fail(key, 'a text');
    return v;
  }

  requiredText(key: string): string {
    const v = this.text(key);
    if (v === null) this.fail(key, 'present');
    return v;
  }

  bool(key: string): boolean | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'boolean') this.fail(key, 'a boolean');
    return v;
  }

  int(key: string): number | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'an integer');
    return v;
  }

  map(key: string): JsonMap | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'object' || Array.isArray(v)) this.fail(key, 'a map');
    return v as JsonMap;
  }

  list(key: string): unknown[] | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v)) this.fail(key, 'a list');
    return v;
  }

  texts(key: string): string[] | null {
    const v = this.list(key);
    if (v === null) return null;
    if (!v.every((e) => typeof e === 'string')) this.fail(key, 'a list of texts');
    return v as string[];
  }
}

/** A JSON map with the null members left out, in the order given. */
export function withoutNulls(entries: [string, unknown][]): JsonMap {
  return writeFields(entries);
}

/** Converts a box map (`Map`) or a JSON object into an insertion-ordered `Map` with text keys. */
export function toTextMap(value: unknown): Map<string, unknown> | null {
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [String(k), v]));
  if (value && typeof value === 'object' && !Array.isArray(value)) return new Map(Object.entries(value));
  return null;
}

/** Box readers are lenient: a field of another kind than expected reads as null. */
export const cast = {
  text: (v: unknown): string | null => (typeof v === 'string' ? v : null),
  bool: (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null),
  int: (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null),
};
