/**
 * Transfers end to end: TxService with the real backend client against the development
 * backend, which verifies every signature against the wallet's registered key before it moves
 * a balance. The browser signer signs, so the keys never leave the test.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';
import Decimal from 'decimal.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../../../devserver/session';
import { BIP44 } from '../../models/bip44/bip44';
import { Wallet } from '../../models/wallet.model';
import { WalletType } from '../../models/wallet-type.model';
import { signWeb } from '../../platform/signer/web';
import { ethAddress } from '../../platform/signer/web-ethereum';
import { startHarness, type Harness } from '../api/testing/client-harness';
import type { WalletLike } from '../wallets/wallet-ports';
import { makeDeps } from '../wallets/wallets-fakes.test-support';
import { WalletsService } from '../wallets/wallets.service';
import { TxService, type TxData } from './tx.service';

/**
 * ENTROPY and WORDS must stand for the same phrase: the phone side stores the entropy and
 * signTrust rebuilds the words from it, while root is derived from WORDS. If they differ, the
 * registered keys no longer match the signatures.
 */
const ENTROPY = '00'.repeat(16);
const WORDS =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(WORDS));
const KEY = '0c28fca386c7a227600b2fe50b7cae11ec86d3bf1fbe471be89827e19d72aa1d';
const KEY2 = '1e99423a4ed27608a15a2616a2b0e9e52ced330ac530edcc32c8ffc6a526aedd';
const env = makeDeps();
let phraseId = '';

let h: Harness;
let tx: TxService;
/**
 * Stands in for the phone's wallet list. signTrust looks up a token's base wallet here, so a
 * wallet missing from it cannot lend its key to a token.
 */
const known: Wallet[] = [];

// The order matters: the session is set before the first API call, and the backend must hand out
// the phrase id before the entropy can be stored under it.
beforeAll(async () => {
  h = await startHarness();
  h.tokens.session = createSession(h.server.ctx, 1);
  // The phrase is registered by its root key; the phone keeps its entropy under that id.
  phraseId = ((await h.api.setMnemonic(root.publicExtendedKey, 'Main')).data as { id: string }).id;
  env.phrases.push({ id: phraseId, entropy: ENTROPY, name: 'Main', isMain: true });
  tx = new TxService({
    api: h.api,
    mnemonic: env.deps.mnemonic,
    wallets: {
      // A token wallet signs as its chain's coin: USDT has no entry in the signer's decimals
      // table, while TRX does.
      getUseCurrencyCode: (w) => (w.tokenType ? 'TRX' : (w.currencyCode ?? '')),
      getWalletId: (id) => known.find((w) => w.id === id),
    },
    error: env.deps.error,
  });
});
afterAll(async () => {
  await h.close();
});

/**
 * Registers the account-level public key, so the backend can check signatures without the phrase.
 * Registering the same account again gives a wallet with its own zero balance, which lets both ETH
 * phrase rows use account 10.
 */
async function phraseWallet(code: string, account: number): Promise<Wallet> {
  const xpub = root.derive(BIP44.accountPath(code, account)).publicExtendedKey;
  const res = await h.api.createWalletHD(account, code, phraseId, `${code} ${account}`, xpub);
  return remember(res.data);
}

async function importedWallet(
  code: string,
  key: string,
  addressType: number | null,
): Promise<Wallet> {
  // The proof needs the curve that loadCurve brings in. The backend gets its signature and public
  // key, not the private key.
  const proof = WalletsService.ownershipProof(hexToBytes(key))!;
  const res = await h.api.createWalletSimple(
    code,
    `${code} key`,
    proof.signature,
    proof.publicKey,
    addressType === null ? null : String(addressType),
  );
  const wallet = remember(res.data);
  // The key is put back by hand because it was not sent to the backend. Without it signTrust
  // answers null for an imported wallet.
  wallet.private = proof.keyHex;
  return wallet;
}

/** The backend's wallet JSON read into the record the phone keeps, as the wallet cache does. */
function remember(json: unknown): Wallet {
  const w = Wallet.fromJson(json as Record<string, unknown>);
  // The list holds the same object the caller gets, so a private key set on it later is also seen
  // when a token looks up its base.
  known.push(w);
  return w;
}

async function fund(w: WalletLike, amount: string) {
  await h.dev('POST', '/wallets/fund', { walletId: w.id, amount });
}

