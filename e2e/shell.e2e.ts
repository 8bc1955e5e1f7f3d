/*
 * Checks the parts that frame the app: the welcome carousel, the terms, the update and
 * verification page, error reporting, the signed-in root and the inactivity lock. Each test resets
 * the backend, loads the app with ready and then reads the route, stack and arguments through
 * window.__velmoTest. The backend's /__dev endpoints seed users, raise the version and return what
 * was logged. Tests that log in seed their own user first; the others stay signed out.
 */
import { expect, test, type Page } from './fixtures';

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

async function ready(page: Page): Promise<void> {
  await page.goto('/');
  // The page's load event does not promise that the hook is there yet, and calling it too early
  // would throw.
  await page.waitForFunction(() => window.__velmoTest !== undefined);
}

async function swipeLeft(page: Page): Promise<void> {
  // The carousel takes swipes once its library has arrived, just after the first paint.
  await page.getByTestId('welcome-carousel').locator('.swiper-initialized').waitFor();
  // boundingBox gives null for an element that is not visible; the wait above makes the assertion
  // hold. For a box at x 0 and 390 wide, the drag runs from 350 through 195 to 40, which is 310
  // pixels to the left.
  const box = (await page.getByTestId('welcome-carousel').boundingBox())!;
  const y = box.y + 150;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  // The steps send several moves in between, so the drag looks like a moving finger and not like
  // one jump.
  await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
  await page.mouse.move(box.x + 40, y, { steps: 5 });
  await page.mouse.up();
}

const activeDot = (page: Page) => page.locator('[data-widget="slider-pager"] [data-active="true"]');
const dots = (page: Page) => page.locator('[data-widget="slider-pager"] > div');

test('a new user swipes the carousel and skips to sign-in, which replaces it', async ({ page }) => {
  await ready(page);
  await expect(page.getByText('All your money in one app')).toBeVisible();
  await expect(dots(page)).toHaveCount(5);
  await expect(dots(page).nth(0)).toHaveAttribute('data-active', 'true');

  await swipeLeft(page);
  await expect(page.getByText('Send and receive in seconds')).toBeInViewport();
  await expect(dots(page).nth(1)).toHaveAttribute('data-active', 'true');
  // One swipe is already done, so these four go to positions 2, 3 and 4 (counted from 0) and then
  // once past the end.
  for (let i = 0; i < 4; i++) await swipeLeft(page);
  // The fifth position is the slide with id 6; swiping past it changes nothing.
  await expect(page.getByText('Your keys stay with you')).toBeInViewport();
  await expect(dots(page).nth(4)).toHaveAttribute('data-active', 'true');
  // Exactly one dot is active, so the earlier positions have lost their mark.
  await expect(activeDot(page)).toHaveCount(1);

  await page.getByRole('button', { name: 'I have an account' }).click();
  await expect.poll(() => page.evaluate(() => window.__velmoTest.stack())).toEqual(['/login']);
});

test('the terms page cannot continue before the box is ticked, and back returns to the carousel', async ({ page }) => {
  await ready(page);
  await page.getByRole('button', { name: 'Create an account' }).click();
  await expect(page.getByText('Terms and Conditions', { exact: true })).toBeVisible();
  await expect(page.getByTestId('terms-text').locator('p').first()).toBeVisible();
  const proceed = page.locator('[data-route="/terms"]').getByRole('button', { name: 'Continue' });
  // force skips Playwright's wait for an enabled button. Without it, a click on a disabled button
  // would hang until the timeout instead of showing that nothing happens.
  await proceed.click({ force: true });
  expect(await page.evaluate(() => window.__velmoTest.route())).toBe('/terms');

  const box = page.getByRole('checkbox');
  // Ticking and unticking shows that the button follows the present state of the box, not the fact
  // that it was once ticked.
  await box.check();
  await box.uncheck();
  await proceed.click({ force: true });
  expect(await page.evaluate(() => window.__velmoTest.route())).toBe('/terms');

  await box.check();
  await proceed.click();
  await expect.poll(() => page.evaluate(() => window.__velmoTest.stack())).toEqual(['/', '/terms', '/create_account']);
  // Two steps back take the three-entry stack down to the root alone.
  await page.goBack();
  await page.goBack();
  await expect.poll(() => page.evaluate(() => window.__velmoTest.stack())).toEqual(['/']);
  await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible();
});

