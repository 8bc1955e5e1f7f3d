/*
 * Checks the status page from opening to leaving: sending the drafts and photos, reloading the
 * user, showing a failure and restarting the photos. Most tests open a controller on the recording
 * doubles, empty or compare the log, and then press the button or the back control through finish,
 * whose argument tells the two apart. The held photos, the stored drafts and the user's status
 * show whether a submission counted as accepted.
 */
import { describe, expect, it } from 'vitest';
import { Doc } from '../../models/doc.model';
import { DOC_DRAFT, FORM_DRAFT, ISSUED_DRAFT } from './drafts';
import { deferred, verifyDoubles } from './verify-fakes.fake';
import { statusPart, VerifyStatusController } from './verify-status.controller';

/**
 * The phone is empty on purpose of the comparison below: the draft is expected to be sent exactly
 * as stored.
 */
const FORM = { name: 'Vera', surname: 'Stone', phone: '', gender: { code: 'F', name: 'Female' }, country: { code: 'DE', name: 'Germany' }, zip: '1', city: 'C', street: 'S', countryResidence: { code: 'DE', name: 'Germany' } };
/**
 * The three drafts that a submission reads, keyed as in the store; the document is the first known
 * kind in its stored form.
 */
const DRAFTS = { [FORM_DRAFT]: FORM, [DOC_DRAFT]: Doc.docs[0]!.toJson(), [ISSUED_DRAFT]: { issuedDateBy: '2020-01-02T00:00:00.000', issuedDocBy: 'Office' } };

/** A status page opened from the photo steps (two photos held) or from elsewhere. */
async function opened(status: number | null, { photos = ['data:a', 'data:b'], drafts = DRAFTS, args = { scans: [1, 2] } as Record<string, unknown> } = {}) {
  const d = verifyDoubles(status, drafts);
  // Copied, because the default list would otherwise be the very array the controller works on.
  d.photos.photos = [...photos];
  const c = new VerifyStatusController({ argMap: args }, d.deps);
  // Opening is awaited, so a submission or reload has ended before the test looks at anything.
  await c.open();
  return { c, ...d };
}

describe('status parts', () => {
  it.each([
    ['-2', 'block'],
    ['-1', 'error'],
    ['0', 'finish'],
    ['1', 'veriffing'],
    ['2', 'veriff'],
    ['3', 'finish'],
    ['-3', 'finish'],
    ['', 'finish'],
  ])('status text "%s" shows the part "%s"', (text, part) => {
    // The status arrives as text; an empty text and values without a part of their own, such as 3
    // and -3, show "finish".
    expect(statusPart(text)).toBe(part);
  });
});

describe('the button and the back control by status', () => {
  it.each([
    // status, from the back control, what happens
    [-2, false, ['root settings']],
    [1, true, ['root settings']],
    [2, false, ['root wallets']],
    [-1, true, ['root settings']],
    [7, false, ['root wallets']],
    [0, false, ['status 1', 'refreshUser', 'root settings']],
  ])('status %s (back: %s) leads to %j', async (status, fromBack, steps) => {
    const { c, log } = await opened(status);
    // Drops the entries made while opening, so that only the steps of finish are compared.
    log.length = 0;
    await c.finish(fromBack);
    // Reloads are left out because the table is about where each status leads. For status 0 the
    // order matters too: the status becomes 1 and the user is refreshed before the page is left.
    expect(log.filter((l) => l !== 'reload')).toEqual(steps);
  });

  it('closes only its own page when no photo was held', async () => {
    // The same status 2 leads to the wallets when photos are held; without them the page was not
    // reached through the photo steps and just closes.
    const { c, log } = await opened(2, { photos: [] });
    log.length = 0;
    await c.finish(false);
    expect(log).toEqual(['back']);
  });
});

describe('opening', () => {
  it('with status 0 sends the drafts and photos with the route scans, then removes them', async () => {
    const { c, api, stored, photos, log } = await opened(0);
    // One call with five arguments in a fixed order: form, document, issue data, photos and scans.
    expect(api.sent).toEqual([[FORM, DRAFTS[DOC_DRAFT], DRAFTS[ISSUED_DRAFT], ['data:a', 'data:b'], [1, 2]]]);
    // After an accepted answer neither a draft nor a photo remains.
    expect([...stored.keys()]).toEqual([]);
    expect(photos.photos).toEqual([]);
    expect(log).toContain('action verification');
    expect([c.statusText, c.failure]).toEqual(['0', null]);
  });

  it('with status 1 or -2 reloads the user and shows what the reload says; other statuses load nothing', async () => {
    const d = verifyDoubles(1);
    d.users.reloadTo = 2;
    const c = new VerifyStatusController({ argMap: {} }, d.deps);
    await c.open();
    // The user starts with status 1 and the reload answers 2, so the text shows that the reloaded
    // value is used.
    expect([c.statusText, d.log]).toEqual(['2', ['reload']]);
    expect((await opened(-1)).log).toEqual([]);
  });

  it('without a loaded status reloads the user first, and shows a failure while it stays absent', async () => {
    // The double keeps the user as held while reloadTo is undefined, so the status is still null
    // after the reload and the failure is shown.
    const { c, log, users } = await opened(null, { photos: [] });
    expect([c.failure, c.statusText, log]).toEqual(['reload', '', ['reload']]);
    // From here the reload answers 1, and refresh clears the failure on the same controller.
    users.reloadTo = 1;
    await c.refresh();
    expect([c.failure, c.statusText]).toEqual([null, '1']);
  });

  it('scans default to 1, 2 without route arguments', async () => {
    const { api } = await opened(0, { args: {} });
    // The scans are the fifth argument of the submission.
    expect(api.sent[0]![4]).toEqual([1, 2]);
  });
});