async function balance(w: WalletLike): Promise<Decimal> {
  // Read afresh from the backend, so the assertions see what it booked and not the phone's copy.
  // Decimal keeps all 18 ETH places, which a float would round.
  const list = (await h.api.getWalletsAll()).data as { id: string; balance: string }[];
  return new Decimal(list.find((x) => x.id === w.id)!.balance!);
}

/** The screens' order: request, convert and sign, merge, confirm. */
async function transfer(from: WalletLike, to: WalletLike | string, amount: string, max = false) {
  // A wallet as the target is sent by id and an own transfer is flagged; a string is taken as an
  // outside address.
  const own = typeof to !== 'string';
  const destination = own ? to.id! : to;
  const answer = await tx.createTrust(from, destination, amount, max, 'standard', own);
  const data = answer.data as TxData;
  if (!own) data.toAddress = destination;
  // Rewrites data in place into smallest units, so the same data cannot be converted a second
  // time.
  const signed = await tx.signCrypto(from, amount, data, max);
  expect(signed).not.toBeNull();
  // Not being null is not enough: the Tron rebuild returns an empty signature when the transaction
  // is not spent from the wallet's own address.
  expect(signed!.signature).not.toBe('');
  // The signed fields are spread last so that they win. For a maximum TRX send that matters: the
  // amount then is the one lowered by the fee.
  const merged: TxData = { ...data, ...signed, comment: 'thanks' };
  const confirmed = await tx.send(from, merged);
  return { merged, confirmed: confirmed.data as { id: string } };
}

// Key imports load their curve on first use; the proofs below are made directly.
beforeAll(() => Promise.all([WalletsService.loadCurve(), TxService.loadSigning()]));

