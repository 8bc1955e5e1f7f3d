/*
 * Drives the home screen in a browser: the wallet groups, the balance carousel, the chips,
 * reordering, archiving by swipe and the buttons that lead to other routes. Before each test the
 * backend is reset and given one user; seed then sets that user's verification status and adds
 * wallets and a session token, which start stores in the app in place of a sign-in through the
 * form. Gestures are raw mouse moves worked out from bounding boxes. Changes are checked on the
 * screen, in the backend's request log and wallet list, and again after a reload.
 */
import Decimal from 'decimal.js';
import { expect, test, type APIRequestContext, type Page } from './fixtures';

const EMAIL = 'home@example.com';
const PASSWORD = 'Secret-pass1';

interface Seeded {
  token: string;
  walletIds: string[];
}

interface LoggedRequest {
  method: string;
  route: string;
  url: string;
  status: number;
  body: unknown;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
  // The user has to exist before seed runs, as the status and wallet calls refer to it by email
  // alone.
  await request.post('/__dev/seed/user', { data: { email: EMAIL, password: PASSWORD } });
});

/**
 * With no options the user gets status 2, the one that lets wallets be added, and no wallet in the
 * making; unsynced adds the LTC wallet that is still being set up. session: true asks for the
 * token that start needs.
 */
async function seed(request: APIRequestContext, { unsynced = false, status = 2 } = {}): Promise<Seeded> {
  await request.post('/__dev/verification/status', { data: { email: EMAIL, status } });
  return (await (await request.post('/__dev/seed/wallets', { data: { email: EMAIL, session: true, unsynced } })).json()) as Seeded;
}

/**
 * Filters by route pattern, such as 'PUT /wallets/:id', so requests for different wallets come
 * back together and a body alone doesn't tell which wallet it was for. The result is empty if
 * nothing was sent.
 */
async function requests(request: APIRequestContext, route: string): Promise<LoggedRequest[]> {
  return ((await (await request.get('/__dev/requests')).json()) as LoggedRequest[]).filter((r) => r.route === route);
}

/** Starts the app signed in with the token, as after a sign-in without a PIN. */
async function start(page: Page, token: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__velmoTest !== undefined);
  // The first load serves only to reach the hook that stores the token. The reload then makes the
  // app start with the session already in place.
  await page.evaluate((t) => window.__velmoTest.storeSession(t), token);
  await page.reload();
  // The reload replaced the window and its hook, so the wait is needed a second time.
  await page.waitForFunction(() => window.__velmoTest !== undefined);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** Pulls the list down past its top and lets go: the list reloads from the backend. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = (await page.getByTestId('home-page').boundingBox())!;
  const x = box.x + box.width / 2;
  // Presses at 420 and pulls 180 pixels down to 600, both inside the 844 pixel high viewport. The
  // twelve steps give the page a run of 15 pixel moves, like a finger's, instead of one jump.
  await page.mouse.move(x, 420);
  await page.mouse.down();
  await page.mouse.move(x, 600, { steps: 12 });
  await page.mouse.up();
}

const group = (page: Page, name: string) => page.getByTestId(`home-group-${name}`);
const rows = (page: Page, name: string) => group(page, name).locator('[data-part="list-row"]');
/**
 * hasText looks at the row's whole text and ignores case, so the title must not occur in another
 * row of the same group.
 */
const row = (page: Page, name: string, title: string) => rows(page, name).filter({ hasText: title });

/**
 * Signed in with the seeded wallets loaded. The seeded imported wallet has no key on this phone,
 * so the list offers to unlink it; taking the offer leaves the other wallets.
 */
async function startWithWallets(page: Page, token: string): Promise<void> {
  await start(page, token);
  await pullToRefresh(page);
  const warning = page.getByText('Wallet Imported ETH has been blocked');
  await expect(warning).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  // An empty list would pass this check too, which is why the next line wants another wallet's row
  // to be visible.
  await expect(row(page, 'crypto', 'Imported ETH')).toHaveCount(0);
  await expect(row(page, 'crypto', 'Wallet btc')).toBeVisible();
}

