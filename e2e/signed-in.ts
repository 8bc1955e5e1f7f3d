import { expect, type Page } from './fixtures';

export const EMAIL = 'settings@example.com';
export const PASSWORD = 'Secret-pass1';
export const CODE = '2580';

export const stack = (page: Page) => page.evaluate(() => window.__velmoTest.stack());
export const route = (page: Page) => page.evaluate(() => window.__velmoTest.route());
export const onRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

export async function ready(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__velmoTest !== undefined);
}

export async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.__velmoTest !== undefined);
}

/** Taps a code on the pad of the route on top. */
export async function tapCode(page: Page, name: string, code: string): Promise<void> {
  const pad = page.locator(`[data-route="${name}"] [data-widget="vl-pin"]`);
  for (const digit of code) await pad.getByRole('button', { name: digit, exact: true }).click();
}

/** Signs the seeded user in through the sign-in page; it leads on to the PIN entry. */
export async function signIn(page: Page): Promise<void> {
  await ready(page);
  await page.getByRole('button', { name: 'I have an account' }).click();
  const login = onRoute(page, '/login');
  await login.getByRole('textbox', { name: 'Email' }).fill(EMAIL);
  await login.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect.poll(() => stack(page)).toEqual(['/login', '/create_pin']);
}

/** Enters the PIN and takes the unlock choice as it stands; lands on the signed-in root. */
export async function setPin(page: Page, code = CODE): Promise<void> {
  await tapCode(page, '/create_pin', code);
  await onRoute(page, '/create_pin').getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => route(page)).toBe('/config_pin');
  await onRoute(page, '/config_pin').getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => stack(page)).toEqual(['/']);
}

/** The settings hub, as the signed-in user reaches it. */
export async function openHub(page: Page) {
  await page.locator('[data-widget="vl-tabs"] [role="tab"]').nth(2).click();
  const hub = page.getByTestId('settings-hub');
  await expect(hub).toBeVisible();
  return hub;
}

/** The row of a list whose text starts with the title. */
export const row = (scope: ReturnType<Page['locator']>, title: string) => scope.locator('[data-part="list-row"]').filter({ hasText: new RegExp(`^${title}`) });
