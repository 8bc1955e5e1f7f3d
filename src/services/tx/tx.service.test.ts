/*
 * Checks what TxService hands to its two neighbours, the native signer and the backend, without
 * running either. setup puts a recording fake in Velmotrust's shared channel and a recording proxy
 * in place of the API, so a test sets the signer's answer, runs one call and reads the recorded
 * arguments. The signing tests follow the data through the in-place unit conversion, the choice
 * between imported key and phrase, and the parsing of the answer. The signing code must be loaded
 * before the conversions are called directly, and the real channel is put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeSignerChannel } from '../../platform/signer/fake';
import { signerChannel } from '../../platform/signer/index';
import { Velmotrust } from '../../../velmotrust/velmotrust';
import { WalletType } from '../../models/wallet-type.model';
import type { WalletLike } from '../wallets/wallet-ports';
import { makeDeps } from '../wallets/wallets-fakes.test-support';
import { TxFeeError, TxService, type TxApiPort } from './tx.service';

// The channel is a static field, so a fake left in it would answer for whatever runs next.
afterEach(() => {
  Velmotrust.channel = signerChannel;
});

/**
 * The phrase store holds the entropy and the signer must receive the words, so the two constants
 * have to describe the same phrase.
 */
const ENTROPY = '00'.repeat(16);
const WORDS =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

/**
 * The wallets passed in are the ones a token can find its base among; with none, a token signs as
 * its own source.
 */
function setup(wallets: WalletLike[] = []) {
  const env = makeDeps();
  env.phrases.push({ id: 'm1', entropy: ENTROPY, name: 'Main', isMain: true });
  const calls: { op: string; args: unknown[] }[] = [];
  // Any method name yields a recording function, so the proxy needs no change when the API port
  // grows. A call to the wrong method shows up as a wrong op in the list.
  const api = new Proxy({} as TxApiPort, {
    get:
      (_t, op: string) =>
      async (...args: unknown[]) => {
        calls.push({ op, args });
        return { data: { op } };
      },
  });
  const tx = new TxService({
    api,
    mnemonic: env.deps.mnemonic,
    wallets: {
      getUseCurrencyCode: (w) => (w.tokenType ? 'TRX' : (w.currencyCode ?? '')),
      getWalletId: (id) => wallets.find((w) => w.id === id),
    },
    error: env.deps.error,
  });
  const signer = new FakeSignerChannel();
  Velmotrust.channel = signer;
  return { tx, calls, signer, env };
}

const phraseBtc: WalletLike = {
  id: 'b',
  type: WalletType.crypto,
  currencyCode: 'BTC',
  accountIndex: 3,
  mnemonicId: 'm1',
};
/**
 * A function and not a constant, because conversion and signing rewrite the amounts and utxo paths
 * in place. The amount of 9 is there to be replaced by the amount given to signCrypto.
 */
const btcData = () => ({
  utxos: [
    { amount: '0.5', path: '0/1', txid: 'aa', vout: 0 },
    { amount: '0.00000001', path: '1/0', txid: 'bb', vout: 1 },
  ],
  amount: '9',
  feeRate: '0.0000001',
  toAddress: 'x',
});

// Signing loads on first use; the conversions below are called directly.
beforeAll(() => TxService.loadSigning());

