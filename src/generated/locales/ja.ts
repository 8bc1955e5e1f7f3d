// Not translated yet: an empty table falls back to English.
export const ja: Record<string, string> = {};
