// Not translated yet: an empty table falls back to English.
export const et: Record<string, string> = {};