/** The names the backend lists, in its order, with the archived ones marked. */
async function backendList(page: Page): Promise<string[]> {
  // Asks the backend through the app's own api object instead of reading the screen, so a test can
  // tell an order that was saved from one that is only shown.
  return page.evaluate(async () => {
    const api = window.__velmoTest.api as unknown as { getWalletsAll(): Promise<{ data: { name: string; isArchived: boolean }[] }> };
    return (await api.getWalletsAll()).data.map((w) => (w.isArchived ? `(${w.name})` : w.name));
  });
}

/**
 * Reads the titles in the order shown, without waiting: a group that has no rows yet gives an
 * empty list. After a change the tests therefore poll this.
 */
async function rowTitles(page: Page, name: string): Promise<string[]> {
  return rows(page, name).evaluateAll((els) => els.map((e) => e.querySelector('.vl-list-title')?.textContent ?? ''));
}

/**
 * Expected text of a header total: rounded half up to the given places, commas between thousands,
 * trailing zeros cut. With 2 places 1234567.5 becomes '1234567.50' and then '1,234,567.5', while
 * 1200 becomes '1,200.00' and then '1,200'.
 */
const grouped = (d: Decimal, places: number) => {
  const [whole, fraction] = d.toFixed(places, Decimal.ROUND_HALF_UP).split('.');
  // Commas go into the whole part before the fraction is joined on, so decimals never get any. The
  // last pattern needs a point, so the zeros of a whole number such as 1200 stay. With 0 places
  // there is no fraction and no point is added.
  return `${whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${fraction === undefined ? '' : `.${fraction}`}`.replace(/(\.\d*?[1-9])0+$|\.0+$/, '$1');
};

test('the groups show every wallet with its value, and the header totals each display currency', async ({ page, request }) => {
  const { token } = await seed(request, { unsynced: true });
  await startWithWallets(page, token);
  expect(await rowTitles(page, 'centralized')).toEqual(['Bitcoin']);
  // Wallet ltc is here only because of unsynced, and Imported ETH was unlinked during the start.
  expect(await rowTitles(page, 'crypto')).toEqual(['Wallet btc', 'Tether', 'Wallet trx', 'Wallet ltc']);
  // The seeded Pounds account is archived, so it must not show up here.
  expect(await rowTitles(page, 'fiat')).toEqual(['Euro']);
  await expect(group(page, 'pay').getByText('Mobile top-up')).toBeVisible();
  await expect(group(page, 'pay').getByText('Payments')).toBeVisible();

  // The wallet the backend is still setting up can be neither opened nor swiped.
  const pending = row(page, 'crypto', 'Wallet ltc');
  await expect(pending.getByText('LTC Creating...')).toBeVisible();
  await expect(pending).toHaveAttribute('data-enabled', 'false');
  await pending.click();
  expect(await page.evaluate(() => window.__velmoTest.route())).toBe('/');

  // Totals from the backend's own rates, summed exactly.
  const wallets = [
    ['BTC', '0.01'],
    ['BTC', '0.00012345'],
    ['USDT', '320.000001'],
    ['TRX', '1500.5'],
    ['EUR', '1250.75'],
  ];
  // The rates are keyed by wallet currency and then by display currency. Taking them from the
  // backend keeps the expected totals right whatever rates it serves. Neither the LTC wallet still
  // being set up nor the archived Pounds is part of the sum.
  const rates = (await page.evaluate(async () => {
    const api = window.__velmoTest.api as unknown as { getRates(s: string[], t: string[]): Promise<{ data: Record<string, Record<string, unknown>> }> };
    return (await api.getRates(['BTC', 'USDT', 'TRX', 'EUR'], ['BTC', 'USD'])).data;
  })) as Record<string, Record<string, unknown>>;
  // Products are added up unrounded and grouped rounds once at the end; rounding each wallet's
  // value first could shift the last digit.
  const total = (code: string) => wallets.reduce((sum, [c, balance]) => sum.add(new Decimal(balance!).mul(String(rates[c!]![code]))), new Decimal(0));
  const slides = page.getByTestId('home-balance').locator('.swiper-slide');
  await expect(slides).toHaveCount(2);
  await expect(slides.nth(0)).toHaveText(`${grouped(total('BTC'), 8)} BTC`);
  await expect(slides.nth(1)).toHaveText(`$ ${grouped(total('USD'), 2)}`);

  // The rows show their value in the slide's currency; turning the carousel changes it.
  const euro = row(page, 'fiat', 'Euro');
  // Rows print amounts without commas between thousands, unlike the header, so grouped is not used
  // for them.
  await expect(euro.getByText('€ 1250.75')).toBeVisible();
  const euroBtc = new Decimal('1250.75').mul(String(rates.EUR!.BTC));
  await expect(euro.getByText(`${euroBtc.toFixed(8, Decimal.ROUND_HALF_UP).replace(/0+$/, '')} BTC`)).toBeVisible();
  const box = (await page.getByTestId('home-balance').boundingBox())!;
  // Drags from 30 pixels inside the right edge to 30 pixels inside the left one, which brings in
  // the next slide and so turns the rows from BTC to dollars.
  await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 30, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(page.locator('[data-widget="slider-pager"] [data-active="true"]')).toHaveCount(1);
  await expect(euro.getByText(`$ ${new Decimal('1250.75').mul(String(rates.EUR!.USD)).toFixed(2)}`)).toBeVisible();
  // A token row shows its token type; the pending wallet shows a progress ring instead of values.
  await expect(row(page, 'crypto', 'Tether').getByText('USDT(TRC20)')).toBeVisible();
  await expect(pending.locator('[data-part="list-trailing"]').getByText('LTC')).toHaveCount(0);
});

