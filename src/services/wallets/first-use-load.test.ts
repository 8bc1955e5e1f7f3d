/**
 * The services load the code of wallet creation, key imports, phrase making and signing on first
 * use. When that load fails (the app was updated and the old chunk is gone, the connection
 * dropped), each call fails the way the method fails otherwise, and the next call loads again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WalletType } from '../../models/wallet-type.model';
import { makeDeps } from './wallets-fakes.test-support';
import type { WalletsService as Service } from './wallets.service';

const offline = () => {
  throw new Error('Failed to fetch dynamically imported module');
};

afterEach(() => {
  vi.doUnmock('./wallet-create');
  vi.doUnmock('./wallet-import');
  vi.doUnmock('../tx/tx-sign');
  vi.doUnmock('../mnemonic/mnemonic-make');
  vi.resetModules();
});

describe('a failed load of the work behind a call', () => {
  it.each([
    ['createHD', './wallet-create', (s: Service) => s.createHD('m1', 'Main', 'BTC')],
    ['createSimple', './wallet-import', (s: Service) => s.createSimple('Key', 'BTC', '0c'.repeat(32))],
  ])('%s reports it and answers false; the next call loads again', async (_name, module, call) => {
    vi.resetModules();
    vi.doMock(module, offline);
    const { WalletsService } = await import('./wallets.service');
    const env = makeDeps();
    env.phrases.push({ id: 'm1', entropy: '00'.repeat(16), name: 'Main', isMain: true });
    const svc = new WalletsService(env.deps);
    expect(await call(svc)).toBe(false);
    expect(env.errors).toHaveLength(1);
    expect(env.repository.list).toHaveLength(0);

    vi.doUnmock(module);
    expect(await call(svc)).toBe(true);
    expect(env.repository.list).toHaveLength(1);
  });

  it('signCrypto rejects, for the sending screen to report; the next call loads again', async () => {
    vi.resetModules();
    vi.doMock('../tx/tx-sign', offline);
    const { TxService } = await import('../tx/tx.service');
    const env = makeDeps();
    const tx = new TxService({
      api: {} as never,
      mnemonic: env.deps.mnemonic,
      wallets: { getUseCurrencyCode: () => 'XYZ', getWalletId: () => undefined },
      error: env.deps.error,
    });
    const wallet = { id: 'w', type: WalletType.crypto, currencyCode: 'XYZ' };
    await expect(tx.signCrypto(wallet, '1', {}, false)).rejects.toThrow();
    vi.doUnmock('../tx/tx-sign');
    // Loaded now: the call gets as far as the coin, which has no signing.
    await expect(tx.signCrypto(wallet, '1', {}, false)).rejects.toThrow('No signing for XYZ');
  });

  it('saveMainMnemonic reports it and keeps nothing; the next call registers and stores', async () => {
    vi.resetModules();
    vi.doMock('../mnemonic/mnemonic-make', offline);
    const { MnemonicService } = await import('../mnemonic/mnemonic.service');
    const stored: unknown[] = [];
    const registered: string[] = [];
    const printed: unknown[] = [];
    const service = new MnemonicService({
      repository: {
        initialize: async () => {},
        list: [],
        get: () => null,
        set: async (m) => stored.push(m) > 0,
        delete: async () => false,
      },
      store: { read: () => undefined, remove: () => {} },
      api: {
        setMnemonic: async (key) => (registered.push(key), { data: { id: 'm1' } }),
        getMnemonics: async () => ({ data: [] }),
        getMnemonic: async () => ({ data: null }),
        changeMnemonic: async () => ({ data: null }),
      },
      errors: { errorPrint: (e) => void printed.push(e) },
      tr: { get: (k) => k },
      hasSession: () => false,
    });
    const generated = { node: null as never, name: 'Main', xPubKey: 'xpub-main', entropy: '00'.repeat(16) };
    await service.saveMainMnemonic(generated);
    expect([printed.length, registered, stored]).toEqual([1, [], []]);

    vi.doUnmock('../mnemonic/mnemonic-make');
    await service.saveMainMnemonic(generated);
    expect([printed.length, registered, stored.length]).toEqual([1, ['xpub-main'], 1]);
  });
});
