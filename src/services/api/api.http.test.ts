/*
 * Runs the API client against a harness backend and checks what happens around a request: signing,
 * unwrapping, the busy count, dialogs, error reports and the version gate. A test usually sets up
 * a fault or a rule through the harness's `dev` routes, sends a request, then reads the request
 * log and what the alert, spinner and navigation doubles recorded. Every group starts a new
 * harness before each test and stores it in the shared `h`, which the hook below closes. A test
 * that replaces `h` must therefore close the old harness itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../platform/config';
import { Error as ErrorService } from '../error/error.service';
import type { Resp } from '../error/resp';
import { startHarness, type Harness } from './testing/client-harness';

/**
 * Expected for 502 and 503 whatever the body says: the 502 row sends the message "Down" and still
 * gets this text. The error's own data holds just the first sentence when the body is no envelope.
 */
const NOT_SERVICE = 'The service is currently unavailable. Please try again later.';
const ERROR_500 = 'Oops, something went wrong, we are already working on fixing the problem.';

let h: Harness;
afterEach(async () => {
  await h.close();
});

interface Logged {
  method: string;
  url: string;
  route: string;
  status: number;
  signatureOk: boolean;
  /**
   * The backend's verdict, not the mere presence of a header: the first test sends `Bearer
   * tok-123` and still expects false here.
   */
  authorized: boolean;
  body: unknown;
}

async function log(): Promise<Logged[]> {
  // Error reports are posted in the background and may land at any moment, so they are left out to
  // keep exact comparisons of the log stable.
  return (await h.dev<Logged[]>('GET', '/requests')).filter((r) => r.route !== 'POST /errors');
}

/**
 * The key is method and path, as in `GET /health`. A later fault for the same key takes the place
 * of the earlier one, which the dialog queue test relies on.
 */
async function fault(key: string, f: Record<string, unknown> | null) {
  await h.dev('POST', '/fault', { key, fault: f });
}

