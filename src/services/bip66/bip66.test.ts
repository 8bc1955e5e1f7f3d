/*
 * Checks two DER encoders of ECDSA signatures. `Der.signatureExport` takes fixed 32-byte halves
 * and is expected to trim or pad them into minimal integers, which is compared with hand-worked
 * sizes and with the curve library. `BIP66.encode` takes integers that must already be minimal, so
 * its tests cover the refusals, their order and the shortest accepted forms.
 */
import { describe, expect, it } from 'vitest';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { Sign66 } from '../../models/sign66.model';
import { BIP66 } from './bip66';
import { Der } from './der';

/**
 * Fills the whole array with `byte`, then overwrites its start with `first`, so the leading bytes
 * that decide padding are explicit.
 */
const fill = (first: number[], byte: number, length = 32) => {
  const a = new Uint8Array(length).fill(byte);
  a.set(first, 0);
  return a;
};

// The total is 6 bytes of framing plus both lengths, and the second header byte is the total less
// 2. In the first row s starts with 0x80 and needs a zero in front: 6 + 32 + 33 = 71, and 69 is
// 0x45. In the third, r loses three zeros: 6 + 29 + 32 = 67, and 65 is 0x41.
describe('Der.signatureExport', () => {
  it.each([
    ['r 0x7F…, s 0x80…', fill([0x7f], 0x11), fill([0x80], 0x22), 71, '3045', 32, 33],
    ['both with the top bit set', fill([0x80], 0x11), fill([0xff], 0x22), 72, '3046', 33, 33],
    ['r with three leading zeros before 0x12', fill([0, 0, 0, 0x12], 0x33), fill([0x01], 0x44), 67, '3041', 29, 32],
    ['r of 32 zero bytes', new Uint8Array(32), fill([0x01], 0x44), 39, '3025', 1, 32],
  ])('%s', (_name, r, s, total, head, lenR, lenS) => {
    const der = Der.signatureExport(new Sign66(r, s));
    expect(der).toHaveLength(total);
    expect(bytesToHex(der.slice(0, 2))).toBe(head);
    expect(der[2]).toBe(0x02);
    expect(der[3]).toBe(lenR);
    expect(der[4 + lenR]).toBe(0x02);
    expect(der[5 + lenR]).toBe(lenS);
  });

  it('writes a zero r as the one-byte integer 02 01 00', () => {
    const der = Der.signatureExport(new Sign66(new Uint8Array(32), fill([0x01], 0x44)));
    expect(bytesToHex(der.slice(2, 5))).toBe('020100');
  });

  it('refuses halves that are not 32 bytes', () => {
    expect(() => Der.signatureExport(new Sign66(new Uint8Array(31), new Uint8Array(32)))).toThrow();
  });

  it('matches the DER form of the curve library for real signatures', () => {
    const key = hexToBytes('c9bdb49cfbaedca21c4b1f3a7803c34636b1d7dc55a717132443fc3f4c5867e8');
    for (let i = 0; i < 20; i++) {
      const digest = sha256(sha256(new Uint8Array([i])));
      // `digest` is already hashed, so `prehash: false` keeps the library from hashing it again.
      const compact = secp256k1.sign(digest, key, { prehash: false, format: 'compact' });
      const ours = Der.signatureExport(Sign66.fromCompact(compact));
      const theirs = secp256k1.Signature.fromBytes(compact, 'compact').toBytes('der');
      expect(bytesToHex(ours)).toBe(bytesToHex(theirs));
    }
  });
});

// Several rows break two rules at once to pin the order. An r of 34 bytes with an empty s reports
// the empty s, because both zero-length checks run before either upper limit.
describe('BIP66.encode refusals, first failing check wins', () => {
  const ok = hexToBytes('01');
  // One byte over the limit of 33, which is 32 bytes plus a sign-guarding zero.
  const big = new Uint8Array(34).fill(1);
  it.each([
    ['empty r and empty s', new Uint8Array(0), new Uint8Array(0), 'R length is zero'],
    ['empty s', ok, new Uint8Array(0), 'S length is zero'],
    ['r of 34 bytes, s empty', big, new Uint8Array(0), 'S length is zero'],
    ['r of 34 bytes', big, big, 'R length is too long'],
    ['s of 34 bytes', ok, big, 'S length is too long'],
    ['negative r', hexToBytes('80'), hexToBytes('ff'), 'R value is negative'],
    ['negative s', ok, hexToBytes('ff'), 'S value is negative'],
    ['r = 00 7F', hexToBytes('007f'), hexToBytes('0080'), 'R value excessively padded'],
    ['s = 00 01', ok, hexToBytes('0001'), 'S value excessively padded'],
  ])('%s: %s', (_name, r, s, message) => {
    expect(() => BIP66.encode(r, s)).toThrow(new Error(message));
  });

  // The zero in `0080` is required, since 0x80 alone would read as negative. A lone `00` passes
  // because the padding check applies only to lengths above 1.
  it.each([
    ['r = 00 80', '0080', '01', '3007020200800201' + '01'],
    ['single zero bytes', '00', '00', '3006020100020100'],
  ])('accepts %s', (_name, r, s, hex) => {
    expect(bytesToHex(BIP66.encode(hexToBytes(r), hexToBytes(s)))).toBe(hex);
  });
});
