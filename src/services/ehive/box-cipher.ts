import { cbc, unsafe } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { webCrypto } from '../../platform/webcrypto';
import { crc32 } from './crc32';
import { BoxError, BoxErrors } from './box-errors';

/** Where initialisation vectors come from; tests inject a fixed one, the app never does. */
export type IvSource = () => Uint8Array;

const randomIv: IvSource = () => randomBytes(16);

/** Accepts the box key as 32 bytes (a byte array or a list of numbers from 0 to 255). */
export function checkBoxKey(key: Uint8Array | readonly number[]): Uint8Array {
  if (key.length !== 32) throw new BoxError(BoxErrors.key);
  if (key instanceof Uint8Array) return Uint8Array.from(key);
  for (const b of key) if (!Number.isInteger(b) || b < 0 || b > 255) throw new BoxError(BoxErrors.key);
  return Uint8Array.from(key);
}

function le32(b: Uint8Array, i: number): number {
  return b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16) | (b[i + 3]! << 24);
}

function put32(b: Uint8Array, i: number, v: number): void {
  b[i] = v & 0xff;
  b[i + 1] = (v >>> 8) & 0xff;
  b[i + 2] = (v >>> 16) & 0xff;
  b[i + 3] = v >>> 24;
}

/**
 * AES-256-CBC with PKCS#7 padding for the values of an encrypted box. The round keys are
 * expanded once per box rather than once per value: a box of small records would otherwise
 * spend most of its open on key schedules.
 */
export class BoxCipher {
  /** The CRC-32 start value of every frame: the ordinary CRC-32 of the key's SHA-256 digest. */
  readonly keyCrc: number;
  private readonly encKey: Uint32Array;
  private readonly decKey: Uint32Array;
  private readonly key: Uint8Array;

  private constructor(
    k: Uint8Array,
    keyDigest: Uint8Array,
    private readonly ivSource: IvSource,
  ) {
    this.keyCrc = crc32(keyDigest);
    this.encKey = unsafe.expandKeyLE(k);
    this.decKey = unsafe.expandKeyDecLE(k);
    this.key = k;
  }

  /** The cipher of a box key; a key that is not 32 bytes is refused. */
  static async create(key: Uint8Array | readonly number[], ivSource: IvSource = randomIv): Promise<BoxCipher> {
    const k = checkBoxKey(key);
    return new BoxCipher(k, await webCrypto.sha256(k), ivSource);
  }

  /** Bytes that `encrypt` writes for a tagged value of n bytes: IV plus padded ciphertext. */
  static encryptedLength(n: number): number {
    return 16 + 16 * (Math.floor(n / 16) + 1);
  }

  /** Writes IV and ciphertext of `plain` into `out` at `at`; answers the bytes written. */
  encrypt(plain: Uint8Array, out: Uint8Array, at: number): number {
    const iv = this.ivSource();
    if (iv.length !== 16) throw new BoxError('The initialisation vector must be 16 bytes.');
    out.set(iv, at);
    const n = plain.length;
    const total = 16 * (Math.floor(n / 16) + 1);
    const pad = total - n;
    let c0 = le32(iv, 0);
    let c1 = le32(iv, 4);
    let c2 = le32(iv, 8);
    let c3 = le32(iv, 12);
    const block = new Uint8Array(16);
    let o = at + 16;
    for (let off = 0; off < total; off += 16) {
      if (off + 16 <= n) {
        block.set(plain.subarray(off, off + 16));
      } else {
        const rest = n - off;
        block.set(plain.subarray(off, n));
        block.fill(pad, rest > 0 ? rest : 0);
      }
      const r = unsafe.encrypt(this.encKey, le32(block, 0) ^ c0, le32(block, 4) ^ c1, le32(block, 8) ^ c2, le32(block, 12) ^ c3);
      c0 = r.s0;
      c1 = r.s1;
      c2 = r.s2;
      c3 = r.s3;
      put32(out, o, c0);
      put32(out, o + 4, c1);
      put32(out, o + 8, c2);
      put32(out, o + 12, c3);
      o += 16;
    }
    return 16 + total;
  }

  /** Decrypts ciphertexts joined end to end, in place, with one CBC call (see `FrameReading`). */
  decryptJoined(joined: Uint8Array): void {
    cbc(this.key, new Uint8Array(16), { disablePadding: true }).decrypt(joined, joined);
  }

  /** Decrypts a value field (IV then ciphertext) and strips its padding. */
  decrypt(src: Uint8Array, offset: number, length: number): Uint8Array {
    if (length < 16) throw new BoxError(BoxErrors.notEnough);
    const len = length - 16;
    if (len === 0 || len % 16 !== 0) throw new BoxError(BoxErrors.pad);
    let c0 = le32(src, offset);
    let c1 = le32(src, offset + 4);
    let c2 = le32(src, offset + 8);
    let c3 = le32(src, offset + 12);
    const out = new Uint8Array(len);
    for (let i = offset + 16, o = 0; o < len; i += 16, o += 16) {
      const x0 = le32(src, i);
      const x1 = le32(src, i + 4);
      const x2 = le32(src, i + 8);
      const x3 = le32(src, i + 12);
      const r = unsafe.decrypt(this.decKey, x0, x1, x2, x3);
      put32(out, o, r.s0 ^ c0);
      put32(out, o + 4, r.s1 ^ c1);
      put32(out, o + 8, r.s2 ^ c2);
      put32(out, o + 12, r.s3 ^ c3);
      c0 = x0;
      c1 = x1;
      c2 = x2;
      c3 = x3;
    }
    return out.subarray(0, len - padLength(out, 0, len));
  }
}

/** The PKCS#7 padding length at the end of a decrypted range; a bad padding is refused. */
export function padLength(b: Uint8Array, start: number, end: number): number {
  const p = b[end - 1]!;
  if (p < 1 || p > 16 || end - start < p) throw new BoxError(BoxErrors.pad);
  for (let i = end - p; i < end; i++) if (b[i] !== p) throw new BoxError(BoxErrors.pad);
  return p;
}
