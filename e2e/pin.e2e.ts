import { expect, test, type APIRequestContext, type Page } from './fixtures';

const EMAIL = 'pin@example.com';
const PASSWORD = 'Secret-pass1';
const CODE = '2580';

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
  await request.post('/__dev/seed/user', { data: { email: EMAIL, password: PASSWORD } });
});

const route = (page: Page) => page.evaluate(() => window.__velmoTest.route());
const stack = (page: Page) => page.evaluate(() => window.__velmoTest.stack());

async function ready(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__velmoTest !== undefined);
}

/** Taps a code on the pad of the route on top. */
async function tapCode(page: Page, name: string, code: string): Promise<void> {
  const pad = page.locator(`[data-route="${name}"] [data-widget="vl-pin"]`);
  for (const digit of code) await pad.getByRole('button', { name: digit, exact: true }).click();
}

/** Signs the seeded user in through the sign-in page; it leads on to the PIN entry. */
async function signIn(page: Page): Promise<void> {
  await ready(page);
  await page.getByRole('button', { name: 'I have an account' }).click();
  const login = page.locator('[data-route="/login"]');
  await login.getByRole('textbox', { name: 'Email' }).fill(EMAIL);
  await login.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect.poll(() => stack(page)).toEqual(['/login', '/create_pin']);
}

/** Signs a new user up through the sign-up pages and the e-mailed code; it leads on to the PIN entry. */
async function signUp(page: Page, request: APIRequestContext): Promise<void> {
  const email = 'fresh@example.com';
  await ready(page);
  await page.getByRole('button', { name: 'Create an account' }).click();
  await page.getByRole('checkbox').check();
  await page.locator('[data-route="/terms"]').getByRole('button', { name: 'Continue' }).click();
  const form = page.locator('[data-route="/create_account"]');
  await form.getByRole('textbox', { name: 'First name' }).fill('Ann');
  await form.getByRole('textbox', { name: 'Last name' }).fill('Lee');
  await form.getByRole('textbox', { name: 'Email' }).fill(email);
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await form.getByLabel('Repeat password').fill(PASSWORD);
  await form.getByRole('textbox', { name: 'Country' }).click();
  await page.getByRole('button', { name: 'Agree' }).click();
  await form.getByRole('button', { name: 'Continue' }).click();
  const confirm = page.locator('[data-route="/verify_email"]');
  await expect(confirm.getByText(email)).toBeVisible();
  let code = '';
  await expect
    .poll(async () => {
      const res = await request.get(`/__dev/mail/${encodeURIComponent(email)}`);
      code = res.ok() ? ((await res.json()) as { code: string }).code : '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  await confirm.locator('input').fill(code);
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => route(page)).toBe('/create_pin');
}

/** Sets the PIN and the unlock choice; lands on the root with the wallets tab asked for. */
async function setPin(page: Page, { biometrics = false } = {}): Promise<void> {
  const entry = page.locator('[data-route="/create_pin"]');
  await expect(entry.getByText('Create a PIN code')).toBeVisible();
  const confirm = entry.getByRole('button', { name: 'Confirm' });
  await expect(confirm).toBeDisabled();
  await tapCode(page, '/create_pin', CODE);
  await confirm.click();
  await expect.poll(() => route(page)).toBe('/config_pin');
  const config = page.locator('[data-route="/config_pin"]');
  if (biometrics) {
    await config.getByText('Use Fingerprint').click();
    await expect(config.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  }
  await config.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => stack(page)).toEqual(['/']);
  expect(await page.evaluate(() => window.__velmoTest.args())).toEqual({ tab: 'wallets' });
  // The page that was replaced slides out for a moment.
  await expect(page.getByTestId('tabs-page')).toHaveCount(1);
  await expect(page.getByTestId('tabs-page')).toBeVisible();
}

const lockScreen = (page: Page) => page.locator('[data-route="/pin_block"]');

async function expectLocked(page: Page): Promise<void> {
  await expect(lockScreen(page).getByText('Enter your PIN code')).toBeVisible();
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.__velmoTest !== undefined);
}

test('a new user signs up, sets a PIN, is locked by idling and after a reload, and unlocks to the wallets tab', async ({ page, request }) => {
  await page.clock.install();
  await signUp(page, request);
  await setPin(page);
  // A touch last: the lock after the inactivity time leads back to the wallets tab.
  await page.getByTestId('home-header').getByText('Total balance').click();
  await page.clock.fastForward(5_000);
  await expect.poll(() => stack(page)).toEqual(['/', '/pin_block']);
  expect(await page.evaluate(() => window.__velmoTest.args())).toEqual({ previous: '' });
  await expectLocked(page);
  await tapCode(page, '/pin_block', CODE);
  await page.clock.runFor(500);
  await expect.poll(() => stack(page)).toEqual(['/']);
  expect(await page.evaluate(() => window.__velmoTest.args())).toEqual({ tab: 'wallets' });

  await reload(page);
  expect(await stack(page)).toEqual(['/pin_block']);
  await expectLocked(page);
  // Neither Back nor an address typed into the address bar gets past it.
  await page.goBack();
  await expectLocked(page);
  await page.goto('/login');
  await page.waitForFunction(() => window.__velmoTest !== undefined);
  expect(await stack(page)).toEqual(['/pin_block']);
  await tapCode(page, '/pin_block', CODE);
  await page.clock.runFor(500);
  await expect.poll(() => stack(page)).toEqual(['/']);
  expect(await page.evaluate(() => window.__velmoTest.args())).toEqual({ tab: 'wallets' });
  await expect(page.getByTestId('tabs-page')).toBeVisible();
  // The wallet reload that unlocking starts (blocking, as this user has no wallets cached) ends its busy overlay.
  await page.clock.runFor(1_000);
  await expect(page.locator('[data-widget="vl-spinner"]')).toHaveCount(0);
});

