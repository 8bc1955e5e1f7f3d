/*
 * Runs HomeController over a real WalletsService built on fake ports, so the grouping and ordering
 * seen here come from the service. A test lets the controller's own loading settle, acts on it,
 * then compares the grouped cards, the group order and the recorded writes. Loading starts in the
 * constructor, so groups read before the first flush would still be empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { Broadcast } from '../../platform/stream';
import { WalletType } from '../../models/wallet-type.model';
import type { WalletLike } from '../../services/wallets/wallet-ports';
import { makeDeps } from '../../services/wallets/wallets-fakes.test-support';
import { WalletsService } from '../../services/wallets/wallets.service';
import { HomeController, type HomeDeps } from './home.controller';

/**
 * A zero timeout fires after the queued promise callbacks and those they queue in turn, so work
 * the controller starts without awaiting is done by then, as long as the fakes answer through
 * promises alone.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(stored: WalletLike[], groups: string[] | null = null) {
  const env = makeDeps();
  env.repository.stored = stored;
  env.repository.groupsStored = groups;
  const changes: [string, Record<string, unknown>][] = [];
  // Read at each call of change, so refuse can be switched on after the first load and still
  // affect the next write.
  let accept = true;
  (env.repository as { change(w: WalletLike, c: Record<string, unknown>): Promise<boolean> }).change = async (w: WalletLike, c: Record<string, unknown>) => {
    changes.push([w.id!, { ...c }]);
    if (accept && 'isArchived' in c) w.isArchived = c.isArchived === true;
    return accept;
  };
  const wallets = new WalletsService(env.deps);
  const spinner = { hideForce: vi.fn() };
  const nav = { to: vi.fn(async () => undefined) };
  const alerts: { ok?: () => void; cancel?: () => void }[] = [];
  // With no rate repository the constructor skips that subscription, so no rate event can add a
  // reload to the ones a test sets off.
  const c = new HomeController({
    wallets: wallets as unknown as HomeDeps['wallets'],
    rates: { repository: undefined },
    user: { stream: new Broadcast<unknown>(), user: { verificationStatus: 2 } },
    fire: { savePushToken: async () => {}, getPushToken: () => '' },
    contacts: { askPermissions: async () => {} },
    alert: { template: async (_t, _m, _i, actions) => void alerts.push(actions ?? {}) },
    spinner,
    nav: nav as unknown as HomeDeps['nav'],
    tr: (k) => k,
    errors: { errorPrint: (e) => void env.errors.push(e) },
  });
  return { env, c, changes, spinner, nav, alerts, refuse: () => (accept = false) };
}

type Row = WalletLike & { isSynced?: boolean };
const w = (id: string, type: WalletType, extra: Partial<Row> = {}): Row => ({ id, name: id, type, currencyCode: 'BTC', balance: '1', isSynced: true, isArchived: false, ...extra });
const names = (c: HomeController, group: string) => c.prettyWalletsObj.get(group).wallets.map((x) => x.id);

describe('HomeController', () => {
  it('rebuilds on every wallet store event and ends a forced busy indicator once per event', async () => {
    const t = setup([w('a', WalletType.crypto)]);
    await flush();
    expect(names(t.c, 'crypto')).toEqual(['a']);
    t.env.repository.stored.push(w('f', WalletType.fiat, { order: 1 }));
    t.env.repository.repository.add({ value: null });
    // Two events must give two hideForce calls; the load in the constructor goes through
    // updateWallets directly and adds none.
    t.env.repository.repository.add({ value: null });
    await flush();
    expect(names(t.c, 'fiat')).toEqual(['f']);
    expect(t.spinner.hideForce).toHaveBeenCalledTimes(2);
    expect(t.c.filters.map((f) => f.type)).toEqual(['', 'crypto', 'fiat']);
  });

  it('under a chip, a group move swaps the shown groups within the stored order of four', async () => {
    const t = setup([w('a', WalletType.crypto), w('c', WalletType.centralized)], ['fiat', 'crypto', 'pay', 'centralized']);
    await flush();
    t.c.setFilter(t.c.filters.find((f) => f.type === 'crypto')!);
    expect(t.c.groups).toEqual(['crypto', 'centralized']);
    t.c.setReorder(true);
    // The shown groups, crypto and centralized, hold places 1 and 3 of the stored four. Moving the
    // first to the end gives centralized, crypto, and these refill places 1 and 3, while fiat at 0
    // and pay at 2 stay put.
    t.c.reorderGroups(0, 2);
    expect(t.c.groups).toEqual(['centralized', 'crypto']);
    expect(t.env.repository.putGroupsCalls.at(-1)).toEqual(['fiat', 'centralized', 'pay', 'crypto']);
  });

  it('a refused archive leaves the card as it is; the last wallet of a group re-sorts the groups', async () => {
    const t = setup([w('c', WalletType.centralized, { order: 0 }), w('a', WalletType.crypto, { order: 1 }), w('f', WalletType.fiat, { order: 2 })]);
    await flush();
    t.refuse();
    const central = t.c.prettyWalletsObj.get('centralized');
    await t.c.archive(central.wallets[0] as never, central as never);
    expect(names(t.c, 'centralized')).toEqual(['c']);
    // An empty record shows that archiving returned before autoReorder, which would have stored a
    // new group order.
    expect(t.env.repository.putGroupsCalls).toEqual([]);

    const t2 = setup([w('c', WalletType.centralized, { order: 0 }), w('a', WalletType.crypto, { order: 1 }), w('f', WalletType.fiat, { order: 2 })]);
    await flush();
    const group = t2.c.prettyWalletsObj.get('centralized');
    await t2.c.archive(group.wallets[0] as never, group as never);
    expect(t2.changes).toEqual([['c', { isArchived: true }]]);
    // The emptied centralized group falls behind crypto and fiat, which still hold wallets, while
    // pay stays last.
    expect(t2.c.groups).toEqual(['crypto', 'fiat', 'centralized', 'pay']);
    expect(t2.env.repository.putGroupsCalls.at(-1)).toEqual(['crypto', 'fiat', 'centralized', 'pay']);
  });

  it('asks before archiving a parent and archives its tokens on OK, one change each', async () => {
    const t = setup([w('trx', WalletType.crypto, { order: 0, currencyCode: 'TRX' }), w('usdt', WalletType.token, { order: 1, currencyCode: 'USDT', tokenType: 'TRC20', baseWalletId: 'trx' }), w('b', WalletType.crypto, { order: 2 })]);
    await flush();
    const group = t.c.prettyWalletsObj.get('crypto');
    // The rows above carry no tokens list, so the service has to fill it in; its presence is what
    // makes archive ask first.
    await t.c.archive(group.wallets[0] as never, group as never);
    expect(t.changes).toEqual([]);
    t.alerts[0]!.ok!();
    // The ok action returns nothing to await, so the flushes give the two writes and the reload
    // behind them time to finish.
    await flush();
    await flush();
    expect(t.changes).toEqual([
      ['trx', { isArchived: true }],
      ['usdt', { isArchived: true }],
    ]);
    expect(names(t.c, 'crypto')).toEqual(['b']);
  });

  it('opens a wallet page only for a synchronised wallet', async () => {
    const t = setup([w('a', WalletType.crypto), w('p', WalletType.crypto, { isSynced: false, order: 1 })]);
    await flush();
    const [a, p] = t.c.prettyWalletsObj.get('crypto').wallets;
    t.c.openWalletPage(p as never);
    expect(t.nav.to).not.toHaveBeenCalled();
    t.c.openWalletPage(a as never);
    // The one call belongs to wallet a: for p the method returns before it reaches the spinner.
    expect(t.spinner.hideForce).toHaveBeenCalledTimes(1);
    expect(t.nav.to).toHaveBeenCalledWith('/wallet', { wallet: a });
  });
});
