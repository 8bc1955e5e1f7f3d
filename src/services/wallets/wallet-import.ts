// The import of a wallet by its private key, with the curve it proves ownership with and the
// Base58 it reads WIF keys with: loaded with the first import, never at start-up.
import { sha256 } from '@noble/hashes/sha2.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { createBase58check } from '@scure/base';
import { Tr } from '../translation/tr.service';
import { bytesToBigInt, isHexKeyText, isWifKeyText } from './key-text';
import { ownershipProof as curveProof } from './ownership-proof';
import type { AlertPort, ErrorPort, PKeysServicePort, WalletLike, WalletsRepositoryPort } from './wallet-ports';

/** SHA-256 twice: the digest an ownership proof signs. */
export function sha256x2(bytes: Uint8Array): Uint8Array {
  return sha256(sha256(bytes));
}

/** A Base58Check private key of any network. */
export interface WifKey {
  version: number;
  privateKey: Uint8Array;
  compressed: boolean;
}

export interface OwnershipProof {
  keyHex: string;
  publicKey: string;
  signature: string;
}

/** What an import reads and changes of the wallet service. */
export interface KeyImportWork<W extends WalletLike> {
  repository: WalletsRepositoryPort<W>;
  pkeys: PKeysServicePort;
  alert: AlertPort;
  error: ErrorPort;
  /** Counts the imports running: while one runs, its wallet may be listed before its key is stored. */
  importing(delta: 1 | -1): void;
  getWalletId(id: string): W | undefined;
}

const base58check = createBase58check(sha256);

/** A Base58Check private key of any network; none (with a report) when it is not one. */
export function wifDecode(text: string, error?: ErrorPort): WifKey | null {
  try {
    let bytes: Uint8Array;
    try {
      bytes = base58check.decode(text);
    } catch {
      // The library's message may quote the key; report a fixed text instead.
      throw new Error('Invalid WIF checksum');
    }
    if (bytes.length === 33)
      return { version: bytes[0]!, privateKey: bytes.slice(1, 33), compressed: false };
    if (bytes.length === 34) {
      if (bytes[33] !== 1) throw new Error('Invalid compression flag');
      return { version: bytes[0]!, privateKey: bytes.slice(1, 33), compressed: true };
    }
    throw new Error('Invalid WIF length');
  } catch (e) {
    error?.errorPrint(e);
    return null;
  }
}

/** The key bytes of hexadecimal or WIF text, or none when it is neither. */
export function readPrivateKey(keyText: string, error?: ErrorPort): Uint8Array | null {
  const text = keyText.trim().replace(/^0x/, '');
  if (isHexKeyText(text)) {
    const hex = text.replace(/^0?[xX]/, '');
    if (hex === '') return null;
    const value = BigInt('0x' + hex);
    // Wider than 32 bytes can only be out of range; the proof refuses it.
    return value >> 256n
      ? Uint8Array.of(0xff, ...new Uint8Array(32))
      : hexToBytes(value.toString(16).padStart(64, '0'));
  }
  if (isWifKeyText(text)) return wifDecode(text, error)?.privateKey ?? null;
  return null;
}

/**
 * Proves the phone holds an imported key: a strict-DER, low-S, RFC 6979 signature over
 * SHA-256(SHA-256(compressed public key)). None for a key outside 1 .. n-1, and none when the
 * signature does not verify.
 */
export function ownershipProof(keyBytes: Uint8Array): OwnershipProof | null {
  return curveProof(bytesToBigInt(keyBytes), sha256x2);
}

/** Answers whether the imported wallet and its key are stored. */
export async function createSimple<W extends WalletLike>(
  work: KeyImportWork<W>,
  name: string,
  code: string,
  keyText: string,
  addressType: number | null,
): Promise<boolean> {
  let proof: OwnershipProof | null = null;
  try {
    const keyBytes = readPrivateKey(keyText, work.error);
    proof = keyBytes ? ownershipProof(keyBytes) : null;
  } catch (e) {
    // A signature the strict encoder refuses ends the import like a key that is not valid.
    work.error.errorPrint(e);
  }
  if (!proof) {
    void work.alert.error(Tr.get('common_error'), Tr.get('error_not_valid_key'));
    return false;
  }
  work.importing(1);
  try {
    const wallet = await work.repository.create(code, name, {
      signature: proof.signature,
      pubkey: proof.publicKey,
      addressType,
    });
    if (!wallet?.id) return false;
    await work.pkeys.setKey(wallet.id, proof.keyHex);
    // The list may have been rebuilt before the key was stored: attach it now.
    const listed = work.getWalletId(wallet.id);
    if (listed) listed.private = proof.keyHex;
    return true;
  } catch (e) {
    work.error.errorPrint(e);
    return false;
  } finally {
    work.importing(-1);
  }
}
