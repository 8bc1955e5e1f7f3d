import { HDKey } from '@scure/bip32';
import { BIP44 } from '../../models/bip44/bip44';
import { CryptoError } from './crypto-error';
import { Bip39 } from './bip39';

/** Bitcoin main-net version bytes; every extended key is serialised with them, whatever the coin. */
export const MAINNET_VERSIONS = { private: 0x0488ade4, public: 0x0488b21e } as const;

/** Key trees (BIP32) and the account keys of BIP44/BIP49 paths. */
export class Bip32 {
  static fromSeed(seed: Uint8Array): HDKey {
    try {
      return HDKey.fromMasterSeed(seed, MAINNET_VERSIONS);
    } catch {
      throw new CryptoError('Invalid seed');
    }
  }

  /** The root key of a phrase: its seed with the empty passphrase, then the master key. */
  static async rootFromPhrase(phrase: string): Promise<HDKey> {
    return Bip32.fromSeed(await Bip39.seed(phrase, ''));
  }

  static async rootFromEntropyHex(entropyHex: string): Promise<HDKey> {
    return Bip32.rootFromPhrase(Bip39.entropyHexToPhrase(entropyHex));
  }

  /** The node's public part, serialised with the main-net public version bytes ("xpub..."). */
  static xpub(node: HDKey): string {
    try {
      return node.publicExtendedKey;
    } catch {
      throw new CryptoError('The key has no public part');
    }
  }

  /** Hardened private derivation along a path such as "m/49'/0'/0'". */
  static derive(node: HDKey, path: string): HDKey {
    try {
      return node.derive(path);
    } catch {
      throw new CryptoError('Key derivation failed');
    }
  }

  /** The account node m/purpose'/coin'/account' of a currency code. */
  static account(root: HDKey, code: string, account: number): HDKey {
    return Bip32.derive(root, BIP44.accountPath(code, account));
  }

  /** The account extended public key of a currency code. */
  static accountXpub(root: HDKey, code: string, account: number): string {
    return Bip32.xpub(Bip32.account(root, code, account));
  }

  /**
   * Reads an extended key with the main-net version bytes. Refuses, with one fixed text, what
   * BIP32 says must be refused: a wrong checksum or length, an unknown version or one that does
   * not fit the key, a zero depth with a parent or an index, and a key off the curve or out of
   * range.
   */
  static fromExtendedKey(text: string): HDKey {
    try {
      return HDKey.fromExtendedKey(text, MAINNET_VERSIONS);
    } catch {
      throw new CryptoError('Invalid extended key');
    }
  }
}
