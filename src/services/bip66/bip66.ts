/**
 * Strict DER encoding of an ECDSA signature (BIP66). The checks run in a fixed order and the first
 * that fails decides the message, which callers and the backend's logs rely on.
 */
export class BIP66 {
  static encode(r: Uint8Array, s: Uint8Array): Uint8Array {
    const lenR = r.length;
    const lenS = s.length;
    if (lenR === 0) throw new globalThis.Error('R length is zero');
    if (lenS === 0) throw new globalThis.Error('S length is zero');
    if (lenR > 33) throw new globalThis.Error('R length is too long');
    if (lenS > 33) throw new globalThis.Error('S length is too long');
    if (r[0]! & 0x80) throw new globalThis.Error('R value is negative');
    if (s[0]! & 0x80) throw new globalThis.Error('S value is negative');
    if (lenR > 1 && r[0] === 0x00 && !(r[1]! & 0x80)) throw new globalThis.Error('R value excessively padded');
    if (lenS > 1 && s[0] === 0x00 && !(s[1]! & 0x80)) throw new globalThis.Error('S value excessively padded');

    const out = new Uint8Array(6 + lenR + lenS);
    out[0] = 0x30;
    out[1] = out.length - 2;
    out[2] = 0x02;
    out[3] = lenR;
    out.set(r, 4);
    out[4 + lenR] = 0x02;
    out[5 + lenR] = lenS;
    out.set(s, 6 + lenR);
    return out;
  }
}
