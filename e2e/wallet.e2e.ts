/*
 * End-to-end tests of a wallet's transaction history and details, driven in a browser against the
 * development backend. The tests prepare their data over HTTP through /__dev routes, which reset
 * state, seed a user and wallets, add transactions, inject faults and return a log of requests.
 * The page is then signed in through the window.__velmoTest hook and operated by clicks and
 * scrolls. Assertions compare the screen with the seeded rows and, for paging, with the request
 * log. Seeded wallets are picked by index and opened by name, so the two must stay in step.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';

const EMAIL = 'page@example.com';
const PASSWORD = 'Secret-pass1';

interface Seeded {
  token: string;
  walletIds: string[];
}

/**
 * One entry of the backend's log: route is the method with the path pattern, such as 'GET
 * /wallets/:id/tx', while url is the concrete request with its query.
 */
interface LoggedRequest {
  route: string;
  url: string;
}

// The tests of this file share one backend, so each starts from a reset. The user comes after it,
// because seed() refers to that account by email.
test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
  await request.post('/__dev/seed/user', { data: { email: EMAIL, password: PASSWORD } });
});

async function seed(request: APIRequestContext): Promise<Seeded> {
  return (await (await request.post('/__dev/seed/wallets', { data: { email: EMAIL, session: true } })).json()) as Seeded;
}

/** Times in the tests' zone (Europe/Berlin, one hour ahead of UTC in winter). */
const berlin = (day: number, hour: number, minute = 0) => new Date(Date.UTC(2026, 10, day, hour - 1, minute)).toISOString();

/** 45 rows over nine November days, oldest first, every sign and status; the newest at local midnight. */
function history(): Record<string, unknown>[] {
  // Status follows the sign: rows with i % 3 === 0 are negative with status 1, the others cycle
  // through 0 and -1. Zero amounts fall at i = 4, 13, 22, 31 and 40, which are all unsigned. Row 7
  // is '8.25' on November 3 at 11:00 Berlin time.
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < 45; i++) {
    const sign = i % 3 === 0 ? '-' : '';
    rows.push({
      amount: i % 9 === 4 ? '0' : `${sign}${i + 1}.25`,
      fee: sign ? '0.5' : '0',
      status: [1, 0, -1][i % 3],
      time: berlin(2 + Math.floor(i / 5), 9 + (i % 5)),
      payeeName: 'Bob Payee',
      payeeRequisite: 'GB00PAYEE',
      payerName: 'Ann Payer',
      payerRequisite: 'GB00PAYER',
    });
  }
  // Hour 0 becomes UTC hour -1, which Date.UTC rolls back to November 11, 23:00. Grouping by UTC
  // day would therefore put this row under the wrong date.
  rows.push({ amount: '7', time: berlin(12, 0, 0) });
  return rows;
}

async function requests(request: APIRequestContext, route: string): Promise<LoggedRequest[]> {
  return ((await (await request.get('/__dev/requests')).json()) as LoggedRequest[]).filter((r) => r.route === route);
}

/** Signed in with the seeded wallets listed, the unlinking offer for the imported wallet declined. */
async function signedIn(page: Page, token: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__velmoTest !== undefined);
  // The session is stored first and the page reloaded so that the app starts up with it. The
  // reload discards the old window, hence the second wait for the hook.
  await page.evaluate((t) => window.__velmoTest.storeSession(t), token);
  await page.reload();
  await page.waitForFunction(() => window.__velmoTest !== undefined);
  await page.evaluate(() => window.__velmoTest.loadWallets());
  // Waiting for the dialog to appear comes first; otherwise the next poll could see ['/'] before
  // the offer opens and finish too early.
  await expect.poll(() => page.evaluate(() => window.__velmoTest.stack())).toEqual(['/', '/dialog']);
  await expect
    .poll(async () => {
      const now = await page.evaluate(() => window.__velmoTest.stack());
      // Clicks near the corner, outside the dialog, only while it is still on the stack, so no
      // stray click lands on the home page. The stack returned was read before the click, so a
      // successful close is seen on the next round.
      if (now.includes('/dialog')) await page.mouse.click(20, 20);
      return now;
    })
    .toEqual(['/']);
}

