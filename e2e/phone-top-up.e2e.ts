/*
 * Runs phone top-ups through their three pages, recipient, amount and confirmation, and compares
 * what they show with the requests the development backend logged. "Next" on the amount page
 * creates the order and "Confirm" on the last page pays it, so the requests logged tell how far a
 * flow got. The helpers cover the first two pages, and the first is opened through the app's test
 * hook. Verification status, order status and delays are set through development endpoints, before
 * the step they are meant to affect.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { EMAIL, open, route, seedUser, signIn, stack, wallets } from './wallet-session';

/**
 * Each page is looked up by its route, since a "Next" button stands on both the recipient and the
 * amount page.
 */
const recipient = (page: Page) => page.locator('[data-route="/phone"]');
const amountStep = (page: Page) => page.locator('[data-route="/phone_refill"]');
const confirmStep = (page: Page) => page.locator('[data-route="/phone_refill_confirm"]');

/**
 * The body can be null, so readers of it need a fallback.
 */
interface Logged {
  route: string;
  body: Record<string, unknown> | null;
}
const requests = async (request: APIRequestContext): Promise<Logged[]> => (await request.get('/__dev/requests')).json();
/**
 * The key is the method and the path pattern with one blank between, matched exactly. Log order is
 * kept, so at(-1) gives the latest such request.
 */
const sent = async (request: APIRequestContext, key: string) => (await requests(request)).filter((r) => r.route === key);

/**
 * The currencies are loaded before the contacts are asked for, as it is the second call that leads
 * to /phone. It fits only tests where access to contacts is granted; otherwise the wait for the
 * route would time out.
 */
async function startTopUp(page: Page): Promise<void> {
  await page.evaluate(() => window.__velmoTest.loadPhoneCurrencies());
  await page.evaluate(() => window.__velmoTest.askContacts());
  await expect.poll(() => route(page)).toBe('/phone');
}

/** Types a number no contact has and goes on with it. */
async function typedRecipient(page: Page, number: string): Promise<void> {
  // Typing key by key lets the field react to each character, as it would to a keyboard; fill
  // would set the text in one go.
  await recipient(page).getByRole('textbox', { name: 'Phone number (use international format)' }).pressSequentially(number);
  const next = recipient(page).getByRole('button', { name: 'Next' });
  await expect(next).toBeEnabled();
  await next.click();
  await expect.poll(() => route(page)).toBe('/phone_refill');
}

/**
 * The name is matched as part of an option's text and must fit one option only, because a click on
 * several matches fails.
 */
async function chooseWallet(page: Page, name: string): Promise<void> {
  const step = amountStep(page);
  await step.locator('[data-part="dropdown-row"]').first().click();
  await step.getByRole('option').filter({ hasText: name }).click();
}

/**
 * Replaces what was there: "4" followed by "12.5" leaves 12.5, not 412.5.
 */
async function typeAmount(page: Page, amount: string): Promise<void> {
  await amountStep(page).getByRole('textbox', { name: 'Amount' }).fill(amount);
}

test.beforeEach(async ({ request, page }) => {
  await seedUser(request);
  // With status 384 the fiat top-up gets through to its confirmation page. The gate test below
  // overrides it with 640.
  await request.post('/__dev/verification/video', { data: { email: EMAIL, status: 384 } });
  await signIn(page);
});

