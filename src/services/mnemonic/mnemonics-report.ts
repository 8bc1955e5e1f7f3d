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

/** What the report of a missing phrase reads and, when every phrase is gone, calls. */
export interface MissingPhraseWork {
  mnemonic: {
    getMnemonicsFromApi(): Promise<{ data?: unknown } | null>;
    getNoPrivateMnemonics(): Record<string, unknown>[];
    getMnemonicsLocal(): readonly unknown[];
    generateMainMnemonicWithSave(): Promise<void>;
  };
  error: { errorLog(title: string, text: string): void };
}

/**
 * Reports a wallet whose phrase is not on the phone (never with a phrase, its entropy or a root
 * key), naming where it happened; when neither the phone nor the backend holds any phrase, makes
 * a new main one. Answers whether it did.
 */
export async function reportMissingPhrase(work: MissingPhraseWork, id: string | null | undefined, where: string): Promise<boolean> {
  const answer = await work.mnemonic.getMnemonicsFromApi();
  work.error.errorLog(
    'Warning mnemonics',
    'No mnemonic ' +
      id +
      ' from local mnemonics: ' +
      JSON.stringify(work.mnemonic.getNoPrivateMnemonics()) +
      ', API mnemonics: ' +
      registeredMnemonicsForReport(answer?.data) +
      ' in ' +
      where,
  );
  const remote = answer?.data;
  if (work.mnemonic.getMnemonicsLocal().length > 0 || (Array.isArray(remote) && remote.length > 0)) return false;
  await work.mnemonic.generateMainMnemonicWithSave();
  return true;
}
