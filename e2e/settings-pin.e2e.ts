/*
 * Checks the PIN settings page: changing the code, switching the lock off and on, and unlocking by
 * biometrics. The tests sign in with the shared helpers, change a setting on '/pin', leave the
 * page and reload, since the next start shows what was really kept. Progress is followed through
 * the route stack, and the hub's own row shows whether the change has reached the page underneath.
 */
import { expect, test, type Page } from './fixtures';
import { CODE, EMAIL, PASSWORD, onRoute, openHub, reload, row, setPin, signIn, stack, tapCode } from './signed-in';

// signIn types these same credentials, so the user has to exist before a test body runs.
test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
  await request.post('/__dev/seed/user', { data: { email: EMAIL, password: PASSWORD } });
});

const lock = (page: Page) => onRoute(page, '/pin_block');

/**
 * Hands back the hub as well as the PIN page, so that a test can read the hub's row while '/pin'
 * still lies above it.
 */
async function openPinPage(page: Page) {
  const hub = await openHub(page);
  await row(hub, 'PIN code').click();
  const pin = onRoute(page, '/pin');
  await expect(pin.getByText('Change PIN code')).toBeVisible();
  return { hub, pin };
}

const lockSwitch = (pin: ReturnType<Page['locator']>) => pin.getByRole('switch', { name: 'PIN code' });

async function leave(page: Page, name: string): Promise<void> {
  await onRoute(page, name).getByRole('button', { name: 'Back', exact: true }).click();
  // Waits until the route is gone from the stack, so that the next step does not meet a page that
  // is still closing. This needs the name to be on the stack just once.
  await expect.poll(() => stack(page)).not.toContain(name);
}

/**
 * The page writes the record as it closes, and the write is not awaited by anything the user
 * sees: a moment passes before the app is closed, as it would on a phone.
 */
async function leaveAndReload(page: Page): Promise<void> {
  await leave(page, '/pin');
  await page.waitForTimeout(300);
  await reload(page);
}

async function unlock(page: Page, code: string): Promise<void> {
  await tapCode(page, '/pin_block', code);
  await expect.poll(() => stack(page)).toEqual(['/']);
}

test('a new code set from the PIN page is the one that unlocks after a reload', async ({ page }) => {
  await signIn(page);
  await setPin(page);
  const { pin } = await openPinPage(page);
  await pin.getByText('Change PIN code').click();
  const entry = onRoute(page, '/create_pin');
  await tapCode(page, '/create_pin', '1357');
  await entry.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/pin']);
  await expect(lockSwitch(pin)).toHaveAttribute('aria-checked', 'true');
  await leave(page, '/pin');

  await reload(page);
  await tapCode(page, '/pin_block', CODE);
  // The old code is wrong now: the pad clears it and stays.
  await page.waitForTimeout(800);
  // Read once after a fixed wait: a poll would pass at once, since the stack was already
  // ['/pin_block'] before the wrong code was tapped.
  expect(await stack(page)).toEqual(['/pin_block']);
  await unlock(page, '1357');
});

test('switching the lock off shows on the hub once the page closes, and the next start is unlocked', async ({ page }) => {
  await signIn(page);
  await setPin(page);
  const { hub, pin } = await openPinPage(page);
  await expect(pin.getByRole('switch', { name: 'Use Fingerprint' })).toBeVisible();
  await lockSwitch(pin).click();
  await expect(lockSwitch(pin)).toHaveAttribute('aria-checked', 'false');
  // Only the lock's own switch is left; the fingerprint switch seen above goes away with the lock.
  await expect(pin.getByRole('switch')).toHaveCount(1);
  // The hub still says On while the page is open and changes to Off only after leave, which ties
  // the update to the closing.
  await expect(row(hub, 'PIN code')).toContainText('On');
  await leave(page, '/pin');
  await expect(row(hub, 'PIN code')).toContainText('Off');
  await page.waitForTimeout(300);
  await reload(page);
  await expect(page.getByTestId('tabs-page')).toBeVisible();
  // A start with the lock on would give ['/pin_block'] here, as in the first test.
  expect(await stack(page)).toEqual(['/']);
});

test('switching the lock on without a stored code asks for one first', async ({ page }) => {
  await signIn(page);
  // The PIN entry was never finished: the next start has a session but no code.
  await reload(page);
  expect(await stack(page)).toEqual(['/']);
  const { hub, pin } = await openPinPage(page);
  await expect(row(hub, 'PIN code')).toContainText('Off');
  await lockSwitch(pin).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/pin', '/create_pin']);
  // Left without a code, the lock stays off.
  await leave(page, '/create_pin');
  await expect(lockSwitch(pin)).toHaveAttribute('aria-checked', 'false');

  // Second attempt, this time finished with Save, so the switch ends up on without another tap on
  // it.
  await lockSwitch(pin).click();
  await tapCode(page, '/create_pin', '4826');
  await onRoute(page, '/create_pin').getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/pin']);
  await expect(lockSwitch(pin)).toHaveAttribute('aria-checked', 'true');
  await leave(page, '/pin');
  await expect(row(hub, 'PIN code')).toContainText('On');
  await page.waitForTimeout(300);
  await reload(page);
  await expect(lock(page).getByText('Enter your PIN code')).toBeVisible();
  await unlock(page, '4826');
});

for (const [mode, title, other] of [
  ['pass:face', 'Use Face ID', 'Use Fingerprint'],
  ['pass:fingerprint', 'Use Fingerprint', 'Use Face ID'],
]) {
  test(`"${title}" switched on unlocks the next start without the code (${mode})`, async ({ page }) => {
    // An init script runs before the page's own scripts on each load. It is registered before
    // signIn, so the first load has the mode, and it applies again after the reload.
    await page.addInitScript((m) => localStorage.setItem('velmo.dev.biometrics', m), mode);
    await signIn(page);
    await setPin(page);
    const { pin } = await openPinPage(page);
    await expect(pin.getByRole('switch', { name: other })).toHaveCount(0);
    const unlockSwitch = pin.getByRole('switch', { name: title });
    await expect(unlockSwitch).toHaveAttribute('aria-checked', 'false');
    await unlockSwitch.click();
    await expect(unlockSwitch).toHaveAttribute('aria-checked', 'true');
    // No code is tapped after this reload, so the stack can reach '/' only without the pad being
    // used.
    await leaveAndReload(page);
    // The lock screen asks the stand-in by itself, which passes.
    await expect.poll(() => stack(page)).toEqual(['/']);
  });
}
