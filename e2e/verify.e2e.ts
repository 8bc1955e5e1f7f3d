/*
 * Takes a user through the identity verification wizard, from personal data, document kind and
 * issue data to photos and the status page, and checks what the backend received. Each test begins
 * with signIn, which resets the backend and sets the verification status, and most of them then
 * use fillWizard and the photo helpers to reach the submission. Faults set on the backend make a
 * submission fail or take longer, which shows when drafts and photos are kept and when they are
 * removed. The pages are opened over the PIN creation page, where signing in ends, as no PIN is
 * set here.
 */
import { fileURLToPath } from 'node:url';
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';

const EMAIL = 'vera@example.com';
const PASSWORD = 'Secret-pass1';
/**
 * Resolved against this module's own address, so the pictures are found whatever directory the run
 * starts in.
 */
const BLUE = fileURLToPath(new URL('files/photo-blue.jpg', import.meta.url));
const ORANGE = fileURLToPath(new URL('files/photo-orange.jpg', import.meta.url));

/**
 * Only images has a fixed shape; the other properties stay unknown because the body differs
 * between a full submission and a redone one.
 */
type Submitted = Record<string, unknown> & { images: { content: string; type: number }[] };

const stack = (page: Page) => page.evaluate(() => window.__velmoTest.stack());
const args = (page: Page) => page.evaluate(() => window.__velmoTest.args());
/**
 * The same route can be in the document twice while pages change, and the last match is taken as
 * the one on top.
 */
const onTop = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const submissions = async (request: APIRequestContext) =>
  (await (await request.get(`/__dev/verification/submissions/${encodeURIComponent(EMAIL)}`)).json()) as Submitted[];

/** A signed-in user with the given verification status (through the sign-in page). */
async function signIn(page: Page, request: APIRequestContext, status: number): Promise<void> {
  await request.post('/__dev/reset');
  await request.post('/__dev/seed/user', { data: { email: EMAIL, password: PASSWORD, firstName: 'Vera', lastName: 'Stone' } });
  // The status is set before the app signs in, so the sign-in already meets the backend in the
  // state under test.
  await request.post('/__dev/verification/status', { data: { email: EMAIL, status } });
  await page.goto('/');
  await page.waitForFunction(() => window.__velmoTest !== undefined);
  await page.getByRole('button', { name: 'I have an account' }).click();
  const login = page.locator('[data-route="/login"]');
  await login.getByRole('textbox', { name: 'Email' }).fill(EMAIL);
  await login.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect.poll(() => stack(page)).toEqual(['/login', '/create_pin']);
}

/** Answers the camera (a file chooser in the browser) with a fixture picture. */
async function takePhoto(page: Page, scan: Locator, file: string): Promise<void> {
  // Listening starts before the click and is awaited only after it. Awaiting it first would block
  // forever, and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await scan.getByRole('button', { name: 'Next' }).click();
  await (await chooser).setFiles(file);
}

/** Fills the personal data, picks a passport and the issue data, and lands on the first photo page. */
async function fillWizard(page: Page, { kind = 'Passport' } = {}): Promise<void> {
  await page.evaluate(() => window.__velmoTest.open('/verify_form'));
  const form = onTop(page, '/verify_form');
  // The names come from the seeded profile; waiting for them shows the form is filled before
  // typing begins.
  await expect(form.getByRole('textbox', { name: 'First name' })).toHaveValue('Vera');
  await expect(form.getByRole('textbox', { name: 'Last name' })).toHaveValue('Stone');
  const next = form.getByRole('button', { name: 'Next' });
  await form.getByRole('textbox', { name: 'Phone number (use international format)' }).fill('+14155552671');
  // Gender opens a picker, and Agree takes the entry it already has selected; the check for Male
  // further down relies on that. Citizenship, country and the date of issue are answered the same
  // way.
  await form.getByRole('textbox', { name: 'Gender' }).click();
  await page.getByRole('button', { name: 'Agree' }).click();
  await form.getByRole('textbox', { name: 'Citizenship' }).click();
  await page.getByRole('button', { name: 'Agree' }).click();
  await form.getByRole('textbox', { name: 'Postcode' }).fill('94105');
  await form.getByRole('textbox', { name: 'City' }).fill('San Francisco');
  await form.getByRole('textbox', { name: 'Street and house number' }).fill('1 Market St');
  // Country of residence is the one field left empty here, so the disabled button shows that the
  // form demands it.
  await expect(next).toBeDisabled();
  await form.getByRole('textbox', { name: 'Country of residence' }).click();
  await page.getByRole('button', { name: 'Agree' }).click();
  await expect(form.getByRole('textbox', { name: 'Gender' })).toHaveValue('Male');
  await next.click();

  const doc = onTop(page, '/verify_doc');
  await expect(doc.getByRole('button', { name: 'Next' })).toBeDisabled();
  await doc.getByRole('option', { name: kind, exact: true }).click();
  await doc.getByRole('button', { name: 'Next' }).click();

  const issued = onTop(page, '/verify_issued');
  await issued.getByRole('textbox', { name: 'Date of issue' }).click();
  await page.getByRole('button', { name: 'Agree' }).click();
  // A date alone does not open the way; the issuer is needed as well.
  await expect(issued.getByRole('button', { name: 'Next' })).toBeDisabled();
  await issued.getByRole('textbox', { name: 'Issued by' }).fill('Passport office 7');
  await issued.getByRole('button', { name: 'Next' }).click();
  await expect(onTop(page, '/verify_scan/0').getByText('Selfie with your document')).toBeVisible();
}

