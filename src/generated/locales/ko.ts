// Not translated yet: an empty table falls back to English.
export const ko: Record<string, string> = {};