describe('requests are signed and answers unwrapped', () => {
  beforeEach(async () => {
    h = await startHarness();
  });

  it('sends the four headers always, the bearer token only when signed in, and unwraps the envelope', async () => {
    // Sent before a session token is set, so this answer serves as the signed-out case for the
    // Authorization check at the end.
    const plain = await h.api.http.get('/health');
    expect(plain.data).toMatchObject({ status: 'ok' });
    h.tokens.session = 'tok-123';
    const res = await h.api.http.post('/health', { a: 'Mixed Case', b: null });
    // The echoed body lacks `b`: a member that is null is dropped before sending, while the case
    // of the text in `a` is kept.
    expect(res.data).toEqual({ status: 'ok', received: { a: 'Mixed Case' } });
    const entries = await log();
    expect(entries.every((e) => e.signatureOk)).toBe(true);
    expect(entries.map((e) => e.authorized)).toEqual([false, false]);
    const seen = res.config.headers as unknown as Record<string, unknown>;
    expect(seen['Authorization']).toBe('Bearer tok-123');
    expect(seen['x-request-app-version']).toBe('true');
    expect(seen['x-app-key']).toBe(config.appKey);
    expect(String(seen['x-date'])).toMatch(/^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
    expect(plain.config.headers['Authorization']).toBeUndefined();
  });

  it('sends a body whose only member is null as "{}" and signs it so', async () => {
    // Nobody is signed in, so the backend refuses it with 401; the signature still checks out.
    const err = (await h.api.setSession(null).catch((e: unknown) => e)) as { config: { data: string } };
    // `setSession(null)` builds two members, pushToken and languageCode, both null. Both are
    // dropped, yet the body is still the text "{}" and not absent.
    expect(err.config.data).toBe('{}');
    expect(await log()).toEqual([expect.objectContaining({ route: 'PUT /sessions', body: {}, signatureOk: true, status: 401 })]);
  });

  it('keeps the busy indicator balanced over parallel requests and failures', async () => {
    await fault('GET /health', { status: 500, times: 1 });
    // One of the three parallel calls meets the fault. `allSettled` waits for the failure and the
    // successes alike, so the count is read after each call has ended.
    await Promise.allSettled([h.api.http.get('/health'), h.api.http.get('/health'), h.api.http.get('/health')]);
    expect(h.spinner.count).toBe(0);
  });
});

describe('error statuses become the right dialog and report', () => {
  beforeEach(async () => {
    h = await startHarness();
  });

  const envelope = (code: string, message: string, data: unknown = null) => JSON.stringify({ code, message, data });

  // Each row gives a status, a raw body and the expected effects; an effect that is left out must
  // not occur. The 409 cool-down row expects nothing, because the caller deals with that answer
  // through `error409`. A wrong client time shows its dialog but sends no report, and neither do
  // the two rows whose body is no envelope.
  it.each([
    ['400 with a message', 400, envelope('BAD_INPUT', 'Check the form'), { dialog: 'Check the form', reported: 'BAD_INPUT' }],
    ['400 with a lock-out', 400, envelope('WRONG_PASSWORD', 'Wrong', { lockoutRemaining: 42 }), { blocker: 42, reported: 'WRONG_PASSWORD' }],
    ['401', 401, envelope('UNAUTHORIZED', 'Sign in again'), { dialog: 'Sign in again', reported: 'UNAUTHORIZED' }],
    ['403', 403, envelope('FORBIDDEN', 'Not allowed'), { dialog: 'Not allowed', reported: 'FORBIDDEN' }],
    ['404', 404, envelope('NOT_FOUND', 'Nothing here'), { dialog: 'Nothing here', reported: 'NOT_FOUND' }],
    ['409', 409, envelope('ACTION_TIMEOUT', 'Wait', { timeoutRemaining: 30 }), {}],
    ['500', 500, envelope('SERVER', 'Boom'), { dialog: ERROR_500, reported: 'SERVER' }],
    ['502 with an envelope', 502, envelope('GATEWAY', 'Down'), { dialog: NOT_SERVICE, reported: 'GATEWAY' }],
    ['400 with a wrong client time', 400, envelope('WRONG_CLIENT_TIME', 'Set your clock'), { dialog: 'Set your clock' }],
    ['503 with an HTML page', 503, '<html>down</html>', { dialog: NOT_SERVICE, data: 'The service is currently unavailable.' }],
    ['502 with an empty body', 502, '', { dialog: NOT_SERVICE, data: 'The service is currently unavailable.' }],
  ] as const)('%s', async (_name, status, rawBody, expected: { dialog?: string; blocker?: number; reported?: string; data?: string }) => {
    await fault('GET /health', { status, rawBody });
    const err = (await h.api.http.get('/health').catch((e: unknown) => e)) as { response: { status: number; data: unknown } };
    expect(err.response.status).toBe(status);
    // On failure the envelope stays whole in `response.data`, unlike on success, where it is
    // unwrapped. A body that is no JSON object is replaced by a fixed sentence.
    if (expected.data) expect(err.response.data).toBe(expected.data);
    else if (rawBody.startsWith('{')) expect(err.response.data).toEqual(JSON.parse(rawBody));
    expect(h.alert.shown).toEqual(expected.dialog ? [{ title: 'Error', message: expected.dialog }] : []);
    expect(h.alert.blockers).toEqual(expected.blocker ? [expected.blocker] : []);
    const reports = expected.reported ? await h.reports(1) : await h.settledReports();
    if (expected.reported) {
      // The report carries the backend's message, not the dialog's text: the 500 row shows
      // ERROR_500 to the user but reports "500: Boom in Error.errorHttpLog".
      const message = (JSON.parse(rawBody) as { message: string }).message;
      expect(reports).toEqual([
        expect.objectContaining({
          message: `${status}: ${message} in Error.errorHttpLog`,
          description: `${expected.reported}: Http failure response for /backend/v3/health`,
          group: 1,
          user: 'NONE',
          id: 'device-key-1',
          model: 'Pixel 7',
          platform: 'Android 13(33)',
          version: '1.0.0',
        }),
      ]);
    } else expect(reports).toEqual([]);
    expect(h.spinner.count).toBe(0);
  });

  it('shows "No Internet connection." for a time-out and for no answer, and reports neither', async () => {
    // The group's hook has already started a harness. It is closed here because `afterEach` closes
    // just the one that `h` holds at the end.
    await h.close();
    h = await startHarness({ timeouts: { connectMs: 150, receiveMs: 150 } });
    // The answer comes after 600 ms, well past the 150 ms receive limit, so the client gives up
    // first.
    await fault('GET /health', { delayMs: 600 });
    const timeout = await h.api.http.get('/health').catch((e: unknown) => e);
    expect((timeout as { code: string }).code).toBe('ETIMEDOUT');
    expect(h.alert.shown).toEqual([{ title: 'Error', message: 'No Internet connection.' }]);
    // A time-out has no response, so `error409` must answer false and leave the callback alone.
    expect(new ErrorService().error409(timeout, () => expect.fail('no callback'))).toBe(false);
    const closed = h.api.http.get('http://127.0.0.1:9/backend/v3/health');
    await expect(closed).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    // The same dialog is already queued: it is not shown twice.
    expect(h.alert.shown).toHaveLength(1);
    expect(await h.settledReports()).toEqual([]);
  });

  it('shows one dialog for repeated messages and the next one after OK', async () => {
    await fault('GET /health', { status: 404, rawBody: envelope('NOT_FOUND', 'First') });
    await h.api.http.get('/health').catch(() => undefined);
    await h.api.http.get('/health').catch(() => undefined);
    await fault('GET /health', { status: 403, rawBody: envelope('FORBIDDEN', 'Second') });
    await h.api.http.get('/health').catch(() => undefined);
    // The repeat of "First" was discarded and "Second" waits behind the open dialog, so a single
    // OK leads straight to "Second".
    expect(h.alert.shown.map((a) => a.message)).toEqual(['First']);
    h.alert.pressOk();
    expect(h.alert.shown.map((a) => a.message)).toEqual(['First', 'Second']);
    h.alert.pressOk();
    expect(h.alert.isShow).toBe(false);
  });

  it('hands a cool-down answer to the caller as success data, and a lock-out to the caller too', async () => {
    await h.api.registration('ann@example.com', 'Aa1!aaaa', 'dk', 'Ann', 'Lee', 'GB');
    // The first request succeeds and starts a 60 second cool-down; the second, sent at once, falls
    // inside it and is refused with 409.
    const first = await h.api.requestEmail('ann@example.com');
    expect(first.data).toEqual({ timeoutRemaining: 60 });
    const cooling = await h.api.requestEmail('ann@example.com').catch((e: unknown) => e);
    let got: Resp | undefined;
    expect(new ErrorService().error409(cooling, (r) => (got = r))).toBe(true);
    // The remaining time depends on how long the test took to get here, so just its type is
    // checked.
    expect(got?.data).toEqual({ timeoutRemaining: expect.any(Number) });
    expect(h.alert.shown).toEqual([]);
    expect(await h.settledReports()).toEqual([]);

    // Same status, different code: `error409` claims the cool-down answer alone and returns false
    // for this one.
    await fault('POST /auth/request-email-change', { status: 409, rawBody: envelope('EMAIL_TAKEN', 'Taken'), times: 1 });
    const other = await h.api.changeEmail('bob@example.com').catch((e: unknown) => e);
    expect(new ErrorService().error409(other, () => expect.fail('no callback'))).toBe(false);

    await h.dev('POST', '/auth-rules', { maxWrongPasswords: 2, lockoutSeconds: 600 });
    await h.dev('POST', '/seed/user', { email: 'bob@example.com', password: 'Bb2@bbbb' });
    // With a limit of two, this first wrong password is an ordinary failure. The second one locks
    // the account for 600 seconds, which is why a single blocker is expected below.
    await h.api.login('bob@example.com', 'wrong', 'dk').catch(() => undefined);
    const locked = (await h.api.login('bob@example.com', 'wrong', 'dk').catch((e: unknown) => e)) as {
      response: { status: number; data: { code: string; data: { lockoutRemaining: number } } };
    };
    expect(locked.response.status).toBe(400);
    expect(locked.response.data.data.lockoutRemaining).toBe(600);
    expect(h.alert.blockers).toEqual([600]);
  });

  it('never reports a failing error report again', async () => {
    await fault('POST /errors', { status: 500 });
    await fault('GET /health', { status: 404 });
    await h.api.http.get('/health').catch(() => undefined);
    // `log()` hides report posts, so the raw request log is read here.
    const reportPosts = async () => (await h.dev<Logged[]>('GET', '/requests')).filter((r) => r.route === 'POST /errors');
    // The report is sent in the background: wait for it to land, then give a wrong second one
    // the same time as before to show.
    await expect.poll(async () => (await reportPosts()).length, { timeout: 5000 }).toBeGreaterThanOrEqual(1);
    await new Promise((r) => setTimeout(r, 150));
    const posts = await reportPosts();
    expect(posts).toHaveLength(1);
    expect(posts[0]!.status).toBe(500);
  });
});

describe('the version gate', () => {
  beforeEach(async () => {
    h = await startHarness();
  });

  it.each([
    ['a newer version opens the update page once', '1.0.1', ['/verif_block']],
    ['the running version opens nothing', '1.0.0', []],
    ['an older version opens nothing', '0.9.12', []],
    ['a malformed version opens nothing and the answer still arrives', 'beta', []],
  ])('%s', async (_name, version, opened) => {
    await h.dev('POST', '/version', { version });
    const first = await h.api.http.get('/health');
    // A second answer with the same version must not open the update page again; the expected list
    // holds one entry at most.
    await h.api.http.get('/health');
    expect(first.data).toMatchObject({ status: 'ok' });
    expect(h.nav.opened).toEqual(opened);
    expect(h.device.isBlock).toBe(opened.length > 0);
  });
});
