/*
 * Key derivation is checked against the shared BIP32 and BIP49 vectors, and the account keys of
 * five currencies against fixed strings. A second derivation, built here from hash and curve
 * primitives alone, must reach the same account keys, so an error in the wrapper or its library
 * would show as a mismatch. Version bytes get separate attention, because accounts are serialised
 * as "xpub" whatever their purpose or coin.
 */
import { describe, expect, it } from 'vitest';
import { hexToBytes, bytesToHex, concatBytes } from '@noble/hashes/utils.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { createBase58check } from '@scure/base';
import { readSharedJson } from '../../../scripts/shared-fixtures';
import { BIP44 } from '../../models/bip44/bip44';
import { Bip32 } from './bip32';
import { Bip39 } from './bip39';
import { CryptoError } from './crypto-error';

interface Chain {
  path: string;
  ext_pub: string;
  ext_prv: string;
}
/**
 * A vector has either a seed with its chains or a list of keys to refuse, which is why the fields
 * are optional and each suite picks its own kind.
 */
interface Vector {
  vector: number;
  seed?: string;
  chains?: Chain[];
  invalid_keys?: { key: string; reason: string }[];
}
const { vectors } = readSharedJson<{ vectors: Vector[] }>('vectors/bip32.json');
const base58check = createBase58check(sha256);
const ABANDON = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

describe('BIP32 vectors 1 to 4', () => {
  const rows = vectors
    .filter((v) => v.chains)
    .flatMap((v) => v.chains!.map((c) => [v.vector, c.path, v.seed!, c] as const));
  it.each(rows)('vector %i, %s', (_n, path, seed, chain) => {
    const node = Bip32.derive(Bip32.fromSeed(hexToBytes(seed)), path);
    expect(node.privateExtendedKey).toBe(chain.ext_prv);
    expect(Bip32.xpub(node)).toBe(chain.ext_pub);
    // both serialisations read back to the same node
    expect(Bip32.fromExtendedKey(chain.ext_prv).privateExtendedKey).toBe(chain.ext_prv);
    // A node read from a public key has no private part, so only its public form can be compared.
    expect(Bip32.xpub(Bip32.fromExtendedKey(chain.ext_pub))).toBe(chain.ext_pub);
  });
});