describe('transfers from keys on the phone', () => {
  // The columns are coin, key source, address type, funded balance and amount sent. The amount
  // 12.000000000000000001 ETH is 12000000000000000001 wei, more digits than a float can hold, so a
  // lossy step anywhere would change the received balance.
  it.each([
    ['BTC', 'phrase', null, '0.01', '0.001'],
    ['LTC', 'phrase', null, '0.5', '0.1'],
    ['BCH', 'phrase', null, '0.2', '0.05'],
    ['ETH', 'phrase', null, '1', '0.25'],
    ['ETH', 'phrase', null, '25', '12.000000000000000001'],
    ['TRX', 'phrase', null, '100', '12.5'],
    ['BTC', 'key', 0, '0.01', '0.002'],
    ['BTC', 'key', 1, '0.01', '0.003'],
    ['BCH', 'key', 0, '0.01', '0.004'],
    ['ETH', 'key', null, '1', '0.5'],
    ['TRX', 'key', null, '100', '3'],
  ] as const)(
    '%s from a %s wallet (address type %s): balance %s, send %s to an own wallet',
    async (code, kind, type, funded, amount) => {
      const from =
        kind === 'phrase' ? await phraseWallet(code, 10) : await importedWallet(code, KEY, type);
      // The target account differs from the source's 10, and the address type shifts it: the two
      // BTC key rows pay into accounts 12 and 13.
      const to = await phraseWallet(code, kind === 'phrase' ? 11 : 12 + (type ?? 0));
      await fund(from, funded);
      const { merged, confirmed } = await transfer(from, to, amount);
      expect(await balance(to)).toEqual(new Decimal(amount));
      // The signer reports the fee in smallest units, so it is scaled back before it is compared
      // with balances in whole coins.
      const fee =
        code === 'TRX'
          ? new Decimal(String(merged.fee)).div(1e6)
          : new Decimal(String(merged.fee)).div(code === 'ETH' ? '1e18' : 1e8);
      expect(await balance(from)).toEqual(new Decimal(funded).sub(amount).sub(fee));
      // The history row holds one negative figure with the fee included: sending 3 with a fee of
      // 0.5 would be listed as -3.5.
      const row = (await tx.get(confirmed.id)).data as { amount: string; comment: string };
      expect(row).toMatchObject({
        amount: new Decimal(amount).add(fee).neg().toFixed(),
        comment: 'thanks',
      });
    },
  );

  it('TRC20 from a phrase token wallet: the token moves, its base pays the energy', async () => {
    const base = await phraseWallet('TRX', 20);
    const token = remember((await h.api.createWalletToken('USDT', 'USDT', base.id!)).data);
    // The token carries its base's address, account and phrase id. Signing relies on these,
    // because the token has no key material of its own.
    expect(token).toMatchObject({
      type: WalletType.token,
      tokenType: 'TRC20',
      address: base.address,
      accountIndex: 20,
      mnemonicId: phraseId,
    });
    // Two balances are needed: the token wallet holds the USDT to send and the base holds the TRX
    // for the fee.
    await fund(base, '50');
    await fund(token, '10');
    const { merged } = await transfer(token, 'TUznHJfHe6gdYY7gvWmf6bNZHuPHDZtowf', '1.5');
    // 1.5 USDT at six decimals. The phrase path hands the signer this amount in hexadecimal, and
    // the Tron step reads it back as an integer.
    expect(merged.amount).toBe(1500000n);
    // 10 less 1.5 exactly: no part of the fee comes out of the token.
    expect(await balance(token)).toEqual(new Decimal('8.5'));
    expect(await balance(base)).toEqual(
      new Decimal(50).sub(new Decimal(String(merged.fee)).div(1e6)),
    );
  });

  it('TRC20 from a token under an imported TRX key signs with the parent key', async () => {
    const base = await importedWallet('TRX', 'ab'.repeat(32), null);
    // This token has no private key, so signTrust has to find the imported parent through its
    // baseWalletId and sign with that key.
    const token = remember((await h.api.createWalletToken('USDT', 'USDT key', base.id!)).data);
    await fund(base, '50');
    await fund(token, '10');
    const { merged } = await transfer(token, 'TUznHJfHe6gdYY7gvWmf6bNZHuPHDZtowf', '2');
    expect(merged.amount).toBe(2000000n);
    expect(await balance(token)).toEqual(new Decimal('8'));
    expect(await balance(base)).toEqual(
      new Decimal(50).sub(new Decimal(String(merged.fee)).div(1e6)),
    );
  });

  // Each row sends the full funded balance with the maximum flag, so the fee has to come out of
  // the amount.
  it.each([
    ['BTC', 'phrase', '0.02'],
    ['ETH', 'phrase', '0.3'],
    ['TRX', 'phrase', '40'],
    ['BTC', 'key', '0.02'],
    ['ETH', 'key', '0.3'],
    ['TRX', 'key', '40'],
  ] as const)('a maximum %s send from a %s wallet empties it', async (code, kind, funded) => {
    const from =
      kind === 'phrase' ? await phraseWallet(code, 30) : await importedWallet(code, KEY2, 1);
    // TRX goes to an account that does not exist yet, so the fee is known only after signing
    // and the transaction is signed a second time for the lowered amount.
    const to =
      code === 'TRX'
        ? 'TUznHJfHe6gdYY7gvWmf6bNZHuPHDZtowf'
        : await phraseWallet(code, kind === 'phrase' ? 31 : 32);
    await fund(from, funded);
    const { merged } = await transfer(from, to, funded, true);
    // Exactly zero means amount plus fee equals the funded balance, with nothing left over and
    // nothing overdrawn.
    expect((await balance(from)).toFixed()).toBe('0');
    const fee = new Decimal(String(merged.fee)).div(
      code === 'TRX' ? 1e6 : code === 'ETH' ? '1e18' : 1e8,
    );
    // With a zero fee the checks around this one would pass even if the maximum flag were ignored.
    expect(fee.gt(0)).toBe(true);
    // An own wallet shows what arrived. The outside address has no balance to read, so the signed
    // amount is compared in sun: 40 TRX with a fee of 1.1 would give 38900000n.
    if (typeof to !== 'string') expect(await balance(to)).toEqual(new Decimal(funded).sub(fee));
    else expect(merged.amount).toBe(BigInt(new Decimal(funded).sub(fee).mul(1e6).toFixed()));
  });

  it("is refused when the signature is not the wallet's", async () => {
    const from = await importedWallet('ETH', KEY, null);
    await fund(from, '1');
    const answer = await tx.createTrust(
      from,
      '0x3535353535353535353535353535353535353535',
      '0.1',
      false,
      'standard',
    );
    // A copy that keeps the wallet's id and address but holds a random key; the real wallet stays
    // as it was.
    const other = { ...from, private: bytesToHex(secp256k1.utils.randomSecretKey()) };
    // The signer refuses a key that does not own the sending address.
    await expect(
      tx.signCrypto(other, '0.1', { ...(answer.data as TxData) }, false),
    ).rejects.toThrow('The signer gave no answer');
    // A transaction another key signed, claiming the wallet's address, is refused by the backend.
    const forged = TxService.convertStringForTrust({ ...(answer.data as TxData) }, '0.1', 'ETH')!;
    // Naming the other key's own address gets past the signer's ownership check, which leaves the
    // backend as the one to refuse.
    forged.from = ethAddress(hexToBytes(other.private));
    // Calls the browser signer directly, without the service. Just the signature text is read, so
    // plain JSON.parse rounding the large wei numbers does no harm.
    const raw = JSON.parse(
      signWeb({ coin: 'ETH', privateString: other.private, isUseMaxAmount: false, txData: forged }),
    ).signature;
    await expect(tx.send(from, { signature: raw })).rejects.toBeDefined();
    // The full 1 ETH is still there, so the refusal came before any debit.
    expect(await balance(from)).toEqual(new Decimal(1));
  });
});

