import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { HDKey } from '@scure/bip32';
import { base64, createBase58check } from '@scure/base';
import Decimal from 'decimal.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { readVector } from '../../../scripts/vector-file';
import { WalletType } from '../../models/wallet-type.model';
import type { WalletLike } from './wallet-ports';
import { makeDeps } from './wallets-fakes.test-support';
import { Tr } from '../translation/tr.service';
import { WalletsService } from './wallets.service';

/* eslint-disable @typescript-eslint/no-explicit-any */
const tronSig = readVector<{ signature_examples: any[] }>('tron-transactions.json')
  .signature_examples[0];
const bip49 = readVector<{ vectors: any[] }>('bip49.json').vectors[0];
const b58 = createBase58check(sha256);
const wif = (key: string, flag?: number) =>
  b58.encode(Uint8Array.of(0x80, ...hexToBytes(key), ...(flag === undefined ? [] : [flag])));

const KEY = '0c28fca386c7a227600b2fe50b7cae11ec86d3bf1fbe471be89827e19d72aa1d';

// Key imports load their curve on first use; the proofs below are made directly.
beforeAll(() => WalletsService.loadCurve());

describe('key-ownership proof', () => {
  it('signs our own digest without hashing it again: RFC 6979, low S (published vector)', () => {
    const sig = secp256k1.sign(hexToBytes(tronSig.hash), hexToBytes(tronSig.private_key), {
      prehash: false,
      lowS: true,
    });
    expect(bytesToHex(sig)).toBe(tronSig.r + tronSig.s);
  });

  it('proves with a DER signature over SHA-256(SHA-256(compressed public key)) that verifies', () => {
    const proof = WalletsService.ownershipProof(hexToBytes(KEY))!;
    const pub = secp256k1.getPublicKey(hexToBytes(KEY), true);
    expect(proof.publicKey).toBe(bytesToHex(pub));
    expect(proof.publicKey).toMatch(/^0[23][0-9a-f]{64}$/);
    const digest = sha256(sha256(pub));
    expect(
      secp256k1.verify(base64.decode(proof.signature), digest, pub, {
        prehash: false,
        format: 'der',
      }),
    ).toBe(true);
    expect(WalletsService.ownershipProof(hexToBytes(KEY))).toEqual(proof);
  });

  it.each([
    ['0x-prefixed hex', '0x' + KEY],
    ['upper-case hex', KEY.toUpperCase()],
    ['compressed WIF', wif(KEY, 1)],
    ['uncompressed WIF', wif(KEY)],
  ])('reads %s as the same key', (_n, text) => {
    expect(bytesToHex(WalletsService.readPrivateKey(text)!)).toBe(KEY);
  });

  it('accepts a key of another network (published testnet WIF)', () => {
    expect(bytesToHex(WalletsService.readPrivateKey(bip49.receive_private_key_wif)!)).toBe(
      bip49.receive_private_key_hex,
    );
  });

  it.each([
    ['a compression flag other than 1', wif(KEY, 0), 'Invalid compression flag'],
    ['a wrong length', b58.encode(hexToBytes('80' + KEY + '0101')), 'Invalid WIF length'],
    [
      'a bad checksum',
      wif(KEY, 1).slice(0, -1) + (wif(KEY, 1).endsWith('1') ? '2' : '1'),
      'Invalid WIF checksum',
    ],
  ])('refuses a WIF with %s and reports it by a fixed text', (_n, text, message) => {
    const errors: unknown[] = [];
    expect(
      WalletsService.readPrivateKey(text, { errorPrint: (e) => errors.push(e), errorLog() {} }),
    ).toBeNull();
    expect((errors[0] as Error).message).toBe(message);
    expect(String((errors[0] as Error).message)).not.toContain(text);
  });

  it.each([
    ['zero', '00'.repeat(32)],
    ['the group order', 'fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141'],
    ['wider than 32 bytes', '01' + KEY],
  ])('has no proof for a key of %s', (_n, hex) => {
    const bytes = WalletsService.readPrivateKey(hex);
    expect(bytes && WalletsService.ownershipProof(bytes)).toBeNull();
  });
});

function service(patch = {}) {
  const env = makeDeps(patch);
  return { ...env, svc: new WalletsService(env.deps) };
}

