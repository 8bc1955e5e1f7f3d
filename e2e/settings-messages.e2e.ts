/*
 * Drives the notifications page in a browser and checks when unread messages are reported as
 * viewed and where a message's link opens. Each test begins with start, which resets the
 * development backend, seeds one user with three messages and sets a session token; only then is
 * the page opened through window.__velmoTest. What the app reported is read from the backend's
 * request log, not from the screen. The two timing tests run on Playwright's fake clock.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { EMAIL, PASSWORD, onRoute } from './signed-in';

interface Logged {
  route: string;
  body: unknown;
}

/**
 * Gives the bodies in log order, or an empty array when nothing was reported. The logged route
 * holds method and path together, so both must match.
 */
async function viewReports(request: APIRequestContext): Promise<unknown[]> {
  const log = (await (await request.get('/__dev/requests')).json()) as Logged[];
  return log.filter((r) => r.route === 'POST /messages/view').map((r) => r.body);
}

async function start(page: Page, request: APIRequestContext, { clock }: { clock: boolean }): Promise<void> {
  await request.post('/__dev/reset');
  const { id } = (await (await request.post('/__dev/seed/user', { data: { email: EMAIL, password: PASSWORD } })).json()) as { id: number };
  for (const [title, link] of [
    ['Maintenance', null],
    ['Rates', 'https://example.com/rates'],
    ['Welcome', null],
  ] as const) {
    await request.post('/__dev/messages', { data: { userId: id, title, body: `${title} text`, link } });
  }
  // The clock goes in before the page loads, so that timers set during loading are under its
  // control too.
  if (clock) await page.clock.install();
  await page.goto('/');
  await page.waitForFunction(() => window.__velmoTest !== undefined);
  // This function runs in the browser and cannot see the test's constants, so the credentials
  // travel as its argument.
  await page.evaluate(
    async ({ email, password }) => {
      const answer = (await window.__velmoTest.api.login(email, password, 'device')) as { data: { token: string } };
      window.__velmoTest.setSessionToken(answer.data.token);
    },
    { email: EMAIL, password: PASSWORD },
  );
}

const inbox = (page: Page) => onRoute(page, '/notifications');

test('three unread messages on the screen are reported together, a second per message after the last was seen', async ({ page, request }) => {
  await start(page, request, { clock: true });
  await page.evaluate(() => window.__velmoTest.open('/notifications'));
  await expect(inbox(page).getByTestId('message')).toHaveCount(3);
  await expect(inbox(page).getByTestId('inbox-bell')).toHaveText('3');
  await expect(inbox(page).locator('[data-part="unread"]')).toHaveCount(3);
  // The cards are measured once the list has settled; then the report waits three seconds.
  await page.clock.runFor(1_000);
  expect(await viewReports(request)).toEqual([]);
  await page.clock.runFor(3_000);
  // Polled, because the fake clock only fires the timer; the request itself still takes real time
  // to arrive.
  await expect.poll(() => viewReports(request)).toHaveLength(1);
  const [report] = (await viewReports(request)) as { messageIds: string[] }[];
  expect(report!.messageIds).toHaveLength(3);
});

test('leaving before the report is due reports nothing', async ({ page, request }) => {
  await start(page, request, { clock: true });
  await page.evaluate(() => window.__velmoTest.open('/notifications'));
  await expect(inbox(page).getByTestId('message')).toHaveCount(3);
  await page.clock.runFor(1_000);
  await inbox(page).getByRole('button', { name: 'Back' }).click();
  // Ten seconds is far beyond the three-second delay, so a timer that outlived the page would have
  // fired.
  await page.clock.runFor(10_000);
  expect(await viewReports(request)).toEqual([]);
});

test('Open shows a message\'s link outside the app, and only a message with a link has it', async ({ page, request, context }) => {
  // Set on the context because a route set on the page would miss the popup's first request.
  await context.route('https://example.com/**', (r) => r.fulfill({ body: 'page', contentType: 'text/plain' }));
  await start(page, request, { clock: false });
  await page.evaluate(() => window.__velmoTest.open('/notifications'));
  const rates = inbox(page).getByTestId('message').filter({ hasText: 'Rates' });
  const maintenance = inbox(page).getByTestId('message').filter({ hasText: 'Maintenance' });
  await expect(maintenance.getByRole('button', { name: 'Open' })).toHaveCount(0);
  // The wait starts before the click; started afterwards, it could miss the event.
  const popup = page.waitForEvent('popup');
  await rates.getByRole('button', { name: 'Open' }).click();
  expect((await popup).url()).toContain('https://example.com/rates');
});
