/*
 * Drives the exchange screen end to end in a browser: each test picks a source and a target
 * wallet, types an amount and checks the computed amount and the state of the send button. The
 * tests that go on to send also check the confirmation page, the backend's request log and the
 * balances afterwards. State is arranged through the backend's /__dev routes and the app's
 * window.__velmoTest hook. userWith must run first in a test, as it resets the backend, signs in
 * and waits for that hook. Wallets are found by name from then on, so names within a test must
 * differ.
 */
import Decimal from 'decimal.js';
import { expect, test, type APIRequestContext, type Page } from './fixtures';

const EMAIL = 'max@example.com';
const PASSWORD = 'Secret-pass1';

type WalletRow = { id: string; name: string; currencyCode: string; balance: string };

/**
 * The stack is listed bottom first: ['/', '/exchange'] is the exchange page opened over the home
 * page.
 */
const stack = (page: Page) => page.evaluate(() => window.__velmoTest.stack());
const exchangePage = (page: Page) => page.locator('[data-route="/exchange"]');
const confirmPage = (page: Page) => page.locator('[data-route="/exchange_confirm"]');
/**
 * Both amount fields are the same widget, so position tells them apart: 0 is what the user gives,
 * 1 what the user receives.
 */
const given = (page: Page) => exchangePage(page).locator('[data-widget="vl-amount"] input').nth(0);
const received = (page: Page) => exchangePage(page).locator('[data-widget="vl-amount"] input').nth(1);
const sendButton = (page: Page) => exchangePage(page).getByRole('button', { name: 'Send', exact: true });

/** A signed-in user past the PIN set-up (so the phone holds a main phrase) with the given wallets, funded. */
async function userWith(page: Page, request: APIRequestContext, wallets: { kind: 'crypto' | 'centralized' | 'fiat'; code: string; name: string; fund?: string }[]): Promise<WalletRow[]> {
  await request.post('/__dev/reset');
  await request.post('/__dev/seed/user', { data: { email: EMAIL, password: PASSWORD, videoStatus: 256 } });
  await page.goto('/');
  // The page's load event doesn't prove that the app has set its hook yet, and the evaluate calls
  // below would throw without it.
  await page.waitForFunction(() => window.__velmoTest !== undefined);
  await page.getByRole('button', { name: 'I have an account' }).click();
  const login = page.locator('[data-route="/login"]');
  await login.getByRole('textbox', { name: 'Email' }).fill(EMAIL);
  await login.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  const pin = page.locator('[data-route="/create_pin"]');
  for (const digit of '2580') await pin.locator('[data-widget="vl-pin"]').getByRole('button', { name: digit, exact: true }).click();
  await pin.getByRole('button', { name: 'Confirm' }).click();
  await page.locator('[data-route="/config_pin"]').getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => stack(page)).toEqual(['/']);
  let list: WalletRow[] = [];
  // Wallets are made one after another, and each answer replaces the last, so the final list holds
  // them all for the lookup below.
  for (const w of wallets) list = await page.evaluate(([k, c, n]) => window.__velmoTest.createWallet(k, c, n), [w.kind, w.code, w.name] as const);
  for (const w of wallets) {
    const row = list.find((r) => r.name === w.name);
    // The second argument puts the wallet's name in the failure message. Passing here is also what
    // makes row!.id below valid.
    expect(row, w.name).toBeDefined();
    if (w.fund) await request.post('/__dev/wallets/fund', { data: { walletId: row!.id, amount: w.fund } });
  }
  // The funding went straight to the backend, so the app has to reload before its balances include
  // it.
  await page.evaluate(() => window.__velmoTest.loadWallets());
  return page.evaluate(() => window.__velmoTest.walletBalances());
}

/**
 * Dropdown 0 is the source and 1 the target. The first click opens the list, and the option is
 * looked up inside the same dropdown. hasText matches part of the text and ignores case, so a name
 * contained in another option's text would match twice and fail the click.
 */
async function pick(page: Page, which: 0 | 1, name: string): Promise<void> {
  const dropdown = exchangePage(page).locator('[data-widget="vl-dropdown"]').nth(which);
  await dropdown.locator('[data-part="dropdown-row"]').first().click();
  await dropdown.getByRole('option').filter({ hasText: name }).click();
}