describe('a failed submission', () => {
  it('keeps the drafts, the photos and the status, reports it, and the button sends again', async () => {
    const d = verifyDoubles(0, DRAFTS);
    d.photos.photos = ['data:a', 'data:b'];
    const refused = new Error('refused');
    // Lets one double refuse the first submission and accept the next.
    let fail = true;
    // Records the arguments before throwing, so the refused attempt can be compared with the
    // repeated one.
    d.api.setVerification = (async (...a: unknown[]) => {
      d.api.sent.push(a);
      if (fail) throw refused;
      return { data: null };
    }) as typeof d.api.setVerification;
    const c = new VerifyStatusController({ argMap: { scans: [1, 2] } }, d.deps);
    await c.open();
    // The status stays 0, so the page can tell that the verification still has to be sent.
    expect([c.failure, c.statusText, d.users.user.verificationStatus]).toEqual(['submit', '0', 0]);
    expect([...d.stored.keys()].sort()).toEqual([DOC_DRAFT, FORM_DRAFT, ISSUED_DRAFT].sort());
    expect(d.photos.photos).toHaveLength(2);
    expect(d.errors).toEqual([refused]);
    expect(d.log).toContain('action verification_error: Error send verification data');

    // Back from the failure leaves without marking the verification as sent.
    d.log.length = 0;
    // Leaving by back after a failure adds neither "status 1" nor a refresh to the log.
    await c.finish(true);
    expect(d.log).toEqual(['root settings']);

    fail = false;
    // With the failure still set, the button sends again instead of leaving, and the equal
    // arguments show that nothing was lost in between.
    await c.finish(false);
    expect(d.api.sent[1]).toEqual(d.api.sent[0]);
    expect([c.failure, [...d.stored.keys()], d.photos.photos]).toEqual([null, [], []]);
  });

  it('started and left by back: the status becomes 1 only once the answer accepted it', async () => {
    // Both outcomes run through the same steps; only the late answer differs.
    for (const accepted of [true, false]) {
      const d = verifyDoubles(0, DRAFTS);
      d.photos.photos = ['data:a'];
      // Holds the answer back, so the page can be left while the submission is still running.
      const answer = deferred();
      d.api.setVerification = (() => answer.promise) as unknown as typeof d.api.setVerification;
      const c = new VerifyStatusController({ argMap: { scans: [1] } }, d.deps);
      // Not awaited yet, since it cannot end before the answer is settled.
      const opening = c.open();
      await c.finish(true);
      // The whole log is compared, so nothing about a sent verification has been reported so far.
      expect(d.log).toEqual(['root settings']);
      expect(d.users.user.verificationStatus).toBe(0);
      if (accepted) answer.resolve({ data: null });
      else answer.reject(new Error('lost'));
      // Waits for the work that follows the answer, which goes on although the page was left.
      await opening;
      expect(d.users.user.verificationStatus).toBe(accepted ? 1 : 0);
      // Accepted removes all three drafts; refused leaves the three in place for another attempt.
      expect(d.stored.size).toBe(accepted ? 0 : 3);
    }
  });
});

describe('redo', () => {
  // Usable image types are taken as the new scans, as with [3]. An empty list or ['x'] gives the
  // pictures of the document kind, and the unknown kind 9 gives [1] and a null draft.
  it.each([
    [{ retryDocumentType: 1, retryImageTypes: [3] }, [3], Doc.docs[1]!.toJson()],
    [{ retryDocumentType: 0, retryImageTypes: [] }, [1, 2], Doc.docs[0]!.toJson()],
    [{ retryDocumentType: 9 }, [1], null],
    [{ retryDocumentType: 2, retryImageTypes: ['x'] }, [1, 2, 3], Doc.docs[2]!.toJson()],
  ])('the answer %j restarts the photos with %j', async (data, scans, kind) => {
    const { c, api, log, stored } = await opened(-1, { photos: [] });
    // Replaced after opening, which works because the controller holds this same api object.
    api.getVerification = (async () => ({ data })) as typeof api.getVerification;
    await c.finish(false);
    // For the unknown kind the key must exist and hold a JSON null; a missing key would make the
    // parse throw.
    expect(JSON.parse(stored.get(DOC_DRAFT)!)).toEqual(kind);
    // The scan page is opened with "off", not "to", and the user is refreshed before that.
    expect(log).toEqual(['refreshUser', `off /verify_scan/0 ${JSON.stringify({ scans })}`]);
  });

  it('stays on the page when the answer holds no data or fails', async () => {
    const { c, api, log, errors } = await opened(-1, { photos: [] });
    // The double's default answer has null as its data, so this first attempt must neither
    // navigate nor print an error.
    await c.finish(false);
    const broken = new Error('down');
    api.getVerification = (async () => {
      throw broken;
    }) as typeof api.getVerification;
    await c.finish(false);
    // Covers both attempts: the log has stayed empty since opening.
    expect(log).toEqual([]);
    expect(errors).toEqual([broken]);
    // The button must be usable again after the failed request.
    expect(c.busy).toBe(false);
  });
});
