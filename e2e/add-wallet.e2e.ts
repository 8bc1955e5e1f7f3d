/*
 * Walks the app's wallet creation and rename screens in a browser against the development backend.
 * The creation tests run from a table: each entry navigates to the name form in its own way, then
 * one shared body saves and compares the wallet list before and after. Further tests cover the
 * name length limit, refused requests and the choice of a token's parent. A user must be seeded
 * before signing in, and outcomes are read through the app's test hooks as well as from the
 * screen.
 */
import { expect, test, type Page } from './fixtures';
import { open, route, seedUser, signIn, stack, wallets } from './wallet-session';

const screen = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const nameField = (page: Page) => screen(page, '/rename_wallet').getByRole('textbox', { name: 'Wallet Name' });

const rows = (page: Page) => screen(page, '/create_wallet').locator('[data-part="list-row"]');

/** The currency list as shown: each row's title and subtitle. */
async function offered(page: Page): Promise<string[]> {
  // `allInnerTexts` does not wait for rows to appear, so without this a list still loading would
  // read as empty.
  await expect(rows(page).first()).toBeVisible();
  // Line breaks inside a row turn into one separator: "Bitcoin", newline, "BTC" reads as "Bitcoin
  // / BTC".
  return (await rows(page).allInnerTexts()).map((t) => t.replace(/\s*\n+\s*/g, ' / ').trim());
}

/** Taps the row of a currency on the currency list. */
async function pickCurrency(page: Page, title: string): Promise<void> {
  // The exact match keeps "Bitcoin" from also selecting the "Bitcoin Cash" row, and "USD" from
  // selecting "Tether USDT".
  await rows(page).filter({ has: page.getByText(title, { exact: true }) }).first().click();
  await expect.poll(() => route(page)).toBe('/rename_wallet');
}

/**
 * Returns right after the click without waiting for a result, because a save may close the form or
 * leave it open. The caller waits for whichever it expects.
 */
async function saveAs(page: Page, name: string): Promise<void> {
  await nameField(page).fill(name);
  await screen(page, '/rename_wallet').getByRole('button', { name: 'Save' }).click();
}

/**
 * Each `reach` must end on the name form with the currency chosen. A `signable` of true adds a
 * check to the shared test; false adds none.
 */
const kinds: { kind: string; reach: (page: Page) => Promise<void>; currency: string; type: string; signable: boolean }[] = [
  {
    kind: 'a phrase wallet from the crypto group',
    reach: async (page) => {
      await open(page, '/add_wallet');
      await screen(page, '/add_wallet').getByText('Add New Wallet').click();
      await pickCurrency(page, 'Litecoin');
      // The phone's main phrase is chosen, under its display name.
      await expect(screen(page, '/rename_wallet').getByRole('textbox', { name: 'Recovery phrase' })).toHaveValue('Default mnemonic');
    },
    currency: 'LTC',
    type: 'crypto',
    signable: true,
  },
  {
    kind: 'a token wallet under its TRX parent',
    // Relies on the seeded phrase wallet "Wallet trx", since a token needs a TRX wallet to live
    // under.
    reach: async (page) => {
      await open(page, '/create_wallet', { action: 'add', isFiat: false });
      expect(await offered(page)).toEqual(['Bitcoin / BTC', 'Bitcoin Cash / BCH', 'Litecoin / LTC', 'Ethereum / ETH', 'Tron / TRX', 'Tether USDT / USDT(TRC20)']);
      await pickCurrency(page, 'Tether USDT');
      await expect(screen(page, '/rename_wallet').getByText('Parent wallet')).toBeVisible();
      await expect(screen(page, '/rename_wallet').getByText('Wallet trx')).toBeVisible();
    },
    currency: 'USDT',
    type: 'token',
    signable: false,
  },
  {
    kind: 'a backend-held wallet in a currency not held yet',
    reach: async (page) => {
      await open(page, '/create_wallet', { action: 'add', isFiat: false, isCentralized: true });
      // The seeded user already has a backend-held BTC wallet.
      expect(await offered(page)).toEqual(['Bitcoin Cash / BCH', 'Litecoin / LTC', 'Ethereum / ETH', 'Tron / TRX', 'Tether USDT / USDT(TRC20)']);
      await pickCurrency(page, 'Ethereum');
      // The backend keeps the key of such a wallet, so the form has no phrase to ask for.
      await expect(screen(page, '/rename_wallet').getByText('Recovery phrase')).toHaveCount(0);
    },
    currency: 'ETH',
    type: 'centralized',
    signable: false,
  },
  {
    kind: 'a fiat wallet from the fiat group',
    reach: async (page) => {
      await open(page, '/create_wallet', { action: 'add', isFiat: true });
      // Euro stays on offer although the seeded user has a Euro wallet, unlike the backend-held
      // list, which leaves out a currency already held.
      expect(await offered(page)).toEqual(['Euro / EUR', 'Pound / GBP', 'USD / USD']);
      await pickCurrency(page, 'USD');
    },
    currency: 'USD',
    type: 'fiat',
    signable: false,
  },
];

