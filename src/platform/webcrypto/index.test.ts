import { afterEach, describe, expect, it, vi } from 'vitest';
import { webCrypto } from './index';

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

describe('webCrypto.sha256', () => {
  afterEach(() => vi.unstubAllGlobals());

  // the platform's digest and the pure-JS one, loaded where the platform has none, agree
  it.each([
    ['with the platform digest', false],
    ['without a platform digest', true],
  ])('gives the standard digests %s', async (_name, hide) => {
    if (hide) vi.stubGlobal('crypto', { getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto) });
    expect(hex(await webCrypto.sha256(new Uint8Array()))).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
    expect(hex(await webCrypto.sha256(new TextEncoder().encode('abc')))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it('leaves the input as it was', async () => {
    const bytes = new Uint8Array(64).fill(7);
    await webCrypto.sha256(bytes.subarray(8, 40));
    expect(bytes.every((b) => b === 7)).toBe(true);
  });
});
