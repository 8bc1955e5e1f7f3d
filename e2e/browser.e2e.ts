import { expect, test, type Page } from './fixtures';


test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

async function openBrowser(page: Page, url: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__velmoTest !== undefined);
  await page.evaluate((address) => {
    window.__pageMessages = [];
    window.__rawMessages = [];
    window.addEventListener('message', (ev) => window.__rawMessages.push({ origin: ev.origin, data: ev.data }));
    window.__velmoTest.open('/browser', { url: address, title: 'Partner page', callFn: (t: string) => window.__pageMessages.push(t) });
  }, url);
  await expect(page.getByText('Partner page')).toBeVisible();
}

test('a served page posts a message that reaches the opener, and the page sits 44 points down', async ({ page }) => {
  await openBrowser(page, '/__dev/pages/message.html');
  const frame = page.frameLocator('iframe[title="Partner page"]');
  await frame.getByRole('button', { name: 'Send message' }).click();
  await expect(frame.getByText('sent hello from the page')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__pageMessages)).toEqual(['hello from the page']);
  const shift = await frame.locator('html').evaluate((el) => (el as HTMLElement).style.transform);
  expect(shift).toBe('translateY(44px)');
  // Nothing of the page reaches the address bar.
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a message from the site the page moved on to is dropped', async ({ page, baseURL }) => {
  // The same backend under another host name is another origin.
  const other = new URL('/__dev/pages/message.html?auto=1', baseURL!.replace('127.0.0.1', 'localhost')).href;
  await openBrowser(page, `/__dev/pages/away.html?to=${encodeURIComponent(other)}`);
  await expect.poll(() => page.evaluate(() => window.__rawMessages.length), { timeout: 10_000 }).toBeGreaterThan(0);
  const raw = await page.evaluate(() => window.__rawMessages);
  expect(raw).toContainEqual({ origin: new URL(other).origin, data: { velmoAppJs: 'auto' } });
  expect(await page.evaluate(() => window.__pageMessages)).toEqual([]);
});

test('a page of another site is shown with the stand-in’s notice', async ({ page }) => {
  await openBrowser(page, 'https://partner.example/checkout');
  await expect(page.getByText(/Development browser: this page belongs to another site/)).toBeVisible();
});

test('a telephone link leaves the in-app page and Back closes it without a busy overlay left', async ({ page }) => {
  await openBrowser(page, '/__dev/pages/message.html');
  await page.frameLocator('iframe[title="Partner page"]').getByRole('link', { name: 'Call' }).click();
  await expect.poll(() => page.evaluate(() => window.__velmoTest.route())).toBe('/');
  await page.evaluate(() => window.__velmoTest.open('/browser', { url: '/__dev/pages/message.html', title: 'Again' }));
  await expect(page.getByText('Again')).toBeVisible();
  await page.getByRole('button', { name: /back/i }).first().click();
  await expect.poll(() => page.evaluate(() => window.__velmoTest.route())).toBe('/');
  await expect(page.locator('[data-widget="vl-spinner"]')).toHaveCount(0);
});
