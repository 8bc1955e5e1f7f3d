/*
 * Drives LoginController against a backend started by the harness, while session storage, wallets,
 * navigation and analytics are doubles that record what they are asked. Each test calls open to
 * get fresh doubles and an initialised controller, types through setText, then reads the request
 * log, the dialogs and the recorded steps. A new harness with one seeded account precedes each
 * test. The teardown closes the shared controller, so a test that skipped open would leave it a
 * stale or undefined one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness } from '../../../services/api/testing/client-harness';
import { Tr } from '../../../services/translation/tr.service';
import { doubles, type Doubles } from '../auth-doubles.fake';
import { LoginController } from './login.controller';

let h: Harness;
let d: Doubles;
let c: LoginController;

const EMAIL = 'ann@example.com';
const PASSWORD = 'Secret-pass1';

/**
 * Counts the sign-in calls that reached the backend, read from its own request log, so a call
 * stopped inside the controller does not show up.
 */
async function signIns(): Promise<number> {
  const log = await h.dev<{ route: string }[]>('GET', '/requests');
  return log.filter((r) => r.route === 'POST /auth/sign-in').length;
}

/**
 * onInit is part of opening: without its reactions setText would never turn valid true, and login
 * would return at once.
 */
function open(options: { holdRest?: boolean } = {}): LoginController {
  d = doubles(options);
  c = new LoginController(d.deps);
  c.onInit();
  return c;
}

beforeEach(async () => {
  h = await startHarness();
  await h.dev('POST', '/seed/user', { email: EMAIL, password: PASSWORD });
});
afterEach(async () => {
  c.onClose();
  await h.close();
});

