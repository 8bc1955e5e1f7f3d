/*
 * Run in a browser, these tests hold the WebCrypto and pure-JS seed paths to the same output for
 * random phrases and for accents in composed or decomposed form.
 */
import { describe, expect, it } from 'vitest';
import { bytesToHex } from '@noble/hashes/utils.js';
import { Bip39 } from './bip39';

describe('seed stretching in the browser', () => {
  it('uses WebCrypto, which gives the same seed as the pure-JS code, NFKD included', async () => {
    expect(Bip39.preferredPath()).toBe('webcrypto');
    for (let i = 0; i < 4; i++) {
      // The four rounds use 16, 20, 24 and 28 bytes, giving phrases of 12, 15, 18 and 21 words.
      const phrase = Bip39.entropyToPhrase(Bip39.newEntropy(16 + 4 * i));
      for (const passphrase of ['', 'TREZOR', 'caf\u00e9', 'cafe\u0301']) {
        const web = bytesToHex(await Bip39.seed(phrase, passphrase, 'webcrypto'));
        const js = bytesToHex(await Bip39.seed(phrase, passphrase, 'js'));
        expect(web).toBe(js);
        expect(web).toHaveLength(128);
      }
    }
    const nfc = await Bip39.seed(Bip39.entropyToPhrase(new Uint8Array(16)), 'caf\u00e9');
    const nfd = await Bip39.seed(Bip39.entropyToPhrase(new Uint8Array(16)), 'cafe\u0301');
    expect(bytesToHex(nfc)).toBe(bytesToHex(nfd));
  });
});
