/*
 * Checks WalletsRepository in isolation, with in-memory boxes, a scripted API, a recorded spinner
 * and a clock that moves only when a test moves it. Most tests start from loaded, which fills the
 * cache through a forced upload and then wipes the recorded traffic, so that later assertions see
 * just the action under test. They follow an action on all its sides: the returned value, the
 * cached order, the request sent, the spinner calls and the announced event. Events arrive
 * asynchronously, so flush has to run before they are inspected. Failure cases verify that the
 * cache ends up as it was before the action.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBoxes } from '../memory-box.fake';
import type { Answer } from '../pending-services';
import { answer, HttpFailure, RecordingSpinner, recordingReporter } from '../test-doubles.fake';
import { kindNumber, TestWallet, testWallets } from './test-wallet.fake';
import { WalletsRepository, type WalletKind, type WalletsApi } from './wallets.repository';

type Call = { op: keyof WalletsApi; args: unknown[] };

/**
 * Logs each request and answers it with whatever "next" holds, an Error being turned into a
 * rejection. The value stays in place after use, so two requests in a row get the same answer. The
 * operations are instance properties, which lets a test swap a single one for its own function.
 */
class FakeWalletsApi implements WalletsApi {
  readonly calls: Call[] = [];
  next: Answer | Error = answer([]);
  private reply(op: keyof WalletsApi, args: unknown[]): Promise<Answer> {
    // Logged before the outcome is chosen, so a refused request is counted too.
    this.calls.push({ op, args });
    const n = this.next;
    return n instanceof Error ? Promise.reject(n) : Promise.resolve(n);
  }
  getWalletsAll = () => this.reply('getWalletsAll', []);
  changeWallet = (...a: unknown[]) => this.reply('changeWallet', a);
  deleteWalletSimple = (...a: unknown[]) => this.reply('deleteWalletSimple', a);
  createCentralized = (...a: unknown[]) => this.reply('createCentralized', a);
  createWalletFiat = (...a: unknown[]) => this.reply('createWalletFiat', a);
  createWalletToken = (...a: unknown[]) => this.reply('createWalletToken', a);
  createWalletSimple = (...a: unknown[]) => this.reply('createWalletSimple', a);
  createWalletHD = (...a: unknown[]) => this.reply('createWalletHD', a);
}

/**
 * Builds a wallet in the backend's JSON form. The name defaults to the id, which lets a test
 * recognise an undone rename; "extra" comes last and can override any field.
 */
const w = (id: string, kind: WalletKind, extra: Record<string, unknown> = {}) => ({ id, name: id, type: kindNumber(kind), currencyCode: 'BTC', ...extra });

function setup() {
  // Times in the assertions are offsets from this start: a successful load sets the expiration to
  // 1_060_000.
  let clock = 1_000_000;
  const boxes = new MemoryBoxes();
  const api = new FakeWalletsApi();
  const spinner = new RecordingSpinner();
  const report = recordingReporter();
  // Repositories made here share boxes, API and clock, so a second one behaves like the app after
  // a restart.
  const make = () => new WalletsRepository({ boxes, api, spinner, report, wallets: testWallets, now: () => clock });
  const repo = make();
  const events: unknown[] = [];
  // Subscribed before initialize, so events from the first load are captured as well.
  repo.repository.listen((e) => events.push(e.value));
  return {
    boxes,
    api,
    spinner,
    report,
    repo,
    events,
    make,
    tick: (ms: number) => (clock += ms),
    // A zero timeout runs after the pending promise callbacks, which gives queued events time to
    // reach the listener.
    flush: () => new Promise((r) => setTimeout(r, 0)),
    // Joins id and order into one text: wallet "a" at order 0 reads "a0", and wallet "c1" at order
    // 0 reads "c10".
    ids: (list: TestWallet[]) => list.map((x) => `${x.id}${x.order}`),
  };
}

async function loaded(wallets: Record<string, unknown>[]) {
  const t = setup();
  await t.repo.initialize();
  t.api.next = answer(wallets);
  // Forced, because the clock has not moved; passing true for isAuth also keeps the blocking
  // indicator out of the setup.
  expect(await t.repo.upload(true, true)).toBe(true);
  t.api.calls.length = 0;
  t.spinner.calls.length = 0;
  await t.flush();
  // Cleared only after the flush; the load's own event would otherwise arrive late and be counted
  // in the test.
  t.events.length = 0;
  return t;
}

