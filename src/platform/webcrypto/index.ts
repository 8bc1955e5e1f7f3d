/**
 * The platform's WebCrypto. Key stretching through it runs natively and is several times faster
 * than the pure-JS code, so callers use it wherever the platform has it. Browsers hide
 * `crypto.subtle` outside secure contexts, which is why its presence is checked at run time.
 */
export interface WebCryptoLayer {
  /** Whether `crypto.subtle` can derive bits (PBKDF2) here. */
  readonly hasSubtle: boolean;
  /** Fills a new array with bytes from the platform's cryptographically secure source. */
  randomBytes(length: number): Uint8Array;
}

function subtle(): SubtleCrypto | undefined {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  return c && typeof c.subtle?.deriveBits === 'function' && typeof c.subtle.importKey === 'function' ? c.subtle : undefined;
}

export const webCrypto: WebCryptoLayer = {
  get hasSubtle() {
    return subtle() !== undefined;
  },
  randomBytes(length: number): Uint8Array {
    const c = (globalThis as { crypto?: Crypto }).crypto;
    if (!c || typeof c.getRandomValues !== 'function') {
      throw new globalThis.Error('No cryptographically secure random source on this platform');
    }
    const out = new Uint8Array(length);
    c.getRandomValues(out);
    return out;
  },
};