async function openWallet(page: Page, name: string): Promise<void> {
  await page.getByTestId('home-page').locator('[data-part="list-row"]').filter({ hasText: name }).click();
  await expect(page.getByTestId('wallet-header').getByText(name, { exact: true })).toBeVisible();
}

const txRows = (page: Page) => page.getByTestId('wallet-history').locator('[data-part="list-row"]');
const chips = (page: Page) => page.getByTestId('wallet-chips');

/** Scrolls the page to its end, as a user reaching the last row does. */
async function toEnd(page: Page): Promise<void> {
  await page.getByTestId('wallet-page').locator('[data-part="page-scroll"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test('the history loads page after page without repeats, grouped by local day, the midnight row at 00:00', async ({ page, request }) => {
  const { token, walletIds } = await seed(request);
  // Index 6 is the seeded wallet that the home page lists as 'Euro'.
  const euro = walletIds[6]!;
  await request.post('/__dev/wallets/txs', { data: { walletId: euro, rows: history() } });
  await signedIn(page, token);
  await openWallet(page, 'Euro');
  await expect(txRows(page)).toHaveCount(20);
  // The newest row, at local midnight, heads the first day and shows its time of day.
  const first = txRows(page).first();
  await expect(first.locator('[data-part="tx-when"]')).toContainText('00:00');
  await expect(page.getByTestId('wallet-history').locator('[data-part="tx-group"]').first()).toContainText('November 12, 2026');

  await toEnd(page);
  await expect(txRows(page)).toHaveCount(40);
  await toEnd(page);
  await expect(txRows(page)).toHaveCount(46);
  await toEnd(page);
  const offsets = (await requests(request, 'GET /wallets/:id/tx')).map((r) => new URL(r.url, 'http://x').searchParams.get('offset'));
  // The first 20 rows arrive without this route, so only the two later pages are logged. The third
  // scroll, with all 46 rows shown, must add no request.
  expect(offsets).toEqual(['20', '40']);
  const titles = await page.getByTestId('wallet-history').locator('[data-part="tx-group"] > div:first-child').allTextContents();
  // November 11 is absent on purpose: the midnight row is still the 11th in UTC but belongs to the
  // 12th locally.
  expect(titles).toEqual([12, 10, 9, 8, 7, 6, 5, 4, 3, 2].map((d) => `November ${d}, 2026`));
});

test('a direction chosen while a page loads shows only its own rows; a direction the backend has none of shows none', async ({ page, request }) => {
  const { token, walletIds } = await seed(request);
  const euro = walletIds[6]!;
  await request.post('/__dev/wallets/txs', { data: { walletId: euro, rows: history() } });
  await signedIn(page, token);
  await openWallet(page, 'Euro');
  await expect(chips(page).getByRole('button')).toHaveText(['All', 'Received', 'Sent', 'Exchanged']);
  // Holds back one answer for 1.5 seconds, leaving time to change the direction while that page is
  // in flight.
  await request.post('/__dev/fault', { data: { key: 'GET /wallets/:id/tx', fault: { delayMs: 1500, times: 1 } } });
  await toEnd(page);
  // The chip is clicked only once the backend has logged the page request; clicking sooner would
  // not exercise the overlap.
  await expect.poll(async () => (await requests(request, 'GET /wallets/:id/tx')).length).toBe(1);
  await chips(page).getByText('Sent', { exact: true }).click();
  // Longer than the 1500 ms delay, so the late answer for 'All' has had time to arrive and could
  // have mixed its rows into the 'Sent' list.
  await page.waitForTimeout(1800);
  const amounts = await txRows(page).locator('.vl-list-title + div').allTextContents();
  expect(amounts.length).toBeGreaterThan(0);
  expect(new Set(await txRows(page).locator('.vl-list-title').allTextContents())).toEqual(new Set(['Sent']));

  // Choosing a direction reads the wallet route, so its next answer is replaced once by one with
  // no transactions and no further pages. The 'Sent' rows must then disappear.
  await request.post('/__dev/fault', { data: { key: 'GET /wallets/:id', fault: { rawBody: JSON.stringify({ data: { tx: [], txesHasMore: false, balance: '1250.75' } }), times: 1 } } });
  await chips(page).getByText('Exchanged', { exact: true }).click();
  await expect(txRows(page)).toHaveCount(0);
});

