// Not translated yet: an empty table falls back to English.
export const ru: Record<string, string> = {};
