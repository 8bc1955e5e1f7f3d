// Not translated yet: an empty table falls back to English.
export const de: Record<string, string> = {};