describe('WalletsRepository before initialize', () => {
  it('has empty lists, no groups and writes nothing', async () => {
    const { repo, boxes } = setup();
    expect(repo.list).toEqual([]);
    expect(repo.all).toEqual([]);
    expect(repo.isEmpty).toBe(true);
    expect(repo.groups).toBeNull();
    expect(repo.groupsDefault).toEqual(['centralized', 'crypto', 'fiat', 'pay']);
    // Without an open box the call still answers true, but no box comes into being.
    expect(await repo.putGroups(['fiat'])).toBe(true);
    expect(boxes.boxes.size).toBe(0);
  });

  it('opens its three plain boxes in order', async () => {
    const { repo, boxes } = setup();
    await repo.initialize();
    // The cached wallets and their bookkeeping are stored without encryption, and the names and
    // kinds must stay stable for a restart to find them.
    expect(boxes.opened).toEqual([
      { name: 'wallets', options: { isEncryption: false } },
      { name: 'wallets_upload_expiration', options: { isEncryption: false, kind: 'int' } },
      { name: 'wallets_groups', options: { isEncryption: false, kind: 'texts' } },
    ]);
  });
});

describe('WalletsRepository.upload', () => {
  it('does not reload within a minute, reloads quietly after it with wallets cached', async () => {
    const t = await loaded([w('a', 'crypto')]);
    t.tick(30_000);
    expect(await t.repo.upload(false, false)).toBe(false);
    expect(t.api.calls).toEqual([]);
    // The two ticks add up to 61 seconds, just past the 60 second freshness; at 30 seconds the
    // same call was refused without a request.
    t.tick(31_000);
    t.api.next = answer([w('a', 'crypto'), w('b', 'fiat')]);
    expect(await t.repo.upload(false, false)).toBe(true);
    expect(t.api.calls.map((c) => c.op)).toEqual(['getWalletsAll']);
    // No showForce: with a wallet already cached, the reload does not block the screen even though
    // isAuth is false.
    expect(t.spinner.calls).toEqual(['sleep', 'unsleep']);
    expect(t.ids(t.repo.all)).toEqual(['a0', 'b1']);
  });

  it.each([
    [false, ['showForce', 'sleep', 'unsleep']],
    [true, ['sleep', 'unsleep']],
  ])('with an empty cache blocks the screen unless signed in just now (isAuth %s)', async (isAuth, calls) => {
    const t = setup();
    await t.repo.initialize();
    // After initialize the expiration equals the clock at 1_000_000, so one millisecond is enough
    // to make an unforced upload due.
    t.tick(1);
    t.api.next = answer([w('a', 'crypto')]);
    expect(await t.repo.upload(false, isAuth)).toBe(true);
    // The wallet list ends the blocking indicator once it has handled the event.
    expect(t.spinner.calls).toEqual(calls);
    await t.flush();
    expect(t.events).toHaveLength(1);
  });

  it('always asks the backend when forced and stores the freshness for a minute', async () => {
    const t = await loaded([w('a', 'crypto')]);
    t.api.next = answer([w('a', 'crypto')]);
    expect(await t.repo.upload(true, true)).toBe(true);
    // The clock stands still, so the cache is fresh both times and only the force flag explains
    // the two requests.
    expect(await t.repo.upload(true, true)).toBe(true);
    expect(t.api.calls).toHaveLength(2);
    expect(t.boxes.box('wallets_upload_expiration').get('expiration')).toBe(1_000_000 + 60_000);
    expect(t.repo.expiration).toBe(1_060_000);
  });

  it('skips an unforced reload while one runs', async () => {
    const t = await loaded([w('a', 'crypto')]);
    t.tick(61_000);
    // Holds the request open by keeping its resolver, so the second upload surely meets a running
    // first one. The freshness has expired by then, which leaves the running upload as the reason
    // for the refusal.
    let release!: (a: Answer) => void;
    t.api.getWalletsAll = () => new Promise((r) => (release = r));
    const first = t.repo.upload(false, false);
    expect(await t.repo.upload(false, false)).toBe(false);
    release(answer([]));
    expect(await first).toBe(true);
  });

  // Each row names a fault, arranges it, and says whether the repository itself must end the
  // blocking indicator. That is true where the backend did answer and the trouble came afterwards,
  // in the data or in a box. The two rows with a bad second record put a good one first, to show
  // that a reload is taken over whole or not at all.
  const failures: [string, (t: ReturnType<typeof setup>) => void, boolean][] = [
    ['no data', (t) => (t.api.next = answer(null)), true],
    ['a list that is not one', (t) => (t.api.next = answer({ items: [] })), true],
    ['a bad record half-way', (t) => (t.api.next = answer([w('x', 'crypto'), { id: 'y', type: 9 }])), true],
    ['a record without id', (t) => (t.api.next = answer([w('x', 'crypto'), { name: 'nameless' }])), true],
    ['a failing write', (t) => ((t.api.next = answer([w('x', 'crypto')])), t.boxes.box('wallets').failNext('putAll')), true],
    ['a failing removal', (t) => ((t.api.next = answer([w('x', 'crypto')])), t.boxes.box('wallets').failNext('deleteAll')), true],
    ['an HTTP failure', (t) => (t.api.next = new HttpFailure(500)), false],
  ];

  it.each(failures)('keeps the old cache after %s and ends its own blocking indicator', async (_name, arrange, endsIndicator) => {
    // One archived wallet is included, so a rollback that restored only the visible list would be
    // noticed.
    const t = await loaded([w('a', 'crypto'), w('b', 'fiat', { isArchived: true })]);
    const before = t.repo.all;
    t.boxes.box('wallets').writes.length = 0;
    arrange(t);
    expect(await t.repo.upload(true, false)).toBe(false);
    expect(t.repo.all).toEqual(before);
    expect(t.ids(t.repo.all)).toEqual(['a0', 'b1']);
    await t.flush();
    expect(t.events).toEqual([]);
    // Without an answer the HTTP error path ends the indicator; otherwise nobody else would.
    expect(t.spinner.calls.filter((c) => c === 'hideForce')).toHaveLength(endsIndicator ? 1 : 0);
    if (!endsIndicator) expect(t.repo.expiration).toBe(1_060_000);
  });

  it('does not move the freshness when the request fails', async () => {
    const t = setup();
    await t.repo.initialize();
    t.api.next = new HttpFailure(503);
    expect(await t.repo.upload(true, true)).toBe(false);
    // Still the value from initialize: a failed request leaves the cache due, so the next unforced
    // upload may try again.
    expect(t.repo.expiration).toBe(1_000_000);
    expect(t.report.errors).toHaveLength(1);
  });
});

