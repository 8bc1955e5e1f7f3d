/** An ECDSA signature as its two halves, each unsigned big-endian bytes. */
export class Sign66 {
  constructor(
    public r: Uint8Array,
    public s: Uint8Array,
  ) {}

  /** Splits a 64-byte compact signature into r (bytes 0 to 31) and s (bytes 32 to 63). */
  static fromCompact(compact: Uint8Array): Sign66 {
    if (compact.length !== 64) throw new globalThis.Error('A compact signature has 64 bytes');
    return new Sign66(compact.slice(0, 32), compact.slice(32, 64));
  }
}
