import { secp256k1 } from '@noble/curves/secp256k1.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { Sign66 } from '../../models/sign66.model';
import { Der } from '../bip66/der';

/** The curve's part of a key import, in a module of its own: loaded with the first import. */
export function ownershipProof(
  value: bigint,
  sha256x2: (bytes: Uint8Array) => Uint8Array,
): { keyHex: string; publicKey: string; signature: string } | null {
  if (value <= 0n || value >= secp256k1.Point.CURVE().n) return null;
  const keyHex = value.toString(16).padStart(64, '0');
  const key = hexToBytes(keyHex);
  const pub = secp256k1.getPublicKey(key, true);
  const digest = sha256x2(pub);
  // The digest is already hashed: the library must not hash it again.
  const compact = secp256k1.sign(digest, key, { prehash: false, lowS: true });
  if (!secp256k1.verify(compact, digest, pub, { prehash: false, lowS: true })) return null;
  const encoded = Der.signatureExport(Sign66.fromCompact(compact));
  return { keyHex, publicKey: bytesToHex(pub), signature: base64.encode(encoded) };
}
