import { expect, test, type APIRequestContext, type Page } from './fixtures';

interface TestHooks {
  open(name: string, args?: unknown): void;
  route(): string | undefined;
  stack(): string[];
  api: Record<string, (...args: unknown[]) => Promise<unknown>>;
}

const hooks = (page: Page) => page.evaluate(() => (window as unknown as { __velmoTest: TestHooks }).__velmoTest.stack());

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
  await request.post('/__dev/auth-rules/reset');
});

async function ready(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __velmoTest?: unknown }).__velmoTest !== undefined);
}

async function mailedCode(request: APIRequestContext, email: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const res = await request.get(`/__dev/mail/${encodeURIComponent(email)}`);
      code = res.ok() ? ((await res.json()) as { code: string }).code : '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

async function requestsTo(request: APIRequestContext, route: string): Promise<number> {
  const log = (await (await request.get('/__dev/requests')).json()) as { route: string }[];
  return log.filter((r) => r.route === route).length;
}

const onRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function toLogin(page: Page): Promise<void> {
  await ready(page);
  await page.getByRole('button', { name: 'I have an account' }).click();
  await expect.poll(() => hooks(page)).toEqual(['/login']);
}

test('a new user signs up, confirms the e-mailed code and reaches PIN creation', async ({ page, request }) => {
  await ready(page);
  await page.getByRole('button', { name: 'Create an account' }).click();
  await page.getByRole('checkbox').check();
  await onRoute(page, '/terms').getByRole('button', { name: 'Continue' }).click();
  const form = onRoute(page, '/create_account');
  await expect(form.getByText('Create an account')).toBeVisible();

  await form.getByRole('textbox', { name: 'First name' }).fill('Zoë');
  await expect(form.getByRole('textbox', { name: 'First name' })).toHaveValue('Zo');
  await form.getByRole('textbox', { name: 'First name' }).fill('Ann');
  await form.getByRole('textbox', { name: 'Last name' }).fill("O'Neil-Lee");
  await form.getByRole('textbox', { name: 'Email' }).fill('new@example.c');
  await expect(form.getByText('Please enter a valid email.')).toBeVisible();
  await form.getByRole('textbox', { name: 'Email' }).fill('new.user@example.com');
  await form.getByLabel('Password', { exact: true }).fill('Abcdefg1!');
  await form.getByLabel('Repeat password').fill('Abcdefg1?');
  await expect(form.getByText('Passwords do not match')).toBeVisible();
  await form.getByLabel('Repeat password').fill('Abcdefg1!');
  const go = form.getByRole('button', { name: 'Continue' });
  await expect(go).toBeDisabled();
  await form.getByRole('textbox', { name: 'Country' }).click();
  // The list starts with the interface locale's country, so Agree without moving picks it.
  await page.getByRole('button', { name: 'Agree' }).click();
  await expect(form.getByRole('textbox', { name: 'Country' })).toHaveValue('United States of America');
  await form.getByRole('textbox', { name: 'Country' }).click();
  await expect(page.getByRole('option', { selected: true })).toHaveText('United States of America');
  await page.getByRole('button', { name: 'Agree' }).click();
  await expect(form.getByRole('textbox', { name: 'Country' })).toHaveValue('United States of America');
  await go.dblclick();

  const confirm = onRoute(page, '/verify_email');
  await expect(confirm.getByText('new.user@example.com')).toBeVisible();
  expect(await requestsTo(request, 'POST /auth/sign-up')).toBe(1);
  const code = await mailedCode(request, 'new.user@example.com');
  await confirm.locator('input').fill(`a${code}`);
  await expect(confirm.locator('input')).toHaveValue(code);
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => hooks(page)).toEqual(['/', '/terms', '/create_account', '/verify_email', '/create_pin']);
  const reports = JSON.stringify(await (await request.get('/__dev/errors')).json());
  expect(reports).not.toContain(code);
  expect(reports).not.toContain('Abcdefg1!');
});

test('a known user signs in and reaches PIN creation once the profile is loaded', async ({ page, request }) => {
  await request.post('/__dev/seed/user', { data: { email: 'ann@example.com', password: 'Secret-pass1' } });
  await toLogin(page);
  const login = onRoute(page, '/login');
  const signIn = login.getByRole('button', { name: 'Sign in' });
  await expect(signIn).toBeDisabled();
  await login.getByRole('textbox', { name: 'Email' }).fill('ann@example.com');
  await login.getByLabel('Password', { exact: true }).fill('Secret-pass1');
  await signIn.dblclick();
  await expect.poll(() => hooks(page)).toEqual(['/login', '/create_pin']);
  expect(await requestsTo(request, 'POST /auth/sign-in')).toBe(1);
  expect(await requestsTo(request, 'GET /users')).toBe(1);
});