test('the Wallets chip shows the two wallet groups, All shows every group again, and a chip ends reordering', async ({ page, request }) => {
  const { token } = await seed(request);
  await startWithWallets(page, token);
  const chips = page.getByTestId('home-chips');
  await expect(chips.getByRole('button')).toHaveText(['All', 'Wallets', 'Accounts', '']);
  // Reordering is switched on first, so that the next chip has something to end.
  await chips.getByRole('button', { name: 'reorder' }).click();
  await expect(chips.getByRole('button', { name: 'reorder' })).toHaveAttribute('aria-pressed', 'true');
  await chips.getByText('Wallets', { exact: true }).click();
  await expect(chips.getByRole('button', { name: 'reorder' })).toHaveAttribute('aria-pressed', 'false');
  // Groups can sit directly in the container or inside a sortable wrapper, and the selector covers
  // both.
  const shown = page.getByTestId('home-groups').locator('> div, [data-part="sortable-group"] > div');
  await expect(shown).toHaveCount(2);
  await expect(group(page, 'centralized')).toBeVisible();
  await expect(group(page, 'crypto')).toBeVisible();
  await expect(group(page, 'fiat')).toHaveCount(0);
  await chips.getByText('All', { exact: true }).click();
  await expect(group(page, 'fiat')).toBeVisible();
  await expect(group(page, 'pay')).toBeVisible();
});

