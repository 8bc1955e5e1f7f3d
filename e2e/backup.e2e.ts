import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { CODE, EMAIL, PASSWORD, onRoute, openHub, reload, row, setPin, signIn, stack, tapCode } from './signed-in';

async function seedWallets(request: APIRequestContext, phrase: 'first' | 'unregistered'): Promise<void> {
  const r = await request.post('/__dev/seed/wallets', { data: { email: EMAIL, phrase } });
  expect(r.ok()).toBe(true);
}

let later = Date.now();

/**
 * Starts the app again and unlocks it. The wallet list counts as fresh for a minute after it was
 * loaded, so the clock is set past that: the unlock then loads the wallets seeded meanwhile.
 */
async function restart(page: Page): Promise<void> {
  later = Math.max(later, Date.now()) + 120_000;
  await page.clock.setFixedTime(later);
  await reload(page);
  await tapCode(page, '/pin_block', CODE);
  await expect.poll(() => stack(page)).toEqual(['/', '/dialog']);
  // The seeded imported wallet has no key on this phone: the list offers to unlink it. A tap
  // beside the dialog keeps it.
  await expect(page.getByText(UNLINK)).toBeVisible();
  await page.mouse.click(5, 5);
  await expect.poll(() => stack(page)).toEqual(['/']);
}

const UNLINK = 'Wallet Imported ETH has been blocked and will be unlinked from your account. To restore, you need to import it again.';

async function openBackup(page: Page) {
  const hub = await openHub(page);
  await row(hub, 'Backup').click();
  const list = onRoute(page, '/backup');
  await expect(list).toBeVisible();
  return list;
}

const requestsTo = async (request: APIRequestContext, route: string) =>
  ((await (await request.get('/__dev/requests')).json()) as { route: string }[]).filter((r) => r.route === route);

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
  // The restarts move the page's clock ahead; the backend is not to refuse its signed dates.
  await request.post('/__dev/clock-check', { data: { enabled: false } });
  await request.post('/__dev/seed/user', { data: { email: EMAIL, password: PASSWORD } });
});

test('the main phrase is backed up through the warnings and the word-order check, and stays marked', async ({ page, request }) => {
  await signIn(page);
  await setPin(page); // registers the main phrase
  await seedWallets(request, 'first');
  await restart(page);

  const list = await openBackup(page);
  // Phrase and imported-key wallets only: no token, centralized, fiat or archived rows.
  await expect(list.locator('[data-part="list-row"]')).toHaveCount(3);
  await expect(row(list, 'Wallet btc')).toContainText('Not saved');
  await expect(row(list, 'Imported ETH')).toContainText('Not saved');
  await row(list, 'Wallet btc').click();

  const start = onRoute(page, '/backup-start');
  const warnings = start.getByRole('checkbox');
  await expect(warnings).toHaveCount(3);
  await warnings.nth(1).click(); // out of order: nothing
  await expect(warnings.nth(1)).toHaveAttribute('aria-checked', 'false');
  for (let i = 0; i < 3; i++) {
    await expect(start.getByRole('button', { name: 'Next' })).toHaveCount(0);
    await warnings.nth(i).click();
  }
  await start.getByRole('button', { name: 'Next' }).click();

  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const shown = onRoute(page, '/backup-generate');
  const words = (await shown.getByTestId('backup-secret').innerText()).trim().split(/\s+/);
  expect(words).toHaveLength(12);
  await shown.locator('[data-widget="vl-tooltip"]').click();
  await expect(shown.getByText('Copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(words.join(' '));
  await shown.getByRole('button', { name: 'Next' }).click();

  const check = onRoute(page, '/backup-verification');
  const pool = check.getByTestId('backup-words');
  const tap = (word: string) => pool.getByRole('button', { name: word, exact: true, disabled: false }).first().click();
  // Wrong order: the dialog comes once every word is used.
  for (const word of [...words].reverse()) await tap(word);
  await expect(page.getByText('The code phrase is incorrect. Please return to the previous page and try again.')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  // Tapping selected words takes exactly those back.
  const selected = check.getByTestId('backup-selected').getByRole('button');
  await selected.nth(2).click();
  await expect(selected).toHaveCount(11);
  while ((await selected.count()) > 0) await selected.first().click();
  await expect(pool.getByRole('button', { disabled: true })).toHaveCount(0);

  for (const word of words) await tap(word);
  await expect(page.getByText('Your recovery phrase has been backed up.')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await check.getByRole('button', { name: 'Done' }).click();
  await expect.poll(() => stack(page)).toEqual(['/']);

  await restart(page);
  const again = await openBackup(page);
  await expect(row(again, 'Wallet btc')).toContainText('Saved');
  await expect(row(again, 'Wallet trx')).toContainText('Saved');
  // A backed-up phrase opens straight on its page.
  await row(again, 'Wallet btc').click();
  await expect(onRoute(page, '/backup-generate')).toBeVisible();
});

test('rows missing their phrase register one new main phrase, and the reports carry no key material', async ({ page, request }) => {
  // The wallets name a phrase the backend does not list, and the registration at sign-up
  // fails: neither the phone nor the backend holds a phrase.
  await seedWallets(request, 'unregistered');
  await request.post('/__dev/fault', { data: { key: 'POST /mnemonics', fault: { status: 500 } } });
  await signIn(page);
  await tapCode(page, '/create_pin', CODE);
  await onRoute(page, '/create_pin').getByRole('button', { name: 'Confirm' }).click();
  await onRoute(page, '/config_pin').getByRole('button', { name: 'Ok' }).click();
  // The home list meets the imported wallet without its key on this phone.
  await expect.poll(() => stack(page)).toEqual(['/', '/dialog']);
  await expect(page.getByText(UNLINK)).toBeVisible();
  // The failed registration's error dialog may come in after it: a tap beside closes each in turn.
  await expect
    .poll(async () => {
      if ((await stack(page)).includes('/dialog')) await page.mouse.click(5, 5);
      return stack(page);
    })
    .toEqual(['/']);
  await request.post('/__dev/fault', { data: { key: 'POST /mnemonics', fault: null } });
  const before = (await requestsTo(request, 'POST /mnemonics')).length;

  const list = await openBackup(page);
  // Both phrase rows find their phrase missing; one registration follows.
  await expect(row(list, 'Wallet btc')).toContainText('Saved');
  await expect(row(list, 'Wallet trx')).toContainText('Saved');
  await expect.poll(async () => (await requestsTo(request, 'POST /mnemonics')).length).toBe(before + 1);
  const reports = async () => JSON.stringify(await (await request.get('/__dev/errors')).json());
  await expect.poll(reports).toContain('Warning mnemonics');
  expect((await requestsTo(request, 'POST /mnemonics')).length).toBe(before + 1);
  expect(await reports()).not.toMatch(/xpub|entropy/);
});

test('an imported wallet without its key on this phone warns on tap instead of showing an empty key', async ({ page, request }) => {
  await signIn(page);
  await setPin(page);
  await seedWallets(request, 'first');
  await restart(page);
  const list = await openBackup(page);
  await expect(row(list, 'Imported ETH')).toContainText('Not saved');
  await row(list, 'Imported ETH').click();
  await expect(page.getByText(UNLINK)).toBeVisible();
  await expect(onRoute(page, '/backup-generate')).toHaveCount(0);
});
