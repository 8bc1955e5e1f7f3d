import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Wallet } from '../../models/wallet.model';
import { WalletType } from '../../models/wallet-type.model';
import { ehiveBoxes } from '../../repositories/box-opener';
import { EKey } from '../../repositories/ekey/ekey';
import { RecordingSpinner, recordingReporter } from '../../repositories/test-doubles.fake';
import { walletRecords, WalletsRepository } from '../../repositories/wallets/wallets.repository';
import { startHarness, type Harness } from '../api/testing/client-harness';
import { CurrencyService } from '../currency/currency.service';
import { EHive } from '../ehive/ehive';
import { storageHarness } from '../ehive/testing/storage-harness';
import { makeDeps } from './wallets-fakes.test-support';
import { WalletsService, type WalletsServiceDeps } from './wallets.service';

// The wallet list over the real cache: the backend's JSON read into `Wallet` records, kept in the
// "wallets" box on files and read back after a restart.

let storage: ReturnType<typeof storageHarness>;
let h: Harness;
let seeded: string[];

async function openStore(): Promise<void> {
  await EHive.init();
  await EKey.initialize();
}

async function service(repository: WalletsRepository<Wallet>) {
  const env = makeDeps();
  const currency = await new CurrencyService({
    api: h.api,
    errors: env.deps.error,
    tr: { get: (k) => k },
  }).init();
  const deps = { ...env.deps, repository, currency } as unknown as WalletsServiceDeps<Wallet>;
  return { ...env, svc: new WalletsService<Wallet>(deps) };
}

async function cache(): Promise<WalletsRepository<Wallet>> {
  const repo = new WalletsRepository<Wallet>({
    boxes: ehiveBoxes,
    api: h.api,
    spinner: new RecordingSpinner(),
    report: recordingReporter(),
    wallets: walletRecords,
  });
  await repo.initialize();
  return repo;
}

beforeEach(async () => {
  storage = storageHarness();
  await openStore();
  h = await startHarness();
  const seed = await h.dev<{ token: string; walletIds: string[] }>('POST', '/seed/wallets', {
    userId: 5,
    session: true,
  });
  h.tokens.session = seed.token;
  seeded = seed.walletIds;
});

afterEach(async () => {
  await h.close().catch(() => {});
  await storage.dispose();
});

/** The seeded list, top to bottom: one wallet of every kind, a token under the TRX wallet. */
const names = (list: Wallet[]) => list.map((w) => w.name);

async function expectEveryKindGrouped(repo: WalletsRepository<Wallet>) {
  const env = await service(repo);
  const [central, imported, btc, usdt, trx] = seeded;
  env.keys.set(imported!, 'ab'.repeat(32));
  env.state.display = ['USD'];
  env.state.rates = { data: { EUR: { USD: '1.1' }, BTC: { USD: '40000' } } };
  await env.svc.initial();
  const { wallets } = await env.svc.updateAll();
  expect(wallets).toHaveLength(6);
  const groups = env.svc.prettyWalletsObj;
  expect(names(groups.get('fiat').wallets)).toEqual(['Euro']);
  expect(names(groups.get('crypto').wallets)).toEqual([
    'Imported ETH',
    'Wallet btc',
    'Tether',
    'Wallet trx',
  ]);
  expect(names(groups.get('centralized').wallets)).toEqual(['Bitcoin']);

  // Each kind gets what belongs to it: the imported key, the token's account, its base's list.
  expect(env.alerts).toEqual([]);
  expect(env.svc.getWalletId(imported)!.private).toBe('ab'.repeat(32));
  expect(env.svc.getWalletId(usdt)).toMatchObject({
    accountIndex: 0,
    mnemonicId: expect.any(String),
  });
  expect(env.svc.getWalletId(trx)!.tokens).toEqual([usdt]);
  expect(env.svc.getWallets({ type: WalletType.fiat }).map((w) => w.name)).toEqual(['Euro']);
  expect(env.svc.getWallets({ type: WalletType.centralized }).map((w) => w.id)).toEqual([central]);
  expect(env.svc.getWalletsCrypto().map((w) => w.id)).toEqual([imported, btc, usdt, trx]);
  expect(env.svc.accountIndexFor('BTC')).toBe(1);

  // Valued records still have their JSON form, the kind as its number.
  const euro = env.svc.getWallets({ type: WalletType.fiat })[0]!;
  expect(euro.toJson()).toMatchObject({
    type: 0,
    convert: { USD: { USD: '1.1', price: '1375.825' } },
  });
}

describe('wallets of every kind in the groups', () => {
  it('sorts the backend’s wallets by kind, as received and after a restart from the box', async () => {
    const repo = await cache();
    expect(await repo.upload(true, true)).toBe(true);
    await expectEveryKindGrouped(repo);

    // The kinds' numbers go back out as the backend sent them.
    const sent = (await h.api.getWalletsAll()).data as { id: string; type: number }[];
    const byId = new Map(sent.map((j) => [j.id, j.type]));
    expect(repo.all.map((w) => w.toJson().type)).toEqual(repo.all.map((w) => byId.get(w.id!)));

    await h.close();
    await EHive.reset();
    EKey.reset();
    await openStore();
    const again = await cache();
    expect(again.all.map((w) => w.type)).toEqual(repo.all.map((w) => w.type));
    await expectEveryKindGrouped(again);
  });
});

describe('archiving over the backend', () => {
  it('archives a parent with its token, one change each, and the backend lists both as archived', async () => {
    const repo = await cache();
    expect(await repo.upload(true, true)).toBe(true);
    const env = await service(repo);
    await env.svc.initial();
    await env.svc.updateAll();
    const [, , , usdt, trx] = seeded;
    expect(await env.svc.setArchived(env.svc.getWalletId(trx)!, true)).toBe(true);
    expect(repo.listArchived.map((w) => w.id).sort()).toEqual([usdt, trx, seeded[5]].sort());
    const listed = (await h.api.getWalletsAll()).data as { id: string; isArchived: boolean }[];
    expect(listed.filter((w) => w.isArchived).map((w) => w.id).sort()).toEqual([usdt, trx, seeded[5]].sort());
    // Fresh from the backend, the archive holds the same wallets.
    expect(await repo.upload(true, true)).toBe(true);
    expect(repo.list.map((w) => w.name)).toEqual(['Bitcoin', 'Imported ETH', 'Wallet btc', 'Euro']);
  });
});