/** Takes the two passport pictures; both are the same fixture, so the photos are equal. */
async function passportPhotos(page: Page): Promise<void> {
  // Page numbers start at 0 and photo types at 1, so for a passport /verify_scan/0 gives type 1
  // and /verify_scan/1 gives type 2. The status page follows the last photo without another press.
  await takePhoto(page, onTop(page, '/verify_scan/0'), BLUE);
  const front = onTop(page, '/verify_scan/1');
  await expect(front.getByText('Front of the document')).toBeVisible();
  await takePhoto(page, front, BLUE);
  await expect.poll(() => page.evaluate(() => window.__velmoTest.route())).toBe('/verify_status');
}

async function dismissError(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'OK' }).click();
}

test.describe('identity verification wizard', () => {
  test('a passport goes through to the status page; the full body types each photo by its place; Continue leads to settings', async ({ page, request }) => {
    await signIn(page, request, 0);
    await fillWizard(page);
    await passportPhotos(page);
    const status = onTop(page, '/verify_status');
    await expect(status.getByText('Request successfully sent')).toBeVisible();
    expect(await args(page)).toEqual({ scans: [1, 2] });

    const [sent] = await submissions(request);
    // toEqual on the key list checks the order too, and fails on a property too many as well as on
    // one too few.
    expect(Object.keys(sent!)).toEqual([
      'firstName', 'lastName', 'gender', 'documentType', 'documentIssuedCountryCode', 'documentIssuedDate', 'documentIssuedBy',
      'addressZip', 'addressCity', 'addressStreet', 'addressCountryCode', 'withWalletsCreation', 'images',
    ]);
    expect(sent).toMatchObject({ firstName: 'Vera', lastName: 'Stone', gender: 'M', documentType: 0, documentIssuedBy: 'Passport office 7', addressZip: '94105', withWalletsCreation: true });
    expect(sent!.documentIssuedDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/);
    // Two equal pictures keep the types of their own places.
    expect(sent!.images.map((i) => i.type)).toEqual([1, 2]);
    // Equal contents make the type check above meaningful: finding a photo's place by its content
    // would give both the first type, [1, 1] instead of [1, 2].
    expect(sent!.images[0]!.content).toBe(sent!.images[1]!.content);
    expect(sent!.images[0]!.content).toMatch(/^data:image\/jpeg;base64,/);

    await status.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => stack(page)).toEqual(['/']);
    expect(await args(page)).toEqual({ tab: 'settings' });

    // The drafts went with the submission: the form opens with the profile's names only.
    await page.evaluate(() => window.__velmoTest.open('/verify_form'));
    await expect(onTop(page, '/verify_form').getByRole('textbox', { name: 'Phone number (use international format)' })).toHaveValue('');
  });

  test('a failed submission keeps drafts and photos, says so, and succeeds on retry', async ({ page, request }) => {
    await signIn(page, request, 0);
    // The fault holds for one request, so the first submission fails and the retry gets through.
    await request.post('/__dev/fault', { data: { key: 'POST /verification', fault: { status: 500, times: 1 } } });
    await fillWizard(page);
    await passportPhotos(page);
    // The error dialog lies over the status page and must be closed before Repeat the operation
    // can be pressed.
    await dismissError(page);
    const status = onTop(page, '/verify_status');
    await expect(status.getByText('Verification error')).toBeVisible();
    await expect(status.getByText('Something went wrong. Please try again later.')).toBeVisible();
    await expect(status.getByText('Request successfully sent')).toHaveCount(0);
    expect(await submissions(request)).toEqual([]);

    await status.getByRole('button', { name: 'Repeat the operation' }).click();
    await expect(status.getByText('Request successfully sent')).toBeVisible();
    const [sent] = await submissions(request);
    // The retry starts from the status page with no new photo taken, so both types arriving shows
    // that the pictures outlived the failure.
    expect(sent!.images.map((i) => i.type)).toEqual([1, 2]);
  });

  test('leaving by back while the submission runs keeps what a failure needs, and a success removes it', async ({ page, request }) => {
    await signIn(page, request, 0);
    // The delay of 1500 ms leaves time to go back while the request is still running; the failure
    // then arrives after the page has gone.
    await request.post('/__dev/fault', { data: { key: 'POST /verification', fault: { status: 500, delayMs: 1500, times: 1 } } });
    await fillWizard(page);
    await passportPhotos(page);
    // The busy overlay covers the page while the request runs; the platform's back action is the way out.
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/']);
    expect(await args(page)).toEqual({ tab: 'settings' });
    // The dialog turning up over the root shows that the failure is still reported without the
    // status page.
    await dismissError(page);
    expect(await submissions(request)).toEqual([]);

    // The draft is still there, so the wizard opens with what was typed.
    await page.evaluate(() => window.__velmoTest.open('/verify_form'));
    const form = onTop(page, '/verify_form');
    await expect(form.getByRole('textbox', { name: 'Phone number (use international format)' })).not.toHaveValue('');
    // Next is pressed on three pages without typing anything, which works only if the personal
    // data, the document kind and the issue data were all kept.
    await form.getByRole('button', { name: 'Next' }).click();
    await onTop(page, '/verify_doc').getByRole('button', { name: 'Next' }).click();
    await onTop(page, '/verify_issued').getByRole('button', { name: 'Next' }).click();

    // This fault has a delay and no status, so the submission succeeds, only late.
    await request.post('/__dev/fault', { data: { key: 'POST /verification', fault: { delayMs: 1500, times: 1 } } });
    await passportPhotos(page);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/']);
    // The count of 1 is the second submission alone, since the failed one was not recorded.
    await expect.poll(async () => (await submissions(request)).length).toBe(1);
    // The success removed the drafts although the page had gone.
    await page.evaluate(() => window.__velmoTest.open('/verify_form'));
    await expect(onTop(page, '/verify_form').getByRole('textbox', { name: 'Phone number (use international format)' })).toHaveValue('');
  });

  test('a rejected verification is redone with only the pictures the backend asks for', async ({ page, request }) => {
    await signIn(page, request, -1);
    // The backend asks for one picture of type 3, so the wizard has a single photo page. Its
    // number is still 0: the page number is a place in the list of wanted pictures, not a photo
    // type.
    await request.post('/__dev/verification/retry', { data: { email: EMAIL, retryDocumentType: 1, retryImageTypes: [3] } });
    await page.evaluate(() => window.__velmoTest.open('/verify_status'));
    const status = onTop(page, '/verify_status');
    await expect(status.getByText('Your application needs correction')).toBeVisible();
    await status.getByRole('button', { name: 'Restart' }).click();
    const scan = onTop(page, '/verify_scan/0');
    await expect(scan.getByText('Back of the document')).toBeVisible();
    // The status page is missing from the stack because the photo page took its place, so back
    // does not return to the rejected request.
    expect(await stack(page)).toEqual(['/login', '/create_pin', '/verify_scan/0']);
    await takePhoto(page, scan, ORANGE);
    await expect(onTop(page, '/verify_status').getByText('Request successfully sent')).toBeVisible();
    const [sent] = await submissions(request);
    // The personal and issue data are left out when redoing; a full body here would mean the wrong
    // kind of submission was built.
    expect(Object.keys(sent!)).toEqual(['documentType', 'images', 'withWalletsCreation']);
    expect(sent!.documentType).toBe(1);
    expect(sent!.images.map((i) => i.type)).toEqual([3]);
  });

  test('back on a photo page drops the last photo, so the picture is taken again', async ({ page, request }) => {
    await signIn(page, request, 0);
    // An ID card needs a third picture, the back, which gives the test a page to go back from
    // after two photos.
    await fillWizard(page, { kind: 'ID card' });
    await takePhoto(page, onTop(page, '/verify_scan/0'), BLUE);
    await takePhoto(page, onTop(page, '/verify_scan/1'), ORANGE);
    const back = onTop(page, '/verify_scan/2');
    await expect(back.getByText('Back of the document')).toBeVisible();
    await back.getByRole('button', { name: 'back' }).click();
    const front = onTop(page, '/verify_scan/1');
    await expect(front.getByText('Front of the document')).toBeVisible();
    // The front was first taken in orange and is now taken in blue, so the final pictures tell
    // which shot was kept.
    await takePhoto(page, front, BLUE);
    await takePhoto(page, onTop(page, '/verify_scan/2'), ORANGE);
    await expect(onTop(page, '/verify_status').getByText('Request successfully sent')).toBeVisible();
    const [sent] = await submissions(request);
    expect(sent!.images.map((i) => i.type)).toEqual([1, 2, 3]);
    // With the retake the order is blue, blue, orange. Had the old front stayed, it would be blue,
    // orange, orange and both comparisons would fail.
    expect(sent!.images[0]!.content).toBe(sent!.images[1]!.content);
    expect(sent!.images[1]!.content).not.toBe(sent!.images[2]!.content);
  });
});
