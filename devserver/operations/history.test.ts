/*
 * Seeds a user, wallets and a session on a fresh server for each case, then writes transactions
 * through the development control and reads them back through the signed API. Together the tests
 * cover direction filters, paging, the details of one transaction and the refusal of malformed
 * rows. Wallets are picked by their position in the seeded list, so the tests depend on the order
 * in which the seed creates them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DevServer } from '../app';
import { expectedSignature } from '../signature';

let server: DevServer;
let token: string;
/**
 * Wallet ids in seed order; the tests use index 2 for BTC, 4 for TRX and 6 for the euro wallet.
 */
let ids: string[];

beforeEach(async () => {
  server = await buildServer({ mode: 'test' });
  await server.app.inject({ method: 'POST', url: '/__dev/seed/user', payload: { email: 'ann@example.com', password: 'Abcdef1!x' } });
  const seeded = (await server.app.inject({ method: 'POST', url: '/__dev/seed/wallets', payload: { email: 'ann@example.com', session: true } })).json() as { token: string; walletIds: string[] };
  token = seeded.token;
  ids = seeded.walletIds;
});
afterEach(async () => {
  await server.app.close();
});

function get(path: string) {
  const { appKey, appSecret } = server.ctx.config;
  const date = new Date().toUTCString();
  const headers = { 'x-date': date, 'x-app-key': appKey, 'x-app-signature': expectedSignature(appKey, appSecret, date, ''), authorization: `Bearer ${token}` };
  return server.app.inject({ method: 'GET', url: `/backend/v3${path}`, headers });
}

/**
 * Takes unknown rows so that the refusal test can send malformed ones.
 */
const seedTxs = (walletId: string, rows: unknown) => server.app.inject({ method: 'POST', url: '/__dev/wallets/txs', payload: { walletId, rows } as object });

describe('wallet history', () => {
  it('filters a direction by the sign of the amount, as the app reads it', async () => {
    const btc = ids[2]!;
    const rows = [
      { amount: '0.5', time: '2026-12-01T10:00:00Z' },
      { amount: '-0.1', fee: '0.0001', time: '2026-12-02T10:00:00Z' },
      { amount: '0', fee: '0.0002', time: '2026-12-03T10:00:00Z' },
      { amount: '-0', time: '2026-12-04T10:00:00Z' },
    ];
    expect((await seedTxs(btc, rows)).statusCode).toBe(200);
    // Leaving the direction out asks for all rows, which is not the same as sending 0.
    const amounts = async (direction?: string) =>
      ((await get(`/wallets/${btc}/tx?${direction === undefined ? '' : `direction=${direction}&`}offset=0&take=20`)).json().data.items as { amount: string }[]).map((t) => t.amount);
    // Newest first, the reverse of the seeding order. The "-0" row comes back as "0", so no sign
    // is left to mislead a reader.
    expect(await amounts()).toEqual(['0', '0', '-0.1', '0.5']);
    // 128 selects positive amounts, 256 negative ones and 0 only the zero amounts. A row that
    // merely paid a fee counts as zero, since the fee plays no part in the sign.
    expect(await amounts('128')).toEqual(['0.5']);
    expect(await amounts('256')).toEqual(['-0.1']);
    expect(await amounts('0')).toEqual(['0', '0']);
    // The wallet's own answer carries a first batch of transactions and must filter it in the same
    // way as the paged list.
    const first = (await get(`/wallets/${btc}?txesCount=20&txesDirection=256`)).json().data as { tx: { amount: string }[]; txesHasMore: boolean };
    expect(first.tx.map((t) => t.amount)).toEqual(['-0.1']);
    expect(first.txesHasMore).toBe(false);
  });

  it('pages 20 at a time with hasMore, and sends the identifier, destinations and fiat parties', async () => {
    const euro = ids[6]!;
    // Odd indexes are negative and even ones positive. The hour is the index itself and rolls over
    // into later days, so times strictly increase: index 44 falls on day 9 plus 44 hours, which is
    // 10 December at 20:00, the newest row.
    const rows = Array.from({ length: 45 }, (_, i) => ({ amount: i % 2 ? `-${i + 1}.5` : `${i + 1}`, time: new Date(Date.UTC(2026, 11, 1 + Math.floor(i / 5), i)).toISOString() }));
    rows[44] = { ...rows[44]!, payeeName: 'Bob Lee', payeeRequisite: 'GB00DEVB1', payerName: 'Ann Lee', payerRequisite: 'GB00DEVB2' } as never;
    await seedTxs(euro, rows);
    const page = async (offset: number) => (await get(`/wallets/${euro}/tx?offset=${offset}&take=20`)).json().data as { items: { id: string }[]; hasMore: boolean };
    const pages = [await page(0), await page(20), await page(40)];
    // 45 rows split into 20, 20 and 5, and hasMore turns false only on the last page.
    expect(pages.map((p) => [p.items.length, p.hasMore])).toEqual([
      [20, true],
      [20, true],
      [5, false],
    ]);
    // 45 different ids across the pages prove that no row was repeated or skipped at a page
    // boundary.
    expect(new Set(pages.flatMap((p) => p.items.map((t) => t.id))).size).toBe(45);
    // The first item of the first page is the row seeded last, the only one given party names.
    const newest = (await get(`/tx/${pages[0]!.items[0]!.id}`)).json().data;
    expect(newest).toMatchObject({ payeeName: 'Bob Lee', payeeRequisite: 'GB00DEVB1', payerName: 'Ann Lee', payerRequisite: 'GB00DEVB2' });

    const trx = ids[4]!;
    // Seeding answers with the new ids, so the transaction can be fetched directly. Both
    // destinations must come back in order, with the local one still marked.
    const [id] = (await seedTxs(trx, [{ amount: '-5', txId: 'ab12', destinations: [{ isLocal: true, address: 'Tchange' }, { isLocal: false, address: 'Tdest' }] }])).json().ids as number[];
    expect((await get(`/tx/${id}`)).json().data).toMatchObject({ txId: 'ab12', destinations: [{ isLocal: true, address: 'Tchange' }, { isLocal: false, address: 'Tdest' }] });
  });

  // In turn: an exponent in the amount, a negative fee, a time that is not a date, and a single
  // object where a list is expected.
  it.each([
    [[{ amount: '1e3' }], 400],
    [[{ amount: '1', fee: '-1' }], 400],
    [[{ amount: '1', time: 'yesterday' }], 400],
    [{ amount: '1' }, 400],
  ])('refuses rows %j', async (rows, code) => {
    expect((await seedTxs(ids[2]!, rows)).statusCode).toBe(code);
    // An empty history shows that the refused request stored nothing.
    expect((await get(`/wallets/${ids[2]}/tx?offset=0&take=20`)).json().data.items).toEqual([]);
  });

  it('lists the currencies of the internal exchange for a signed-in user', async () => {
    const data = (await get('/internalExchange/currencies')).json().data as Record<string, string[]>;
    expect(data.BTC).toContain('USDT');
    // A wallet's page offers the exchange only for a code the answer has a member under.
    expect(Object.hasOwn(data, 'DOGE')).toBe(false);
    // An unknown token must be turned away even though the request is signed correctly.
    token = 'nobody';
    expect((await get('/internalExchange/currencies')).statusCode).toBe(401);
  });
});