// Test builds lock after 5 s without a touch or a change of screen instead of five minutes.
test('idling opens one lock screen, whose own pad unlocks back to the screen that was left', async ({ page }) => {
  await page.clock.install();
  await signIn(page);
  await setPin(page);
  // The PIN settings page's change entry, with a pad of its own below the lock screen.
  await page.evaluate(() => window.__velmoTest.open('/create_pin', 'from_pin'));
  await expect(page.locator('[data-route="/create_pin"]').getByRole('button', { name: 'Save' })).toBeDisabled();
  await page.clock.fastForward(5_000);
  await expect.poll(() => route(page)).toBe('/pin_block');
  expect(await page.evaluate(() => window.__velmoTest.args())).toEqual({ previous: '/' });
  // Idle again for longer than the inactivity time: still one lock screen.
  await page.clock.fastForward(12_000);
  expect(await stack(page)).toEqual(['/', '/create_pin', '/pin_block']);
  await page.goBack();
  await page.clock.runFor(700);
  expect(await stack(page)).toEqual(['/', '/create_pin', '/pin_block']);

  await tapCode(page, '/pin_block', CODE);
  await page.clock.runFor(500);
  await expect.poll(() => stack(page)).toEqual(['/', '/create_pin']);
  // The change entry below is as it was left and saves a new code.
  const entry = page.locator('[data-route="/create_pin"]');
  await tapCode(page, '/create_pin', '1357');
  await entry.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => stack(page)).toEqual(['/']);
  await reload(page);
  await tapCode(page, '/pin_block', CODE);
  await page.clock.runFor(700);
  expect(await stack(page)).toEqual(['/pin_block']);
  await tapCode(page, '/pin_block', '1357');
  await expect.poll(() => stack(page)).toEqual(['/']);
});

test('five wrong PINs show no countdown, the sixth shuts the pad for a minute, also across a reload', async ({ page, request }) => {
  await request.post('/__dev/clock-check', { data: { enabled: false } });
  await page.clock.install();
  await signIn(page);
  await setPin(page);
  await reload(page);
  await expectLocked(page);
  const countdown = lockScreen(page).getByTestId('pin-countdown');
  for (let i = 0; i < 5; i++) {
    await tapCode(page, '/pin_block', '1111');
    // The pad clears a wrong entry after 600 ms.
    await page.clock.runFor(700);
    await expect(countdown).toHaveCount(0);
  }
  // The clock stands still while the minute is read, so a busy machine cannot make it 00:59.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await tapCode(page, '/pin_block', '1111');
  await expect(countdown.getByText('01:00')).toBeVisible();
  await expect(countdown.getByText('Too many attempts. Please wait until the timer runs out.')).toBeVisible();
  await expect(lockScreen(page).locator('[data-widget="vl-pin"]')).toHaveCount(0);

  await page.clock.runFor(20_000);
  await expect(countdown.getByText('00:40')).toBeVisible();
  await page.clock.resume();
  await reload(page);
  await expect(lockScreen(page).getByTestId('pin-countdown')).toBeVisible();
  const shown = await lockScreen(page).getByTestId('pin-countdown').locator('div').first().textContent();
  // The rest of the lock-out, less what the reload took: not a fresh minute, not over.
  const left = Number(/^00:(\d\d)$/.exec(shown ?? '')?.[1]);
  expect(left).toBeGreaterThan(25);
  expect(left).toBeLessThanOrEqual(40);
  await page.clock.runFor(41_000);
  await expectLocked(page);
  await tapCode(page, '/pin_block', CODE);
  await expect.poll(() => stack(page)).toEqual(['/']);
});

test('with biometrics switched on, the biometric stand-in unlocks by itself', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('velmo.dev.biometrics', 'pass'));
  await signIn(page);
  await setPin(page, { biometrics: true });
  await reload(page);
  await expect.poll(() => stack(page)).toEqual(['/']);
  expect(await page.evaluate(() => window.__velmoTest.args())).toEqual({ tab: 'wallets' });
  await expect(page.getByTestId('tabs-page')).toBeVisible();
  // The wallet reload that unlocking starts (blocking, as this user has no wallets cached) ends its busy overlay.
  await page.clock.runFor(1_000);
  await expect(page.locator('[data-widget="vl-spinner"]')).toHaveCount(0);
});
