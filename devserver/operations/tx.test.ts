/*
 * Exercises wallet creation and transfers end to end against a fresh in-process server per test,
 * signed in as user 1. Fixed key material stands for the phone: a root key for phrase wallets and
 * a single private key for imported ones. Wallets are created through the API, given money through
 * the development funding route, and then used in requests and confirmations. Most cases check
 * that a refusal carries the right code.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { HDKey } from '@scure/bip32';
import { base64 } from '@scure/base';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DevServer } from '../app';
import { createSession } from '../session';
import { expectedSignature } from '../signature';

let server: DevServer;
let token: string;
beforeEach(async () => {
  server = await buildServer({ mode: 'test' });
  token = createSession(server.ctx, 1);
});
afterEach(async () => {
  await server.app.close();
});

/**
 * Sends a signed, authorised API call. The body is serialised once because the signature covers
 * the same text that is sent. The optional code in the result is the error code of a refused call.
 */
async function call(method: 'GET' | 'POST' | 'PUT', url: string, body?: unknown) {
  const payload = body === undefined ? '' : JSON.stringify(body);
  const date = new Date().toUTCString();
  const { appKey, appSecret } = server.ctx.config;
  const res = await server.app.inject({
    method,
    url: '/backend/v3' + url,
    payload: payload || undefined,
    headers: {
      'content-type': 'application/json; charset=utf-8',
      'x-date': date,
      'x-app-key': appKey,
      'x-app-signature': expectedSignature(appKey, appSecret, date, payload),
      authorization: `Bearer ${token}`,
    },
  });
  return {
    status: res.statusCode,
    json: res.json() as { data: Record<string, unknown>; code?: string },
  };
}

/**
 * Seeds of one repeated byte make the keys, and so the derived addresses, the same on every run.
 */
const root = HDKey.fromMasterSeed(new Uint8Array(32).fill(3));
const key = new Uint8Array(32).fill(5);
/**
 * The second argument asks for the compressed form, 33 bytes. The same bytes are both signed by
 * the proof and sent as pubKey.
 */
const pub = secp256k1.getPublicKey(key, true);
/**
 * Signs the double SHA-256 of the public key and encodes the DER signature in base64. prehash is
 * off because the digest is already computed; leaving the library to hash again would sign
 * something else.
 */
const proof = (k: Uint8Array, p: Uint8Array) =>
  base64.encode(secp256k1.sign(sha256(sha256(p)), k, { prehash: false, format: 'der' }));

/**
 * Registers the public half of the root key and returns the id that phrase wallets refer to as
 * mnemonicId. The private half stays in the test.
 */
async function phrase(): Promise<string> {
  return (
    (await call('POST', '/mnemonics', { key: root.publicExtendedKey, name: 'Main' })).json.data as {
      id: string;
    }
  ).id;
}

describe('wallet creation rules', () => {
  it('accepts an imported key with its proof and derives the address from the key', async () => {
    // Address type 1 gives an address starting with 3; the second call leaves the type out and
    // gets one starting with 1 from the same key.
    const res = await call('POST', '/wallets/simpleCrypto', {
      currencyCode: 'BTC',
      name: 'Key',
      signature: proof(key, pub),
      pubKey: bytesToHex(pub),
      addressType: '1',
    });
    expect(res.status).toBe(200);
    expect(res.json.data.address).toMatch(/^3/);
    const p2pkh = await call('POST', '/wallets/simpleCrypto', {
      currencyCode: 'BTC',
      name: 'Key',
      signature: proof(key, pub),
      pubKey: bytesToHex(pub),
    });
    expect(p2pkh.json.data.address).toMatch(/^1/);
  });

  // Each case spoils one part of an otherwise good proof: the signing key, the digest that is
  // signed, or the encoding of the signature. The third signs the right digest with the right key
  // and differs only by leaving out the DER format.
  it.each([
    ['a proof by another key', () => proof(new Uint8Array(32).fill(6), pub)],
    [
      'a proof over the key itself instead of its digest',
      () => base64.encode(secp256k1.sign(pub, key, { format: 'der' })),
    ],
    [
      'no DER at all',
      () => base64.encode(secp256k1.sign(sha256(sha256(pub)), key, { prehash: false })),
    ],
  ])('refuses an imported key with %s', async (_n, make) => {
    const res = await call('POST', '/wallets/simpleCrypto', {
      currencyCode: 'ETH',
      name: 'Key',
      signature: make(),
      pubKey: bytesToHex(pub),
    });
    expect(res.status).toBe(400);
    expect(res.json.code).toBe('WRONG_SIGNATURE');
  });

  // An ETH wallet of account 0 is accepted with the key at m/44'/60'/0', as ethWallet below shows.
  // These two send the undivided root key and the key of account 1 under accountIndex 0.
  it.each([
    ['the root key', () => root.publicExtendedKey, 0],
    ['another account', () => root.derive("m/44'/60'/1'").publicExtendedKey, 0],
  ])('refuses a phrase wallet registered with %s', async (_n, xpub, accountIndex) => {
    const mnemonicId = await phrase();
    const res = await call('POST', '/wallets/hdCrypto', {
      accountIndex,
      currencyCode: 'ETH',
      mnemonicId,
      name: 'E',
      xPubKey: xpub(),
    });
    expect(res.status).toBe(400);
  });
});

