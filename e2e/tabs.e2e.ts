/*
 * Checks the signed-in tab shell: tab selection, the unread badge on the settings tab, and when
 * the rates are downloaded as the app goes to the background and returns. Each test calls
 * coldStart, which stores a session and reloads, so the app comes up signed in. The rate tests
 * compare counts from the backend's request log, with setVisibility standing in for the
 * background. userId is set again before each test and is used when messages are seeded.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';

const EMAIL = 'tabs@example.com';
const PASSWORD = 'Secret-pass1';

let userId: number;

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
  userId = ((await (await request.post('/__dev/seed/user', { data: { email: EMAIL, password: PASSWORD } })).json()) as { id: number }).id;
});

const route = (page: Page) => page.evaluate(() => window.__velmoTest.route());
const tabs = (page: Page) => page.locator('[data-widget="vl-tabs"] [role="tab"]');

/**
 * Counts over the whole log and not since the last call, so the expected numbers add up: 1 after
 * the start, 2 after one return.
 */
async function rateDownloads(request: APIRequestContext): Promise<number> {
  return ((await (await request.get('/__dev/requests')).json()) as { route: string }[]).filter((r) => r.route === 'GET /rates').length;
}

/** Signs in through the backend and starts the app with the session kept, without a PIN. */
async function coldStart(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__velmoTest !== undefined);
  const answer = (await page.evaluate(({ e, p }) => window.__velmoTest.api.login(e, p, 'device'), { e: EMAIL, p: PASSWORD })) as { data: { token: string } };
  // The session must be stored before the reload, which throws away everything the page holds in
  // memory.
  await page.evaluate((t) => window.__velmoTest.storeSession(t), answer.data.token);
  await page.reload();
  await page.waitForFunction(() => window.__velmoTest !== undefined);
  await expect(page.getByTestId('tabs-page')).toBeVisible();
}

/** The page going to the background and coming back, as the browser reports it. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    // The property on the document itself hides the browser's own getter. It has to be
    // configurable, or the second call would throw on redefining it; and it is set before the
    // event, because listeners read the state when the event arrives.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('the settings tab opens from the root argument; the exchange tab opens above the shell and keeps the selection', async ({ page }) => {
  await coldStart(page);
  await expect(tabs(page).nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.evaluate(() => window.__velmoTest.openRoot('/', { tab: 'settings' }));
  await expect(page.getByTestId('settings-hub')).toBeVisible();
  await expect(tabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');
  // The home page is taken out of the document when another tab is selected, not just hidden.
  await expect(page.getByTestId('home-page')).toHaveCount(0);

  // The exchange tab opens its route above the shell and leaves the selection as it was.
  await tabs(page).nth(1).click();
  await expect.poll(() => route(page)).toBe('/exchange');
  await page.goBack();
  await expect.poll(() => route(page)).toBe('/');
  await expect(tabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');
  await tabs(page).nth(0).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('the settings badge follows the unread messages: none, then 3, then none again', async ({ page, request }) => {
  await coldStart(page);
  const badge = tabs(page).nth(2).locator('[data-part="badge"]');
  // The user has been loaded with no unread message.
  await expect.poll(async () => ((await (await request.get('/__dev/requests')).json()) as { route: string }[]).some((r) => r.route === 'GET /users')).toBe(true);
  // With nothing unread the badge is absent, not a 0. The wait for the user request comes first,
  // or this would pass before any data had arrived.
  await expect(badge).toHaveCount(0);
  for (const title of ['One', 'Two', 'Three']) await request.post('/__dev/messages', { data: { userId, title } });
  // The messages were added behind the app's back, so it is told to fetch them.
  await page.evaluate(() => window.__velmoTest.reloadInbox());
  await expect(badge).toHaveText('3');
  await page.evaluate(() => window.__velmoTest.readInbox());
  await expect(badge).toHaveCount(0);
});

test('a cold start without a PIN downloads the rates; the background stops the refresh and coming back starts it', async ({ page, request }) => {
  await coldStart(page);
  await expect.poll(() => rateDownloads(request)).toBe(1);
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect.poll(() => rateDownloads(request)).toBe(2);
});

test('coming back to the app under the lock screen does not download the rates', async ({ page, request }) => {
  await coldStart(page);
  // The first download must be in the log before the lock opens; a late one could otherwise be
  // taken for a refresh.
  await expect.poll(() => rateDownloads(request)).toBe(1);
  await page.evaluate(() => window.__velmoTest.setPinOn());
  await page.evaluate(() => window.__velmoTest.open('/pin_block', { previous: '' }));
  await expect(page.locator('[data-route="/pin_block"]').getByText('Enter your PIN code')).toBeVisible();
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await page.waitForTimeout(500);
  // A poll for 1 would pass at once, so the count is read after a pause in which an unwanted
  // second download could show up.
  expect(await rateDownloads(request)).toBe(1);
});