test('ten wrong passwords show the lock-out count-down; the button stays grey until an edit', async ({ page, request }) => {
  await request.post('/__dev/seed/user', { data: { email: 'ann@example.com', password: 'Secret-pass1' } });
  await request.post('/__dev/auth-rules', { data: { lockoutSeconds: 3 } });
  await toLogin(page);
  const login = onRoute(page, '/login');
  const signIn = login.getByRole('button', { name: 'Sign in' });
  const password = login.getByLabel('Password', { exact: true });
  await login.getByRole('textbox', { name: 'Email' }).fill('ann@example.com');
  for (let i = 1; i <= 9; i++) {
    await password.fill(`wrong-${i}`);
    await signIn.click();
    await expect(page.getByText('Wrong e-mail or password')).toBeVisible();
    await expect(signIn).toBeDisabled();
    await page.getByRole('button', { name: 'Ok' }).click();
    // The next round starts once this dialog is gone, so no two of them are ever matched.
    await expect(page.getByText('Wrong e-mail or password')).toBeHidden();
  }
  await password.fill('wrong-10');
  await signIn.click();
  await expect(page.getByText('Password was entered incorrectly 10 times')).toBeVisible();
  await expect(page.locator('.vl-blocker-title')).toHaveText(/Please try again in 3 seconds/);
  await expect(page.locator('.vl-blocker-title')).toHaveText(/Please try again in 2 seconds/);
  await expect(page.getByText('Password was entered incorrectly 10 times')).toBeHidden({ timeout: 5000 });
  await expect(signIn).toBeDisabled();
  await password.fill('Secret-pass1');
  await expect(signIn).toBeEnabled();
  await signIn.click();
  await expect.poll(() => hooks(page)).toEqual(['/login', '/create_pin']);
});

test('a reset with the e-mailed code reaches PIN creation', async ({ page, request }) => {
  await request.post('/__dev/seed/user', { data: { email: 'ann@example.com', password: 'Old-pass1!' } });
  await toLogin(page);
  await onRoute(page, '/login').getByText('Forgot password?').click();
  await expect.poll(() => hooks(page)).toEqual(['/forgot']);
  const forgot = onRoute(page, '/forgot');
  await forgot.getByRole('textbox', { name: 'Email' }).fill('ann@example.com');
  await forgot.getByRole('button', { name: 'Reset password' }).dblclick();
  await expect.poll(() => hooks(page)).toEqual(['/forgot', '/new_pass']);
  expect(await requestsTo(request, 'POST /auth/request-password-reset')).toBe(1);

  const pass = onRoute(page, '/new_pass');
  const code = await mailedCode(request, 'ann@example.com');
  await pass.locator('input').first().fill(code);
  await pass.getByLabel('New password').fill('New-pass12');
  await pass.getByLabel('Repeat password').fill('New-pass12');
  await pass.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => hooks(page)).toEqual(['/forgot', '/new_pass', '/create_pin']);
  expect(await requestsTo(request, 'POST /auth/confirm-password-reset')).toBe(1);
});

test('the resend link counts down from the backend\'s cool-down and sends again once it is over', async ({ page, request }) => {
  await request.post('/__dev/auth-rules', { data: { codeCooldownSeconds: 3 } });
  await ready(page);
  await page.evaluate(async () => {
    const t = (window as unknown as { __velmoTest: TestHooks }).__velmoTest;
    await t.api.registration!('late@example.com', 'Abcdefg1!', 'device-key', 'Ann', 'Lee', 'US');
    t.open('/verify_email', { email: 'late@example.com' });
  });
  const link = onRoute(page, '/verify_email').getByRole('link');
  await expect(link).toHaveText('Send again 3');
  await expect(link).toHaveAttribute('data-waiting', 'true');
  // The greyed link still takes the tap (force: it is marked disabled), and sends nothing.
  await link.click({ force: true });
  await expect(link).toHaveText('Send again 1');
  expect(await requestsTo(request, 'POST /auth/request-email-confirmation')).toBe(1);
  await expect(link).toHaveText('Send again');
  await expect(link).toHaveAttribute('data-waiting', 'false');
  await link.click();
  await expect(link).toHaveText(/Send again [23]/);
  expect(await requestsTo(request, 'POST /auth/request-email-confirmation')).toBe(2);
});

test('a resend for an address without an account leaves the code page with the dialog\'s OK', async ({ page }) => {
  await ready(page);
  await page.evaluate(() => {
    const t = (window as unknown as { __velmoTest: TestHooks }).__velmoTest;
    t.open('/forgot');
    t.open('/new_pass', { email: 'nobody@example.com', timeoutRemaining: 0 });
  });
  const link = onRoute(page, '/new_pass').getByRole('link');
  await expect(link).toHaveText('Send again');
  await link.click();
  await expect(page.getByText('No account with this e-mail')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => hooks(page)).toEqual(['/', '/forgot']);
});