describe('signer argument maps', () => {
  it('a BTC phrase wallet sends satoshi amounts, full utxo paths, no path and the flag', async () => {
    const { tx, signer } = setup();
    signer.answer = '{"signature":"00ff","fee":300}';
    const answer = await tx.signCrypto(phraseBtc, '0.001', btcData(), true);
    expect(answer).toEqual({ signature: '00ff', fee: 300 });
    // 0.001 BTC becomes 100000 satoshi and the fee rate 0.0000001 becomes 10. The path is empty
    // because each utxo carries its own, built from account 3 of the wallet, and the absent change
    // address is filled in as empty text.
    expect(signer.calls[0]!.args).toEqual({
      coin: 'BTC',
      path: '',
      mnemonic: WORDS,
      passphrase: '',
      isUseMaxAmount: true,
      txData: {
        utxos: [
          { amount: 50000000n, path: "m/49'/0'/3'/0/1", txid: 'aa', vout: 0 },
          { amount: 1n, path: "m/49'/0'/3'/1/0", txid: 'bb', vout: 1 },
        ],
        amount: 100000n,
        feeRate: 10n,
        changeAddress: '',
        toAddress: 'x',
      },
    });
  });

  // The purpose differs as well as the coin number: BCH uses 44 where LTC, like BTC, uses 49.
  it.each([
    ['LTC', "m/49'/2'/0'/0/1"],
    ['BCH', "m/44'/145'/0'/0/1"],
  ])('%s utxo paths', async (code, path) => {
    const { tx, signer } = setup();
    signer.answer = '{"signature":"00"}';
    await tx.signCrypto(
      { ...phraseBtc, currencyCode: code, accountIndex: 0 },
      '1',
      btcData(),
      false,
    );
    expect((signer.calls[0]!.args.txData.utxos as { path: string }[])[0]!.path).toBe(path);
  });

  // The gas price is 20000000000 wei, which times 21000 gas gives the fee of 420000000000000 wei
  // expected below.
  const ethData = () => ({
    amount: '1',
    gasPrice: '0.00000002',
    gasLimit: 21000,
    chainId: 1,
    nonce: 9,
    from: '0xf',
    to: '0xt',
    path: '0/0',
  });
  // The second column is the amount in wei after the maximum is applied: 1 ETH, or 1 ETH less the
  // fee.
  it.each([
    [false, 10n ** 18n],
    [true, 10n ** 18n - 420000000000000n],
  ])(
    'an ETH phrase wallet (max %s) gets the hex map and "isUseMaxAmount": null',
    async (max, amountNum) => {
      const { tx, signer } = setup();
      signer.answer = '{"signature":"f8"}';
      await tx.signCrypto(
        {
          id: 'e',
          type: WalletType.crypto,
          currencyCode: 'ETH',
          accountIndex: 1,
          mnemonicId: 'm1',
        },
        '1',
        ethData(),
        max,
      );
      const args = signer.calls[0]!.args as {
        path: string;
        isUseMaxAmount: unknown;
        txData: Record<string, unknown>;
      };
      expect(args.path).toBe("'/60'/1'/0/0");
      // On the phrase path the fee has already been taken off the amount, so signTrust does not
      // pass the flag on.
      expect(args.isUseMaxAmount).toBeNull();
      // Quantities are written as whole bytes, hence 0x01 and 0x09. 1 ETH has 15 hexadecimal
      // digits, so the expected text is padded to 0de0b6b3a7640000.
      expect(args.txData).toEqual({
        chainId: '0x01',
        gasPrice: '0x04a817c800',
        gasLimit: '0x5208',
        fromAddress: '0xf',
        toAddress: '0xt',
        nonce: '0x09',
        amount:
          '0x' +
          amountNum
            .toString(16)
            .padStart(16, '0')
            .replace(/^(0{2})+/, ''),
        amountNum,
        fee: 420000000000000n,
      });
      expect(
        TxService.txDataEthereumFromTrust(
          { amount: 1n, gasPrice: 20000000000n, gasLimit: 21000, chainId: 1, nonce: 0 },
          false,
        ).fee,
      ).toBe(420000000000000n);
    },
  );

  it('an imported-key ETH wallet passes the converted data unchanged with its key and flag', async () => {
    const { tx, signer } = setup();
    signer.answer = '{"signature":"f8"}';
    const key = 'ab'.repeat(32);
    await tx.signCrypto(
      { id: 's', type: WalletType.simple, currencyCode: 'ETH', private: key },
      '1',
      ethData(),
      true,
    );
    // Here the amount is still the full 1 ETH and the flag is true: with an imported key, taking
    // off the fee is left to the signer. Apart from the two converted fields, the map is the
    // backend's own.
    expect(signer.calls[0]!.args).toEqual({
      coin: 'ETH',
      privateString: key,
      isUseMaxAmount: true,
      txData: { ...ethData(), amount: 10n ** 18n, gasPrice: 20000000000n },
    });
  });

  it('refuses a maximum ETH send whose fee is not below the amount before signing', async () => {
    const { tx, signer } = setup();
    // 0.0004 ETH is 400000000000000 wei, below the fee of 420000000000000, so nothing would be
    // left to send.
    await expect(
      tx.signCrypto({ ...phraseBtc, currencyCode: 'ETH' }, '0.0004', ethData(), true),
    ).rejects.toBeInstanceOf(TxFeeError);
    expect(signer.calls).toEqual([]);
  });

  it('a TRC20 transfer of 1.5 USDT sends the signer 0x16e360 with coin TRX', async () => {
    const { tx, signer } = setup();
    signer.answer = '';
    const data = {
      amount: '1.5',
      cmd: 'TRC20',
      path: '0/0',
      timestamp: '2024-01-01T00:00:00.123456Z',
      blockTime: '2024-01-01T00:00:00Z',
    };
    // The rejection is expected. An empty answer stops signTrust after the call is recorded and
    // before the Tron rebuild, which would need a full transaction and resources.
    await expect(
      tx.signCrypto(
        {
          id: 't',
          type: WalletType.token,
          currencyCode: 'USDT',
          tokenType: 'TRC20',
          accountIndex: 2,
          mnemonicId: 'm1',
        },
        '1.5',
        data,
        false,
      ),
    ).rejects.toThrow('The signer gave no answer');
    // 1500000 in hexadecimal is 16e360. The account in the path is the token's own 2, since no
    // base wallet was given, and the timestamp is cut to milliseconds.
    expect(signer.calls[0]!.args).toMatchObject({
      coin: 'TRX',
      path: "m/44'/195'/2'/0/0",
      isUseMaxAmount: false,
      txData: {
        amount: '0x16e360',
        cmd: 'TRC20',
        timestamp: 1704067200123,
        blockTime: 1704067200000,
      },
    });
  });

  it('a token under an imported TRX key signs with the parent key', async () => {
    const key = 'cd'.repeat(32);
    const base: WalletLike = {
      id: 'p',
      type: WalletType.simple,
      currencyCode: 'TRX',
      private: key,
    };
    const { tx, signer } = setup([base]);
    signer.answer = '{"signature":"00"}';
    // Calls signTrust directly, which skips the conversion and the Tron rebuild; the amount is
    // therefore already an integer and the answer needs no transaction.
    await tx.signTrust(
      {
        id: 't',
        type: WalletType.token,
        currencyCode: 'USDT',
        tokenType: 'TRC20',
        baseWalletId: 'p',
      },
      { amount: 1n },
      false,
    );
    expect(signer.calls[0]!.args).toMatchObject({ privateString: key, coin: 'TRX' });
  });

  it('answers none without calling the signer for an imported wallet without its key, or a phrase not on the phone', async () => {
    const { tx, signer, env } = setup();
    // Gives the missing-phrase report something to list; the key is there to show that it stays
    // out of the log.
    env.state.apiPhrases = [{ id: 'm-9', key: 'xpub6CUGRUonZSQ4TWtTMmzXdrXDtypWKiKrhko4egpiMZbp' }];
    expect(
      await tx.signCrypto(
        { id: 's', type: WalletType.simple, currencyCode: 'BTC' },
        '1',
        btcData(),
        false,
      ),
    ).toBeNull();
    expect(
      await tx.signCrypto({ ...phraseBtc, mnemonicId: 'other' }, '1', btcData(), false),
    ).toBeNull();
    expect(signer.calls).toEqual([]);
    // The imported wallet without a key returns silently, so the first log entry belongs to the
    // missing phrase. The location text must match the literal passed in signTrust.
    expect(env.logs[0]!.text).toMatch(
      /^No mnemonic other from local mnemonics: .* in \/src\/services\/tx\/tx.service line 186$/,
    );
    expect(env.logs[0]!.text).not.toContain(ENTROPY);
    // The phrases known to the backend are listed by id alone.
    expect(env.logs[0]!.text).toContain('API mnemonics: [{"id":"m-9"}]');
  });

  // The first row fails because the coin has no decimals entry, and the last because a fractional
  // JSON number may already have been rounded. The patches apply to the wallet and to the data
  // respectively.
  it.each([
    ['a coin outside the five', { currencyCode: 'DOGE' }, '1', {}],
    ['an amount in exponent form', {}, '1e-3', {}],
    ['a fee rate that came as a binary float', {}, '1', { feeRate: 0.00001 }],
  ])('fails on %s', async (_n, patch, amount, data) => {
    const { tx, signer } = setup();
    await expect(
      tx.signCrypto({ ...phraseBtc, ...patch }, amount, { ...btcData(), ...data }, false),
    ).rejects.toThrow();
    // All three fail during conversion, before anything reaches the signer.
    expect(signer.calls).toEqual([]);
  });

  it('reads the wei integers of the signer’s answer exactly', async () => {
    const { tx, signer } = setup();
    signer.answer = '{"signature":"f8","amount":12000000000000000001,"fee":420000000000000}';
    const answer = await tx.signCrypto(
      { id: 's', type: WalletType.simple, currencyCode: 'ETH', private: 'ab'.repeat(32) },
      '12.000000000000000001',
      { ...ethData(), gasLimit: '21000' },
      false,
    );
    // A plain JSON.parse would round the amount to 12000000000000000000. The fee fits a float
    // exactly and stays a number, so callers must cope with both types in one answer.
    expect(answer).toEqual({
      signature: 'f8',
      amount: 12000000000000000001n,
      fee: 420000000000000,
    });
  });
});

