import {
  entropyToMnemonic,
  mnemonicToEntropy,
  mnemonicToSeed,
  mnemonicToSeedWebcrypto,
} from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { webCrypto } from '../../platform/webcrypto';
import { CryptoError } from './crypto-error';

/** How a seed is stretched: the platform's WebCrypto, or the pure-JS code. */
export type SeedPath = 'webcrypto' | 'js';

const ENTROPY_BYTES = [16, 20, 24, 28, 32];

/**
 * Recovery phrases on the English word list: entropy to words and back, and the 64-byte seed.
 * Every failure is a `CryptoError` with a fixed text; nothing of the phrase or the entropy is
 * ever part of a message.
 */
export class Bip39 {
  /** The stretching the platform supports best: WebCrypto wherever it exists. */
  static preferredPath(): SeedPath {
    return webCrypto.hasSubtle ? 'webcrypto' : 'js';
  }

  /** Fresh entropy from the platform's secure random source (16 bytes give 12 words). */
  static newEntropy(bytes = 16): Uint8Array {
    if (!ENTROPY_BYTES.includes(bytes)) throw new CryptoError('Unsupported entropy length');
    return webCrypto.randomBytes(bytes);
  }

  static entropyToPhrase(entropy: Uint8Array): string {
    try {
      return entropyToMnemonic(entropy, wordlist);
    } catch {
      throw new CryptoError('Invalid entropy');
    }
  }

  /** The phrase of entropy given as hexadecimal text. */
  static entropyHexToPhrase(hex: string): string {
    let bytes: Uint8Array;
    try {
      bytes = hexToBytes(hex);
    } catch {
      throw new CryptoError('Invalid entropy');
    }
    return Bip39.entropyToPhrase(bytes);
  }

  /**
   * The entropy of a phrase. Fails for a word outside the list, a word count BIP39 does not
   * allow, or a wrong checksum.
   */
  static phraseToEntropy(phrase: string): Uint8Array {
    try {
      return mnemonicToEntropy(phrase, wordlist);
    } catch {
      throw new CryptoError('Invalid mnemonic');
    }
  }

  static phraseToEntropyHex(phrase: string): string {
    return bytesToHex(Bip39.phraseToEntropy(phrase));
  }

  static isValid(phrase: string): boolean {
    try {
      mnemonicToEntropy(phrase, wordlist);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The BIP39 seed of a phrase (PBKDF2-HMAC-SHA512, 2048 rounds, salt "mnemonic" + passphrase,
   * phrase and salt in NFKD). The app always passes the empty passphrase. Both paths give the
   * same bytes; when WebCrypto refuses at run time the pure-JS code takes over.
   */
  static async seed(phrase: string, passphrase = '', path: SeedPath = Bip39.preferredPath()): Promise<Uint8Array> {
    if (typeof phrase !== 'string' || typeof passphrase !== 'string') throw new CryptoError('Invalid mnemonic');
    if (path === 'webcrypto') {
      try {
        return await mnemonicToSeedWebcrypto(phrase, passphrase);
      } catch {
        // fall through: some web views lack PBKDF2 with SHA-512
      }
    }
    try {
      return await mnemonicToSeed(phrase, passphrase);
    } catch {
      throw new CryptoError('Invalid mnemonic');
    }
  }
}