test('a newer x-app-version opens the update page once', async ({ page, request }) => {
  await request.post('/__dev/seed/user', { data: { email: 'ann@example.com', password: 'Secret-pass1' } });
  await ready(page);
  await request.post('/__dev/version', { data: { version: '99.0.0' } });
  await page.evaluate(async () => {
    // Two logins bring two answers from the backend. The count of '/verif_block' in the stack must
    // still be 1; a 2 would mean that the page was opened again on top of itself.
    await window.__velmoTest.api.login('ann@example.com', 'Secret-pass1', 'device');
    await window.__velmoTest.api.login('ann@example.com', 'Secret-pass1', 'device');
  });
  await expect(page.getByText('An update is required')).toBeVisible();
  expect((await page.evaluate(() => window.__velmoTest.stack())).filter((r) => r === '/verif_block')).toHaveLength(1);
  await page.locator('[data-route="/verif_block"]').getByRole('button', { name: 'Update' }).click();
  await expect.poll(() => page.evaluate(() => window.__velmoTest.route())).toBe('/browser');
});

/**
 * The button also decides where the test expects to land: 'Back' (128 and 512) leads to '/', while
 * 'Start' (640) and 'Update' (256) lead to '/browser'. A new row with another button name is
 * expected to open '/browser'.
 */
const gates = [
  { status: 128, title: 'Verification error', message: 'Verification failed', button: 'Back' },
  { status: 512, title: 'Verification in progress', message: 'Please wait for the verification to be completed', button: 'Back' },
  { status: 640, title: 'Verification required', message: 'Additional video verification is required', button: 'Start' },
  { status: 256, title: 'An update is required', message: 'Please update the app to continue.', button: 'Update' },
];

for (const gate of gates) {
  test(`gate status ${gate.status} shows its content`, async ({ page }) => {
    await ready(page);
    // The token holds characters with a meaning of their own in a query string, so an unencoded
    // one would show up in the check at the end.
    await page.evaluate((s) => window.__velmoTest.open('/verif_block', { videoVerificationStatus: s, videoVerificationToken: 'tok/+&', isBack: true }), gate.status);
    const gatePage = page.locator('[data-route="/verif_block"]');
    // The page's own button, not the header's back arrow, which is named "Back" too.
    const pageButton = page.getByTestId('block-page').getByRole('button', { name: gate.button, exact: true });
    await expect(gatePage.getByText(gate.title)).toBeVisible();
    await expect(gatePage.getByText(gate.message)).toBeVisible();
    await pageButton.click();
    const expected = gate.button === 'Back' ? '/' : '/browser';
    await expect.poll(() => page.evaluate(() => window.__velmoTest.route())).toBe(expected);
    if (gate.status === 640) {
      const url = (await page.evaluate(() => window.__velmoTest.args())) as { url: string };
      // '/' becomes %2F, '+' becomes %2B and '&' becomes %26. The closing $ also requires the
      // token to be the last parameter.
      expect(url.url).toMatch(/[?&]token=tok%2F%2B%26$/);
    }
  });
}