describe('token parents', () => {
  it.each([
    ['a backend-held TRX wallet', 'centralized', 400],
    ['a phrase TRX wallet', 'hd', 200],
    ['a BTC wallet', 'btc', 400],
  ])('a token under %s is answered %s', async (_n, kind, status) => {
    let parent: string;
    // The kind picks how the parent is made. The first two are both backend-held and differ in
    // coin; the last derives a TRX wallet from the phrase, the one parent that is accepted.
    if (kind === 'centralized') parent = ((await call('POST', '/wallets/centralized', { currencyCode: 'TRX', name: 'Held' })).json.data as { id: string }).id;
    else if (kind === 'btc') parent = ((await call('POST', '/wallets/centralized', { currencyCode: 'BTC', name: 'Held' })).json.data as { id: string }).id;
    else {
      const mnemonicId = await phrase();
      const res = await call('POST', '/wallets/hdCrypto', { accountIndex: 0, currencyCode: 'TRX', mnemonicId, name: 'T', xPubKey: root.derive("m/44'/195'/0'").publicExtendedKey });
      parent = (res.json.data as { id: string }).id;
    }
    const res = await call('POST', '/wallets/crypto/token', { currencyCode: 'USDT', name: 'Tether', baseWalletId: parent });
    expect(res.status).toBe(status);
    if (status === 400) expect(res.json.code).toBe('WRONG_BASE_WALLET');
  });
});