test('a transaction opens in full; its identifier is copied; backend-held USDT has no explorer button', async ({ page, request, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { token, walletIds } = await seed(request);
  const btc = walletIds[2]!;
  await request.post('/__dev/wallets/txs', {
    data: { walletId: btc, rows: [{ amount: '-0.5', fee: '0.0001', txId: 'f00dfeedcafe0123456789abcdef', destinations: [{ isLocal: true, address: 'bc1change' }, { isLocal: false, address: 'bc1qoutsideaddress000' }] }] },
  });
  await signedIn(page, token);
  await openWallet(page, 'Wallet btc');
  await txRows(page).first().click();
  const details = page.getByTestId('tx-details');
  await expect(details.getByText('Transaction ID:')).toBeVisible();
  // The amount sent is the total less the fee: 0.5 - 0.0001 = 0.4999. The total is matched exactly
  // on the next line.
  await expect(details.getByText('0.4999 BTC')).toBeVisible();
  await expect(details.getByText('0.5 BTC', { exact: true })).toBeVisible();
  await expect(details.getByText('To Wallet:')).toBeVisible();
  // The recipient is the destination that is not local, although it is listed second; its address
  // is shortened to the first four and last four characters.
  await expect(details.getByText('bc1q...s000')).toBeVisible();
  // The copy icon stands just before the shortened identifier.
  await details.getByTestId('tx-id').locator('xpath=preceding-sibling::*[1]').click();
  await expect(page.getByText('Copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('f00dfeedcafe0123456789abcdef');
  await expect(details.getByRole('button', { name: 'View in block explorer' })).toBeVisible();

  // A wallet the backend holds in USDT has no explorer address to open.
  await page.evaluate(async () => {
    const api = window.__velmoTest.api as unknown as { createCentralized(code: string, name: string): Promise<{ data: { id: string } }> };
    await api.createCentralized('USDT', 'Held USDT');
    // Reloads the list so that the wallet just created can be found by name below.
    await window.__velmoTest.loadWallets();
  });
  const ids = (await page.evaluate(() => window.__velmoTest.wallets())).filter((w) => w.name === 'Held USDT').map((w) => w.id);
  await request.post('/__dev/wallets/txs', { data: { walletId: ids[0], rows: [{ amount: '3', txId: 'aa11bb22cc33dd44ee55' }] } });
  await page.evaluate((id) => window.__velmoTest.openWithWallet('/wallet', id), ids[0]!);
  await expect(page.getByTestId('wallet-header').getByText('Held USDT', { exact: true })).toBeVisible();
  // The pages opened earlier may still be in the document, so the locators are scoped to the last
  // page of each route.
  await page.locator('[data-route="/wallet"]').last().getByTestId('wallet-history').locator('[data-part="list-row"]').first().click();
  const usdt = page.locator('[data-route="/tx"]').last().getByTestId('tx-details');
  // This wait must precede the count below, which would pass at once on details that have not
  // rendered yet.
  await expect(usdt.getByText('Transaction ID:')).toBeVisible();
  await expect(usdt.getByRole('button', { name: 'View in block explorer' })).toHaveCount(0);
});
