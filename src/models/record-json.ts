import type { JsonMap } from './json-fields';

/** A nested record's member: null when absent or null; a value that is no map fails. */
export function readMap(json: JsonMap, key: string): JsonMap | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`"${key}" must be a map`);
  return v as JsonMap;
}

/** Writes the members in the given order, leaving out null ones except those named in `always`. */
export function writeFields(fields: [string, unknown][], always: readonly string[] = []): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of fields) {
    if ((v === null || v === undefined) && !always.includes(k)) continue;
    out[k] = v === undefined ? null : v;
  }
  return out;
}
