import { expect, test } from './fixtures';
import { EMAIL, PASSWORD, onRoute, signIn } from './signed-in';

let userId = '';

test.beforeEach(async ({ request, page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await request.post('/__dev/reset');
  const seeded = (await (await request.post('/__dev/seed/user', { data: { email: EMAIL, password: PASSWORD } })).json()) as { id: number };
  userId = String(seeded.id);
  // Signed in without a PIN: no inactivity lock comes over the page while the clipboard is read.
  await signIn(page);
});

test('the referral link carries the user\'s identifier; copy and share hand it on with the invitation', async ({ page }) => {
  await page.evaluate(() => window.__velmoTest.open('/referral'));
  const referral = onRoute(page, '/referral');
  const link = `https://velmo.example/?refferal_from=${userId}`;
  await expect(referral.getByTestId('referral-link')).toHaveText(link);
  // The copy button's tooltip takes its taps.
  await referral.locator('[data-widget="vl-tooltip"]', { has: page.locator('[data-kind="copy"]') }).click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  // Without a sharing sheet (a desktop browser) the share goes to the clipboard.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await referral.getByRole('button', { name: 'Share the link' }).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`Join me on Velmo with my link: ${link}`);
});

test('the about page shows its text without markup and the installed version', async ({ page }) => {
  await page.evaluate(() => window.__velmoTest.open('/about'));
  const about = onRoute(page, '/about');
  await expect(about.locator('.vl-about p').first()).toBeVisible();
  await expect(about.locator('.vl-about style, .vl-about script, .vl-about img')).toHaveCount(0);
  await expect(about.getByText(/^Version: \d+\.\d+\.\d+/)).toBeVisible();
});
