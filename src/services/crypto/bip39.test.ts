/*
 * Phrases, entropy and seeds are checked in both directions against the shared English vectors,
 * with both stretching paths run on each one. The remaining tests cover Unicode normalisation, the
 * default passphrase, fresh entropy, and the refusal of bad input with fixed messages.
 */
import { describe, expect, it } from 'vitest';
import { bytesToHex } from '@noble/hashes/utils.js';
import { readSharedJson } from '../../../scripts/shared-fixtures';
import { Bip39 } from './bip39';
import { Bip32 } from './bip32';
import { CryptoError } from './crypto-error';

interface Bip39Vector {
  entropy: string;
  mnemonic: string;
  passphrase: string;
  seed: string;
  bip32_root_xprv: string;
}
const { vectors } = readSharedJson<{ vectors: Bip39Vector[] }>('vectors/bip39-english.json');

describe('BIP39 English vectors', () => {
  // Word count and a short entropy prefix only label the test; the whole vector travels as the
  // third item.
  it.each(vectors.map((v) => [v.mnemonic.split(' ').length, v.entropy.slice(0, 8), v] as const))(
    '%i words, entropy %s…',
    async (_n, _e, v) => {
      expect(Bip39.entropyHexToPhrase(v.entropy)).toBe(v.mnemonic);
      expect(Bip39.phraseToEntropyHex(v.mnemonic)).toBe(v.entropy);
      const web = await Bip39.seed(v.mnemonic, v.passphrase, 'webcrypto');
      const js = await Bip39.seed(v.mnemonic, v.passphrase, 'js');
      expect(bytesToHex(web)).toBe(v.seed);
      expect(bytesToHex(js)).toBe(v.seed);
      // Ties the seed to the key tree: the root private key derived from it must match the vector
      // as well.
      expect(Bip32.fromSeed(web).privateExtendedKey).toBe(v.bip32_root_xprv);
    },
  );
});

describe('seed stretching', () => {
  it('prefers WebCrypto where the platform has it (Node 20 does)', () => {
    expect(Bip39.preferredPath()).toBe('webcrypto');
  });

  it('normalises phrase and passphrase to NFKD on both paths', async () => {
    const phrase = vectors[0]!.mnemonic;
    const composed = 'caf\u00e9'; // é as one code point
    const decomposed = 'cafe\u0301'; // e + combining acute
    // The decomposed text is already in NFKD form, so its seed is the reference that the composed
    // spelling must reach on both paths.
    const expected = bytesToHex(await Bip39.seed(phrase, decomposed, 'js'));
    for (const path of ['webcrypto', 'js'] as const) {
      expect(bytesToHex(await Bip39.seed(phrase, composed, path))).toBe(expected);
    }
  });

  it('uses the empty passphrase by default', async () => {
    const phrase = vectors[0]!.mnemonic;
    expect(bytesToHex(await Bip39.seed(phrase))).toBe(bytesToHex(await Bip39.seed(phrase, '', 'js')));
  });
});

describe('refused phrases', () => {
  // The replacements below need this phrase to end in "about"; otherwise they would leave it
  // valid.
  const valid = vectors[0]!.mnemonic;
  it.each([
    ['a word outside the list', valid.replace(/about$/, 'zzzzsecretword')],
    ['a wrong checksum', valid.replace(/about$/, 'abandon')],
    ['eleven words', valid.split(' ').slice(1).join(' ')],
    ['thirteen words', `${valid} abandon`],
    ['the empty text', ''],
  ])('%s fails with a fixed text that quotes nothing', (_name, phrase) => {
    let caught: unknown;
    try {
      Bip39.phraseToEntropy(phrase);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(CryptoError);
    expect((caught as Error).message).toBe('Invalid mnemonic');
    // An attached cause could carry the underlying error, and with it text about the phrase, past
    // the fixed message.
    expect((caught as Error).cause).toBeUndefined();
    expect(Bip39.isValid(phrase)).toBe(false);
  });

  it('refuses entropy that BIP39 does not allow', () => {
    // Valid hex but only two bytes, whereas BIP39 takes 16 to 32 bytes in steps of four. The next
    // line is not hex at all, and both must give the same message.
    expect(() => Bip39.entropyHexToPhrase('00ff')).toThrow('Invalid entropy');
    expect(() => Bip39.entropyHexToPhrase('not hex at all!')).toThrow('Invalid entropy');
  });

  it('makes 12-word phrases from 16 fresh bytes', () => {
    const a = Bip39.newEntropy();
    const b = Bip39.newEntropy();
    expect(a).toHaveLength(16);
    expect(bytesToHex(a)).not.toBe(bytesToHex(b));
    // 16 bytes are 128 bits; with 4 checksum bits that makes 132, or 12 words of 11 bits.
    expect(Bip39.entropyToPhrase(a).split(' ')).toHaveLength(12);
  });
});
