/*
 * Exercises both signing calls through a replaced channel, checking the argument maps they send
 * and the text they return. The last case runs on the default channel instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeSignerChannel } from '../src/platform/signer/fake';
import { signerChannel } from '../src/platform/signer/index';
import { Velmotrust } from './velmotrust';

// The channel is a static field shared by all cases, so a fake left in place would also answer the
// last one.
afterEach(() => {
  Velmotrust.channel = signerChannel;
});

describe('Velmotrust', () => {
  it('sends the phrase map with an empty passphrase and the key map without one', async () => {
    const fake = new FakeSignerChannel();
    fake.answer = '{"signature":"ab"}';
    Velmotrust.channel = fake;
    // The fifth argument is left out, so its default puts null in the recorded map.
    expect(await Velmotrust.signTransaction('w1 w2', 'ETH', "'/60'/0'/0/0", { a: 1 })).toBe(
      '{"signature":"ab"}',
    );
    await Velmotrust.signTransactionSimple('0'.repeat(63) + '1', 'BTC', { b: 2 }, true);
    // Calls must match in order, and an extra key with a defined value, such as a passphrase in
    // the second map, fails the comparison.
    expect(fake.calls).toEqual([
      {
        method: 'signTransaction',
        args: {
          coin: 'ETH',
          txData: { a: 1 },
          path: "'/60'/0'/0/0",
          mnemonic: 'w1 w2',
          passphrase: '',
          isUseMaxAmount: null,
        },
      },
      {
        method: 'signTransaction',
        args: {
          coin: 'BTC',
          txData: { b: 2 },
          privateString: '0'.repeat(63) + '1',
          isUseMaxAmount: true,
        },
      },
    ]);
    expect(fake.name).toBe('velmotrust');
  });

  it('answers the empty text when the channel fails', async () => {
    Velmotrust.channel = {
      name: 'velmotrust',
      // The rejection is caught inside Velmotrust, so the caller's promise still resolves.
      invokeMethod: async () => Promise.reject(new Error('no plugin')),
    };
    expect(await Velmotrust.signTransaction('w', 'BTC', '', {}, false)).toBe('');
  });

  it('reaches the browser signer by default, which refuses what it cannot sign', async () => {
    // A rejected call and a non-string answer both end as the empty text, so this check does not
    // tell them apart.
    expect(await Velmotrust.signTransactionSimple('00'.repeat(32), 'BTC', {}, false)).toBe('');
  });
});
