/*
 * Runs signWeb on an ETH transfer inside a browser page, once with the path that owns the sender
 * and once with its neighbour.
 */
import { describe, expect, it } from 'vitest';
import { signWeb } from './web';

// The stand-in signer runs in the page itself: the same argument maps sign in Chromium.
describe('the browser signer in a browser', () => {
  it('signs a phrase wallet ETH transfer and refuses a key that does not own the sender', async () => {
    const mnemonic =
      'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
    const txData = {
      chainId: '0x01',
      gasPrice: '0x04a817c800',
      gasLimit: '0x5208',
      // m/44'/60'/0'/0/0 of the phrase above.
      fromAddress: '0x9858effd232b4033e47d90003d41ec34ecaeda94',
      toAddress: '0x3535353535353535353535353535353535353535',
      nonce: '0x00',
      amount: '0x0de0b6b3a7640000',
    };
    const answer = signWeb({
      coin: 'ETH',
      txData,
      path: "'/60'/0'/0/0",
      mnemonic,
      passphrase: '',
      isUseMaxAmount: null,
    });
    // f8 6c opens a list of 108 bytes, and 80 is the nonce, zero being encoded as an empty string.
    expect(JSON.parse(answer).signature).toMatch(/^f86c80/);
    // Only the last path step differs, so the derived address no longer matches fromAddress.
    expect(
      signWeb({
        coin: 'ETH',
        txData,
        path: "'/60'/0'/0/1",
        mnemonic,
        passphrase: '',
        isUseMaxAmount: null,
      }),
    ).toBe('');
  });
});
