import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { EMAIL, PASSWORD, onRoute, setPin, signIn, stack } from './signed-in';

const OFFER = { minAmount: 10, maxAmount: 1000, feePercent: 2.5, feeAdditional: 0.3 };

let euro = '';
let dollars = '';

test.beforeEach(async ({ request, page }) => {
  await request.post('/__dev/reset');
  await request.post('/__dev/seed/user', { data: { email: EMAIL, password: PASSWORD } });
  euro = await fiatWallet(request, 'Euro', 'EUR');
  dollars = await fiatWallet(request, 'Dollars', 'USD');
  await signIn(page);
  await setPin(page);
});

async function fiatWallet(request: APIRequestContext, name: string, currencyCode: string): Promise<string> {
  return ((await (await request.post('/__dev/payins/wallet', { data: { email: EMAIL, name, currencyCode } })).json()) as { id: string }).id;
}

async function openCards(page: Page): Promise<void> {
  // The wallet list arrives a moment after sign-in.
  await expect.poll(() => page.evaluate(([id, offer]) => window.__velmoTest.openCards(id, offer), [euro, OFFER] as const)).toBe(true);
  await expect(onRoute(page, '/cards').getByText('Choose a wallet and amount')).toBeVisible();
}

/** Types the amount and goes on to the summary, which waits for the payin before Confirm works. */
async function toSummary(page: Page, amount: string) {
  const form = onRoute(page, '/cards');
  await form.getByRole('textbox').fill(amount);
  await form.getByRole('button', { name: 'Next' }).click();
  const summary = onRoute(page, '/cars_confirm');
  await expect(summary.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  return summary;
}

const paymentPage = (page: Page) => page.frameLocator('iframe[title="Payment"]');

/**
 * Taps in the payment page never reach the app, whose test build locks after 5 s without one:
 * a touch of the app's own frame keeps the lock away. It comes once the page has loaded, so that
 * a slow load does not use up those 5 s.
 */
async function onPaymentPage(page: Page, link: string): Promise<void> {
  const target = paymentPage(page).getByRole('link', { name: link });
  await target.waitFor();
  await page.locator('.vl-app').dispatchEvent('pointerdown');
  await target.click();
}
const dialog = (page: Page, text: string) => page.getByText(text, { exact: true });

async function orders(request: APIRequestContext): Promise<{ orderId: string | null; amount: string; paid: number }[]> {
  return (await (await request.get('/__dev/payins')).json()) as never;
}

test('a card top-up within the limits is paid on the payment page and ends on the wallets tab', async ({ page, request }) => {
  await openCards(page);
  const form = onRoute(page, '/cards');
  await expect(form.getByText('Minimum: 10 EUR')).toBeVisible();
  await expect(form.getByText('Maximum: 1000 EUR')).toBeVisible();
  const next = form.getByRole('button', { name: 'Next' });
  const field = form.getByRole('textbox');
  for (const [text, enabled] of [['9.99', false], ['1000.01', false], ['10', true], ['1000', true]] as const) {
    await field.fill(text);
    if (enabled) await expect(next).toBeEnabled();
    else await expect(next).toBeDisabled();
  }
  await field.fill('');
  await field.pressSequentially('100,5');
  await expect(field).toHaveValue('100.5');

  const summary = await toSummary(page, '100');
  await expect(summary.getByText('Euro', { exact: true })).toBeVisible();
  for (const shown of ['100 EUR', '2.8 EUR', '97.2 EUR']) await expect(summary.getByText(shown, { exact: true })).toBeVisible();
  await summary.getByRole('button', { name: 'Confirm' }).click();

  const pay = paymentPage(page);
  await expect(pay.getByText('Signature valid')).toBeVisible();
  await expect(pay.locator('[data-key="ac_amount"]')).toHaveText('100');
  await expect(pay.locator('[data-key="ac_currency"]')).toHaveText('EUR');
  await onPaymentPage(page, 'Pay');
  await expect(dialog(page, 'Payment successful')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => stack(page)).toEqual(['/']);
  expect(await page.evaluate(() => window.__velmoTest.args())).toEqual({ tab: 'wallets' });
  expect(await orders(request)).toMatchObject([{ amount: '100', paid: 1 }]);
});

test('a failed payment returns to the summary, from which a new payment page is tried and paid', async ({ page }) => {
  await openCards(page);
  const summary = await toSummary(page, '10');
  await expect(summary.getByText('0.55 EUR', { exact: true })).toBeVisible();
  await summary.getByRole('button', { name: 'Confirm' }).click();
  await onPaymentPage(page, 'Fail');
  await expect(dialog(page, 'Payment failed')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/cards', '/cars_confirm']);

  // The service giving up on its home page counts as a failure too, once per opening.
  await summary.getByRole('button', { name: 'Confirm' }).click();
  await onPaymentPage(page, 'Home');
  await expect(dialog(page, 'Payment failed')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/cards', '/cars_confirm']);

  await summary.getByRole('button', { name: 'Confirm' }).click();
  await onPaymentPage(page, 'Pay');
  await expect(dialog(page, 'Payment successful')).toBeVisible();
});

test('within one opening of the payment page only the first outcome shows a dialog', async ({ page }) => {
  await openCards(page);
  const summary = await toSummary(page, '50');
  await summary.getByRole('button', { name: 'Confirm' }).click();
  const pay = paymentPage(page);
  await onPaymentPage(page, 'Fail');
  await expect(dialog(page, 'Payment failed')).toBeVisible();
  // Closed beside its OK: the payment page stays.
  await page.locator('.vl-overlay.vl-dialog').click({ position: { x: 8, y: 8 } });
  await expect(dialog(page, 'Payment failed')).toHaveCount(0);
  await expect.poll(() => stack(page)).toEqual(['/', '/cards', '/cars_confirm', '/browser']);
  await pay.locator('body').evaluate(() => history.back());
  await onPaymentPage(page, 'Pay');
  await expect(pay.getByText('Payment received')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(dialog(page, 'Payment successful')).toHaveCount(0);
});

test('a "+" in the e-mail address and a Base64 signature arrive intact, a missing order id as "null"', async ({ page, request }) => {
  await request.post('/__dev/payins/variant', { data: { nullOrderId: true, plusEmail: true } });
  await openCards(page);
  const summary = await toSummary(page, '20');
  await summary.getByRole('button', { name: 'Confirm' }).click();
  const pay = paymentPage(page);
  await expect(pay.getByText('Signature valid')).toBeVisible();
  await expect(pay.locator('[data-key="ac_account_email"]')).toHaveText(/^payments\+\d+@velmo\.example$/);
  await expect(pay.locator('[data-key="ac_order_id"]')).toHaveText('null');
  await expect(pay.locator('[data-key="ac_sumsub_share_token"]')).toHaveText(/^share\/order-\d+-1\+token=$/);
  await onPaymentPage(page, 'Pay');
  await expect(dialog(page, 'Payment successful')).toBeVisible();
});

test('a payin the backend refuses shows its error, whose OK returns to the amount', async ({ page, request }) => {
  await request.post('/__dev/fault', { data: { key: 'POST /adv-cash/payins', fault: { status: 500 } } });
  await openCards(page);
  const form = onRoute(page, '/cards');
  await form.getByRole('textbox').fill('100');
  await form.getByRole('button', { name: 'Next' }).click();
  await expect(onRoute(page, '/cars_confirm').getByRole('button', { name: 'Confirm' })).toBeDisabled();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/cards']);
  await expect(form.getByRole('textbox')).toHaveValue('100');
});

test('each fiat wallet’s top-up methods lead to its own bank details', async ({ page }) => {  const details = (id: string) => (id === euro ? 'Bic code' : 'Beneficiary Account Number');
  for (const id of [euro, dollars, euro]) {
    await expect.poll(() => page.evaluate((w) => window.__velmoTest.openPayments(w), id)).toBe(true);
    const methods = onRoute(page, '/payments');
    await expect.poll(() => stack(page)).toEqual(['/', '/payments']);
    // The page of the previous round may still be sliding out.
    await expect(methods.getByText('Top-up methods', { exact: true })).toHaveCount(1);
    await methods.getByText('Bank transfer').click();
    await expect.poll(() => stack(page)).toEqual(['/', '/payments', '/receive']);
    expect(await page.evaluate(() => (window.__velmoTest.args() as { wallet: { id: string } }).wallet.id)).toBe(id);
    await expect(onRoute(page, '/receive').getByText(details(id), { exact: true })).toBeVisible();
    await page.goBack();
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/']);
  }
});