describe('wallet creation', () => {
  it('imports a key: sends the proof, stores the key, and never warns about the new wallet', async () => {
    const env = service();
    // The wallet list rebuilds on the creation event, before the key is stored.
    env.repository.repository.listen(() => void env.svc.updateAll());
    expect(await env.svc.createSimple('Mine', 'BTC', '0x' + KEY, 1)).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    const sent = env.repository.created[0]!;
    expect(sent.args).toMatchObject({
      pubkey: WalletsService.ownershipProof(hexToBytes(KEY))!.publicKey,
      addressType: 1,
    });
    expect(env.keys.get('w1')).toBe(KEY);
    expect(env.alerts).toEqual([]);
    await env.svc.updateAll();
    expect(env.svc.getWalletId('w1')!.private).toBe(KEY);
  });

  it.each([['not a key at all'], ['0x'], ['00'.repeat(32)]])(
    'refuses %j with the not-valid dialog and sends nothing',
    async (text) => {
      const env = service();
      expect(await env.svc.createSimple('Mine', 'BTC', text, null)).toBe(false);
      expect(env.repository.created).toEqual([]);
      expect(env.alerts).toMatchObject([
        { kind: 'error', title: Tr.get('common_error'), message: Tr.get('error_not_valid_key') },
      ]);
    },
  );

  it('stores no key when the backend gives no wallet', async () => {
    const env = service();
    env.repository.onCreate = () => null;
    expect(await env.svc.createSimple('Mine', 'BTC', KEY, null)).toBe(false);
    expect(env.keys.size).toBe(0);
  });

  const phrase = { id: 'm1', entropy: '00'.repeat(16), name: 'Main', isMain: true };
  it.each([
    ['the first BTC wallet', 'BTC', [], 0, "m/49'/0'/0'"],
    ['BTC after accounts 0 and 2', 'BTC', [0, 2], 3, "m/49'/0'/3'"],
    ['ETH', 'ETH', [], 0, "m/44'/60'/0'"],
    ['TRX', 'TRX', [], 0, "m/44'/195'/0'"],
    ['LTC', 'LTC', [], 0, "m/49'/2'/0'"],
  ])(
    'createHD of %s sends the extended public key of its account',
    async (_n, code, accounts, index, path) => {
      const env = service();
      env.phrases.push(phrase);
      env.repository.stored = accounts.map((a, i) => ({
        id: `x${i}`,
        type: WalletType.crypto,
        currencyCode: code,
        accountIndex: a,
        order: i,
      }));
      expect(await env.svc.createHD('m1', 'Wallet', code)).toBe(true);
      const root = await env.deps.mnemonic.getMnemonicNodeFromEntropy(phrase.entropy);
      expect(env.repository.created[0]).toEqual({
        code,
        name: 'Wallet',
        args: {
          accountIndex: index,
          mnemonicId: 'm1',
          pubkey: root.derive(path).publicExtendedKey,
        },
      });
      expect(HDKey.fromExtendedKey(env.repository.created[0]!.args.pubkey!).privateKey).toBeNull();
    },
  );

  it('counts archived phrase wallets, so an account is never reused', () => {
    const env = service();
    env.repository.stored = [
      { id: 'a', type: WalletType.crypto, currencyCode: 'BTC', accountIndex: 0, order: 0 },
      {
        id: 'b',
        type: WalletType.crypto,
        currencyCode: 'BTC',
        accountIndex: 4,
        isArchived: true,
        order: 1,
      },
      { id: 'c', type: WalletType.simple, currencyCode: 'BTC', accountIndex: 9, order: 2 },
    ];
    expect(env.svc.accountIndexFor('BTC')).toBe(5);
  });

  it('without the phrase on the phone reports it, remakes the main phrase when none exists anywhere, and creates nothing', async () => {
    const env = service();
    expect(await env.svc.createHD('gone', 'Wallet', 'BTC')).toBe(false);
    expect(env.logs).toEqual([
      {
        title: 'Warning mnemonics',
        text: 'No mnemonic gone from local mnemonics: [], API mnemonics: [] in src/services/wallets/wallets.service line 372',
      },
    ]);
    expect(env.state.mainCreated).toBe(1);
    expect(env.alerts).toMatchObject([
      {
        kind: 'warning',
        title: Tr.get('common_warning'),
        message: Tr.get('mnemonic_recreate_main_mnemonic'),
      },
    ]);
    expect(env.repository.created).toEqual([]);
  });

  it('leaves the root keys of the registered phrases out of the report', async () => {
    const env = service();
    env.state.apiPhrases = [{ id: 'm-9', name: 'Main', key: 'xpub6CUGRUonZSQ4TWtTMmzXdrXDtypWKiKrhko4egpiMZbpiaQL2jkwSB1icqYh2cfDfVxdx4df189oLKnC5fSwqPfgyP3hooxujYzAu3fDVmz', isMain: true }];
    await env.svc.createHD('gone', 'Wallet', 'BTC');
    expect(env.logs.map((l) => l.text)).toEqual([
      'No mnemonic gone from local mnemonics: [], API mnemonics: [{"id":"m-9","name":"Main","isMain":true}] in src/services/wallets/wallets.service line 372',
    ]);
    expect(env.state.mainCreated).toBe(0);
  });

  it('keeps the phrase out of the report when another phrase is stored', async () => {
    const env = service();
    env.phrases.push(phrase);
    await env.svc.createHD('gone', 'Wallet', 'BTC');
    expect(env.logs[0]!.text).not.toContain(phrase.entropy);
    expect(env.state.mainCreated).toBe(0);
  });

  it.each([
    [
      'createToken',
      (s: WalletsService) => s.createToken('T', 'USDT', 'base'),
      { baseWalletId: 'base' },
    ],
    [
      'createCentralized',
      (s: WalletsService) => s.createCentralized('C', 'BTC'),
      { isCentralized: true },
    ],
    ['createFiat', (s: WalletsService) => s.createFiat('F', 'EUR'), {}],
  ])('%s creates through the repository and answers whether the wallet was stored', async (_n, run, args) => {
    const env = service();
    expect(await run(env.svc)).toBe(true);
    expect(env.repository.created[0]!.args).toEqual(args);
    env.repository.onCreate = () => null;
    expect(await run(env.svc)).toBe(false);
  });

  it('answers false for a phrase wallet the backend did not give', async () => {
    const env = service();
    env.phrases.push(phrase);
    env.repository.onCreate = () => null;
    expect(await env.svc.createHD('m1', 'Wallet', 'BTC')).toBe(false);
  });
});