describe('BIP32 vector 5: keys that must be refused', () => {
  const rows = vectors.find((v) => v.vector === 5)!.invalid_keys!.map((k) => [k.reason, k.key] as const);
  it.each(rows)('%s', (_reason, key) => {
    // Stays undefined if the key is accepted, which then fails the instance check below; an
    // assertion placed inside the try could be swallowed by the catch.
    let caught: unknown;
    try {
      Bip32.fromExtendedKey(key);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(CryptoError);
    expect((caught as Error).message).toBe('Invalid extended key');
  });
});

describe('BIP49 vector (testnet account of the "abandon … about" phrase)', () => {
  const v = readSharedJson<{ vectors: Record<string, string & Record<string, string>>[] }>('vectors/bip49.json').vectors[0]!;
  it('derives the account and receive keys of m/49\'/1\'/0\'', async () => {
    const root = await Bip32.rootFromPhrase(v.mnemonic!);
    const account = Bip32.derive(root, v.account_path!);
    // the vector serialises with testnet "upub" bytes; only the version differs from ours
    const upub = base58check.decode(v.account_upub!);
    const ours = base58check.decode(Bip32.xpub(account));
    // The first four decoded bytes are the version. Everything after them, namely depth, parent
    // fingerprint, index, chain code and key, must agree.
    expect(bytesToHex(upub.slice(0, 4))).toBe(v.version_bytes_of_given_keys!.upub);
    expect(bytesToHex(ours.slice(0, 4))).toBe('0488b21e');
    expect(bytesToHex(ours.slice(4))).toBe(bytesToHex(upub.slice(4)));
    const receive = Bip32.derive(root, v.receive_path!);
    expect(bytesToHex(receive.privateKey!)).toBe(v.receive_private_key_hex);
    expect(bytesToHex(receive.publicKey!)).toBe(v.receive_public_key_hex);
  });
});

/** An independent CKDpriv and serialisation, straight from BIP32, to cross-check the library. */
function referenceAccountXpub(seed: Uint8Array, path: number[]): string {
  // The order of the curve's group; child private keys are reduced modulo this number.
  const N = secp256k1.Point.CURVE().n;
  const I = hmac(sha512, new TextEncoder().encode('Bitcoin seed'), seed);
  // The first 32 bytes of the HMAC are the master key and the last 32 its chain code.
  let k = I.slice(0, 32);
  let c = I.slice(32);
  // A master key has no parent, so fingerprint and index start at zero.
  let parentFp = new Uint8Array(4);
  let index = 0;
  for (const i of path) {
    const pub = secp256k1.getPublicKey(k, true);
    // Taken while k still holds the parent's key; after the update below it would be the child's
    // fingerprint.
    parentFp = ripemd160(sha256(pub)).slice(0, 4);
    // A zero byte and the private key are hashed only for hardened children; others use the public
    // key. The path must therefore hold hardened indices only. For 49' the index is 0x80000031,
    // giving the bytes 128, 0, 0, 49.
    const data = concatBytes(new Uint8Array([0]), k, new Uint8Array([i >>> 24, (i >>> 16) & 255, (i >>> 8) & 255, i & 255]));
    const J = hmac(sha512, c, data);
    const child = (BigInt('0x' + bytesToHex(J.slice(0, 32))) + BigInt('0x' + bytesToHex(k))) % N;
    // The padding keeps leading zeros: a sum below 2^248 would otherwise give fewer than 64 hex
    // digits and a key that is too short.
    k = hexToBytes(child.toString(16).padStart(64, '0'));
    c = J.slice(32);
    index = i;
  }
  // The fields follow the BIP32 layout and add up to 78 bytes: 4 version, 1 depth, 4 fingerprint,
  // 4 index, 32 chain code and 33 compressed public key.
  const body = concatBytes(
    hexToBytes('0488b21e'),
    new Uint8Array([path.length]),
    parentFp,
    new Uint8Array([index >>> 24, (index >>> 16) & 255, (index >>> 8) & 255, index & 255]),
    c,
    secp256k1.getPublicKey(k, true),
  );
  return base58check.encode(body);
}

describe('account extended public keys of the "abandon … about" phrase', () => {
  it.each([
    ['BTC', "m/49'/0'/0'", 'xpub6C6nQwHaWbSrzs5tZ1q7m5R9cPK9eYpNMFesiXsYrgc1P8bvLLAet9JfHjYXKjToD8cBRswJXXbbFpXgwsswVPAZzKMa1jUp2kVkGVUaJa7'],
    ['LTC', "m/49'/2'/0'", 'xpub6BimUhwogkaPLu45SjGYfraR1vvNPuU8JJ6hgMxYsxriXmt9LSkfgssKAy9zxQyVepKnd4sHKoktDavq9TAePK9s7Z233qBHLVRnWzLxU2W'],
    ['BCH', "m/44'/145'/0'", 'xpub6ByHsPNSQXTWZ7PLESMY2FufyYWtLXagSUpMQq7Un96SiThZH2iJB1X7pwviH1WtKVeDP6K8d6xxFzzoaFzF3s8BKCZx8oEDdDkNnp4owAZ'],
    ['ETH', "m/44'/60'/0'", 'xpub6DCoCpSuQZB2jawqnGMEPS63ePKWkwWPH4TU45Q7LPXWuNd8TMtVxRrgjtEshuqpK3mdhaWHPFsBngh5GFZaM6si3yZdUsT8ddYM3PwnATt'],
    ['TRX', "m/44'/195'/0'", 'xpub6D1AabNHCupeiLM65ZR9UStMhJ1vCpyV4XbZdyhMZBiJXALQtmn9p42VTQckoHVn8WNqS7dqnJokZHAHcHGoaQgmv8D45oNUKx6DZMNZBCd'],
  ])('%s at %s', async (code, path, expected) => {
    expect(BIP44.accountPath(code, 0)).toBe(path);
    const root = await Bip32.rootFromPhrase(ABANDON);
    const xpub = Bip32.accountXpub(root, code, 0);
    expect(xpub).toBe(expected);
    // Drops "m/" and each apostrophe, then adds the hardened offset: "49'" becomes 49 + 2147483648
    // = 2147483697. The unsigned shift keeps the value positive.
    const indices = path.slice(2).split('/').map((p) => (Number(p.slice(0, -1)) + 0x80000000) >>> 0);
    // The seed comes from the pure-JS path here, so this side also avoids the default stretching
    // path.
    expect(referenceAccountXpub(await Bip39.seed(ABANDON, '', 'js'), indices)).toBe(expected);
  });

  it('serialises BIP49 accounts with the main-net "xpub" bytes too (its "ypub" form is the published one)', async () => {
    const root = await Bip32.rootFromPhrase(ABANDON);
    const raw = base58check.decode(Bip32.accountXpub(root, 'BTC', 0));
    // A copy, so that changing the version leaves raw intact for the depth check at the end.
    const ypub = new Uint8Array(raw);
    ypub.set(hexToBytes('049d7cb2'), 0);
    // Encoding computes a fresh checksum over the changed version bytes, so the result is a
    // complete "ypub" key.
    expect(base58check.encode(ypub)).toBe(
      'ypub6Ww3ibxVfGzLrAH1PNcjyAWenMTbbAosGNB6VvmSEgytSER9azLDWCxoJwW7Ke7icmizBMXrzBx9979FfaHxHcrArf3zbeJJJUZPf663zsP',
    );
    expect(raw[4]).toBe(3); // depth of an account node
  });
});