describe('sign-in', () => {
  it('enables the button only while both fields hold text', () => {
    open();
    expect(d.fire.events).toEqual([{ name: 'login_screen' }]);
    c.email.setText('a');
    expect(c.valid).toBe(false);
    c.password.setText('b');
    expect(c.valid).toBe(true);
    c.email.setText('');
    expect(c.valid).toBe(false);
  });

  it('sends one request for a double tap, stores the token and loads the profile before PIN creation opens', async () => {
    open();
    c.email.setText(EMAIL);
    c.password.setText(PASSWORD);
    // Both calls start before any answer arrives. The first runs up to its await and has set the
    // guard by then, so the second returns without sending.
    await Promise.all([c.login(), c.login()]);
    expect(await signIns()).toBe(1);
    expect(d.users.typedEmail).toBe(EMAIL);
    // The order is the point here: the token is stored before the profile loads, and PIN creation
    // opens last.
    expect(d.trail.steps).toEqual(['token stored', 'profile loading', 'profile loaded', 'event registration', 'open /create_pin']);
    expect(d.users.stored).toMatch(/\S{16,}/);
    expect(d.wallets.calls).toEqual([{ isAuth: true }]);
    expect(d.nav.opened).toEqual([{ how: 'to', name: '/create_pin', args: undefined }]);
    expect(c.valid).toBe(true);
  });

  it('after a wrong password reports the failure and keeps the button grey until an edit', async () => {
    open();
    c.email.setText(EMAIL);
    c.password.setText('wrong');
    await c.login();
    expect(h.alert.shown).toEqual([{ title: Tr.get('common_error'), message: 'Wrong e-mail or password' }]);
    expect(d.fire.events).toContainEqual({ name: 'registration_error', reason: 'AUTH_FAILED' });
    // The failed attempt leaves valid false although both fields still hold text; the changed
    // password below runs validate again.
    expect(c.valid).toBe(false);
    expect(d.nav.opened).toEqual([]);
    c.password.setText('wrong2');
    expect(c.valid).toBe(true);
  });

  // The last column lists the navigation expected after OK is pressed; before that, both rows
  // expect none.
  it.each([
    ['an account whose address is not confirmed is led to the confirmation by the dialog\'s OK', 'new@example.com', PASSWORD, 'The e-mail is not confirmed', [{ how: 'to', name: '/verify_email', args: { email: 'new@example.com' } }]],
    ['any other refusal leads nowhere after OK', EMAIL, 'wrong', 'Wrong e-mail or password', []],
  ])('%s', async (_name, email, password, message, afterOk) => {
    // Registers a second account and leaves its address unconfirmed, which the first row needs.
    // The other row signs in with the seeded account.
    await h.api.registration('new@example.com', PASSWORD, 'device', 'New', 'User', 'EE');
    open();
    c.email.setText(email);
    c.password.setText(password);
    await c.login();
    expect(h.alert.shown.map((a) => a.message)).toEqual([message]);
    expect(d.nav.opened).toEqual([]);
    h.alert.pressOk();
    expect(d.nav.opened).toEqual(afterOk);
    expect(h.alert.isShow).toBe(false);
  });

  it('opens the lock-out count-down with the backend\'s seconds once the wrong passwords run out', async () => {
    await h.dev('POST', '/auth-rules', { maxWrongPasswords: 3, lockoutSeconds: 30 });
    open();
    c.email.setText(EMAIL);
    // The three passwords differ on purpose: an unchanged text would not fire the reaction, valid
    // would stay false and the next login would send nothing.
    for (const p of ['x1', 'x2', 'x3']) {
      c.password.setText(p);
      await c.login();
      h.alert.pressOk();
    }
    expect(h.alert.blockers).toEqual([30]);
    expect(c.valid).toBe(false);
    // Even the right password is refused during the lock-out. The second count-down holds the
    // seconds still left, so it is compared as at most 30.
    c.password.setText(PASSWORD);
    await c.login();
    expect(h.alert.blockers).toEqual([30, expect.any(Number)]);
    expect(h.alert.blockers[1]).toBeLessThanOrEqual(30);
    expect(d.nav.opened).toEqual([]);
  });

  it('treats an answer without a token as a failure: the error dialog, no session, no next screen', async () => {
    // The backend answers with a body whose token is null, so the request itself succeeds and the
    // session start has to turn it down.
    await h.dev('POST', '/fault', { key: 'POST /auth/sign-in', fault: { rawBody: '{"data":{"token":null}}' } });
    open();
    c.email.setText(EMAIL);
    c.password.setText(PASSWORD);
    await c.login();
    expect(h.alert.shown).toEqual([{ title: Tr.get('common_error'), message: Tr.get('error_bug_app') }]);
    expect(d.users.stored).toBeNull();
    expect(d.nav.opened).toEqual([]);
    const reports = await h.reports();
    expect(reports.map((r) => r.message)).toEqual([expect.stringContaining('WARNING SESSION')]);
  });

  it('goes on to PIN creation when the profile fails after the token is stored, and never reports the secrets', async () => {
    open();
    // The failure hits after the token is stored, so the user counts as signed in and the flow
    // goes on; the error is only reported.
    d.users.failRest = new globalThis.Error('profile failed');
    c.email.setText(EMAIL);
    c.password.setText(PASSWORD);
    await c.login();
    expect(d.nav.opened.map((o) => o.name)).toEqual(['/create_pin']);
    const reports = await h.reports();
    expect(reports.map((r) => r.message)).toEqual([expect.stringContaining('profile failed')]);
    // Reports and log lines are searched as one string, so neither the password nor the stored
    // token may turn up in either.
    const all = JSON.stringify([reports, h.lines]);
    expect(all).not.toContain(PASSWORD);
    expect(all).not.toContain(d.users.stored!);
  });

  it('stays when the token cannot be stored', async () => {
    open();
    d.users.failStore = new globalThis.Error('box closed');
    c.email.setText(EMAIL);
    c.password.setText(PASSWORD);
    await c.login();
    expect(h.alert.shown).toEqual([{ title: Tr.get('common_error'), message: Tr.get('error_bug_app') }]);
    expect(d.nav.opened).toEqual([]);
  });

  it('leaves for the reset page by replacing itself 100 ms after the tap', async () => {
    open();
    c.keyboard = true;
    c.forgot();
    expect(c.keyboard).toBe(false);
    expect(d.nav.opened).toEqual([]);
    // Real timers are used here, so 120 ms leaves a small margin over the 100 ms delay.
    await new Promise((r) => setTimeout(r, 120));
    expect(d.nav.opened).toEqual([{ how: 'off', name: '/forgot', args: undefined }]);
  });

  it('follows the keyboard 200 ms late and slides the form by the last scroll offset', () => {
    // Fake timers must be in place before the controller schedules anything, and the finally block
    // restores real ones before the teardown closes the harness.
    vi.useFakeTimers();
    try {
      open();
      c.onKeyboardLogin(true);
      vi.advanceTimersByTime(199);
      expect(c.keyboard).toBe(false);
      vi.advanceTimersByTime(1);
      expect(c.keyboard).toBe(true);
      c.onEndScroll({ pixels: 50, maxScrollExtent: 200, viewportDimension: 700, direction: 'idle' });
      expect(c.offset).toBe(-290);
      // This change would arrive after 200 ms, but closing cancels it, so keyboard is still true
      // 500 ms later.
      c.onKeyboardLogin(false);
      c.onClose();
      vi.advanceTimersByTime(500);
      expect(c.keyboard).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
