/*
 * Drives the wallet controller against a backend whose promises the test settles by hand, so the
 * order in which answers arrive is part of each scenario. The setup function builds a fiat wallet
 * in EUR with fake services and records each wallet or history request in one shared list. A test
 * starts a load, settles a recorded request by its index, flushes, and then checks the
 * controller's rows, chips or cursor. Indexes follow the order of the requests, so an extra
 * request in the controller shifts the later ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { Currency } from '../../models/currency.model';
import { Wallet } from '../../models/wallet.model';
import { WalletType } from '../../models/wallet-type.model';
import { WalletController, type WalletDeps } from './wallet.controller';

/**
 * One unanswered request; its args begin with 'wallet' or 'txes', which tells the two kinds of
 * load apart in the shared list.
 */
type Pending = { resolve: (v: { data?: unknown }) => void; reject: (e: unknown) => void; args: unknown[] };

/** A backend whose answers the test hands out one by one. */
function setup() {
  const calls: Pending[] = [];
  // The promise executor runs at once, so a request is in the list as soon as the controller makes
  // it, before any flush.
  const ask = (...args: unknown[]) => new Promise<{ data?: unknown }>((resolve, reject) => calls.push({ resolve, reject, args }));
  // A fiat wallet makes init skip the phrase lookup, which is why the empty mnemonics object
  // further down is enough.
  const wallet = new Wallet({ id: 'w', name: 'Main', type: WalletType.fiat, currencyCode: 'EUR', balance: '10' });
  const deps: Partial<WalletDeps> = {
    settings: { getCurrency: () => ['EUR', 'USD'] },
    currency: { getCurrency: (code: string | null | undefined) => new Currency({ currency: code ?? 'EUR', pipe: 2 }) },
    wallets: { getWallet: (id, direction) => ask('wallet', id, direction ?? null), getTxes: (id, direction, page) => ask('txes', id, direction, page) },
    mnemonics: {} as WalletDeps['mnemonics'],
    api: { exchangeAvailableCurrencies: async () => ({ data: { EUR: ['USD'] } }) },
    fire: { eventScreen: async () => {} },
    alert: { warning: async () => {} },
    nav: { to: vi.fn(async () => undefined), back: vi.fn(() => true) },
    // Keys come back as they are, so chip titles need no loaded translations.
    tr: (k) => k,
    errors: { errorPrint: vi.fn(), errorLog: vi.fn() },
  };
  const c = new WalletController({ argMap: { wallet } }, deps);
  // A zero timeout runs after the pending promise callbacks, so every await that can continue has
  // done so by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  // All rows share one time and so one day; the sign of the amount is what gives them different
  // directions.
  const rows = (from: number, n: number, amount = '1') => Array.from({ length: n }, (_, i) => ({ id: from + i, amount, time: '2026-12-03T10:00:00Z', status: 1 }));
  const ids = () => c.txGroups.flatMap((g) => g.tx.map((t) => t.id));
  return { c, calls, flush, rows, ids, wallet };
}