test('a top-up paid from a fiat wallet: contact, operator, amount, confirmation, wallets tab', async ({ page, request }) => {
  await startTopUp(page);
  const field = recipient(page).getByRole('textbox', { name: 'Phone number (use international format)' });
  await field.pressSequentially('ann');
  // While contacts match, the typed text is not offered as a number.
  await expect(recipient(page).getByText('Ann Lee')).toHaveCount(2);
  await expect(recipient(page).getByRole('button', { name: 'Next' })).toBeDisabled();
  // The name stands on the page twice, hence first().
  await recipient(page).locator('[data-part="list-row"]').filter({ hasText: 'Ann Lee' }).first().click();
  await expect.poll(() => route(page)).toBe('/phone_refill');

  await chooseWallet(page, 'Euro');
  const step = amountStep(page);
  await expect(step.getByText('Telekom Mobil')).toBeVisible();
  await expect(step.getByText('Change country')).toBeVisible();
  await expect(step.getByText('Choose another operator')).toBeVisible();
  const next = step.getByRole('button', { name: 'Next' });
  await typeAmount(page, '4');
  await expect(next).toBeDisabled(); // below the operator's minimum
  await typeAmount(page, '12.5');
  await expect(step.locator('[data-part="phone-total"]')).toContainText('€ 12.5');
  await expect(next).toBeEnabled();
  await next.click();
  await expect.poll(() => route(page)).toBe('/phone_refill_confirm');

  // The order exists as soon as "Next" has led here, before anything is confirmed.
  const order = (await sent(request, 'POST /orders/phone-refill/create')).at(-1)!;
  // The amount goes as a JSON number; the log masks the product code.
  expect(order.body).toMatchObject({ amount: 12.5, phoneNumber: expect.stringMatching(/^\+44/) });
  const summary = confirmStep(page);
  await expect(summary.getByText('Ann Lee')).toBeVisible();
  await expect(summary.locator('[data-part="confirm-amount"]')).toHaveText('12.5 EUR');
  // Both texts must match in full, which pins their different formats: the amount as typed, 12.5,
  // and the received sum with two decimals, 12.50.
  await expect(summary.locator('[data-part="confirm-receive"]')).toHaveText('12.50 EUR');
  await summary.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Payment successful')).toBeVisible();
  // The button stays shut behind the success dialog, so the same order cannot be paid again; the
  // count of one confirmation below checks the same from the backend's side.
  await expect(summary.getByRole('button', { name: 'Confirm' })).toBeDisabled();
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => stack(page)).toEqual(['/']);
  const confirmations = await sent(request, 'POST /tx/fiat/confirm');
  expect(confirmations).toHaveLength(1);
  // The fiat confirmation carries the request's identifier and nothing else. A null body would
  // give an empty list and fail here.
  expect(Object.keys(confirmations[0]!.body ?? {})).toEqual(['requestId']);
  await expect.poll(async () => (await wallets(page)).find((w) => w.name === 'Euro')).toBeTruthy();
});

test('a top-up paid from a BTC wallet is signed on the phone and confirmed with the number in its comment', async ({ page, request }) => {
  // This test creates a wallet on the phone to pay from, since the payment has to be signed there.
  await open(page, '/create_wallet', { action: 'add', isFiat: false });
  await page.locator('[data-route="/create_wallet"] [data-part="list-row"]').filter({ hasText: 'Bitcoin' }).first().click();
  await page.locator('[data-route="/rename_wallet"]').getByRole('textbox', { name: 'Wallet Name' }).fill('Spending');
  await page.locator('[data-route="/rename_wallet"]').getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => stack(page)).toEqual(['/']);
  // The new wallet heads the list, so index 0 is "Spending". It is funded on the backend, behind
  // the app's back, which is why the wallets are loaded again before the top-up starts.
  const btc = (await wallets(page))[0]!;
  await request.post('/__dev/wallets/fund', { data: { walletId: btc.id, amount: '0.01' } });
  await page.evaluate(() => window.__velmoTest.loadWallets());

  await startTopUp(page);
  await typedRecipient(page, '+4915123456789');
  const step = amountStep(page);
  // The new wallet is already selected here, so chooseWallet is not needed.
  await expect(step.locator('[data-part="dropdown-row"]').first()).toContainText('Spending');
  await expect(step.getByText('Telekom Mobil')).toBeVisible();
  await typeAmount(page, '10');
  await expect(step.locator('[data-part="phone-total"]')).toContainText('0.00033333');
  await step.getByRole('button', { name: 'Next' }).click();
  await expect.poll(() => route(page)).toBe('/phone_refill_confirm');
  await expect(confirmStep(page).getByText('Phone', { exact: true })).toBeVisible();
  await confirmStep(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Payment successful')).toBeVisible();
  // A crypto payment is confirmed through a route of its own and, unlike the fiat one, carries the
  // wallet, a comment and the signed transaction as hex.
  const confirmation = (await sent(request, 'POST /tx/crypto/confirm')).at(-1)!;
  expect(confirmation.body).toMatchObject({ walletId: btc.id });
  expect(String(confirmation.body?.comment)).toMatch(/^Phone recharge: \+49/);
  expect(String(confirmation.body?.hex)).not.toBe('');
});

