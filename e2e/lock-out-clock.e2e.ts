import { expect, test, type Page } from './fixtures';

const EMAIL = 'clock@example.com';
const PASSWORD = 'Secret-pass1';
const CODE = '2580';
const DAY = 24 * 60 * 60 * 1000;

const stack = (page: Page) => page.evaluate(() => window.__velmoTest.stack());
const lockScreen = (page: Page) => page.locator('[data-route="/pin_block"]');
const countdown = (page: Page) => lockScreen(page).getByTestId('pin-countdown');

async function ready(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__velmoTest !== undefined);
}

async function tapCode(page: Page, name: string, code: string): Promise<void> {
  const pad = page.locator(`[data-route="${name}"] [data-widget="vl-pin"]`);
  for (const digit of code) await pad.getByRole('button', { name: digit, exact: true }).click();
}

/** Signs in and sets the PIN; the app then opens on the lock screen at each start. */
async function signInWithPin(page: Page): Promise<void> {
  await ready(page);
  await page.getByRole('button', { name: 'I have an account' }).click();
  const login = page.locator('[data-route="/login"]');
  await login.getByRole('textbox', { name: 'Email' }).fill(EMAIL);
  await login.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect.poll(() => stack(page)).toEqual(['/login', '/create_pin']);
  await tapCode(page, '/create_pin', CODE);
  await page.locator('[data-route="/create_pin"]').getByRole('button', { name: 'Confirm' }).click();
  await page.locator('[data-route="/config_pin"]').getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => stack(page)).toEqual(['/']);
}

async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.__velmoTest !== undefined);
}

/** The seconds the countdown shows (it reads mm:ss). */
async function secondsShown(page: Page): Promise<number> {
  const text = (await countdown(page).locator('div').first().textContent()) ?? '';
  const m = /^(\d\d):(\d\d)$/.exec(text);
  expect(m, text).not.toBeNull();
  return Number(m![1]) * 60 + Number(m![2]);
}

/** Moves the device clock without letting any time pass for the app. */
async function moveClock(page: Page, by: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now + by);
}

/** The app leaves the foreground or comes back, as the system tells a page. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
  await request.post('/__dev/seed/user', { data: { email: EMAIL, password: PASSWORD } });
  // The app's clock is moved on purpose; the backend must not refuse its requests for it.
  await request.post('/__dev/clock-check', { data: { enabled: false } });
});

test('moving the device clock, while the lock screen shows, while the app is away or across a restart, never shortens a lock-out', async ({ page }) => {
  await page.clock.install();
  await signInWithPin(page);
  await restart(page);
  for (let i = 0; i < 5; i++) {
    await tapCode(page, '/pin_block', '1111');
    await page.clock.runFor(700);
  }
  await tapCode(page, '/pin_block', '1111');
  await expect(countdown(page)).toBeVisible();
  // The page's clock runs on in real time as well, so what is shown is checked within bounds.
  expect(await secondsShown(page)).toBeGreaterThan(50);

  // Forward by a day while it counts: the countdown goes on from where it was.
  await page.clock.runFor(5_000);
  await moveClock(page, DAY);
  await page.clock.runFor(1_000);
  await expect(countdown(page)).toBeVisible();
  const beforeLeaving = await secondsShown(page);
  expect(beforeLeaving).toBeLessThanOrEqual(54);
  expect(beforeLeaving).toBeGreaterThan(40);

  // Away for ten minutes with the clock a day on: the rest waits for the return.
  await setVisible(page, false);
  await moveClock(page, DAY);
  await page.clock.runFor(10 * 60_000);
  await setVisible(page, true);
  await expect(countdown(page)).toBeVisible();
  const afterReturn = await secondsShown(page);
  expect(afterReturn).toBeLessThanOrEqual(beforeLeaving);
  expect(afterReturn).toBeGreaterThan(beforeLeaving - 5);

  // A restart with the clock moved again shows the stored rest, not a lock-out that has run out.
  await moveClock(page, DAY);
  await restart(page);
  await expect(countdown(page)).toBeVisible();
  const rest = await secondsShown(page);
  expect(rest).toBeGreaterThan(afterReturn - 15);
  // The rest is stored every few seconds, rounded up: a restart may wait a little longer, never less.
  expect(rest).toBeLessThanOrEqual(afterReturn + 11);
  await expect(lockScreen(page).locator('[data-widget="vl-pin"]')).toHaveCount(0);

  await page.clock.runFor(rest * 1000 + 1_000);
  await expect(lockScreen(page).getByText('Enter your PIN code')).toBeVisible();
  await tapCode(page, '/pin_block', CODE);
  await page.clock.runFor(500);
  await expect.poll(() => stack(page)).toEqual(['/']);
});
