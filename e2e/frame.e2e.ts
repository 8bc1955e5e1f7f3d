import { expect, test } from '@playwright/test';

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

test('opens at phone size on the first route and makes a signed request the backend accepts', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await expect(page.getByText('Backend: ok')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  const log = (await (await request.get('/__dev/requests')).json()) as { route: string; signatureOk: boolean; status: number }[];
  expect(log).toContainEqual(expect.objectContaining({ route: 'GET /health', signatureOk: true, status: 200 }));
  // The address bar never carries the app's state.
  expect(new URL(page.url()).pathname).toBe('/');
});
