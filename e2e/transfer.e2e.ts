/*
 * Sends money through the transfer form and its confirmation page in a real browser, against a
 * development backend that is reset before each test. signedIn seeds a user and wallets and hands
 * the session token straight to the app, skipping the sign-in page; openForm then opens the form
 * with one stored wallet, and confirmAndFinish carries a filled form through to the root page. The
 * tests read addresses and balances from the app's own wallet store through window.__velmoTest,
 * polling where the value changes after a request. Wallets are picked by their place in the id
 * list the seed returns, so the constants and the seed's order must change together.
 */
import Decimal from 'decimal.js';
import { expect, test, type APIRequestContext, type Page } from './fixtures';

const EMAIL = 'ann@example.com';
const PASSWORD = 'Secret-pass1';
// Seeded list: backend-held BTC, imported ETH (dropped: its key is not here), phrase BTC, Tether, Tron, (archived GBP), Euro.
const CENTRAL = 0;
/**
 * These count places in walletIds, including wallets the app does not keep: 1 is the imported ETH,
 * 3 is Tether and 5 the archived GBP. A wallet seeded ahead of one of them shifts the later
 * numbers.
 */
const BTC = 2;
const TRX = 4;
const EUR = 6;

/**
 * The seed's reply is cast to this shape without a check, so a renamed property first shows as an
 * undefined token or id in the steps that follow.
 */
interface Seeded {
  token: string;
  walletIds: string[];
}

