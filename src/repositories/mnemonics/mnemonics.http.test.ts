import { HDKey } from '@scure/bip32';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../../services/api/testing/client-harness';

// The development backend's recovery-phrase routes, as the phrase service and the import use them.
let h: Harness;
const root = HDKey.fromMasterSeed(new Uint8Array(32).fill(3));
const account = (coin: number) => root.derive(`m/44'/${coin}'/0'`).publicExtendedKey;

beforeEach(async () => {
  h = await startHarness();
  const { token } = await h.dev<{ token: string }>('POST', '/seed/wallets', { userId: 5, session: true });
  h.tokens.session = token;
});
afterEach(async () => {
  await h?.close();
});

describe('recovery phrases at the development backend', () => {
  it('registers a phrase with its coins, then finds it by identifier and by root key', async () => {
    const currencies = [
      { currencyCode: 'BTC', nameOfWallets: 'Wallet btc', xPubKeys: [account(0)] },
      { currencyCode: 'ETH', nameOfWallets: 'Wallet eth', xPubKeys: [account(60)] },
    ];
    const made = await h.api.setMnemonic(root.publicExtendedKey, 'Imported', { currencies });
    const { id, wallets } = made.data as { id: string; wallets: { currencyCode: string; type: number; mnemonicId: string; accountIndex: number }[] };
    expect(wallets.map((w) => [w.currencyCode, w.type, w.mnemonicId, w.accountIndex])).toEqual([
      ['ETH', 1, id, 0],
      ['BTC', 1, id, 0],
    ]);
    for (const key of [id, root.publicExtendedKey]) {
      expect((await h.api.getMnemonic(key)).data).toMatchObject({ id, wallets: expect.any(Array) });
    }
    expect((await h.api.changeMnemonic(id)).data).toMatchObject({ id });
    const list = (await h.api.getMnemonics()).data as { id: string; key: string; name: string }[];
    expect(list.find((m) => m.id === id)).toEqual({ id, key: root.publicExtendedKey, name: 'Imported' });
  });

  it('answers an unknown phrase without data and refuses a second registration', async () => {
    expect((await h.api.getMnemonic(root.publicExtendedKey)).data).toBeNull();
    await h.api.setMnemonic(root.publicExtendedKey, 'Main');
    await expect(h.api.setMnemonic(root.publicExtendedKey, 'Again')).rejects.toMatchObject({ response: { status: 400 } });
    await expect(h.api.changeMnemonic('no-such-id')).rejects.toMatchObject({ response: { status: 404 } });
  });
});
