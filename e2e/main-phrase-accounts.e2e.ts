import { expect, test, type APIRequestContext, type Page } from './fixtures';

const PASSWORD = 'Secret-pass1';
const CODE = '2580';
const ANN = 'ann@example.com';
const BOB = 'bob@example.com';

const stack = (page: Page) => page.evaluate(() => window.__velmoTest.stack());

async function tapCode(page: Page, name: string, code: string): Promise<void> {
  const pad = page.locator(`[data-route="${name}"] [data-widget="vl-pin"]`).last();
  for (const digit of code) await pad.getByRole('button', { name: digit, exact: true }).click();
}

/** Signs in on the sign-in page that is up and sets the PIN; lands on the root route. */
async function signInAndSetUp(page: Page, email: string): Promise<void> {
  // The sign-in page of the round before may still be sliding out.
  const login = page.locator('[data-route="/login"]').last();
  await login.getByRole('textbox', { name: 'Email' }).fill(email);
  await login.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect.poll(() => page.evaluate(() => window.__velmoTest.route())).toBe('/create_pin');
  await tapCode(page, '/create_pin', CODE);
  await page.locator('[data-route="/create_pin"]').last().getByRole('button', { name: 'Confirm' }).click();
  await page.locator('[data-route="/config_pin"]').last().getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => stack(page)).toEqual(['/']);
}

/** The identifiers of the phrases the backend lists for the account signed in. */
async function listedPhrases(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const api = window.__velmoTest.api as unknown as { getMnemonics(): Promise<{ data: { id: string }[] }> };
    return (await api.getMnemonics()).data.map((m) => m.id);
  });
}

async function registrations(request: APIRequestContext): Promise<number> {
  const log = (await (await request.get('/__dev/requests')).json()) as { route: string; status: number }[];
  return log.filter((r) => r.route === 'POST /mnemonics' && r.status === 200).length;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
  for (const email of [ANN, BOB]) await request.post('/__dev/seed/user', { data: { email, password: PASSWORD } });
});

test('two accounts signing in on one phone each get a main recovery phrase of their own', async ({ page, request }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__velmoTest !== undefined);
  await page.getByRole('button', { name: 'I have an account' }).click();
  await signInAndSetUp(page, ANN);
  const [annPhrase] = await listedPhrases(page);
  expect(annPhrase).toBeDefined();
  expect(await page.evaluate(() => window.__velmoTest.mainMnemonicId())).toBe(annPhrase);

  // A restart keeps the phone's phrases; then the next account signs in on the same phone.
  await page.reload();
  await page.waitForFunction(() => window.__velmoTest !== undefined);
  await tapCode(page, '/pin_block', CODE);
  await expect.poll(() => stack(page)).toEqual(['/']);
  await page.evaluate(() => window.__velmoTest.open('/login'));
  await signInAndSetUp(page, BOB);
  const bobPhrases = await listedPhrases(page);
  expect(bobPhrases).toHaveLength(1);
  expect(bobPhrases).not.toContain(annPhrase);
  expect(await page.evaluate(() => window.__velmoTest.mainMnemonicId())).toBe(bobPhrases[0]);

  // The first account, back on the phone, finds its own phrase and registers no other.
  await page.evaluate(() => window.__velmoTest.open('/login'));
  await signInAndSetUp(page, ANN);
  expect(await listedPhrases(page)).toEqual([annPhrase]);
  expect(await page.evaluate(() => window.__velmoTest.mainMnemonicId())).toBe(annPhrase);
  expect(await registrations(request)).toBe(2);
});