test.beforeEach(async ({ request, context }) => {
  await request.post('/__dev/reset');
  // The first send test writes to the clipboard from the page and the form's Paste button reads
  // it; without the grant the browser may refuse either one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

/**
 * The user has to exist before the wallets, which are seeded for that e-mail. With session set,
 * the wallet seed also returns the token used below.
 */
async function signedIn(page: Page, request: APIRequestContext): Promise<Seeded> {
  await request.post('/__dev/seed/user', { data: { email: EMAIL, password: PASSWORD } });
  const seeded = (await (await request.post('/__dev/seed/wallets', { data: { email: EMAIL, session: true } })).json()) as Seeded;
  await page.goto('/');
  // The hook object appears only once the app has started, and a call before that would throw on
  // undefined.
  await page.waitForFunction(() => window.__velmoTest !== undefined);
  // The token is set before the wallets are loaded, so that the load runs in the seeded user's
  // session. It is passed as an argument because this function runs in the browser and cannot see
  // the test's variables.
  await page.evaluate(async (t) => {
    window.__velmoTest.setSessionToken(t);
    await window.__velmoTest.loadWallets();
  }, seeded.token);
  // Euro is the highest index the tests use, so its presence shows that the list has reached the
  // store.
  await page.waitForFunction((id) => window.__velmoTest.wallet(id) !== undefined, seeded.walletIds[EUR]!);
  // Loading the list brings up a dialog that would lie over the form. Waiting until it has left
  // the page also keeps it from being taken for the dialog that confirmAndFinish looks for.
  await page.locator('.vl-dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('.vl-dialog')).toHaveCount(0);
  return seeded;
}

/**
 * Locators are scoped to one route because pages stacked under or sliding over each other can be
 * in the document together, with buttons of the same name.
 */
const form = (page: Page) => page.locator('[data-route="/transfer"]');
const confirmPage = (page: Page) => page.locator('[data-route="/transfer_confirm"]');
const field = (page: Page, name: string) => form(page).getByRole('textbox', { name });
const sendButton = (page: Page) => form(page).getByRole('button', { name: 'Continue' });
/**
 * The wallet must already be in the store: for an unknown id the lookup gives undefined and
 * reading a property of it throws inside the page.
 */
const addressOf = (page: Page, id: string) => page.evaluate((i) => (window.__velmoTest.wallet(i) as { address: string }).address, id);
const balanceOf = (page: Page, id: string) => page.evaluate((i) => (window.__velmoTest.wallet(i) as { balance: string }).balance, id);

async function openForm(page: Page, walletId: string): Promise<void> {
  // A form left by the last send may still be sliding out.
  await expect(form(page)).toHaveCount(0);
  // The wallet is looked up inside the page, so the form receives what the store returns and not a
  // copy serialized through the test process.
  await page.evaluate((id) => window.__velmoTest.open('/transfer', { wallet: window.__velmoTest.wallet(id) }), walletId);
  await expect(form(page).getByTestId('transfer-form')).toBeVisible();
}

/**
 * Confirm is answered by a dialog whose first button closes the flow. The stack must then be the
 * root alone, which proves that both the form and the confirmation page are gone.
 */
async function confirmAndFinish(page: Page): Promise<void> {
  await confirmPage(page).getByRole('button', { name: 'Confirm' }).click();
  await page.locator('.vl-dialog').getByRole('button').first().click();
  await expect.poll(() => page.evaluate(() => window.__velmoTest.stack())).toEqual(['/']);
}

test.describe('send', () => {
  test('from a backend-held wallet to an address, through the confirmation, moves the balance', async ({ page, request }) => {
    const { walletIds } = await signedIn(page, request);
    const to = await addressOf(page, walletIds[BTC]!);
    await openForm(page, walletIds[CENTRAL]!);
    await page.evaluate((a) => navigator.clipboard.writeText(a), to);
    await form(page).getByRole('button', { name: 'Paste' }).click();
    await expect(field(page, 'Send to')).toHaveValue(to);
    await field(page, 'Amount').fill('0.004');
    await expect(sendButton(page)).toBeEnabled();
    await sendButton(page).click();
    const card = confirmPage(page).getByTestId('confirm-card');
    await expect(card).toContainText('0.004 BTC');
    // The card shortens the address to its first and last four characters, so an address starting
    // "bc1q" and ending "9xyz" would read "bc1q...9xyz".
    await expect(card).toContainText(`${to.slice(0, 4)}...${to.slice(-4)}`);
    await confirmAndFinish(page);
    // The first check only waits for the balance to move. The second bounds it: 0.01 less 0.004 is
    // 0.006, and the network fee must bring it strictly below that.
    await expect.poll(() => balanceOf(page, walletIds[CENTRAL]!)).not.toBe('0.01');
    expect(new Decimal(await balanceOf(page, walletIds[CENTRAL]!)).lt('0.006')).toBe(true);
  });

  // Each row gives the coin, the amount to fund and the seeded wallet that receives the transfer;
  // both run the same steps.
  for (const [code, balance, target] of [
    ['BTC', '0.01', CENTRAL],
    ['TRX', '25', TRX],
  ] as const) {
    test(`Max from a ${code} phrase wallet on this phone is signed here; amount and fee add up to the balance`, async ({ page, request }) => {
      const seeded = await signedIn(page, request);
      const id = await page.evaluate((c) => window.__velmoTest.phraseWallet(c, 'Spending'), code);
      expect(id).not.toBeNull();
      await request.post('/__dev/wallets/fund', { data: { walletId: id, amount: balance } });
      await page.evaluate(() => window.__velmoTest.loadWallets());
      // The funded balance must be in the store before the form opens, because openForm passes the
      // wallet as it stands then and Max is worked out from its balance.
      await expect.poll(() => balanceOf(page, id!)).toBe(balance);
      await openForm(page, id!);
      await field(page, 'Send to').fill(await addressOf(page, seeded.walletIds[target]!));
      await form(page).getByRole('button', { name: 'Max' }).click();
      await sendButton(page).click();
      const card = confirmPage(page).getByTestId('confirm-card');
      // textContent reads once and does not retry, so this waits until the card has its rows.
      await expect(card).toContainText('Amount');
      const text = (await card.textContent()) ?? '';
      // A Tron transfer within the free bandwidth has no fee row at all.
      const fee = new RegExp(`Network Fee:([0-9.]+) ${code}`).exec(text)?.[1] ?? '0';
      // With no amount row the match is undefined and Decimal throws, so the test fails instead of
      // passing on a missing value.
      const amount = new RegExp(`Amount:([0-9.]+) ${code}`).exec(text)?.[1];
      // For TRX without a fee row this is 25 + 0 = 25. Decimal compares values and not text, so
      // trailing zeros such as 25.00 do no harm.
      expect(new Decimal(amount!).add(fee!).eq(balance)).toBe(true);
      await confirmAndFinish(page);
      await expect.poll(() => balanceOf(page, id!)).toBe('0');
    });
  }

  test('from an imported-key ETH wallet and from a TRC20 token wallet, each signed here', async ({ page, request }) => {
    const seeded = await signedIn(page, request);
    // The repeated byte gives 64 hex digits, the length of an Ethereum private key, and the same
    // address on each run.
    const eth = await page.evaluate(() => window.__velmoTest.importedWallet('ETH', 'Imported here', '11'.repeat(32)));
    const trx = await page.evaluate(() => window.__velmoTest.phraseWallet('TRX', 'Tron here'));
    // A token wallet is created under its parent's id, so the Tron wallet has to come first.
    const usdt = await page.evaluate((p) => window.__velmoTest.tokenWallet(p!, 'Tether here'), trx);
    expect([eth, trx, usdt].every((id) => id !== null)).toBe(true);
    // The Tron wallet is funded although nothing is sent from it: the network charges for TRC20
    // transfers in TRX, not in the token.
    for (const [id, amount] of [[eth, '1'], [trx, '50'], [usdt, '100']] as const) {
      await request.post('/__dev/wallets/fund', { data: { walletId: id, amount } });
    }
    await page.evaluate(() => window.__velmoTest.loadWallets());
    await expect.poll(() => balanceOf(page, usdt!)).toBe('100');
    const trxTo = await addressOf(page, seeded.walletIds[TRX]!);
    // The ETH target has the 40 hex digits of an address and no letters, so checksum capitals play
    // no part. The card shows USDT with two decimals, hence 40.00 for a typed 40.
    for (const [id, to, amount, shown] of [
      [eth, '0x' + '35'.repeat(20), '0.25', '0.25 ETH'],
      [usdt, trxTo, '40', '40.00 USDT'],
    ] as const) {
      await openForm(page, id!);
      await field(page, 'Send to').fill(to);
      await field(page, 'Amount').fill(amount);
      await sendButton(page).click();
      await expect(confirmPage(page).getByTestId('confirm-card')).toContainText(shown);
      await confirmAndFinish(page);
    }
    // The token balance falls by exactly the amount, 100 - 40 = 60. ETH pays its own fee, so it
    // must end below 1 - 0.25 = 0.75.
    await expect.poll(() => balanceOf(page, usdt!)).toBe('60');
    expect(new Decimal(await balanceOf(page, eth!)).lt('0.75')).toBe(true);
  });

  test('a scanned code fills the address and the amount and ends Max; a code for another coin is refused', async ({ page, request }) => {
    const { walletIds } = await signedIn(page, request);
    const to = await addressOf(page, walletIds[BTC]!);
    await openForm(page, walletIds[CENTRAL]!);
    // Max is switched on first so that the scan has something to end: if it stayed on, the card
    // would show the whole balance less the fee instead of 0.002.
    await form(page).getByRole('button', { name: 'Max' }).click();
    await form(page).getByRole('button', { name: 'Scan a QR code' }).click();
    await expect(page.locator('[data-route="/qrscanner"]')).toBeVisible();
    await page.evaluate((a) => window.__velmoTest.scanQr(`bitcoin:${a}?amount=0.002`), to);
    await expect(field(page, 'Send to')).toHaveValue(to);
    await expect(field(page, 'Amount')).toHaveValue('0.002');
    await sendButton(page).click();
    await expect(confirmPage(page).getByTestId('confirm-card')).toContainText('0.002 BTC');
    await confirmPage(page).getByText('Cancel').click();
    // The form under the confirmation is used again, so the cancelled page must have left first.
    await expect(confirmPage(page)).toHaveCount(0);

    await form(page).getByRole('button', { name: 'Scan a QR code' }).click();
    await expect(page.locator('[data-route="/qrscanner"]')).toBeVisible();
    // The hook answers true for this code too; the refusal shows only in the dialog and in the
    // address field, which keeps its earlier value.
    expect(await page.evaluate(() => window.__velmoTest.scanQr('ethereum:0x' + 'ab'.repeat(20)))).toBe(true);
    await expect(page.locator('.vl-dialog')).toContainText('another currency');
    await expect(field(page, 'Send to')).toHaveValue(to);
  });

  test('a confirmation whose answer is lost is not offered again, and the wallets show what happened', async ({ page, request }) => {
    const { walletIds } = await signedIn(page, request);
    await openForm(page, walletIds[CENTRAL]!);
    await field(page, 'Send to').fill(await addressOf(page, walletIds[BTC]!));
    await field(page, 'Amount').fill('0.001');
    await sendButton(page).click();
    // The fault is set once the confirmation page has been requested and before Confirm is
    // pressed, and it applies to one confirm request only.
    await request.post('/__dev/fault', { data: { key: 'POST /tx/centralized/confirm', fault: { drop: true, times: 1 } } });
    await confirmPage(page).getByRole('button', { name: 'Confirm' }).click();
    // The central dialog tells of the failure; the page moves on to the wallet list instead of offering a second send.
    await expect.poll(() => page.evaluate(() => window.__velmoTest.stack().filter((r) => r === '/transfer_confirm').length)).toBe(0);
    // The changed balance shows that the transfer went through even though its answer was lost,
    // which is why a second send must not be offered.
    await expect.poll(() => balanceOf(page, walletIds[CENTRAL]!)).not.toBe('0.01');
    const confirms = ((await (await request.get('/__dev/requests')).json()) as { route: string }[]).filter((r) => r.route === 'POST /tx/centralized/confirm');
    expect(confirms.length).toBeLessThanOrEqual(1);
  });
});

test.describe('bank transfer', () => {
  async function fillBank(page: Page): Promise<void> {
    // The account number is typed in lower case with spaces; the confirmation below must show it
    // in capitals without them.
    await form(page).getByRole('textbox', { name: 'Bank details' }).fill('de89 3704 0044 0532 0130 00');
    await form(page).getByRole('textbox', { name: 'BIC code' }).fill('COBADEFFXXX');
    await form(page).getByRole('textbox', { name: 'Recipient' }).fill('Max');
    await form(page).getByRole('textbox', { name: 'Last name' }).fill('Mustermann');
  }

  test('asks for the minimum once the bank details are valid, then sends the amount through the confirmation', async ({ page, request }) => {
    const { walletIds } = await signedIn(page, request);
    // Status 256 lets the send go on to the confirmation, while 640 in the next test leads to the
    // verification page.
    await request.post('/__dev/verification/video', { data: { email: EMAIL, status: 256 } });
    await openForm(page, walletIds[EUR]!);
    // The amount alone is not enough: the button stays disabled until the bank details are in.
    // After that the minimum of 10 EUR decides, so 5 disables it again and 20 enables it.
    await field(page, 'Amount').fill('20');
    await expect(sendButton(page)).toBeDisabled();
    await fillBank(page);
    await expect(form(page)).toContainText('10 EUR');
    await expect(sendButton(page)).toBeEnabled();
    await field(page, 'Amount').fill('5');
    await expect(sendButton(page)).toBeDisabled();
    await field(page, 'Amount').fill('20');
    await sendButton(page).click();
    const card = confirmPage(page).getByTestId('confirm-card');
    await expect(card).toContainText('DE89370400440532013000');
    await expect(card).toContainText('20.00 EUR');
    await confirmAndFinish(page);
    // This figure rests on the seeded Euro balance and has to follow if the seed changes.
    await expect.poll(() => balanceOf(page, walletIds[EUR]!)).toBe('1229.75');
  });

  test('without a finished video identification the verification page opens', async ({ page, request }) => {
    const { walletIds } = await signedIn(page, request);
    await request.post('/__dev/verification/video', { data: { email: EMAIL, status: 640, accessToken: 'vt-1' } });
    await openForm(page, walletIds[EUR]!);
    await field(page, 'Amount').fill('20');
    await fillBank(page);
    // The button is enabled even with the identification open; the form finds that out on the
    // press and opens the other page then.
    await expect(sendButton(page)).toBeEnabled();
    await sendButton(page).click();
    await expect.poll(() => page.evaluate(() => window.__velmoTest.route())).toBe('/verif_block');
    // The exact comparison makes sure that the status and token set on the backend reach the
    // verification page unchanged, and that no further argument goes along.
    expect(await page.evaluate(() => window.__velmoTest.args())).toEqual({ videoVerificationStatus: 640, videoVerificationToken: 'vt-1', isBack: true });
  });
});
