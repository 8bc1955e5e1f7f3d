// Not translated yet: an empty table falls back to English.
export const pt: Record<string, string> = {};