describe('the wallet list', () => {
  const wallets = (): WalletLike[] => [
    { id: 'f', type: WalletType.fiat, currencyCode: 'EUR', balance: '10.5', order: 0 },
    {
      id: 'b',
      type: WalletType.crypto,
      currencyCode: 'BTC',
      balance: '0.1',
      order: 1,
      accountIndex: 2,
      mnemonicId: 'm1',
    },
    {
      id: 't',
      type: WalletType.token,
      currencyCode: 'USDT',
      tokenType: 'TRC20',
      baseWalletId: 'b',
      order: 2,
    },
    { id: 'c', type: WalletType.centralized, currencyCode: 'ETH', order: 3 },
  ];

  const answer = { BTC: { USD: '30000.1', EUR: 27000 }, EUR: { USD: '1.1', EUR: 1 }, ETH: {} };
  const asMaps = (o: Record<string, Record<string, unknown>>) =>
    new Map(Object.entries(o).map(([k, v]) => [k, new Map(Object.entries(v))]));

  it.each([
    ['as decoded from the answer', answer],
    ['as the stored record holds them (maps)', asMaps(answer)],
  ])('values every wallet in every display currency, exactly, with rates %s', async (_how, data) => {
    const env = service();
    env.repository.stored = wallets();
    env.state.display = ['USD', 'EUR'];
    env.state.rates = { data };
    const { currencies } = await env.svc.updateAll();
    const btc = env.svc.getWalletId('b')!;
    expect(btc.convert).toEqual(
      new Map([
        ['USD', { USD: '30000.1', EUR: 27000, price: '3000.01' }],
        ['EUR', { USD: '30000.1', EUR: 27000, price: '2700' }],
      ]),
    );
    expect(env.svc.getWalletId('f')!.convert!.get('USD')).toMatchObject({ price: '11.55' });
    expect(env.svc.getWalletId('c')!.convert).toBeUndefined();
    expect(currencies.map((c) => c.allPrice!.toFixed())).toEqual(['3011.56', '2710.5']);
    // Each entry is a copy of its own: changing one leaves the others and the rates as they were.
    (btc.convert!.get('USD') as Record<string, unknown>).USD = 'changed';
    expect(btc.convert!.get('EUR')).toMatchObject({ USD: '30000.1' });
    await env.svc.updateAll();
    expect(env.svc.getWalletId('b')!.convert!.get('USD')).toEqual({ USD: '30000.1', EUR: 27000, price: '3000.01' });
  });

  it('keeps every digit of prices and totals, leaving the shared decimal precision alone', async () => {
    const env = service();
    env.repository.stored = [
      { id: 'a', type: WalletType.crypto, currencyCode: 'BTC', balance: '123.456789012345678901', order: 0 },
      { id: 'b', type: WalletType.crypto, currencyCode: 'BTC', balance: '0.000000000000000000000000001', order: 1 },
      { id: 'c', type: WalletType.crypto, currencyCode: 'ETH', balance: '99999999999999999999.99999999', order: 2 },
    ];
    env.state.display = ['USD', 'EUR'];
    env.state.rates = { data: { BTC: { USD: '1234.5678901234', EUR: '3' }, ETH: { USD: '0.00000001', EUR: 1e-8 } } };
    const { currencies } = await env.svc.updateAll();
    const price = (id: string, code: string) => (env.svc.getWalletId(id)!.convert!.get(code) as { price: string }).price;
    expect(price('a', 'USD')).toBe('152415.7875323813565155485456663834');
    expect(price('b', 'EUR')).toBe('0.000000000000000000000000003');
    expect(price('c', 'EUR')).toBe('999999999999.9999999999999999');
    expect(currencies.map((c) => c.allPrice!.toFixed())).toEqual([
      '1000000152415.7875323813565154485456676179678901234',
      '1000000000370.370367037037036603000000003',
    ]);
    expect(currencies[0]!.allPrice).toBeInstanceOf(Decimal);
    expect(Decimal.precision).toBe(20);
  });

  it('completes token wallets from their base and currencies by code and token type', async () => {
    const env = service();
    env.repository.stored = wallets();
    await env.svc.updateAll();
    const token = env.svc.getWalletId('t')!;
    expect(token).toMatchObject({
      accountIndex: 2,
      mnemonicId: 'm1',
      currency: { currency: 'USDT', tokenType: 'TRC20' },
    });
    expect(env.svc.getWalletId('b')!.tokens).toEqual(['t']);
    await env.svc.updateAll();
    expect(env.svc.getWalletId('b')!.tokens).toEqual(['t']);
  });

  it('leaves a token wallet whose base is archived as it is', async () => {
    const env = service();
    const list = wallets();
    list[1]!.isArchived = true;
    list[2]!.accountIndex = 7;
    env.repository.stored = list;
    await env.svc.updateAll();
    expect(env.svc.getWalletId('t')!.accountIndex).toBe(7);
    expect(env.svc.getWalletId('b')).toBeUndefined();
  });

  it('groups by kind, hides "pay" exactly when there are no wallets, and answers null for none', async () => {
    const env = service();
    await env.svc.initial();
    env.repository.stored = wallets();
    await env.svc.updateAll();
    const groups = env.svc.getPrettyWallets({
      pay: { payments: [{ type: 'phone', nav: 'open' }] },
      crypto: { nav: '/add' },
    });
    expect(groups.get('crypto').wallets.map((w) => w.id)).toEqual(['b', 't']);
    expect(groups.get('fiat').wallets.map((w) => w.id)).toEqual(['f']);
    expect(groups.get('centralized').wallets.map((w) => w.id)).toEqual(['c']);
    expect(groups.get('pay')).toMatchObject({
      hide: false,
      payments: [{ type: 'phone', nav: 'open' }],
    });
    expect(groups.get('crypto').nav).toBe('/add');

    env.repository.stored = [];
    expect(await env.svc.updateAll()).toEqual({
      wallets: null,
      currencies: [{ currency: 'USD', tokenType: null, allPrice: null }],
    });
    expect(groups.get('fiat').wallets.map((w) => w.id)).toEqual(['f']);
    expect(env.svc.getPrettyWallets({ pay: { payments: [] } }).get('pay').hide).toBe(true);
  });

  it('queries by kind, identifier and currency', async () => {
    const env = service();
    env.repository.stored = [
      ...wallets(),
      { id: 'e', type: WalletType.crypto, currencyCode: 'USD', order: 4 },
    ];
    await env.svc.updateAll();
    expect(env.svc.getWallets({ type: WalletType.fiat }).map((w) => w.id)).toEqual(['f']);
    expect(env.svc.getWallets()).toBe(env.svc.walletsList);
    expect(env.svc.getWalletId('nope')).toBeUndefined();
    expect(env.svc.getWalletsByCurrencyCodes(['ETH', 'EUR']).map((w) => w.id)).toEqual(['f', 'c']);
    expect(env.svc.getAvailableWalletsForPhone().map((w) => w.id)).toEqual(['e']);
    expect(env.svc.getUseCurrencyCode({ currencyCode: 'BTC' })).toBe('BTC');
    expect(env.svc.getUseCurrencyCode({ currencyCode: 'USDT', tokenType: 'TRC20' })).toBe('TRX');
    expect(() => env.svc.getUseCurrencyCode({ currencyCode: 'X', tokenType: 'BEP20' })).toThrow();
    expect((await env.svc.getTxes('b', null, 3)).data).toEqual({
      id: 'b',
      direction: null,
      offset: 60,
    });
  });

  it('warns once per imported wallet whose key is gone, and unlinks it on OK', async () => {
    const env = service();
    env.repository.stored = [
      { id: 's1', name: 'One', type: WalletType.simple, currencyCode: 'BTC', order: 0 },
      { id: 's2', name: 'Two', type: WalletType.simple, currencyCode: 'ETH', order: 1 },
    ];
    env.keys.set('s2', KEY);
    await env.svc.updateAll();
    await env.svc.updateAll();
    expect(env.alerts).toMatchObject([
      {
        kind: 'template',
        icon: 'warning',
        title: Tr.get('common_warning'),
        message: Tr.get('wallet_warning_private_key', { name: 'One' }),
      },
    ]);
    expect(env.alerts[0]!.message).toContain('One');
    expect(env.svc.getWalletId('s2')!.private).toBe(KEY);
    env.alerts[0]!.ok!();
    await new Promise((r) => setTimeout(r, 0));
    expect(env.repository.deleted.map((w) => w.id)).toEqual(['s1']);
  });

  it('offers no unlinking while the key store cannot be read', async () => {
    const env = service();
    env.repository.stored = [
      { id: 's1', name: 'One', type: WalletType.simple, currencyCode: 'BTC', order: 0 },
    ];
    env.keys.set('s1', KEY);
    env.state.keyStoreOpen = false;
    await env.svc.updateAll();
    expect(env.alerts).toEqual([]);
  });
});

