/*
 * Checks restoring and deleting wallets on the archive page. The setup archives three wallets
 * through the app's API, next to one that the seed already archived. The tests then reveal a row's
 * actions with a touch swipe and press them, and compare the rows on screen with the backend's
 * wallet list and request log. That log runs from the reset on, so the setup's own changes count
 * in its totals.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { EMAIL, PASSWORD, onRoute } from './signed-in';

interface Seeded {
  walletIds: string[];
  token: string;
}

test.beforeEach(async ({ request, page }) => {
  await request.post('/__dev/reset');
  await request.post('/__dev/seed/user', { data: { email: EMAIL, password: PASSWORD } });
  const seeded = (await (await request.post('/__dev/seed/wallets', { data: { email: EMAIL, session: true } })).json()) as Seeded;
  // Picks seeded positions 1, 3 and 4 by their order; the blank slots skip wallets that stay
  // unarchived.
  const [, imported, , usdt, trx] = seeded.walletIds as [string, string, string, string, string];
  await page.goto('/');
  await page.waitForFunction(() => window.__velmoTest !== undefined);
  // Archived as the wallet list does it: the parent with its token, and the imported wallet.
  await page.evaluate(
    async ({ token, archive }) => {
      window.__velmoTest.setSessionToken(token);
      const api = window.__velmoTest.api as unknown as { changeWallet(id: string, c: unknown): Promise<unknown> };
      // One awaited change per wallet, so the setup leaves three PUT requests in the log, which
      // the restore test counts.
      for (const id of archive) await api.changeWallet(id, { isArchived: true });
      await (window.__velmoTest as unknown as { loadWallets(): Promise<unknown> }).loadWallets();
    },
    { token: seeded.token, archive: [trx, usdt, imported] },
  );
  // The seeded imported wallet's key is not on this phone, which the list warns about once.
  const warning = page.locator('.vl-dialog');
  // count() looks once and does not wait, so the setup also goes on when no warning is shown.
  if (await warning.count()) {
    await warning.getByRole('button', { name: 'Ok' }).click();
    await expect(warning).toHaveCount(0);
  }
});

const archivePage = (page: Page) => onRoute(page, '/archive');
// A row with its swipe actions, which sit beside the row's own content.
const archiveRow = (page: Page, name: string) => archivePage(page).locator('[data-widget="slidable-row"]').filter({ hasText: name });

async function openArchive(page: Page): Promise<void> {
  await page.evaluate(() => window.__velmoTest.open('/archive'));
  await expect(archivePage(page).getByText('Archived wallets')).toBeVisible();
}

/** Swipes a row to the left with a finger, as on a phone, to reveal its actions. */
async function swipe(page: Page, row: Locator): Promise<void> {
  // The page slides in from the right; the swipe starts once it has come to rest.
  await expect.poll(async () => (await row.boundingBox())?.x ?? 999).toBeLessThan(40);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Playwright's mouse would not give touch events, so the finger is played through a DevTools
  // session, which only Chromium offers.
  const cdp = await page.context().newCDPSession(page);
  const from = box.x + box.width - 20;
  const to = box.x + 20;
  // A busy machine can deliver the moves in a burst the row reads as a tap; a person would swipe again.
  for (let attempt = 0; attempt < 3; attempt++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    // Ten equal moves from 20 px inside the right edge to 20 px inside the left. For a row at x 10
    // and 340 wide, the finger goes from 330 to 30 in steps of 30.
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 10, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // A failed attribute read counts as "not open" instead of ending the test. The second look,
    // after 300 ms, lets a row that is still settling count, so that it is not swiped again.
    if (await row.getAttribute('data-open').then((open) => open === 'true', () => false)) break;
    await page.waitForTimeout(300);
    if ((await row.getAttribute('data-open')) === 'true') break;
  }
  await cdp.detach();
  // After three tries without success, this is where the test fails.
  await expect(row).toHaveAttribute('data-open', 'true');
}

async function archivedOnBackend(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Asks the backend again instead of reading the page's list, so a row that vanished only on
    // screen would be noticed.
    const api = window.__velmoTest.api as unknown as { getWalletsAll(): Promise<{ data: { name: string; isArchived: boolean }[] }> };
    return (await api.getWalletsAll()).data.filter((w) => w.isArchived).map((w) => w.name);
  });
}

test('restoring a token brings its archived parent back with it, one change each', async ({ page, request }) => {
  await openArchive(page);
  // Tron, Tether and Imported ETH come from the setup, and Pounds from the seed.
  await expect(archivePage(page).locator('[data-widget="slidable-row"]')).toHaveCount(4);
  await swipe(page, archiveRow(page, 'Tether'));
  await archiveRow(page, 'Tether').getByRole('button', { name: 'Restore' }).click();
  await expect(archiveRow(page, 'Tether')).toHaveCount(0);
  await expect(archiveRow(page, 'Wallet trx')).toHaveCount(0);
  expect((await archivedOnBackend(page)).sort()).toEqual(['Imported ETH', 'Pounds']);
  const log = (await (await request.get('/__dev/requests')).json()) as { route: string; status: number }[];
  // Three changes from the setup plus two for this restore, Tether and its parent, make five.
  // Restoring the parent twice, or not at all, would change the total.
  expect(log.filter((r) => r.route === 'PUT /wallets/:id' && r.status === 200)).toHaveLength(5);
});

test('a restore the backend refuses keeps the row', async ({ page, request }) => {
  await openArchive(page);
  // Set after the setup's changes are done, so that the single failure hits the restore and not
  // the archiving.
  await request.post('/__dev/fault', { data: { key: 'PUT /wallets/:id', fault: { status: 500, times: 1 } } });
  await swipe(page, archiveRow(page, 'Pounds'));
  await archiveRow(page, 'Pounds').getByRole('button', { name: 'Restore' }).click();
  await expect(page.getByRole('button', { name: 'Ok' })).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(archiveRow(page, 'Pounds')).toHaveCount(1);
});

test('an imported-key wallet is deleted only after the user confirms', async ({ page, request }) => {
  await openArchive(page);
  // Only the imported wallet offers deletion.
  await swipe(page, archiveRow(page, 'Pounds'));
  await expect(archiveRow(page, 'Pounds').getByRole('button', { name: 'Delete' })).toHaveCount(0);
  const question = 'Delete Imported ETH? Its private key stays on this phone; import it again to use the wallet.';
  // Cancel comes first because it must leave the row in place for the second round; only then does
  // Ok remove it.
  for (const answer of ['Cancel', 'Ok']) {
    await swipe(page, archiveRow(page, 'Imported ETH'));
    await archiveRow(page, 'Imported ETH').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText(question)).toBeVisible();
    await page.getByRole('button', { name: answer }).click();
    await expect(page.getByText(question)).toBeHidden();
  }
  await expect(archiveRow(page, 'Imported ETH')).toHaveCount(0);
  const log = (await (await request.get('/__dev/requests')).json()) as { route: string }[];
  // The question was answered twice but only one deletion was sent, so Cancel reached no backend
  // route for it.
  expect(log.filter((r) => r.route === 'DELETE /wallets/:id')).toHaveLength(1);
});
