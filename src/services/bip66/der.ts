import type { Sign66 } from '../../models/sign66.model';
import { BIP66 } from './bip66';

/** The shortest two's-complement form of a positive 32-byte big-endian number. */
function minimalInteger(value: Uint8Array): Uint8Array {
  if (value.length !== 32) throw new globalThis.Error('Each half of the signature must have 32 bytes');
  const buf = new Uint8Array(33);
  buf.set(value, 1);
  let start = 0;
  while (buf.length - start > 1 && buf[start] === 0x00 && !(buf[start + 1]! & 0x80)) start++;
  return buf.subarray(start);
}

export class Der {
  /** The strict DER bytes of a signature whose r and s are 32 bytes each. */
  static signatureExport(sig: Sign66): Uint8Array {
    return BIP66.encode(minimalInteger(sig.r), minimalInteger(sig.s));
  }
}