describe('WalletsRepository getters', () => {
  it('filters by archive flag and kind, sorted by order', async () => {
    const t = await loaded([
      w('c1', 'centralized'),
      w('s1', 'simple'),
      w('f1', 'fiat'),
      w('t1', 'token'),
      w('h1', 'crypto'),
      w('f2', 'fiat', { isArchived: true }),
    ]);
    expect(t.repo.list.map((x) => x.id)).toEqual(['c1', 's1', 'f1', 't1', 'h1']);
    expect(t.repo.listArchived.map((x) => x.id)).toEqual(['f2']);
    // The crypto group gathers three kinds, imported and token wallets as well as plain crypto
    // ones, in their overall order.
    expect(t.repo.crypto.map((x) => x.id)).toEqual(['s1', 't1', 'h1']);
    expect(t.repo.fiat.map((x) => x.id)).toEqual(['f1']);
    expect(t.repo.centralized.map((x) => x.id)).toEqual(['c1']);
    // Lookup by id also finds an archived wallet, although the list leaves it out.
    expect(t.repo.get('f2')!.isArchived).toBe(true);
    expect(t.repo.get('nope')).toBeNull();
  });

  it('stores a copy of the group order and answers copies', async () => {
    const t = await loaded([]);
    // With no group order stored yet, the default order is answered once the repository is
    // initialized.
    expect(t.repo.groups).toEqual(['centralized', 'crypto', 'fiat', 'pay']);
    const groups = ['fiat', 'pay', 'crypto', 'centralized'];
    expect(await t.repo.putGroups(groups)).toBe(true);
    // Emptying the caller's array must not reach the stored order, and popping from an answered
    // array must not either.
    groups.length = 0;
    expect(t.repo.groups).toEqual(['fiat', 'pay', 'crypto', 'centralized']);
    t.repo.groups!.pop();
    expect(t.repo.groups).toHaveLength(4);
    // A failed put answers false and leaves the previous four groups in place.
    t.boxes.box('wallets_groups').failNext('put');
    expect(await t.repo.putGroups(['pay'])).toBe(false);
    expect(t.repo.groups).toHaveLength(4);
  });
});

