// Not translated yet: an empty table falls back to English.
export const tr: Record<string, string> = {};