test.describe('creating wallets', () => {
  test.beforeEach(async ({ request, page }) => {
    await seedUser(request);
    await signIn(page);
  });

  for (const k of kinds) {
    test(`creates ${k.kind} and returns to the wallets tab`, async ({ page }) => {
      // Counted before navigating, so the check does not depend on how many wallets the seed
      // makes.
      const before = (await wallets(page)).length;
      await k.reach(page);
      await saveAs(page, 'My new wallet');
      // Saving is asynchronous; the list is read only once the form has closed and the root screen
      // alone remains.
      await expect.poll(() => stack(page)).toEqual(['/']);
      expect(await page.evaluate(() => window.__velmoTest.args())).toEqual({ tab: 'wallets' });
      const list = await wallets(page);
      expect(list).toHaveLength(before + 1);
      // A new wallet heads the list.
      expect(list[0]).toMatchObject({ name: 'My new wallet', currencyCode: k.currency, type: k.type });
      if (k.signable) expect(list[0]!.signable).toBe(true);
    });
  }

  test('a name of 1 to 30 characters enables Save; 31 or none does not', async ({ page }) => {
    await open(page, '/create_wallet', { action: 'add', isFiat: true });
    await pickCurrency(page, 'Euro');
    const save = screen(page, '/rename_wallet').getByRole('button', { name: 'Save' });
    // Length is counted in UTF-16 units, not visible characters: 10 × 1 + 10 × 2 = 30 is allowed,
    // while 16 × 2 = 32 is refused although only 16 symbols show. Valid and invalid names are
    // mixed so that Save has to switch both ways on the same form.
    for (const [name, enabled] of [
      ['', false],
      ['x'.repeat(30), true],
      ['x'.repeat(31), false],
      ['a', true],
      // Each of these counts two units.
      ['€'.repeat(10) + '𝄞'.repeat(10), true],
      ['𝄞'.repeat(16), false],
    ] as const) {
      await nameField(page).fill(name);
      if (enabled) await expect(save).toBeEnabled();
      else await expect(save).toBeDisabled();
    }
  });

  test('a failed creation keeps the screen with its name and creates nothing', async ({ page, request }) => {
    const before = (await wallets(page)).length;
    await open(page, '/create_wallet', { action: 'add', isFiat: true });
    await pickCurrency(page, 'Euro');
    // The fault applies to one request only, so the first save gets a 500 and the retry below
    // reaches the real handler.
    await request.post('/__dev/fault', { data: { key: 'POST /wallets/fiat', fault: { status: 500, times: 1 } } });
    await saveAs(page, 'Second euro');
    // The backend client's dialog says what went wrong; closing it leaves the form as it was.
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button').first().click();
    await expect(dialog).toHaveCount(0);
    expect(await route(page)).toBe('/rename_wallet');
    await expect(nameField(page)).toHaveValue('Second euro');
    const save = screen(page, '/rename_wallet').getByRole('button', { name: 'Save' });
    await expect(save).toBeEnabled();
    // Checked before the retry, since a wallet left over from the failed attempt would be hidden
    // by the second one.
    expect(await wallets(page)).toHaveLength(before);
    // The next try goes through.
    await save.click();
    await expect.poll(() => stack(page)).toEqual(['/']);
    expect((await wallets(page))[0]).toMatchObject({ name: 'Second euro', type: 'fiat' });
  });

  test('a rename the backend refuses stays open with the old name kept; a later one closes with the wallet', async ({ page, request }) => {
    const euro = (await wallets(page)).find((w) => w.name === 'Euro')!;
    // Opens the same form in its rename mode, where the button reads "Rename" instead of "Save".
    await page.evaluate((id) => window.__velmoTest.openWithWallet('/rename_wallet', id, { status: 'rename' }), euro.id);
    await expect.poll(() => route(page)).toBe('/rename_wallet');
    const form = screen(page, '/rename_wallet');
    await expect(form.getByText('Wallet Name').first()).toBeVisible();
    await expect(nameField(page)).toHaveValue('Euro');
    const rename = form.getByRole('button', { name: 'Rename' });
    // The unchanged name is no rename.
    await expect(rename).toBeDisabled();

    // The key names the route pattern with ":id", not the address of this particular wallet.
    await request.post('/__dev/fault', { data: { key: 'PUT /wallets/:id', fault: { status: 400, times: 1 } } });
    await nameField(page).fill('Holiday euro');
    await rename.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button').first().click();
    expect(await route(page)).toBe('/rename_wallet');
    expect((await wallets(page)).find((w) => w.id === euro.id)!.name).toBe('Euro');
    // A refused rename must hand nothing back to the screen that opened the form.
    expect(await page.evaluate(() => window.__velmoTest.results())).toEqual([]);

    // The form still holds "Holiday euro", so the second click sends it again without refilling.
    await expect(rename).toBeEnabled();
    await rename.click();
    await expect.poll(() => stack(page)).toEqual(['/']);
    // Exactly one result after two attempts shows that only the successful one reported back.
    expect(await page.evaluate(() => window.__velmoTest.results())).toEqual([{ route: '/rename_wallet', wallet: 'Holiday euro' }]);
    expect((await wallets(page)).find((w) => w.id === euro.id)!.name).toBe('Holiday euro');
  });
});

// Stands outside the group above because it needs a different seed, and the group's setup would
// already have seeded and signed in a user.
test('a backend-held TRX wallet is not offered as the parent of a token wallet', async ({ page, request }) => {
  await seedUser(request, { heldTrx: true });
  await signIn(page);
  // Makes sure the wallet exists, so that its absence from the parent choice means it was filtered
  // out and not merely never seeded.
  expect((await wallets(page)).map((w) => w.name)).toContain('Tron held');
  await open(page, '/create_wallet', { action: 'add', isFiat: false });
  await pickCurrency(page, 'Tether USDT');
  const form = screen(page, '/rename_wallet');
  await expect(form.getByText('Wallet trx')).toBeVisible();
  // Tapping the current parent brings up the choice of parents. The backend applies the same rule,
  // answering WRONG_BASE_WALLET for a centralized parent.
  await form.getByText('Wallet trx').click();
  await expect(form.getByText('Tron held')).toHaveCount(0);
});