describe('WalletController', () => {
  it('builds the pages: the wallet currency, then the other display currencies, valued by the rates', () => {
    const t = setup();
    // The USD page is worth 10 × 1.1 = 11, taken from the entry's USD rate; the price field is not
    // read.
    t.wallet.convert = new Map([['USD', { USD: 1.1, price: '11' }]]);
    t.c.currenciesUpdate();
    expect(t.c.currencies.map((c) => [c.currency, c.allPrice?.toFixed()])).toEqual([
      ['EUR', '10'],
      ['USD', '11'],
    ]);
    expect(t.c.slides).toEqual([0, 1]);
  });

  it('builds the chips from the first page: all, then each direction as it first occurs', async () => {
    const t = setup();
    void t.c.init();
    t.calls[0]!.resolve({ data: { tx: [...t.rows(1, 2, '5'), ...t.rows(3, 1, '-2')], txesHasMore: true } });
    await t.flush();
    // Rows 1 and 2 have the amount 5 and come first, so '128' precedes '256'. The exchange
    // direction has no row and gets no chip.
    expect(t.c.filters.map((f) => [f.type, f.selected])).toEqual([
      [' ', true],
      ['128', false],
      ['256', false],
    ]);
    expect(t.c.isExchange).toBe(true);
  });

  it('moves the page cursor only when a page arrives, one load at a time, without repeats', async () => {
    const t = setup();
    void t.c.init();
    t.calls[0]!.resolve({ data: { tx: t.rows(1, 20), txesHasMore: true } });
    await t.flush();
    void t.c.handleNextPage();
    void t.c.handleNextPage();
    // The second call finds the first still loading and returns without a request.
    expect(t.calls.filter((x) => x.args[0] === 'txes')).toHaveLength(1);
    // A failed page leaves the cursor: the same page is asked for again.
    t.calls[1]!.reject(new Error('offline'));
    await t.flush();
    expect(t.c.txPage).toBe(0);
    void t.c.handleNextPage();
    expect(t.calls[2]!.args).toEqual(['txes', 'w', null, 1]);
    t.calls[2]!.resolve({ data: { items: t.rows(21, 20), hasMore: true } });
    await t.flush();
    void t.c.handleNextPage();
    expect(t.calls[3]!.args).toEqual(['txes', 'w', null, 2]);
    t.calls[3]!.resolve({ data: { items: t.rows(41, 5), hasMore: false } });
    await t.flush();
    // 20 + 20 + 5 rows, numbered 1 to 45 without a gap or a repeat.
    expect(t.ids()).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    void t.c.handleNextPage();
    // The last page said there is no more, so the count stays at four: the first page, the failed
    // page 1, its repeat and page 2.
    expect(t.calls).toHaveLength(4);
  });

  it('drops a page that arrives after the direction changed, and shows only the new direction', async () => {
    const t = setup();
    void t.c.init();
    t.calls[0]!.resolve({ data: { tx: [...t.rows(1, 10, '1'), ...t.rows(11, 10, '-1')], txesHasMore: true } });
    await t.flush();
    void t.c.handleNextPage();
    const sent = t.c.filters.find((f) => f.type === '256')!;
    t.c.setFilter(sent);
    // setFilter reaches the backend synchronously, so the request is there without a flush; index
    // 1 is still the open page of the old direction.
    expect(t.calls[2]!.args).toEqual(['wallet', 'w', '256']);
    // The old page of every direction answers late, after the new first page.
    t.calls[2]!.resolve({ data: { tx: t.rows(100, 3, '-4'), txesHasMore: false } });
    await t.flush();
    t.calls[1]!.resolve({ data: { items: t.rows(21, 20, '1'), hasMore: true } });
    await t.flush();
    expect(t.ids()).toEqual([100, 101, 102]);
    expect(t.c.filters.find((f) => f.type === '256')!.selected).toBe(true);
  });

  it('drops the first page of a direction left before it answered', async () => {
    const t = setup();
    void t.c.init();
    t.calls[0]!.resolve({ data: { tx: [...t.rows(1, 2, '1'), ...t.rows(3, 2, '-1')], txesHasMore: false } });
    await t.flush();
    // The order follows the first page: all, then 128 from rows 1 and 2, then 256 from rows 3 and
    // 4.
    const [all, received, sent] = t.c.filters;
    t.c.setFilter(received!);
    t.c.setFilter(sent!);
    // Index 2 is the sent direction, answered first; index 1, the received one, follows late and
    // must change nothing.
    t.calls[2]!.resolve({ data: { tx: t.rows(50, 1, '-1'), txesHasMore: false } });
    await t.flush();
    t.calls[1]!.resolve({ data: { tx: t.rows(60, 1, '1'), txesHasMore: false } });
    await t.flush();
    expect(t.ids()).toEqual([50]);
    void all;
  });

  it('clears the rows when a refresh finds none, and writes the balance into the shared wallet', async () => {
    const t = setup();
    void t.c.init();
    t.calls[0]!.resolve({ data: { tx: t.rows(1, 3), txesHasMore: false } });
    await t.flush();
    void t.c.refresh();
    t.calls[1]!.resolve({ data: { tx: [], txesHasMore: false, balance: '7.5' } });
    await t.flush();
    expect(t.c.txGroups).toEqual([]);
    // The controller keeps the very wallet instance it was given, so the test's own reference sees
    // the new balance.
    expect(t.wallet.balance).toBe('7.5');
    expect(t.c.currencies[0]!.allPrice!.toFixed()).toBe('7.5');
  });
});
