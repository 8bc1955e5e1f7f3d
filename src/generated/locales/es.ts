// Not translated yet: an empty table falls back to English.
export const es: Record<string, string> = {};