test('an uncaught error gives one error report and one crash record; an unknown route leads to the root', async ({ page, request }) => {
  await ready(page);
  await page.evaluate(() => {
    // The timer moves the throw out of the evaluate call. Thrown directly, the error would reject
    // that call and fail the test instead of reaching the page as an uncaught one.
    setTimeout(() => {
      throw new Error('boom in a timer');
    });
  });
  await expect.poll(() => page.evaluate(() => window.__velmoTest.crashRecords())).toBe(1);
  await expect
    .poll(async () => ((await (await request.get('/__dev/errors')).json()) as { message: string }[]).filter((r) => r.message.includes('boom in a timer')).length)
    .toBe(1);
  await page.waitForTimeout(300);
  // The poll above stops at the first 1 it sees; reading again after a pause catches a second
  // record that comes late.
  expect(await page.evaluate(() => window.__velmoTest.crashRecords())).toBe(1);

  await page.evaluate(() => window.__velmoTest.open('/no_such_route'));
  // The root is put on top of the existing one, so the stack grows to two entries instead of being
  // replaced.
  await expect.poll(() => page.evaluate(() => window.__velmoTest.stack())).toEqual(['/', '/']);
});

test('the root shows the tab shell with a session token', async ({ page, request }) => {
  await request.post('/__dev/seed/user', { data: { email: 'ann@example.com', password: 'Secret-pass1' } });
  await ready(page);
  await page.evaluate(async () => {
    const answer = (await window.__velmoTest.api.login('ann@example.com', 'Secret-pass1', 'device')) as { data: { token: string } };
    // The token is set before the root is opened again, because the root is expected to show the
    // tabs only with a session.
    window.__velmoTest.setSessionToken(answer.data.token);
    window.__velmoTest.openRoot('/');
  });
  // One root, not two: openRoot replaces the signed-out root, unlike open in the test above.
  await expect(page.locator('[data-route="/"]')).toHaveCount(1);
  await expect(page.getByTestId('tabs-page')).toBeVisible();
  await expect(page.getByText('Create an account')).toHaveCount(0);
  // Signed in for real: the user and the phone top-up currencies load without an error dialog.
  await expect.poll(async () => ((await (await request.get('/__dev/requests')).json()) as { route: string; status: number }[]).filter((r) => ['GET /users', 'GET /orders/phone-refill/info'].includes(r.route)).map((r) => r.status)).toEqual([200, 200]);
  // Checked only after both calls have answered; earlier, the absence of a dialog would prove
  // nothing.
  await expect(page.locator('[data-route="/dialog"]')).toHaveCount(0);
});

// Test builds lock after 5 s instead of five minutes.
test.describe('inactivity lock with a PIN on', () => {
  test('a route change and no touch opens the lock screen with the route that was left; the next start opens on it', async ({ page }) => {
    await ready(page);
    await page.evaluate(() => window.__velmoTest.setPinOn());
    await page.getByRole('button', { name: 'Create an account' }).click();
    // The lock comes after 5 s, which is also Playwright's default limit for a poll, so a longer
    // timeout is needed.
    await expect.poll(() => page.evaluate(() => window.__velmoTest.route()), { timeout: 9000 }).toBe('/pin_block');
    // The lock appears over '/terms', yet previous is '/', the route left by the last route
    // change.
    expect(await page.evaluate(() => window.__velmoTest.args())).toEqual({ previous: '/' });
    await page.reload();
    await page.waitForFunction(() => window.__velmoTest !== undefined);
    // After a reload the lock screen is the whole stack, and its arguments are empty because no
    // route was left.
    expect(await page.evaluate(() => window.__velmoTest.stack())).toEqual(['/pin_block']);
    expect(await page.evaluate(() => window.__velmoTest.args())).toEqual({});
  });

  test('a touch after the route change restarts the timer with the empty text', async ({ page }) => {
    await ready(page);
    await page.evaluate(() => window.__velmoTest.setPinOn());
    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.waitForTimeout(2500);
    await page.getByTestId('terms-text').click();
    await page.waitForTimeout(3500);
    // By now 6 s have passed since the route change (2.5 + 3.5), more than the 5 s limit, but only
    // 3.5 s since the touch. Still being on '/terms' shows that the touch restarted the timer.
    expect(await page.evaluate(() => window.__velmoTest.route())).toBe('/terms');
    await expect.poll(() => page.evaluate(() => window.__velmoTest.route()), { timeout: 9000 }).toBe('/pin_block');
    expect(await page.evaluate(() => window.__velmoTest.args())).toEqual({ previous: '' });
  });
});
