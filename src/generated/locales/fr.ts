// Not translated yet: an empty table falls back to English.
export const fr: Record<string, string> = {};