describe('WalletsRepository.create', () => {
  // The options alone decide the route. The HD row uses account index 0, so a mere truthiness test
  // on it would choose the wrong route. An address type is sent as text, 2 becoming "2", and a
  // missing one as null. The last row lacks the public key that the HD route needs and therefore
  // ends at the token route.
  it.each([
    ['HD', { mnemonicId: 'm1', accountIndex: 0, pubkey: 'xpub' }, 'createWalletHD', [0, 'BTC', 'm1', 'My', 'xpub']],
    ['imported', { signature: 'sig', pubkey: 'pk', addressType: 2 }, 'createWalletSimple', ['BTC', 'My', 'sig', 'pk', '2']],
    ['imported, no address type', { signature: 'sig', pubkey: 'pk' }, 'createWalletSimple', ['BTC', 'My', 'sig', 'pk', null]],
    ['token', { baseWalletId: 'p1' }, 'createWalletToken', ['BTC', 'My', 'p1']],
    ['centralized', { isCentralized: true }, 'createCentralized', ['BTC', 'My']],
    ['fiat', {}, 'createWalletFiat', ['BTC', 'My']],
    ['HD without a key falls through to token', { mnemonicId: 'm1', accountIndex: 1, baseWalletId: 'p1' }, 'createWalletToken', ['BTC', 'My', 'p1']],
  ])('chooses the %s route', async (_name, options, op, args) => {
    const t = await loaded([]);
    // The fiat route wraps its wallet under "wallet", while the other routes answer the wallet
    // itself.
    t.api.next = op === 'createWalletFiat' ? answer({ wallet: w('n', 'fiat') }) : answer(w('n', 'crypto'));
    const made = await t.repo.create('BTC', 'My', options);
    expect(made?.id).toBe('n');
    expect(t.api.calls).toEqual([{ op, args }]);
  });

  it.each([
    [null, 'My'],
    ['BTC', null],
  ])('makes nothing without a currency code or a name (%s, %s)', async (code, name) => {
    const t = await loaded([]);
    expect(await t.repo.create(code, name, { isCentralized: true })).toBeNull();
    // The check comes before the request, so incomplete input does not create anything at the
    // backend.
    expect(t.api.calls).toEqual([]);
  });

  it('puts the new wallet first and renumbers every wallet, archived ones included', async () => {
    const t = await loaded([w('a', 'crypto'), w('old', 'fiat', { isArchived: true }), w('b', 'crypto')]);
    t.api.next = answer(w('n', 'centralized'));
    const made = await t.repo.create('BTC', 'New', { isCentralized: true });
    // The loaded orders are a0, old1, b2. The new wallet takes 0 and the rest move up by one; the
    // archived wallet moves along, since skipping it would let two wallets share an order.
    expect(t.ids(t.repo.all)).toEqual(['n0', 'a1', 'old2', 'b3']);
    expect(new Set(t.repo.all.map((x) => x.order)).size).toBe(4);
    await t.flush();
    expect(t.events).toEqual([made]);
  });

  it('answers a wallet already stored without writing or announcing', async () => {
    const t = await loaded([w('a', 'crypto')]);
    // Forgets the writes of the initial load, so the empty list below speaks for create alone.
    t.boxes.box('wallets').writes.length = 0;
    t.api.next = answer(w('a', 'crypto'));
    expect((await t.repo.create('BTC', 'A', { isCentralized: true }))?.id).toBe('a');
    expect(t.boxes.box('wallets').writes).toEqual([]);
    await t.flush();
    expect(t.events).toEqual([]);
  });

  // The first two rows have no options and so take the fiat route, where the wallet must sit under
  // "wallet"; the third is refused by the backend.
  it.each([
    ['no data', answer(null), {}],
    ['a fiat answer without "wallet"', answer({ id: 'n' }), {}],
    ['an HTTP failure', new HttpFailure(400), { isCentralized: true }],
  ])('answers null for %s', async (_name, next, options) => {
    const t = await loaded([w('a', 'crypto')]);
    t.api.next = next;
    expect(await t.repo.create('EUR', 'Euro', options)).toBeNull();
    expect(t.ids(t.repo.all)).toEqual(['a0']);
  });
});