describe('backend-held, fiat and exchange', () => {
  it('a centralized transfer moves the amount and its fee', async () => {
    const from = remember((await h.api.createCentralized('ETH', 'Held')).data);
    const to = await phraseWallet('ETH', 40);
    await fund(from, '2');
    const req = (await tx.createCentralized(from, to.id!, '0.5', false, true)).data as TxData;
    await tx.sendCentralized({ ...req, comment: 'c' });
    // 2 less the 0.5 sent and a fee of 0.001.
    expect(await balance(from)).toEqual(new Decimal('1.499'));
    expect(await balance(to)).toEqual(new Decimal('0.5'));
  });

  it('a fiat transfer checks its limits and debits amount and fee', async () => {
    // The fiat answer nests the record under wallet, unlike the crypto calls, which return it
    // directly.
    const w = remember(
      ((await h.api.createWalletFiat('EUR', 'Euro')).data as { wallet: unknown }).wallet,
    );
    await fund(w, '100');
    const form = {
      iban: 'DE89370400440532013000',
      swiftCode: 'COBADEFFXXX',
      name: 'Ann',
      surname: 'Lee',
      corporateName: '',
      description: 'rent',
    };
    expect(((await tx.infoFiat(w, form)).data as { minAmount: string }).minAmount).toBe('10');
    const req = (await tx.createFiat(w, form, '25')).data as TxData;
    await tx.sendFiat(req);
    // 100 less 25 and a fee of 1.
    expect(await balance(w)).toEqual(new Decimal('74'));
    // The remaining 74 would cover a second debit, so the refusal comes from reusing the request
    // and not from the balance.
    await expect(tx.sendFiat(req)).rejects.toBeDefined();
  });

  it('an exchange from a local-key wallet is signed on the phone and credited at the rate', async () => {
    const source = await phraseWallet('TRX', 50);
    const target = await phraseWallet('ETH', 50);
    await fund(source, '1000');
    // For a source whose key is on the phone, the answer carries the exchange id and the data to
    // sign, so no separate createTrust call is made.
    const created = (await tx.exchangeCreateNew(source.id!, target.id!, '200', false)).data as {
      exchange: { id: string };
      signingData: TxData;
    };
    const signed = await tx.signCrypto(source, '200', created.signingData, false);
    const merged = { ...created.signingData, ...signed };
    // The amount here is the user's decimal text, not the sun value that signing wrote into the
    // merged data.
    await tx.exchangeConfirm(created.exchange.id, { signedTx: merged, amount: '200' });
    // 200 TRX at 0.00005 ETH each.
    expect(await balance(target)).toEqual(new Decimal('0.01'));
    expect(await balance(source)).toEqual(
      new Decimal(800).sub(new Decimal(String(merged.fee)).div(1e6)),
    );
  });

  it('an exchange from a centralized wallet confirms with an empty body', async () => {
    const source = remember((await h.api.createCentralized('BTC', 'Held BTC')).data);
    const target = remember(
      ((await h.api.createWalletFiat('USD', 'Dollars')).data as { wallet: unknown }).wallet,
    );
    await fund(source, '1');
    const created = (await tx.exchangeCreateNew(source.id!, target.id!, '0.1', false)).data as {
      exchange: { id: string };
    };
    // The backend holds this wallet's key, so there is no signature or amount to pass.
    await tx.exchangeConfirm(created.exchange.id);
    // 1 less the 0.1 exchanged and a fee of 0.0005. The credit of 3000 below is for the full 0.1,
    // at 30000 per BTC.
    expect(await balance(source)).toEqual(new Decimal('0.8995'));
    expect(await balance(target)).toEqual(new Decimal('3000'));
  });
});