/** Drags a row of a card in reorder mode by its height times `steps` (down when positive). */
async function dragRow(page: Page, name: string, title: string, steps: number): Promise<void> {
  // The box is measured before the press, so the distances are those of the list at rest.
  const box = (await row(page, name, title).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A short first move lets the drag begin before the long one. It goes down even when the row is
  // to move up.
  await page.mouse.move(x, y + 10, { steps: 3 });
  // Ends 10 pixels beyond the target row's middle, in the direction of the drag, so the row
  // clearly passes it. With rows 60 pixels high, steps 1 ends 70 pixels below the start and steps
  // -2 ends 130 above it.
  await page.mouse.move(x, y + box.height * steps + (steps > 0 ? 10 : -10), { steps: 12 });
  await page.mouse.up();
}

test('a dragged wallet is sent its place in the whole list, and the order survives a reload', async ({ page, request }) => {
  const { token } = await seed(request);
  await startWithWallets(page, token);
  await page.getByTestId('home-chips').getByRole('button', { name: 'reorder' }).click();
  // The whole list is now: Bitcoin, Wallet btc, Tether, Wallet trx, (archived Pounds), Euro.
  await dragRow(page, 'crypto', 'Wallet btc', 1);
  await expect.poll(() => rowTitles(page, 'crypto')).toEqual(['Tether', 'Wallet btc', 'Wallet trx']);
  // The place counts from 0 over the whole list: Bitcoin 0, Tether 1, Wallet btc 2. Within its own
  // group it would be 1. Only the dragged wallet is sent; the ones that shift get no request of
  // their own.
  await expect.poll(async () => (await requests(request, 'PUT /wallets/:id')).map((r) => r.body)).toEqual([{ order: 2 }]);

  // The archived account keeps its place, so it counts towards the order although no row shows it.
  expect(await backendList(page)).toEqual(['Bitcoin', 'Tether', 'Wallet btc', 'Wallet trx', '(Pounds)', 'Euro']);
  await page.reload();
  await page.waitForFunction(() => window.__velmoTest !== undefined);
  await expect.poll(() => rowTitles(page, 'crypto')).toEqual(['Tether', 'Wallet btc', 'Wallet trx']);
});

test('a drag the backend refuses snaps back', async ({ page, request }) => {
  const { token } = await seed(request);
  await startWithWallets(page, token);
  // times: 1 refuses just the one request that the drag causes.
  await request.post('/__dev/fault', { data: { key: 'PUT /wallets/:id', fault: { status: 400, times: 1 } } });
  await page.getByTestId('home-chips').getByRole('button', { name: 'reorder' }).click();
  // Two places up takes Wallet trx from third to first in its group, so a drag that isn't undone
  // is plain to see.
  await dragRow(page, 'crypto', 'Wallet trx', -2);
  await expect(page.getByText('Injected failure')).toBeVisible();
  // Polled, as the dragged order may still show for a moment when the message appears.
  await expect.poll(() => rowTitles(page, 'crypto')).toEqual(['Wallet btc', 'Tether', 'Wallet trx']);
  await page.getByRole('button', { name: 'Ok' }).click();
  expect(await backendList(page)).toEqual(['Bitcoin', 'Wallet btc', 'Tether', 'Wallet trx', '(Pounds)', 'Euro']);
  // What is stored on the phone was put back too.
  await page.reload();
  await page.waitForFunction(() => window.__velmoTest !== undefined);
  await expect.poll(() => rowTitles(page, 'crypto')).toEqual(['Wallet btc', 'Tether', 'Wallet trx']);
});

/**
 * Drags the row 180 pixels to the left, from 20 to 200 pixels inside its right edge, and lets go.
 * This only uncovers the Archive button; the caller still has to click it.
 */
async function swipeOpen(page: Page, name: string, title: string): Promise<void> {
  const box = (await row(page, name, title).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 200, y, { steps: 10 });
  await page.mouse.up();
}

test('archiving a parent by swiping asks first, and archives its token with it', async ({ page, request }) => {
  const { token } = await seed(request);
  await startWithWallets(page, token);
  // Wallet trx is the parent of Tether, a TRC20 token, which is why this archive asks first.
  await swipeOpen(page, 'crypto', 'Wallet trx');
  await group(page, 'crypto').getByRole('button', { name: 'Archive' }).click();
  await expect(page.getByText('This wallet is the parent wallet for other wallets.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(row(page, 'crypto', 'Wallet trx')).toBeVisible();
  // Cancelling must send nothing at all, for the parent or for the token.
  expect(await requests(request, 'PUT /wallets/:id')).toEqual([]);

  await swipeOpen(page, 'crypto', 'Wallet trx');
  await group(page, 'crypto').getByRole('button', { name: 'Archive' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => rowTitles(page, 'crypto')).toEqual(['Wallet btc']);
  // One request for the parent and one for its token. The rows can be gone before both are logged,
  // hence the poll.
  await expect.poll(async () => (await requests(request, 'PUT /wallets/:id')).length).toBe(2);
  const puts = await requests(request, 'PUT /wallets/:id');
  // The two bodies are alike and don't tell which wallets were archived; the backend's list below
  // does.
  expect(puts.map((r) => r.body)).toEqual([{ isArchived: true }, { isArchived: true }]);
  expect(await backendList(page)).toEqual(['Bitcoin', 'Wallet btc', '(Tether)', '(Wallet trx)', '(Pounds)', 'Euro']);
  await page.reload();
  await page.waitForFunction(() => window.__velmoTest !== undefined);
  await expect.poll(() => rowTitles(page, 'crypto')).toEqual(['Wallet btc']);
});

test('archiving the last wallet of a group puts the groups with wallets first', async ({ page, request }) => {
  const { token } = await seed(request);
  await startWithWallets(page, token);
  await swipeOpen(page, 'centralized', 'Bitcoin');
  // Bitcoin is no other wallet's parent, so it is archived at once and there is no dialog to
  // answer.
  await group(page, 'centralized').getByRole('button', { name: 'Archive' }).click();
  // The start card takes the place of the last row. Waiting for it matters, as the order below is
  // read once, without a retry.
  await expect(page.getByTestId('home-start-centralized')).toBeVisible();
  const order = await page.getByTestId('home-groups').evaluate((el) => [...el.querySelectorAll('[data-testid^="home-group-"]')].map((g) => g.getAttribute('data-testid')));
  // The emptied group falls behind crypto and fiat, which still have wallets, but stays ahead of
  // the payments.
  expect(order).toEqual(['home-group-crypto', 'home-group-fiat', 'home-group-centralized', 'home-group-pay']);
});

// One test per pair. Of these statuses only 2 leads on to adding a wallet, and seed sets the
// status before the app first loads.
for (const [status, route] of [
  [2, '/add_wallet'],
  [0, '/verify_form'],
  [1, '/verify_status'],
  [-2, '/verify_status'],
] as const) {
  test(`with verification status ${status} adding a wallet opens ${route}`, async ({ page, request }) => {
    const { token } = await seed(request, { status });
    await startWithWallets(page, token);
    await group(page, 'crypto').getByRole('button', { name: 'add crypto' }).click();
    await expect.poll(() => page.evaluate(() => window.__velmoTest.route())).toBe(route);
  });
}

test('a user without wallets sees the start cards, no payments and no chips', async ({ page, request }) => {
  // seed would also add wallets, so the status is set directly here and the token comes from a
  // login call instead.
  await request.post('/__dev/verification/status', { data: { email: EMAIL, status: 2 } });
  await page.goto('/');
  await page.waitForFunction(() => window.__velmoTest !== undefined);
  // Email and password go in as an argument because the function runs in the page, where the
  // constants of this module don't exist.
  const answer = (await page.evaluate(({ e, p }) => window.__velmoTest.api.login(e, p, 'device'), { e: EMAIL, p: PASSWORD })) as { data: { token: string } };
  await start(page, answer.data.token);
  await pullToRefresh(page);
  for (const name of ['centralized', 'crypto', 'fiat']) await expect(page.getByTestId(`home-start-${name}`)).toBeVisible();
  // The step to '..' goes up to the start card's parent, and the button is looked up from there.
  await expect(page.getByTestId('home-start-fiat').locator('..').getByRole('button', { name: 'Add account' })).toBeVisible();
  await expect(group(page, 'pay').getByText('Mobile top-up')).toHaveCount(0);
  await expect(page.getByTestId('home-chips').getByRole('button')).toHaveCount(0);
  await page.getByTestId('home-group-crypto').getByRole('button', { name: 'Add Wallet' }).click();
  await expect.poll(() => page.evaluate(() => window.__velmoTest.route())).toBe('/add_wallet');
});

for (const [access, expected] of [
  ['granted', '/phone'],
  ['denied', '/'],
] as const) {
  test(`the mobile top-up tile with address book access ${access} opens ${expected}`, async ({ page, request }) => {
    // An init script runs before the page's own scripts on each load, including the reload in
    // start, so the app never sees the setting missing. It must be added before the first goto.
    // The granted case sets nothing and relies on the default.
    if (access === 'denied') await page.addInitScript(() => window.localStorage.setItem('velmo.dev.contacts', 'denied'));
    const { token } = await seed(request);
    await startWithWallets(page, token);
    await group(page, 'pay').getByText('Mobile top-up').click();
    // In the denied case the expected route is the one the app is already on, so the route check
    // below would pass even if the tap did nothing. This message is what shows that the tap was
    // handled.
    if (access === 'denied') await expect(page.getByText('Access to contact data denied')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__velmoTest.route())).toBe(expected);
  });
}
