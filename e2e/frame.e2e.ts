/*
 * Checks that the app opens on its first route in a 390 by 844 viewport and that the URL path
 * stays '/'.
 */
import { expect, test } from './fixtures';

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

test('opens at phone size on the first route and keeps the address bar free of the app state', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(new URL(page.url()).pathname).toBe('/');
});