describe('transfer rules', () => {
  // Every call registers the phrase again and makes a new wallet, so a test starts from a wallet
  // with no transactions.
  async function ethWallet(): Promise<string> {
    const mnemonicId = await phrase();
    const res = await call('POST', '/wallets/hdCrypto', {
      accountIndex: 0,
      currencyCode: 'ETH',
      mnemonicId,
      name: 'E',
      xPubKey: root.derive("m/44'/60'/0'").publicExtendedKey,
    });
    return res.json.data.id as string;
  }
  // The patch is spread last, so a case overrides one member of a valid request and leaves the
  // rest as it is.
  const request = (walletId: string, patch: Record<string, unknown> = {}) =>
    call('POST', '/tx/crypto/request', {
      destinations: [{ address: '0x3535353535353535353535353535353535353535', amount: '0.5' }],
      fee: 'standard',
      subtractFee: false,
      walletId,
      ...patch,
    });

  // The wallet is funded with 1 ETH before each request. Asking for 2 therefore exceeds the
  // balance, while the other cases stay below it and fail for their own reason.
  it.each([
    [
      'more than the balance',
      { destinations: [{ address: '0x3535353535353535353535353535353535353535', amount: '2' }] },
      'INSUFFICIENT_FUNDS',
    ],
    [
      'an address of another coin',
      { destinations: [{ address: 'TUznHJfHe6gdYY7gvWmf6bNZHuPHDZtowf', amount: '0.1' }] },
      'BAD_ADDRESS',
    ],
    [
      'an amount in exponent form',
      { destinations: [{ address: '0x3535353535353535353535353535353535353535', amount: '1e-3' }] },
      'BAD_AMOUNT',
    ],
    ['an unknown fee level', { fee: 'fastest' }, 'BAD_REQUEST'],
  ])('refuses a request for %s', async (_n, patch, code) => {
    const id = await ethWallet();
    await server.app.inject({
      method: 'POST',
      url: '/__dev/wallets/fund',
      payload: { walletId: id, amount: '1' },
    });
    const res = await request(id, patch);
    expect(res.status).toBe(400);
    expect(res.json.code).toBe(code);
  });

  it('prepares Ethereum data with the nonce, gas and receiver, and refuses a confirmation without a valid signature', async () => {
    const id = await ethWallet();
    await server.app.inject({
      method: 'POST',
      url: '/__dev/wallets/fund',
      payload: { walletId: id, amount: '1' },
    });
    // With no earlier transaction in the wallet the nonce is 0, and the standard level gives the
    // gas price expected below.
    const res = await request(id);
    expect(res.json.data).toMatchObject({
      amount: '0.5',
      gasPrice: '0.00000002',
      gasLimit: 21000,
      chainId: 1,
      nonce: 0,
      to: '0x3535353535353535353535353535353535353535',
    });
    // The text is valid hexadecimal, so it gets past the first format check and has to be refused
    // when it is read as a transaction.
    const confirm = await call('POST', '/tx/crypto/confirm', {
      walletId: id,
      hex: 'f86c',
      comment: null,
    });
    expect(confirm.status).toBe(400);
    const list = (await call('GET', '/wallets')).json.data as unknown as {
      id: string;
      balance: string;
    }[];
    // A refused confirmation must leave the funded balance as it was.
    expect(list.find((w) => w.id === id)!.balance).toBe('1');
  });

  it('a fiat transfer below its minimum is refused and a confirmation counts once', async () => {
    const w = (
      (await call('POST', '/wallets/fiat', { currencyCode: 'EUR', name: 'Euro' })).json.data
        .wallet as { id: string }
    ).id;
    await server.app.inject({
      method: 'POST',
      url: '/__dev/wallets/fund',
      payload: { walletId: w, amount: '100' },
    });
    const form = {
      walletId: w,
      description: 'x',
      requisites: { transferMethod: 1, iban: 'DE89370400440532013000' },
      payee: { type: 1 },
    };
    // The minimum is 10, so 5 is refused and 20 goes through.
    expect((await call('POST', '/tx/newFiat', { ...form, amount: '5' })).json.code).toBe('LIMIT');
    const req = (await call('POST', '/tx/newFiat', { ...form, amount: '20' })).json.data;
    expect((await call('POST', '/tx/fiat/confirm', { requestId: req.requestId })).status).toBe(200);
    // The first confirmation closed the request, so the same id no longer finds an open one.
    expect((await call('POST', '/tx/fiat/confirm', { requestId: req.requestId })).status).toBe(400);
  });

  // The first IBAN differs from the valid one in its last digit, which breaks the check digits.
  // The other two keep a valid IBAN so that only the bank code can fail: one has a hyphen, the
  // other digits where the country letters belong.
  it.each([
    ['a mistyped IBAN', { transferMethod: 1, iban: 'DE89370400440532013001', swiftCode: 'COBADEFFXXX' }, 'IBAN_NOT_SUPPORTED'],
    ['a malformed BIC', { transferMethod: 1, iban: 'DE89370400440532013000', swiftCode: 'COBA-DE' }, 'BAD_REQUISITES'],
    ['a malformed SWIFT code', { transferMethod: 5, iban: 'DE89370400440532013000', swiftCode: '12345678' }, 'BAD_REQUISITES'],
  ])('a bank transfer to %s is refused', async (_n, requisites, code) => {
    const w = ((await call('POST', '/wallets/fiat', { currencyCode: 'EUR', name: 'Euro' })).json.data.wallet as { id: string }).id;
    await server.app.inject({ method: 'POST', url: '/__dev/wallets/fund', payload: { walletId: w, amount: '100' } });
    const res = await call('POST', '/tx/newFiat', { walletId: w, description: 'x', requisites, payee: { type: 2, firstName: 'A', lastName: 'B' }, amount: '20' });
    // Compared as a pair, so a failure shows the status and the code together.
    expect([res.status, res.json.code]).toEqual([400, code]);
  });
});