describe('WalletsRepository.insert', () => {
  it('puts the given wallets first and renumbers, replacing a stored copy', async () => {
    const t = await loaded([w('a', 'crypto'), w('b', 'fiat')]);
    // Wallet b is both stored and given. The given copy wins and b appears once, so the result has
    // three wallets rather than four.
    const list = await t.repo.insert([w('x', 'simple'), w('b', 'fiat', { name: 'renamed' })]);
    expect(t.ids(list)).toEqual(['x0', 'b1', 'a2']);
    expect(t.ids(t.repo.all)).toEqual(['x0', 'b1', 'a2']);
    expect(t.repo.get('b')!.name).toBe('renamed');
    await t.flush();
    // One event carries just the inserted wallets; a was renumbered but is not part of it.
    expect((t.events[0] as TestWallet[]).map((x) => x.id)).toEqual(['x', 'b']);
  });
});

describe('WalletsRepository.change', () => {
  const three = [w('A', 'crypto'), w('B', 'crypto'), w('C', 'crypto')];

  // Columns are the wallet, the requested group index, the resulting list and the order sent. The
  // index names the place to insert before, counted while the wallet is still in the list. Moving
  // A to 2 puts it before C, and once A has left its place that is position 1, which is what the
  // backend receives. Index 1 for A means before B, where it already stands, and 3 means the end.
  it.each([
    ['A', 2, ['B0', 'A1', 'C2'], 1],
    ['C', 0, ['C0', 'A1', 'B2'], 0],
    ['A', 1, ['A0', 'B1', 'C2'], 0],
    ['A', 3, ['B0', 'C1', 'A2'], 2],
    ['B', 3, ['A0', 'C1', 'B2'], 2],
  ])('moves %s to group index %s (indices count before the wallet leaves its place)', async (id, n, after, sent) => {
    const t = await loaded(three);
    const changes: Record<string, unknown> = { order: n };
    expect(await t.repo.change(t.repo.get(id)!, changes)).toBe(true);
    expect(t.ids(t.repo.all)).toEqual(after);
    expect(t.api.calls).toEqual([{ op: 'changeWallet', args: [id, { order: sent }] }]);
    expect(t.spinner.calls).toEqual(['sleep', 'unsleep']);
  });

  it('moves within a group by positions in the whole list', async () => {
    const t = await loaded([w('f1', 'fiat'), w('c1', 'crypto'), w('f2', 'fiat'), w('c2', 'crypto'), w('f3', 'fiat')]);
    // f1 to the end of the fiat group: the target is f3, at position 4 of the whole list.
    expect(await t.repo.change(t.repo.get('f1')!, { order: 3 })).toBe(true);
    // The fiat wallets stood at 0, 2 and 4. Taking f1 out shifts the others down by one, and it
    // lands behind f3 at 4, which is also the order sent. The crypto wallets keep their relative
    // order.
    expect(t.ids(t.repo.all)).toEqual(['c10', 'f21', 'c22', 'f33', 'f14']);
    expect(t.api.calls[0]!.args[1]).toEqual({ order: 4 });
  });

  it('renames and archives locally, sends every key and announces the wallet', async () => {
    const t = await loaded(three);
    const wallet = t.repo.get('B')!;
    expect(await t.repo.change(wallet, { name: 'Savings', isArchived: true, colour: 'red' })).toBe(true);
    expect(t.repo.get('B')).toMatchObject({ name: 'Savings', isArchived: true });
    expect(t.repo.list.map((x) => x.id)).toEqual(['A', 'C']);
    // The wallet record has no colour member, yet the key is passed on to the backend unchanged.
    expect(t.api.calls[0]!.args).toEqual(['B', { name: 'Savings', isArchived: true, colour: 'red' }]);
    await t.flush();
    expect(t.events).toEqual([wallet]);
  });

  // The middle column builds a foreign wallet; where it is undefined, the stored wallet A is used.
  // Index 7 lies beyond a group of three, whose highest valid index is 3.
  it.each([
    ['a wallet that is not stored', () => TestWallet.fromJson(w('Z', 'crypto')), { name: 'x' }],
    ['a move past the group', undefined, { order: 7 }],
    ['a move without a number', undefined, { order: 'first' }],
  ])('answers false for %s', async (_name, make, changes) => {
    const t = await loaded(three);
    const wallet = make ? make() : t.repo.get('A')!;
    expect(await t.repo.change(wallet, changes)).toBe(false);
    // Invalid changes are turned down before a request goes out, so there is nothing to undo at
    // either side.
    expect(t.api.calls).toEqual([]);
    expect(t.ids(t.repo.all)).toEqual(['A0', 'B1', 'C2']);
  });

  // Covers each local change alone and one combination, because a rename and a move touch
  // different data and both have to be taken back.
  it.each([
    ['a rename', 'A', { name: 'Main' }],
    ['an archive', 'B', { isArchived: true }],
    ['a move', 'A', { order: 3 }],
    ['a rename and a move together', 'C', { name: 'Main', order: 0 }],
  ])('undoes %s the backend refuses, announces it and answers false', async (_name, id, changes) => {
    const t = await loaded(three);
    t.api.next = new HttpFailure(400);
    const wallet = t.repo.get(id)!;
    expect(await t.repo.change(wallet, { ...changes })).toBe(false);
    // The undo is purely local: the single request is the refused one, with no second request to
    // reverse it.
    expect(t.api.calls).toHaveLength(1);
    expect(t.ids(t.repo.all)).toEqual(['A0', 'B1', 'C2']);
    // Comparing with true treats a null archive flag like false, so only a wallet left archived
    // would fail.
    expect(t.repo.all.map((x) => [x.name, x.isArchived === true])).toEqual([
      ['A', false],
      ['B', false],
      ['C', false],
    ]);
    expect(t.report.errors).toHaveLength(1);
    await t.flush();
    // A single event, sent even though nothing changed in the end, lets listeners drop what they
    // may have shown in between.
    expect(t.events).toEqual([wallet]);
    // What is stored on file is the undone state too, not only the copy in memory.
    const reopened = t.make();
    await reopened.initialize();
    expect(t.ids(reopened.all)).toEqual(['A0', 'B1', 'C2']);
    // In the loaded list each name equals its id, so this proves that a rename was also taken back
    // in the box.
    expect(reopened.get(id)!.name).toBe(id);
  });
});

