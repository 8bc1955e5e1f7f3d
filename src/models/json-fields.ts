/**
 * Readers of single JSON members for the records' `fromJson`: an absent member or null gives
 * null, a member of another JSON kind fails (the records do not convert between kinds).
 */
export type JsonMap = Record<string, unknown>;

function kindError(key: string, expected: string): TypeError {
  return new TypeError(`"${key}" must be ${expected}`);
}

export const JsonFields = {
  text(json: JsonMap, key: string): string | null {
    const v = json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw kindError(key, 'a text');
    return v;
  },
  bool(json: JsonMap, key: string): boolean | null {
    const v = json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'boolean') throw kindError(key, 'a boolean');
    return v;
  },
  int(json: JsonMap, key: string): number | null {
    const v = json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw kindError(key, 'an integer');
    return v;
  },
  texts(json: JsonMap, key: string): string[] | null {
    const v = json[key];
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) throw kindError(key, 'a list of texts');
    return [...(v as string[])];
  },
  /** Own members only, so that a key such as "__proto__" is an ordinary member. */
  has(json: JsonMap, key: string): boolean {
    return Object.prototype.hasOwnProperty.call(json, key);
  },
};