/**
 * Reloads first, because an exchange changes balances on the backend. The result is undefined when
 * no wallet has the name, which fails a comparison with a string.
 */
const balanceOf = async (page: Page, name: string) => {
  await page.evaluate(() => window.__velmoTest.loadWallets());
  return (await page.evaluate(() => window.__velmoTest.walletBalances())).find((w) => w.name === name)?.balance;
};

/** Confirms on the confirmation page and closes the success dialog; lands on the wallets tab. */
async function confirmAndFinish(page: Page): Promise<void> {
  await confirmPage(page).getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  // Both the exchange and the confirmation page must be gone from the stack, not just covered by
  // the home page.
  await expect.poll(() => stack(page)).toEqual(['/']);
  expect(await page.evaluate(() => window.__velmoTest.args())).toEqual({ tab: 'wallets' });
}

test.describe('exchange between own wallets', () => {
  test('a phrase BTC wallet to a fiat wallet: signed on the phone, confirmed, balances moved', async ({ page, request }) => {
    await userWith(page, request, [
      { kind: 'fiat', code: 'USD', name: 'Dollars' },
      { kind: 'crypto', code: 'BTC', name: 'Phone BTC', fund: '0.01' },
    ]);
    await page.evaluate(() => window.__velmoTest.open('/exchange'));
    await pick(page, 0, 'Phone BTC');
    await pick(page, 1, 'Dollars');
    // The wallet holds only 0.01 BTC, so this maximum is the pair's limit and not the balance.
    // Waiting for it also means the limits have arrived before an amount is typed.
    await expect(exchangePage(page).getByText('Maximum: 1000.5 BTC')).toBeVisible();
    await given(page).fill('0.001');
    // 0.001 BTC for 30.00 dollars works out at 30,000 dollars per BTC.
    await expect(received(page)).toHaveValue('30.00');
    await sendButton(page).click();
    const confirm = confirmPage(page);
    await expect(confirm.getByText('Phone BTC')).toBeVisible();
    await expect(confirm.getByText('30.00', { exact: false })).toBeVisible();
    await confirmAndFinish(page);
    const log = (await (await request.get('/__dev/requests')).json()) as { route: string; body: Record<string, unknown> }[];
    const created = log.find((r) => r.route === 'POST /internalExchange');
    const confirmed = log.find((r) => r.route === 'POST /internalExchange/:id/confirm');
    // If the request was never made, body is undefined and the match fails, so this proves the
    // call as well as its content.
    expect(created?.body).toMatchObject({ amount: '0.001', subtractFee: false });
    // The request log masks the signed transaction; that one went is what counts here.
    expect(confirmed?.body).toMatchObject({ amount: '0.001', signedTx: '***' });
    // The balance comes without padding zeros, unlike the 30.00 on the form.
    expect(await balanceOf(page, 'Dollars')).toBe('30');
    // The amount and the network fee left the phrase wallet.
    const btc = new Decimal((await balanceOf(page, 'Phone BTC')) ?? 'NaN');
    // 0.01 less 0.001 leaves 0.009 before the fee, so these bounds accept a fee above zero and
    // below 0.0001 BTC. A missing wallet becomes NaN, for which both comparisons are false.
    expect(btc.lt('0.009') && btc.gt('0.0089')).toBe(true);
  });

  // The amounts imply 300,000 TRX per BTC (0.01 gives 3000) and 10 TRX per dollar (10 gives 100).
  // receivedText is the form's text with six decimals, credited the plain balance.
  const heldSources = [
    { kind: 'centralized', code: 'BTC', name: 'Held BTC', fund: '0.02', amount: '0.01', receivedText: '3000.000000', credited: '3000' },
    { kind: 'fiat', code: 'USD', name: 'Dollars', fund: '100', amount: '10', receivedText: '100.000000', credited: '100' },
  ] as const;
  for (const source of heldSources) {
    test(`a ${source.kind} source: an empty confirmation body, balances moved, a repeated confirmation refused`, async ({ page, request }) => {
      // The target gets no funds, so its final balance must equal the credited amount exactly.
      await userWith(page, request, [
        { kind: 'centralized', code: 'TRX', name: 'Held TRX' },
        { kind: source.kind, code: source.code, name: source.name, fund: source.fund },
      ]);
      await page.evaluate(() => window.__velmoTest.open('/exchange'));
      await pick(page, 0, source.name);
      await pick(page, 1, 'Held TRX');
      await given(page).fill(source.amount);
      await expect(received(page)).toHaveValue(source.receivedText);
      await sendButton(page).click();
      await expect(confirmPage(page).getByText('Held TRX')).toBeVisible();
      await confirmAndFinish(page);
      expect(await balanceOf(page, 'Held TRX')).toBe(source.credited);

      const log = (await (await request.get('/__dev/requests')).json()) as { route: string; url: string; body: unknown; status: number }[];
      const confirmed = log.filter((r) => r.route === 'POST /internalExchange/:id/confirm');
      // Exactly one confirmation, and its body is empty, where the phrase wallet's carries an
      // amount and a signed transaction.
      expect(confirmed.map((r) => [r.status, r.body])).toEqual([[200, {}]]);
      // The id has to come from the url, as route holds only the :id pattern.
      const id = /internalExchange\/([^/]+)\/confirm/.exec(confirmed[0]!.url)![1]!;
      // The error is turned into text inside the page, because a rejected evaluate would reach the
      // test without the response data.
      const again = await page.evaluate(async (exchangeId) => {
        try {
          await (window.__velmoTest.api as unknown as { exchangeConfirm(id: string): Promise<unknown> }).exchangeConfirm(exchangeId);
          return 'accepted';
        } catch (e) {
          return JSON.stringify((e as { response?: { data?: unknown } }).response?.data ?? String(e));
        }
      }, id);
      expect(again).toContain('EXCHANGE_NOT_FOUND');
      // A second credit would show here as 6000 or 200.
      expect(await balanceOf(page, 'Held TRX')).toBe(source.credited);
    });
  }

  test('a late limits failure for the pair first shown neither sets the form nor leaves the screen', async ({ page, request }) => {
    await userWith(page, request, [
      { kind: 'centralized', code: 'TRX', name: 'Held TRX' },
      { kind: 'fiat', code: 'USD', name: 'Dollars' },
      { kind: 'centralized', code: 'BTC', name: 'Held BTC', fund: '0.02' },
    ]);
    // Set before the screen opens, so its first limits request takes the fault. times: 1 then lets
    // the requests for the picked pairs through.
    await request.post('/__dev/fault', { data: { key: 'GET /internalExchange/info', fault: { status: 500, delayMs: 1500, times: 1 } } });
    await page.evaluate(() => window.__velmoTest.open('/exchange'));
    // The first pair shown is Held BTC or Held TRX to Dollars; the picks move to another one.
    await pick(page, 0, 'Held BTC');
    await pick(page, 1, 'Held TRX');
    await given(page).fill('0.01');
    await expect(received(page)).toHaveValue('3000.000000');
    await expect(sendButton(page)).toBeEnabled();
    // The first pair's answer fails late: its dialog shows, and its OK leaves the form as it is.
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await stack(page)).toEqual(['/', '/exchange']);
    // Checked again after the dialog, since a failure wrongly applied to the current pair would
    // show only now.
    await expect(received(page)).toHaveValue('3000.000000');
    await expect(sendButton(page)).toBeEnabled();
  });

  test('a pair the backend does not offer keeps the form invalid', async ({ page, request }) => {
    await userWith(page, request, [
      { kind: 'fiat', code: 'EUR', name: 'Euros' },
      { kind: 'centralized', code: 'ETH', name: 'Held ETH', fund: '1' },
      { kind: 'fiat', code: 'USD', name: 'Dollars' },
    ]);
    await page.evaluate(() => window.__velmoTest.open('/exchange'));
    await pick(page, 0, 'Held ETH');
    await pick(page, 1, 'Dollars');
    await given(page).fill('0.5');
    await expect(received(page)).toHaveValue('1000.00');
    // Proves that this amount can be sent for an offered pair (0.5 ETH at 2000 dollars each), so
    // the disabled button below is down to the pair.
    await expect(sendButton(page)).toBeEnabled();
    await pick(page, 1, 'Euros');
    // Typed again after the change of pair, so that an emptied field can't be what disables the
    // button.
    await given(page).fill('0.5');
    await expect(sendButton(page)).toBeDisabled();
  });
});
