/*
 * Tests what the rows of the settings hub lead to: language, display currencies, network fee and
 * the help pages. The setup signs in and sets a PIN, so a reload brings up the PIN page before
 * anything else. The tests change a setting on its own page, then check it in the hub's row, in
 * the backend's request log or after a restart. As that log grows throughout a test, requests are
 * counted against a number taken beforehand.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { CODE, EMAIL, PASSWORD, onRoute, openHub, reload, row, setPin, signIn, stack, tapCode } from './signed-in';

test.beforeEach(async ({ request, page }) => {
  await request.post('/__dev/reset');
  await request.post('/__dev/seed/user', { data: { email: EMAIL, password: PASSWORD } });
  await signIn(page);
  await setPin(page);
});

interface Logged {
  route: string;
  url: string;
  body: unknown;
}

async function requests(request: APIRequestContext, route: string): Promise<Logged[]> {
  const log = (await (await request.get('/__dev/requests')).json()) as Logged[];
  return log.filter((r) => r.route === route);
}

async function back(page: Page, name: string): Promise<void> {
  // The back arrow is named in the interface language (English, or German after the switch).
  await onRoute(page, name).getByRole('button', { name: /^(Back|Zurück)$/ }).click();
  // Waits until the page has left the route stack, so the next step does not act on one that is
  // still closing.
  await expect.poll(() => stack(page)).not.toContain(name);
}

test('choosing a language changes the whole interface and tells the backend', async ({ page, request }) => {
  const hub = await openHub(page);
  await expect(row(hub, 'Language')).toContainText('English');
  await row(hub, 'Language').click();
  const languages = onRoute(page, '/language');
  await expect(languages.getByRole('option', { selected: true })).toHaveText('English');
  await expect(languages.getByRole('option')).toHaveText(['Русский', 'English', 'Deutsch', 'Français', 'Español', 'Italiano', 'Português', 'Türkçe', 'Eesti keel', '日本語', '中文', '한국어']);
  // Requests to this route may already be in the log from signing in, so one more than this number
  // is expected.
  const sessions = (await requests(request, 'PUT /sessions')).length;
  await languages.getByRole('option', { name: 'Deutsch' }).click();
  // The page itself follows at once.
  await expect(languages.getByText('Sprache auswählen')).toBeVisible();
  await expect(languages.getByRole('option', { selected: true })).toHaveText('Deutsch');
  // The request log masks the language code with every other member named "...code".
  await expect.poll(async () => (await requests(request, 'PUT /sessions')).length).toBe(sessions + 1);
  await back(page, '/language');
  // The hub's title and the tab under it.
  await expect(page.getByText('Einstellungen', { exact: true })).toHaveCount(2);
  await expect(page.locator('[data-widget="vl-tabs"] [role="tab"]').nth(2)).toHaveText('Einstellungen');
  await expect(row(hub, 'Sprache')).toContainText('Deutsch');
  await expect(row(hub, 'Netzwerkgebühr')).toContainText('Standard');

  // The choice is kept: the next start is in German too.
  await reload(page);
  await expect(page.getByText('Geben Sie Ihren PIN-Code ein')).toBeVisible();
});

test('display currencies keep their limits, follow the catalogue order and bring new rates on leaving', async ({ page, request }) => {
  const hub = await openHub(page);
  await expect(row(hub, 'Currencies')).toContainText('Bitcoin, USD');
  await row(hub, 'Currencies').click();
  const list = onRoute(page, '/currency');
  const chosen = list.getByRole('option', { selected: true });
  // A row's text is the name directly followed by its three-letter code. Anchoring both ends lets
  // "Bitcoin" match "BitcoinBTC" but not "Bitcoin CashBCH".
  const option = (name: string) => list.getByRole('option').filter({ hasText: new RegExp(`^${name}[A-Z]{3}$`) });
  await expect(chosen).toHaveText(['BitcoinBTC', 'USDUSD']);

  // Euro first, then USD off: Bitcoin and Euro are left.
  await option('Euro').click();
  // USD can go only because Euro is already chosen; as the sole ordinary currency it would stay.
  await option('USD').click();
  await expect(chosen).toHaveText(['BitcoinBTC', 'EuroEUR']);
  // The last of each kind stays; a second cryptocurrency comes in, a third does not.
  for (const name of ['Euro', 'Bitcoin', 'Ethereum', 'Litecoin']) await option(name).click();
  // Traced from Bitcoin and Euro: the taps on Euro and Bitcoin change nothing, Ethereum joins, and
  // Litecoin is turned away. Ethereum lands between the two, in catalogue order and not in the
  // order of the taps.
  await expect(chosen).toHaveText(['BitcoinBTC', 'EthereumETH', 'EuroEUR']);
  // The hub below follows each tap.
  await expect(row(hub, 'Currencies')).toContainText('Bitcoin, Ethereum, Euro');

  const search = list.getByRole('textbox', { name: 'Search currency' });
  await search.fill('bit');
  await expect(list.getByRole('option')).toHaveText(['BitcoinBTC', 'Bitcoin CashBCH']);
  await search.fill('nothing like it');
  // A search without a match gives ten options again instead of an empty list.
  await expect(list.getByRole('option')).toHaveCount(10);

  // Taken after all the taps, so the one request expected below is the one sent on leaving the
  // page.
  const before = (await requests(request, 'GET /rates')).length;
  await back(page, '/currency');
  await expect.poll(async () => (await requests(request, 'GET /rates')).length).toBe(before + 1);
  // The throwaway base lets URL parse a logged path that has no host; only the query is read.
  const url = new URL((await requests(request, 'GET /rates')).at(-1)!.url, 'http://x');
  expect(url.searchParams.get('target')).toBe('BTC,ETH,EUR');

  // Opening and leaving without a change downloads nothing.
  await row(hub, 'Currencies').click();
  await expect(chosen).toHaveText(['BitcoinBTC', 'EthereumETH', 'EuroEUR']);
  await back(page, '/currency');
  // A request that must not happen cannot be waited for, so a short pause gives it time to appear
  // before the single check.
  await page.waitForTimeout(300);
  expect(await requests(request, 'GET /rates')).toHaveLength(before + 1);
});

test('the network fee level shows its confirmation time and is stored', async ({ page }) => {
  const hub = await openHub(page);
  await row(hub, 'Network Fee').click();
  const fees = onRoute(page, '/networkfee');
  await expect(fees.getByRole('option', { selected: true })).toHaveText('Standard');
  await expect(fees.getByText('Confirmation time: 30 min')).toBeVisible();
  await fees.getByRole('option', { name: 'Priority' }).click();
  await expect(fees.getByText('Confirmation time: 10 min')).toBeVisible();
  // The hub's row follows the choice while the fee page is still open above it.
  await expect(row(hub, 'Network Fee')).toContainText('Priority');
  await back(page, '/networkfee');
  await reload(page);
  // The next start keeps the level.
  await tapCode(page, '/pin_block', CODE);
  await expect.poll(() => stack(page)).toEqual(['/']);
  await expect(row(await openHub(page), 'Network Fee')).toContainText('Priority');
});

test('the help rows open the support centre’s pages outside the app', async ({ page, context }) => {
  // Set on the context because the pages open as popups, which a route on the page itself would
  // not cover. The tests thus need no network.
  await context.route('https://velmo.example/**', (r) => r.fulfill({ body: 'help page', contentType: 'text/plain' }));
  const hub = await openHub(page);
  for (const [title, address] of [
    ['Support', 'https://velmo.example/help'],
    ['Delete account', 'https://velmo.example/help/requests/new'],
  ]) {
    // Listening starts before the click; otherwise the popup could open before anyone waits for
    // it.
    const popup = page.waitForEvent('popup');
    await row(hub, title!).click();
    const opened = await popup;
    // A popup can report a blank address at first, so the address is polled.
    await expect.poll(() => opened.url()).toBe(address);
    await opened.close();
  }
  // Nothing of it reaches the app's own address bar.
  expect(new URL(page.url()).pathname).toBe('/');
});
