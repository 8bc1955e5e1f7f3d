import { loadOnce } from '../lazy';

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
  /**
   * The SHA-256 digest of `bytes`: the platform's where it has one, else the pure-JS code, which
   * then loads with the first call (start-up only needs a digest of the box key).
   */
  sha256(bytes: Uint8Array): Promise<Uint8Array>;
}

const pureSha256 = loadOnce(() => import('@noble/hashes/sha2.js').then((m) => ({ sha256: m.sha256 })));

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
  async sha256(bytes: Uint8Array): Promise<Uint8Array> {
    const s = (globalThis as { crypto?: Crypto }).crypto?.subtle;
    if (s && typeof s.digest === 'function') return new Uint8Array(await s.digest('SHA-256', Uint8Array.from(bytes)));
    return (await pureSha256()).sha256(bytes);
  },
};
