/*
 * Runs WalletsRepository against a development backend that starts afresh for each test, to show
 * that the cached wallets and the backend's list agree after every kind of change. The setup seeds
 * seven wallets for one user, puts the returned token into the harness session and creates empty
 * boxes. Tests then load a repository by a forced upload, act on it, and compare it with a list
 * fetched directly from the backend. The boxes outlive a single repository, which is what lets a
 * second one stand for a restarted app.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { HDKey } from '@scure/bip32';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../../services/api/testing/client-harness';
import { MemoryBoxes } from '../memory-box.fake';
import { RecordingSpinner, recordingReporter } from '../test-doubles.fake';
import { TestWallet, testWallets } from './test-wallet.fake';
import { WalletsRepository } from './wallets.repository';

interface Seeded {
  token: string;
  mnemonicId: string;
  walletIds: string[];
}

let h: Harness;
let seeded: Seeded;
let boxes: MemoryBoxes;

/**
 * Every repository made within one test shares the same boxes, so a second call sees what the
 * first one stored.
 */
const make = () => new WalletsRepository({ boxes, api: h.api, spinner: new RecordingSpinner(), report: recordingReporter(), wallets: testWallets });

async function loadedRepo() {
  const repo = make();
  await repo.initialize();
  expect(await repo.upload(true, true)).toBe(true);
  return repo;
}

/**
 * Asks the backend directly, past the cache, so a comparison with repo.all can fail when the two
 * sides drift apart.
 */
async function backendList(): Promise<TestWallet[]> {
  const answer = await h.api.getWalletsAll();
  return (answer.data as Record<string, unknown>[]).map(TestWallet.fromJson);
}

beforeEach(async () => {
  h = await startHarness();
  seeded = await h.dev<Seeded>('POST', '/seed/wallets', { userId: 7, session: true });
  // The token has to be in place before any wallet request, since the list belongs to the
  // signed-in user.
  h.tokens.session = seeded.token;
  boxes = new MemoryBoxes();
});

afterEach(async () => {
  // The optional call keeps a failed harness start from being hidden behind a second error here.
  await h?.close();
});

