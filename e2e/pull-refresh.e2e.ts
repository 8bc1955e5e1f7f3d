/*
 * Pulls the wallet list down with the mouse and checks that the gesture shows the refresher
 * without opening the wallet under the pointer, while a later plain click still opens it. The
 * setup resets the backend, seeds a user with wallets and signs the page in with the token that
 * the seeding returned. The test hook on window bridges both halves: it stores the session, loads
 * the wallets and reports the route stack.
 */
import { expect, test, type Page } from './fixtures';

const EMAIL = 'pull@example.com';

const stack = (page: Page) => page.evaluate(() => window.__velmoTest.stack());

test.beforeEach(async ({ page, request }) => {
  await request.post('/__dev/reset');
  await request.post('/__dev/seed/user', { data: { email: EMAIL, password: 'Secret-pass1' } });
  const { token } = (await (await request.post('/__dev/seed/wallets', { data: { email: EMAIL, session: true } })).json()) as { token: string };
  await page.goto('/');
  await page.waitForFunction(() => window.__velmoTest !== undefined);
  // The session has to be stored before the reload, because the home page awaited below must come
  // up from the stored session.
  await page.evaluate((t) => window.__velmoTest.storeSession(t), token);
  await page.reload();
  await page.waitForFunction(() => window.__velmoTest !== undefined);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.evaluate(() => window.__velmoTest.loadWallets());
  // The seeded imported wallet's key is not on this phone, which the list warns about once.
  await page.locator('.vl-dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('.vl-dialog')).toHaveCount(0);
});

test('pulling the wallet list down by a row refreshes it and opens no wallet', async ({ page }) => {
  const row = page.getByTestId('home-group-crypto').locator('[data-part="list-row"]').filter({ hasText: 'Wallet btc' });
  await expect(row).toBeVisible();
  const box = (await row.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(x, box.y + box.height / 2 + 200, { steps: 12 });
  const refresher = page.getByTestId('home-page').locator('[data-part="refresher"]');
  await expect(refresher).toBeVisible();
  // Let go over the row, which has moved down with the pull.
  const moved = (await row.boundingBox())!;
  // Releasing over the same row that took the press is the case in which a browser can still send
  // a click, so the pointer follows the row first.
  await page.mouse.move(x, moved.y + moved.height / 2, { steps: 4 });
  await page.mouse.up();

  await expect(refresher).toHaveCount(0);
  expect(await stack(page)).toEqual(['/']);

  // A tap after the pull is a tap.
  await row.click();
  await expect.poll(() => stack(page)).toEqual(['/', '/wallet']);
});
