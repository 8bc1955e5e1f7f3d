import { expect, test } from './fixtures';

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

test('a second quick Back, taken from where the first one started, stays in the app and closes one more page', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__velmoTest !== undefined);
  await page.evaluate(() => {
    window.__velmoTest.open('/terms');
    window.__velmoTest.open('/create_account');
  });
  await expect.poll(() => page.evaluate(() => window.__velmoTest.stack())).toEqual(['/', '/terms', '/create_account']);

  // Both targets are read before the first Back, as a browser does that has not yet seen the
  // guard the first Back re-armed: the second one steps two entries down from the start.
  const cdp = await page.context().newCDPSession(page);
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1]!.id });
  await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 2]!.id });

  await expect.poll(() => page.evaluate(() => window.__velmoTest?.stack())).toEqual(['/']);
  expect(new URL(page.url()).pathname).toBe('/');
  // The guards are armed again: one more Back still lands in the app, which keeps its last page.
  await page.goBack();
  expect(await page.evaluate(() => window.__velmoTest?.stack())).toEqual(['/']);
});