describe('WalletsRepository against the development backend', () => {
  it('caches every kind of wallet of a seeded user, archived ones included, in the backend order', async () => {
    const repo = await loadedRepo();
    expect(repo.all.map((w) => w.id)).toEqual(seeded.walletIds);
    expect(repo.all.map((w) => w.order)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(repo.centralized.map((w) => w.name)).toEqual(['Bitcoin']);
    expect(repo.crypto.map((w) => w.name)).toEqual(['Imported ETH', 'Wallet btc', 'Tether', 'Wallet trx']);
    expect(repo.fiat.map((w) => w.name)).toEqual(['Euro']);
    // Pounds is absent from the fiat getter above because it is archived, yet it still takes up
    // one of the seven orders.
    expect(repo.listArchived.map((w) => w.name)).toEqual(['Pounds']);
    const raw = (await h.api.getWalletsAll()).data as Record<string, unknown>[];
    const tether = raw.find((w) => w.name === 'Tether')!;
    const trx = raw.find((w) => w.name === 'Wallet trx')!;
    expect(tether).toMatchObject({ type: 3, tokenType: 'TRC20', baseWalletId: trx.id, balance: '320.000001' });
    // The link runs both ways: the token names its base wallet, and the base wallet lists the
    // token.
    expect(trx.tokens).toEqual([tether.id]);
    expect(raw.find((w) => w.name === 'Euro')).toMatchObject({ type: 0, bankSwiftCode: expect.any(String), iban: expect.stringMatching(/^GB/) });
  });

  it('creates a wallet of each kind at the backend and keeps the orders unique', async () => {
    const repo = await loadedRepo();
    const root = HDKey.fromMasterSeed(new Uint8Array(32).fill(7));
    // The hardened account 1 in this path has to match the accountIndex of 1 sent with its
    // extended public key.
    const account = root.derive("m/44'/0'/1'");
    // The backend accepts an imported key only with a valid proof of owning it.
    const key = new Uint8Array(32).fill(9);
    const pub = secp256k1.getPublicKey(key, true);
    // The proof signs the double SHA-256 of the compressed public key. The digest is already
    // computed, so prehash is off; otherwise the library would hash it once more and the signature
    // would cover other bytes.
    const proof = base64.encode(secp256k1.sign(sha256(sha256(pub)), key, { prehash: false, format: 'der' }));
    const made = [
      await repo.create('BTC', 'Savings', { mnemonicId: seeded.mnemonicId, accountIndex: 1, pubkey: account.publicExtendedKey }),
      await repo.create('ETH', 'Imported', { signature: proof, pubkey: bytesToHex(pub), addressType: 1 }),
      await repo.create('USDT', 'Tether 2', { baseWalletId: repo.all.find((w) => w.name === 'Wallet trx')!.id }),
      await repo.create('LTC', 'Held LTC', { isCentralized: true }),
      await repo.create('USD', 'Dollars'),
    ];
    expect(made.map((w) => testWallets.kind(w!))).toEqual(['crypto', 'simple', 'token', 'centralized', 'fiat']);
    // Each new wallet goes to the front, so the five appear in reverse order of creation.
    expect(repo.all.slice(0, 5).map((w) => w.name)).toEqual(['Dollars', 'Held LTC', 'Tether 2', 'Imported', 'Savings']);
    expect(new Set(repo.all.map((w) => w.order)).size).toBe(repo.all.length);
    // The phone's order is the backend's order.
    expect((await backendList()).map((w) => w.id)).toEqual(repo.all.map((w) => w.id));
  });

  it('answers null for a creation the backend refuses', async () => {
    const repo = await loadedRepo();
    expect(await repo.create('XYZ', 'Nope', { isCentralized: true })).toBeNull();
    // Still the seven seeded wallets: a refused creation leaves nothing behind in the cache.
    expect(repo.all).toHaveLength(7);
  });

  it('renames, archives and moves at the backend as it does here', async () => {
    const repo = await loadedRepo();
    const btc = repo.all.find((w) => w.name === 'Wallet btc')!;
    expect(await repo.change(btc, { name: 'Cold storage' })).toBe(true);
    const trx = repo.all.find((w) => w.name === 'Wallet trx')!;
    // trx is the last of the crypto group (index 3); move it to the group's head.
    expect(await repo.change(trx, { order: 0 })).toBe(true);
    const imported = repo.all.find((w) => w.name === 'Imported ETH')!;
    expect(await repo.change(imported, { isArchived: true })).toBe(true);
    const remote = await backendList();
    expect(remote.map((w) => w.id)).toEqual(repo.all.map((w) => w.id));
    expect(remote.find((w) => w.id === btc.id)!.name).toBe('Cold storage');
    expect(remote.find((w) => w.id === imported.id)!.isArchived).toBe(true);
    // The seeded crypto group is Imported ETH, Wallet btc, Tether, Wallet trx. Moving trx to the
    // head and archiving Imported ETH leaves these three, with Wallet btc under its new name.
    expect(repo.crypto.map((w) => w.name)).toEqual(['Wallet trx', 'Cold storage', 'Tether']);
  });

  it('deletes an imported wallet and refuses the others without a request', async () => {
    const repo = await loadedRepo();
    const imported = repo.all.find((w) => w.name === 'Imported ETH')!;
    const fiat = repo.all.find((w) => w.name === 'Euro')!;
    const before = (await h.dev<unknown[]>('GET', '/requests')).length;
    expect(await repo.delete(fiat)).toBe(false);
    // An unchanged request count shows that the refusal of a fiat wallet is decided locally.
    expect((await h.dev<unknown[]>('GET', '/requests')).length).toBe(before);
    expect(await repo.delete(imported)).toBe(true);
    expect(repo.get(imported.id)).toBeNull();
    expect((await backendList()).map((w) => w.id)).not.toContain(imported.id);
  });

  it('seeds the wallets of an account named by its e-mail address and lists them after sign-in', async () => {
    await h.dev('POST', '/seed/user', { email: 'ann@example.com', password: 'Secret#2026pass' });
    await h.dev('POST', '/seed/wallets', { email: 'ann@example.com' });
    const signIn = await h.api.login('ann@example.com', 'Secret#2026pass', 'device-key-1');
    // Signing in through the API does not fill the harness session by itself here; the wallet
    // request below relies on this assignment.
    h.tokens.session = (signIn.data as { token: string }).token;
    expect((await backendList()).map((w) => w.name)).toEqual(['Bitcoin', 'Imported ETH', 'Wallet btc', 'Tether', 'Wallet trx', 'Pounds', 'Euro']);
  });

  it('serves the cached list after a restart while the backend is unreachable', async () => {
    const repo = await loadedRepo();
    const ids = repo.list.map((w) => w.id);
    // With the server closed, the second repository can get its list only from the shared boxes,
    // and the failed upload must leave that list as it was.
    await h.server.app.close();
    const again = make();
    await again.initialize();
    expect(again.list.map((w) => w.id)).toEqual(ids);
    expect(await again.upload(true, true)).toBe(false);
    expect(again.list.map((w) => w.id)).toEqual(ids);
  });
});
