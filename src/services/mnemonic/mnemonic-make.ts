// Making phrases: a new one generated here, a typed one checked and derived, and either one
// registered with the backend. Loaded with the first of them, never at start-up.
import type { HDKey } from '@scure/bip32';
import { bytesToHex } from '@noble/hashes/utils.js';
import { keyDerivation, loadKeyDerivation } from '../crypto/key-derivation-loader';
import { CryptoError } from '../crypto/crypto-error';
import { isData, isJsonMap, type ApiAnswer, type TextLookup } from '../crypto/neighbours';

/** A phrase made on the phone (answer of `generateMnemonic`). */
export interface GeneratedMnemonic {
  node: HDKey;
  name: string;
  xPubKey: string;
  entropy: string;
}

/** One coin's registration entry: its account-0 extended public key. */
export interface CurrencyEntry {
  currencyCode: string;
  nameOfWallets: string;
  xPubKeys: string[];
}

/** A phrase the user typed in, ready for registration (answer of `importMnemonic`). */
export interface ImportedMnemonic {
  xPubKey: string;
  entropy: string;
  currencies: CurrencyEntry[];
  id?: string;
}
/** The registration calls of the backend client. */
export interface RegisterApi {
  setMnemonic(key: string, name: string, named?: { currencies?: CurrencyEntry[] | null }): Promise<ApiAnswer>;
}

/** A new 12-word phrase from 16 secure random bytes, with its root key. */
export async function generateMnemonic(tr: TextLookup): Promise<GeneratedMnemonic> {
  const { Bip32, Bip39 } = await loadKeyDerivation();
  const entropy = Bip39.newEntropy(16);
  const node = await Bip32.rootFromPhrase(Bip39.entropyToPhrase(entropy));
  return { node, name: tr.get('mnemonic_default_name'), xPubKey: Bip32.xpub(node), entropy: bytesToHex(entropy) };
}

/** Registers a generated phrase as the main one; answers its identifier, or fails when the answer names none. */
export async function registerMain(api: RegisterApi, generated: GeneratedMnemonic): Promise<string> {
  const answer = await api.setMnemonic(generated.xPubKey, generated.name);
  const id = isData(answer) && isJsonMap(answer.data) ? answer.data.id : undefined;
  if (typeof id !== 'string' || id === '') {
    throw new globalThis.Error('The main recovery phrase was registered without an identifier; it is not kept');
  }
  return id;
}

/**
 * Checks a typed phrase and derives what its registration needs. Fails on a phrase that is not
 * valid BIP39 and on a code without coin type.
 */
export async function importMnemonic(
  phrase: string,
  codes: string[],
  entryOf: (root: HDKey, code: string) => CurrencyEntry,
): Promise<ImportedMnemonic> {
  const { Bip32, Bip39 } = await loadKeyDerivation();
  const entropy = Bip39.phraseToEntropyHex(phrase);
  const root = await Bip32.rootFromPhrase(phrase);
  const currencies = codes.map((code) => entryOf(root, code));
  return { xPubKey: Bip32.xpub(root), entropy, currencies };
}

/** One coin's registration entry; key derivation must be loaded. */
export function currencyEntry(root: HDKey, code: string): CurrencyEntry {
  const { BIP44, Bip32 } = keyDerivation();
  if (BIP44.coinNumber(code) === null) throw new CryptoError(`No coin type for the currency ${JSON.stringify(code)}`);
  return { currencyCode: code, nameOfWallets: 'Wallet ' + code.toLowerCase(), xPubKeys: [Bip32.accountXpub(root, code, 0)] };
}

/**
 * Registers an imported phrase with its coins' keys. An answer without data, or without an
 * identifier, fails.
 */
export async function registerImported(
  api: RegisterApi,
  imported: ImportedMnemonic,
  name: string,
): Promise<{ answer: ApiAnswer; id: string }> {
  const answer = await api.setMnemonic(imported.xPubKey, name, { currencies: imported.currencies });
  if (!isData(answer)) throw new globalThis.Error('The recovery phrase registration answered without data');
  const id = isJsonMap(answer.data) ? answer.data.id : undefined;
  if (typeof id !== 'string' || id === '') throw new globalThis.Error('The recovery phrase registration answered without an identifier');
  return { answer, id };
}