describe('backend calls', () => {
  // The columns are the label, the call, the API method expected and its exact arguments. An own
  // target travels as walletId and an outside one as address, and the calls that confirm a request
  // pass its id and not the whole data.
  it.each([
    [
      'createTrust to an address',
      (t: TxService) => t.createTrust({ id: 'w' }, 'addr', '1.5', true, 'priority'),
      'createTxTrust',
      [{ id: 'w' }, [{ address: 'addr', amount: '1.5' }], true, 'priority'],
    ],
    [
      'createTrust to an own wallet',
      (t: TxService) => t.createTrust({ id: 'w' }, 'w2', '1', false, 'standard', true),
      'createTxTrust',
      [{ id: 'w' }, [{ walletId: 'w2', amount: '1' }], false, 'standard'],
    ],
    [
      'send',
      (t: TxService) => t.send({ id: 'w' }, { signature: 'ab', comment: 'hi' }),
      'sendTx',
      ['w', 'ab', 'hi'],
    ],
    [
      'createCentralized',
      (t: TxService) => t.createCentralized({ id: 'w' }, 'w2', '2', false, true),
      'createTxCentralized',
      [{ id: 'w' }, { walletId: 'w2', amount: '2' }, false],
    ],
    [
      'sendCentralized',
      (t: TxService) => t.sendCentralized({ requestId: 7, comment: 'c' }),
      'sendTxCentralized',
      [7, 'c'],
    ],
    ['sendFiat', (t: TxService) => t.sendFiat({ requestId: 8 }), 'sendTxFiat', [8]],
    [
      'exchangeConfirm of a centralized source',
      (t: TxService) => t.exchangeConfirm('x1'),
      'exchangeConfirm',
      ['x1'],
    ],
    [
      'exchangeConfirm of a local-key source',
      (t: TxService) => t.exchangeConfirm('x1', { signedTx: { signature: 'ee' }, amount: '3' }),
      'exchangeConfirm',
      ['x1', 'ee', '3'],
    ],
    ['get', (t: TxService) => t.get('12'), 'getTx', ['12']],
  ])('%s', async (_n, run, op, args) => {
    const { tx, calls } = setup();
    await run(tx);
    // Comparing the whole list also proves that a single backend call was made.
    expect(calls).toEqual([{ op, args }]);
  });
});
