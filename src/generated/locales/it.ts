// Not translated yet: an empty table falls back to English.
export const it: Record<string, string> = {};
