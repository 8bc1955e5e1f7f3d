import { expect, type APIRequestContext, type Page } from './fixtures';

export const EMAIL = 'wallets@example.com';
export const PASSWORD = 'Secret-pass1';

/** A fresh backend with one user and the seeded wallets of every kind. */
export async function seedUser(request: APIRequestContext, options: { heldTrx?: boolean } = {}): Promise<void> {
  await request.post('/__dev/reset');
  await request.post('/__dev/seed/user', { data: { email: EMAIL, password: PASSWORD } });
  await request.post('/__dev/seed/wallets', { data: { email: EMAIL, ...options } });
}

export const route = (page: Page) => page.evaluate(() => window.__velmoTest.route());
export const stack = (page: Page) => page.evaluate(() => window.__velmoTest.stack());
export const wallets = (page: Page) => page.evaluate(() => window.__velmoTest.wallets());

/**
 * Signs the seeded user in as a user would and sets a PIN; the app then holds a main recovery
 * phrase of its own and the seeded wallets, and shows the root.
 */
export async function signIn(page: Page): Promise<void> {
  // The seeded imported wallet has no key on this phone, so the app offers to unlink it, once,
  // whenever the list arrives; a tap beside the dialog keeps the wallet.
  await page.addLocatorHandler(page.getByRole('dialog').filter({ hasText: 'will be unlinked' }), async () => {
    await page.mouse.click(20, 20);
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__velmoTest !== undefined);
  await page.getByRole('button', { name: 'I have an account' }).click();
  const login = page.locator('[data-route="/login"]');
  await login.getByRole('textbox', { name: 'Email' }).fill(EMAIL);
  await login.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect.poll(() => route(page)).toBe('/create_pin');
  const pad = page.locator('[data-route="/create_pin"] [data-widget="vl-pin"]');
  for (const digit of '2580') await pad.getByRole('button', { name: digit, exact: true }).click();
  await page.locator('[data-route="/create_pin"]').getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => route(page)).toBe('/config_pin');
  await page.locator('[data-route="/config_pin"]').getByRole('button', { name: 'OK' }).click();
  await expect.poll(async () => (await wallets(page)).length).toBeGreaterThan(0);
  const unlink = page.getByRole('dialog').filter({ hasText: 'will be unlinked' });
  await expect
    .poll(async () => {
      if ((await unlink.count()) > 0) await page.mouse.click(20, 20);
      return stack(page);
    })
    .toEqual(['/']);
}

/** Opens a route on top of the root, as the wallet list or the wallet page would. */
export async function open(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(([n, a]) => window.__velmoTest.open(n as string, a), [name, args] as const);
  await expect.poll(() => route(page)).toBe(name);
}
