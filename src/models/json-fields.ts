/**
 * Readers of one JSON member each. An absent member or null gives null; a value of another JSON
 * kind fails, as a record never converts between kinds on its own.
 */
export type JsonMap = Record<string, unknown>;

export class JsonKindError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" must be ${expected}, not ${Array.isArray(value) ? 'a list' : typeof value}`);
  }
}

export function readText(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonKindError(key, 'a text', v);
  return v;
}

export function readInt(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonKindError(key, 'an integer', v);
  return v;
}

export function readBool(json: JsonMap, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new JsonKindError(key, 'a boolean', v);
  return v;
}

export function readMap(json: JsonMap, key: string): JsonMap | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) throw new JsonKindError(key, 'a map', v);
  return v as JsonMap;
}

export function readTextList(json: JsonMap, key: string): string[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw new JsonKindError(key, 'a list of texts', v);
  return [...(v as string[])];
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