describe('group order', () => {
  it.each([
    [['fiat', 'crypto'], ['fiat', 'crypto', 'centralized', 'pay'], true],
    [['pay', 'fiat', 'crypto', 'centralized'], ['pay', 'fiat', 'crypto', 'centralized'], false],
    [['fiat', 'x', 'crypto', 'pay', 'centralized'], ['fiat', 'crypto', 'pay', 'centralized'], true],
    [['fiat', 'fiat', 'crypto', 'pay'], ['fiat', 'crypto', 'pay', 'centralized'], true],
    [null, ['centralized', 'crypto', 'fiat', 'pay'], false],
  ])('stored %j becomes %j (saved: %s)', async (stored, merged, saved) => {
    const env = service();
    env.repository.groupsStored = stored as string[] | null;
    await env.svc.initial();
    expect(env.svc.sortWalletsGroup).toEqual(merged);
    expect(env.repository.putGroupsCalls).toEqual(saved ? [merged] : []);
  });

  it('moves the legacy order into the box and removes the preference', async () => {
    const env = service();
    env.prefs.set('GROUP_SORT', ['pay', 'fiat']);
    await env.svc.initial();
    expect(env.repository.putGroupsCalls[0]).toEqual(['pay', 'fiat']);
    expect(env.prefs.has('GROUP_SORT')).toBe(false);
    expect(env.svc.sortWalletsGroup).toEqual(['pay', 'fiat', 'centralized', 'crypto']);
  });
});
