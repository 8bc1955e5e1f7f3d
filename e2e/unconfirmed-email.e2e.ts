/*
 * Walks an account whose e-mail was never confirmed from a failed sign-in to the code page and on
 * to PIN creation. The account is made through the app's own API object, the app is reloaded to
 * lose its place, and the rest happens through the visible pages. The backend's request log and
 * mailbox tell when a code was asked for and what it is.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';

const EMAIL = 'late@example.com';
const PASSWORD = 'Abcdefg1!';

const stack = (page: Page) => page.evaluate(() => window.__velmoTest.stack());
const onRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function ready(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__velmoTest !== undefined);
}

/**
 * Only requests answered with 200 count, so a refused one does not pass for a sent code.
 */
async function codeRequests(request: APIRequestContext): Promise<number> {
  const log = (await (await request.get('/__dev/requests')).json()) as { route: string; status: number }[];
  return log.filter((r) => r.route === 'POST /auth/request-email-confirmation' && r.status === 200).length;
}

async function lastCode(request: APIRequestContext): Promise<string> {
  return ((await (await request.get(`/__dev/mail/${encodeURIComponent(EMAIL)}`)).json()) as { code: string }).code;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
  // The test asks for two codes in quick succession, which a cooldown could refuse.
  await request.post('/__dev/auth-rules', { data: { codeCooldownSeconds: 0 } });
});
test.afterEach(async ({ request }) => {
  await request.post('/__dev/auth-rules/reset');
});

test('an account left unconfirmed is led back to the code by sign-in, and confirming it reaches PIN creation', async ({ page, request }) => {
  // Sign up and leave the code page unused: a reload starts the app afresh on the carousel.
  await ready(page);
  // The hook's declared type lists only login under api, so it is cast to reach registration.
  await page.evaluate(async ([email, password]) => {
    const t = window.__velmoTest as unknown as { api: Record<string, (...a: unknown[]) => Promise<unknown>>; open(n: string, a?: unknown): void };
    await t.api.registration!(email, password, 'device-key', 'Ann', 'Lee', 'US');
    t.open('/verify_email', { email });
  }, [EMAIL, PASSWORD]);
  // Reloading before the first request is logged could cut it off, and the later count of 2 would
  // not be reached.
  await expect.poll(() => codeRequests(request)).toBe(1);
  await ready(page);

  await page.getByRole('button', { name: 'I have an account' }).click();
  const login = onRoute(page, '/login');
  await login.getByRole('textbox', { name: 'Email' }).fill(EMAIL);
  await login.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('The e-mail is not confirmed')).toBeVisible();
  expect(await stack(page)).toEqual(['/login', '/dialog']);
  await page.getByRole('button', { name: 'Ok' }).click();

  const confirm = onRoute(page, '/verify_email');
  await expect(confirm.getByText(EMAIL)).toBeVisible();
  await expect.poll(() => codeRequests(request)).toBe(2);
  // The mailbox is read only after the second request, so the code typed is the newest one.
  const code = await lastCode(request);
  await confirm.locator('input').fill(code);
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => stack(page)).toEqual(['/login', '/verify_email', '/create_pin']);
});
