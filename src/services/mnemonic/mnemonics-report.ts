/**
 * The backend's list of registered phrases as a report may show it: each row without its root
 * extended public key ("key"), from which every address of the phrase can be derived, and
 * without anything that could be the phrase itself.
 */
export function registeredMnemonicsForReport(data: unknown): string {
  const strip = (row: unknown): unknown => {
    if (!row || typeof row !== 'object' || Array.isArray(row)) return row;
    const { key: _key, entropy: _entropy, mnemonic: _mnemonic, phrase: _phrase, ...rest } = row as Record<string, unknown>;
    return rest;
  };
  return JSON.stringify(Array.isArray(data) ? data.map(strip) : strip(data ?? null)) ?? 'null';
}
