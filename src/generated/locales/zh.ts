// Not translated yet: an empty table falls back to English.
export const zh: Record<string, string> = {};
