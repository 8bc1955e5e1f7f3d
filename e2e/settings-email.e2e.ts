/*
 * Walks through changing the account's e-mail address: from the settings hub to the page for the
 * new address, then to the page that takes the mailed code. The setup signs in, sets a PIN and
 * puts the backend's auth rules back, since one test changes them. The tests follow the code
 * requests in the backend log, because the statuses show both how many were sent and how each was
 * answered.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { EMAIL, PASSWORD, onRoute, openHub, row, setPin, signIn, stack } from './signed-in';

const NEW = 'renamed@example.com';

test.beforeEach(async ({ request, page }) => {
  await request.post('/__dev/reset');
  await request.post('/__dev/auth-rules/reset');
  await request.post('/__dev/seed/user', { data: { email: EMAIL, password: PASSWORD } });
  await signIn(page);
  await setPin(page);
});

/**
 * Gives the statuses in log order, so [200, 409] reads as one code sent and one refused.
 */
async function codeRequests(request: APIRequestContext): Promise<number[]> {
  const log = (await (await request.get('/__dev/requests')).json()) as { route: string; status: number }[];
  return log.filter((r) => r.route === 'POST /auth/request-email-change').map((r) => r.status);
}

async function toNewAddress(page: Page, address: string): Promise<void> {
  const hub = await openHub(page);
  await row(hub, 'Email').click();
  const first = onRoute(page, '/email');
  await expect(first.getByText(EMAIL)).toBeVisible();
  const go = first.getByRole('button', { name: 'Change email' });
  // An address whose last label has a single letter must keep the button off; the full address
  // filled in below turns it on, and the click waits for that.
  await first.getByRole('textbox', { name: 'New email' }).fill('new@example.c');
  await expect(go).toBeDisabled();
  await first.getByRole('textbox', { name: 'New email' }).fill(address);
  await go.click();
}

test('the e-mail address changes with the code sent to the new one, and the settings tab shows it', async ({ page, request }) => {
  await toNewAddress(page, NEW);
  const confirm = onRoute(page, '/settings_verify_email');
  await expect(confirm.getByText(NEW)).toBeVisible();
  // Nothing is pressed on this page to ask for the code: arriving is enough. The mail is read only
  // after the 200, when a code has been issued.
  await expect.poll(() => codeRequests(request)).toEqual([200]);
  const { code } = (await (await request.get(`/__dev/mail/${encodeURIComponent(NEW)}`)).json()) as { code: string };
  await confirm.locator('input').fill(code);
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText(`Your email has been changed to ${NEW}`)).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => stack(page)).toEqual(['/']);
  // The root is opened with its settings tab chosen, so the user lands back where the change
  // began.
  expect(await page.evaluate(() => window.__velmoTest.args())).toEqual({ tab: 'settings' });
  await expect(page.getByTestId('settings-hub').getByText(NEW).first()).toBeVisible();
});

test('asking again within the cool-down counts down instead of showing an error', async ({ page, request }) => {
  // Thirty seconds is long enough for the second request to fall within the cool-down.
  await request.post('/__dev/auth-rules', { data: { codeCooldownSeconds: 30 } });
  await toNewAddress(page, NEW);
  await expect.poll(() => codeRequests(request)).toEqual([200]);
  // Going back and forward again opens the code page anew, and that sends the second request.
  await onRoute(page, '/settings_verify_email').getByRole('button', { name: /^(Back)$/ }).click();
  await onRoute(page, '/email').getByRole('button', { name: 'Change email' }).click();
  const again = onRoute(page, '/settings_verify_email');
  const link = again.getByRole('link');
  // The seconds left depend on timing, so only the form of the text is checked.
  await expect(link).toHaveText(/^Send again \d+$/);
  await expect(link).toHaveAttribute('data-waiting', 'true');
  await expect(page.getByRole('button', { name: 'Ok' })).toHaveCount(0);
  // The forced click skips Playwright's own checks and reaches the waiting link. It must send
  // nothing, so the log still holds two requests.
  await link.click({ force: true });
  expect(await codeRequests(request)).toEqual([200, 409]);
});

test('a code request refused for another reason leaves the page inert', async ({ page, request }) => {
  // The current address passes the first page; the backend refuses a code for it.
  await toNewAddress(page, EMAIL);
  await expect(page.getByText('An account with this e-mail exists')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  const confirm = onRoute(page, '/settings_verify_email');
  await expect(confirm.locator('input')).toBeDisabled();
  await expect(confirm.getByRole('button', { name: 'Confirm' })).toBeDisabled();
  await expect(confirm.getByRole('link')).toHaveAttribute('data-waiting', 'true');
  await confirm.getByRole('link').click({ force: true });
  // A single 400 shows that the click on the waiting link did not ask again.
  expect(await codeRequests(request)).toEqual([400]);
});