describe('WalletsRepository.delete', () => {
  // Every kind but "simple" is refused, and the refusal must come before a request, since the
  // backend could otherwise lose a wallet that stays cached here.
  it.each(['crypto', 'fiat', 'centralized', 'token'] as WalletKind[])('refuses a %s wallet and sends nothing', async (kind) => {
    const t = await loaded([w('a', kind)]);
    expect(await t.repo.delete(t.repo.get('a')!)).toBe(false);
    expect(t.api.calls).toEqual([]);
    expect(t.repo.has(t.repo.get('a')!)).toBe(true);
  });

  it('deletes an imported wallet at the backend and here', async () => {
    const t = await loaded([w('a', 'simple'), w('b', 'crypto')]);
    const wallet = t.repo.get('a')!;
    expect(await t.repo.delete(wallet)).toBe(true);
    expect(t.api.calls).toEqual([{ op: 'deleteWalletSimple', args: ['a'] }]);
    expect(t.repo.get('a')).toBeNull();
    await t.flush();
    // The event carries the removed wallet, because it can no longer be looked up by its id.
    expect(t.events).toEqual([wallet]);
  });

  it('keeps the wallet when the backend refuses', async () => {
    const t = await loaded([w('a', 'simple')]);
    t.api.next = new HttpFailure(404);
    expect(await t.repo.delete(t.repo.get('a')!)).toBe(false);
    // A refused deletion must leave the cached copy, otherwise the two sides would disagree until
    // the next reload.
    expect(t.repo.get('a')).not.toBeNull();
  });
});

describe('WalletsRepository after a restart', () => {
  let t: Awaited<ReturnType<typeof loaded>>;
  beforeEach(async () => {
    t = await loaded([w('a', 'crypto'), w('b', 'fiat')]);
  });

  // The stored expiration is 1_060_000 and the clock reaches 1_010_000, so the new repository
  // still counts its cache as fresh. If the value lived in memory only, the upload would go out.
  it('keeps the freshness across a restart', async () => {
    const again = t.make();
    await again.initialize();
    t.tick(10_000);
    expect(await again.upload(false, false)).toBe(false);
    expect(t.api.calls).toEqual([]);
    expect(t.ids(again.all)).toEqual(['a0', 'b1']);
  });
});