test.describe('orders that do not go on', () => {
  test('a fiat payer without video verification is sent to the gate after the order exists', async ({ page, request }) => {
    await request.post('/__dev/verification/video', { data: { email: EMAIL, status: 640 } });
    await startTopUp(page);
    await typedRecipient(page, '+4915123456789');
    await chooseWallet(page, 'Euro');
    await typeAmount(page, '10');
    await amountStep(page).getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => route(page)).toBe('/verif_block');
    // The gate receives the status set above. The order has been created by then, but no fiat
    // transaction has been started for it.
    expect(await page.evaluate(() => window.__velmoTest.args())).toMatchObject({ videoVerificationStatus: 640, isBack: true });
    expect(await sent(request, 'POST /orders/phone-refill/create')).toHaveLength(1);
    expect(await sent(request, 'POST /tx/newFiat')).toEqual([]);
  });

  test('an order answered with status -1 stops without a word', async ({ page, request }) => {
    await request.post('/__dev/phone-refill/status', { data: { status: -1 } });
    await startTopUp(page);
    await typedRecipient(page, '+4915123456789');
    await chooseWallet(page, 'Euro');
    await typeAmount(page, '10');
    const next = amountStep(page).getByRole('button', { name: 'Next' });
    await next.click();
    // The order must be in the log first: the checks that follow are about things that do not
    // happen, and they would hold just as well before "Next" was handled.
    await expect.poll(async () => (await sent(request, 'POST /orders/phone-refill/create')).length).toBe(1);
    await expect(next).toBeEnabled();
    expect(await route(page)).toBe('/phone_refill');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await sent(request, 'POST /tx/newFiat')).toEqual([]);
  });

  test('a double tap on Next creates one order', async ({ page, request }) => {
    await startTopUp(page);
    await typedRecipient(page, '+4915123456789');
    await chooseWallet(page, 'Euro');
    await typeAmount(page, '10');
    // Holding the answer back for 800 ms makes the second tap fall while the first order is still
    // under way.
    await request.post('/__dev/fault', { data: { key: 'POST /orders/phone-refill/create', fault: { delayMs: 800, times: 1 } } });
    const next = amountStep(page).getByRole('button', { name: 'Next' });
    await next.click();
    // force skips Playwright's wait for an enabled button; without it the second click would be
    // held until the button could be used again.
    await next.click({ force: true });
    await expect.poll(() => route(page)).toBe('/phone_refill_confirm');
    expect(await sent(request, 'POST /orders/phone-refill/create')).toHaveLength(1);
  });

  test('an answer for the wallet left behind is dropped', async ({ page, request }) => {
    // Only the first query is delayed (times: 1), and the fault must be in place before the amount
    // page opens, as that page asks for the preselected wallet at once.
    await request.post('/__dev/fault', { data: { key: 'GET /orders/phone-refill/creation-info', fault: { delayMs: 1500, times: 1 } } });
    await startTopUp(page);
    await typedRecipient(page, '+4915123456789');
    // The first wallet's (BTC) answer is held back; the euro one comes first.
    await chooseWallet(page, 'Euro');
    await typeAmount(page, '10');
    const total = amountStep(page).locator('[data-part="phone-total"]');
    await expect(total).toContainText('10.00');
    await expect.poll(async () => (await sent(request, 'GET /orders/phone-refill/creation-info')).length).toBe(2);
    // The wait of 1600 ms outlasts the 1500 ms delay, so the BTC answer has had time to arrive.
    // Without it the second look at the total would come too early to show that the late answer
    // changed nothing.
    await page.waitForTimeout(1600);
    await expect(total).toContainText('10.00');
    await expect(amountStep(page).getByRole('button', { name: 'Next' })).toBeEnabled();
  });
});

test('denied contacts say so and open nothing', async ({ page }) => {
  // The denial is stored before contacts are asked for. startTopUp cannot be used here, since it
  // waits for /phone.
  await page.evaluate(() => localStorage.setItem('velmo.dev.contacts', 'denied'));
  await page.evaluate(() => window.__velmoTest.askContacts());
  await expect(page.getByRole('dialog').getByText('Access to contact data denied')).toBeVisible();
  expect(await stack(page)).not.toContain('/phone');
});
