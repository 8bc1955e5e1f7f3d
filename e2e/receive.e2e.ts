/*
 * Exercises the receive page and the QR scanner in a real browser against the seeded dev backend.
 * The receive tests sign in through the test hook, open the page for one wallet by its id, and
 * read the outcome where a user would meet it: in the pixels of the QR code, the clipboard and the
 * visible fields. Faults set on the backend produce late or empty answers. The scanner tests need
 * no session; they open the scanner for a result and feed it text in place of camera frames.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { expect, test, type APIRequestContext, type Page } from './fixtures';

const EMAIL = 'ann@example.com';
const PASSWORD = 'Secret-pass1';

interface Seeded {
  token: string;
  walletIds: string[];
}

// Seeded list, top to bottom: backend-held BTC, imported ETH (its key is not on this phone, so the
// list drops it), phrase BTC, Tether, Tron, (archived GBP), Euro.
const CENTRAL = 0;
/**
 * These are positions in the seeded walletIds, which also count wallets the list does not show.
 * Phrase BTC is 2 because the imported ETH wallet still takes 1, and Euro is 6 because the
 * archived GBP wallet takes 5.
 */
const BTC = 2;
const TRX = 4;
const EUR = 6;

test.beforeEach(async ({ request, context }) => {
  await request.post('/__dev/reset');
  // Several tests read the clipboard back with readText, which needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

async function signedIn(page: Page, request: APIRequestContext): Promise<Seeded> {
  await request.post('/__dev/seed/user', { data: { email: EMAIL, password: PASSWORD } });
  const seeded = (await (await request.post('/__dev/seed/wallets', { data: { email: EMAIL, session: true } })).json()) as Seeded;
  await page.goto('/');
  await page.waitForFunction(() => window.__velmoTest !== undefined);
  // Euro is the last wallet of the seeded list, so its presence shows that the load reached the
  // end.
  await reload(page, seeded.token, seeded.walletIds[EUR]!);
  // The seeded imported wallet's key is not on this phone, which the list warns about once.
  await page.locator('.vl-dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('.vl-dialog')).toHaveCount(0);
  return seeded;
}

/**
 * Loads the wallets for the given session and returns only when the expected one can be looked up
 * in the page. Later steps pass that wallet object to the receive page, so opening earlier would
 * hand over undefined. The BCH test calls this a second time, to bring in a wallet made after
 * sign-in.
 */
async function reload(page: Page, token: string, expectId: string): Promise<void> {
  // Signed in, the root shows the wallets tab, whose list follows the loaded wallets.
  await page.evaluate(async (t) => {
    window.__velmoTest.setSessionToken(t);
    window.__velmoTest.openRoot('/');
    await window.__velmoTest.loadWallets();
  }, token);
  await page.waitForFunction((id) => window.__velmoTest.wallet(id) !== undefined, expectId);
}

async function openReceive(page: Page, walletId: string): Promise<void> {
  // Only the id crosses into the browser; the wallet object is looked up there, so the page gets
  // the app's own object and not a serialised copy.
  await page.evaluate((id) => window.__velmoTest.open('/receive', { wallet: window.__velmoTest.wallet(id) }), walletId);
  await expect(page.locator('[data-route="/receive"]').getByTestId('receive-card')).toBeVisible();
}

const addressOf = (page: Page, walletId: string) => page.evaluate((id) => (window.__velmoTest.wallet(id) as { address: string }).address, walletId);

/** What the QR code on the page says, read back from its pixels. */
async function qrText(page: Page): Promise<string | undefined> {
  const png = PNG.sync.read(await page.locator('[data-widget="vl-qr"]').screenshot());
  // jsQR wants RGBA bytes in a clamped array, with the width and height of the picture. It gives
  // null when it finds no code, which becomes undefined here, so callers can poll while the code
  // is still being drawn.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const amountField = (page: Page) => page.locator('[data-route="/receive"]').getByRole('textbox', { name: 'Amount' });
const copyButton = (page: Page) => page.locator('[data-route="/receive"] [data-widget="vl-button"][data-kind="copy"]');
/** The copy button's tooltip takes its taps. */
const tapCopy = (page: Page) => page.locator('[data-route="/receive"] [data-widget="vl-tooltip"]', { has: page.locator('[data-kind="copy"]') }).click();
const shareIcon = (page: Page) => page.locator('[data-route="/receive"]').getByRole('button', { name: 'share' });

test.describe('receive', () => {
  test('the QR code holds the currency word and the address, then the typed amount, then neither', async ({ page, request }) => {
    const { walletIds } = await signedIn(page, request);
    const address = await addressOf(page, walletIds[BTC]!);
    await openReceive(page, walletIds[BTC]!);
    await expect.poll(() => qrText(page)).toBe(`bitcoin:${address}`);
    await amountField(page).fill('0.5');
    await expect.poll(() => qrText(page)).toBe(`bitcoin:${address}?amount=0.5`);
    await amountField(page).fill('');
    await expect.poll(() => qrText(page)).toBe(`bitcoin:${address}`);
  });

  test('a BCH address that carries its own prefix gives one prefix in the code; copy copies it as given', async ({ page, request }) => {
    const seeded = await signedIn(page, request);
    // The call runs inside the page with the app's own session. The cast spells out the one method
    // used and the id needed from its answer.
    const created = (await page.evaluate(() => (window.__velmoTest.api as unknown as { createCentralized(c: string, n: string): Promise<{ data: { id: string } }> }).createCentralized('BCH', 'Cash'))) as {
      data: { id: string };
    };
    const cash = 'bitcoincash:qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a';
    expect((await request.post('/__dev/wallets/address', { data: { walletId: created.data.id, address: cash } })).ok()).toBe(true);
    // The address was set directly on the backend, so the wallets are loaded again before the page
    // is opened with this one.
    await reload(page, seeded.token, created.data.id);
    await openReceive(page, created.data.id);
    // The address's own prefix gives way to the currency word: "bitcoincash:qpm..." becomes
    // "bitcoin-cash:qpm...", not two prefixes in a row. The clipboard check below expects the
    // address untouched, prefix included.
    await expect.poll(() => qrText(page)).toBe('bitcoin-cash:qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a');
    await tapCopy(page);
    // The clipboard is read just once below, so the test first waits for the sign that the copy is
    // done.
    await expect(page.getByRole('tooltip')).toHaveText('Copied');
    expect(await clipboard(page)).toBe(cash);
  });

  test('copy puts the whole address on the clipboard; the button shows it shortened', async ({ page, request }) => {
    const { walletIds } = await signedIn(page, request);
    const address = await addressOf(page, walletIds[CENTRAL]!);
    await openReceive(page, walletIds[CENTRAL]!);
    // The label keeps the first four and last four characters: "abcdefghijkl" would read
    // "abcd...ijkl". Comparing the clipboard with the full address then proves that the label is
    // not what gets copied.
    await expect(copyButton(page)).toHaveText(`${address.slice(0, 4)}...${address.slice(-4)}`);
    await tapCopy(page);
    await expect.poll(() => clipboard(page)).toBe(address);
  });

  test('without Web Share, share copies the text and says so', async ({ page, request }) => {
    const { walletIds } = await signedIn(page, request);
    // States the precondition: with Web Share present, the clipboard fallback would not be what
    // this test exercises.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    const address = await addressOf(page, walletIds[BTC]!);
    await openReceive(page, walletIds[BTC]!);
    await amountField(page).fill('0.25');
    await shareIcon(page).click();
    await expect(page.getByRole('status')).toHaveText('Copied');
    // The shared sentence names the currency by its ticker, BTC, unlike the QR code, which uses
    // the word "bitcoin".
    expect(await clipboard(page)).toBe(`Here is my BTC address: ${address}, Amount: 0.25 BTC`);
  });

  test('a EUR wallet shows its IBAN and the bank rows, and shares them', async ({ page, request }) => {
    const { walletIds } = await signedIn(page, request);
    const iban = await page.evaluate((id) => (window.__velmoTest.wallet(id) as { iban: string }).iban, walletIds[EUR]!);
    await openReceive(page, walletIds[EUR]!);
    const card = page.locator('[data-route="/receive"]').getByTestId('receive-card');
    const fields = card.locator('[data-widget="vl-input"][data-kind="copy"]');
    // The count catches an extra row, which the loop over the three expected labels would not
    // notice.
    await expect(fields).toHaveCount(3);
    for (const [label, value] of [['IBAN', iban], ['Beneficiary Name', 'Velmo Payments Ltd'], ['Bic code', 'BUKBGB22']]) {
      await expect(card.getByRole('textbox', { name: label })).toHaveValue(value!);
    }
    // A bank account has no code to scan and takes no amount here, so both parts must be absent.
    await expect(card.locator('[data-widget="vl-qr"]')).toHaveCount(0);
    await expect(amountField(page)).toHaveCount(0);
    await shareIcon(page).click();
    await expect.poll(() => clipboard(page)).toBe(`Bank account details in EUR: IBAN: ${iban}, Beneficiary Name: Velmo Payments Ltd, Bic code: BUKBGB22`);
  });

  test('a fast change of wallet shows the last chosen wallet with an empty amount, whatever answers late', async ({ page, request }) => {
    const { walletIds } = await signedIn(page, request);
    const central = await addressOf(page, walletIds[CENTRAL]!);
    await openReceive(page, walletIds[BTC]!);
    await amountField(page).fill('0.5');
    // Set only after the BTC wallet is on screen, so that the single delay of 1.5 seconds falls on
    // the Tron request. The Bitcoin wallet is chosen right after it, and its answer can overtake
    // the delayed one.
    await request.post('/__dev/fault', { data: { key: 'GET /wallets/:id/addresses/receive', fault: { delayMs: 1500, times: 1 } } });
    const chooser = page.locator('[data-route="/receive"] [data-widget="vl-dropdown"]');
    await chooser.locator('[data-part="dropdown-row"]').first().click();
    await chooser.getByRole('option').filter({ hasText: 'Wallet trx' }).click();
    await chooser.locator('[data-part="dropdown-row"]').first().click();
    await chooser.getByRole('option').filter({ hasText: 'Bitcoin' }).click();
    // The late answer for the Tron wallet has come by now.
    await expect
      .poll(async () => ((await (await request.get('/__dev/requests')).json()) as { url: string }[]).filter((r) => r.url.includes(walletIds[TRX]!)).length)
      .toBe(1);
    // Three things must belong to the last choice: the address in the code, the chooser's label,
    // and an amount field cleared of the 0.5 typed for the first wallet. A leftover amount would
    // also show in the code as "?amount=0.5".
    await expect.poll(() => qrText(page)).toBe(`bitcoin:${central}`);
    await expect(amountField(page)).toHaveValue('');
    await expect(chooser.locator('[data-part="dropdown-row"]').first()).toContainText('Bitcoin');
  });

  test('an answer without an address shows the service as unavailable, with copy and share off', async ({ page, request }) => {
    const { walletIds } = await signedIn(page, request);
    // The fault is used up by one request, so it has to be set before the page opens and asks for
    // the address.
    await request.post('/__dev/fault', { data: { key: 'GET /wallets/:id/addresses/receive', fault: { emptyData: true, times: 1 } } });
    await openReceive(page, walletIds[CENTRAL]!);
    const route = page.locator('[data-route="/receive"]');
    await expect(route.getByText('The service is not available right now.')).toBeVisible();
    await expect(route.locator('[data-widget="vl-qr"]')).toHaveCount(0);
    // The copy button stays in place but disabled, while the share icon is removed altogether.
    await expect(route.locator('[data-widget="vl-button"][data-kind="copy"]')).toBeDisabled();
    await expect(route.getByRole('button', { name: 'share' })).toHaveCount(0);
  });
});

test.describe('QR scanner', () => {
  async function openScanner(page: Page): Promise<void> {
    await page.goto('/');
    await page.waitForFunction(() => window.__velmoTest !== undefined);
    await page.evaluate(() => {
      // The promise is parked on window because it settles only when the scanner closes. Returning
      // it from evaluate would make the test wait here, before it could scan or cancel anything.
      (window as unknown as { __scan: Promise<unknown> }).__scan = window.__velmoTest.openForResult('/qrscanner');
    });
    await expect(page.locator('[data-route="/qrscanner"]').getByTestId('QR')).toBeAttached();
  }
  // evaluate waits for a promise that its function returns, so this resolves once the scanner has
  // handed back its result.
  const result = (page: Page) => page.evaluate(() => (window as unknown as { __scan: Promise<unknown> }).__scan);

  test('a code read returns to the caller parsed; codes without an address are passed over', async ({ page }) => {
    await openScanner(page);
    await expect(page.locator('[data-part="cutout"]')).toHaveCSS('width', '250px');
    // An empty text, a query alone, and a scheme with nothing before the "?" all lack an address.
    // Each call gives true, so the scanner was listening, yet the route stays on the scanner.
    for (const text of ['', '?amount=1', 'bitcoin:?amount=2']) {
      expect(await page.evaluate((t) => window.__velmoTest.scanQr(t), text)).toBe(true);
    }
    expect(await page.evaluate(() => window.__velmoTest.route())).toBe('/qrscanner');
    await page.evaluate(() => window.__velmoTest.scanQr('bitcoin:1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2?amount=0.1&label=a%20b'));
    // The part before the colon becomes crypto, the part up to the "?" becomes address, and the
    // query members follow. The amount stays the string '0.1', and the label is percent-decoded
    // from "a%20b" to "a b".
    expect(await result(page)).toEqual({ crypto: 'bitcoin', address: '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', amount: '0.1', label: 'a b' });
    await expect.poll(() => page.evaluate(() => window.__velmoTest.stack())).toEqual(['/']);
    // The scanner is gone: nothing listens any more.
    expect(await page.evaluate(() => window.__velmoTest.scanQr('bitcoin:again'))).toBe(false);
  });

  test('cancel returns without a result', async ({ page }) => {
    await openScanner(page);
    await page.locator('[data-route="/qrscanner"]').getByRole('button', { name: 'Cancel' }).click();
    // Cancelling settles the parked promise with undefined, so the caller is not left waiting.
    expect(await result(page)).toBeUndefined();
    await expect.poll(() => page.evaluate(() => window.__velmoTest.stack())).toEqual(['/']);
  });
});
