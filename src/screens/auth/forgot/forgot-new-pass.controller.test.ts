/*
 * Follows a password reset through both controllers, from asking for a code to saving the new
 * password, against a test backend seeded with one account. Navigation, users, events and wallets
 * are recording doubles, while requests and error dialogs go through the harness. Controllers are
 * made by `forgot` and `newPass`, which run `onInit` and register them for closing, so no
 * count-down outlives its test. The profile load is held open throughout, which shows that no step
 * waits for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness } from '../../../services/api/testing/client-harness';
import { Password } from '../../../services/password/password.service';
import { doubles, type Doubles } from '../auth-doubles.fake';
import { NewPassController } from '../new-pass/new-pass.controller';
import { ForgotController } from './forgot.controller';

let h: Harness;
let d: Doubles;
const EMAIL = 'ann@example.com';
const closers: { onClose(): void }[] = [];

async function requests(route: string): Promise<number> {
  const log = await h.dev<{ route: string }[]>('GET', '/requests');
  return log.filter((r) => r.route === route).length;
}

function forgot(): ForgotController {
  const c = new ForgotController(d.deps);
  closers.push(c);
  c.onInit();
  return c;
}

function newPass(args: Record<string, unknown>): NewPassController {
  // `argMap` plays the part of the route arguments the reset page passes on: the address and the
  // seconds left.
  const c = new NewPassController({ argMap: args }, { ...d.deps, password: new Password() });
  closers.push(c);
  c.onInit();
  return c;
}

beforeEach(async () => {
  h = await startHarness();
  // `afterAuthUser` stays pending until a test calls `release`.
  d = doubles({ holdRest: true });
  await h.dev('POST', '/seed/user', { email: EMAIL, password: 'Old-pass1' });
});
afterEach(async () => {
  // `splice(0)` returns the controllers and empties the list in one step, so the next test does
  // not close them again.
  for (const c of closers.splice(0)) c.onClose();
  await h.close();
});

describe('reset request', () => {
  it('sends one request for a double tap and opens the code page with the cool-down', async () => {
    // The 50 seconds set here come back as `timeoutRemaining`, showing that the wait is the
    // backend's and not a constant of the page.
    await h.dev('POST', '/auth-rules', { codeCooldownSeconds: 50 });
    const c = forgot();
    expect(c.valid).toBe(false);
    c.email.setText(EMAIL);
    expect(c.valid).toBe(true);
    await Promise.all([c.reset(), c.reset()]);
    expect(await requests('POST /auth/request-password-reset')).toBe(1);
    expect(d.nav.opened).toEqual([{ how: 'to', name: '/new_pass', args: { email: EMAIL, timeoutRemaining: 50 } }]);
    expect(d.users.typedEmail).toBe(EMAIL);
  });

  it('opens the code page counting from the refusal when a code was sent a moment ago', async () => {
    // This earlier request starts the cool-down, so the controller's own request is refused.
    await h.api.requestPassword(EMAIL);
    const c = forgot();
    c.email.setText(EMAIL);
    await c.reset();
    expect(h.alert.shown).toEqual([]);
    const args = d.nav.opened[0]!.args as { timeoutRemaining: number };
    // A lower bound, not an exact number, leaves room for the time that passes between the two
    // requests.
    expect(args.timeoutRemaining).toBeGreaterThan(55);
  });

  it('leads an account whose address is not confirmed to the confirmation with the dialog\'s OK', async () => {
    // Registered but not confirmed, which is the state that makes the reset fail.
    await h.api.registration('new@example.com', 'Secret-pass1', 'device', 'New', 'User', 'EE');
    const c = forgot();
    c.email.setText('new@example.com');
    await c.reset();
    expect(h.alert.shown.map((a) => a.message)).toEqual(['The e-mail is not confirmed']);
    // Nothing opens while the dialog is up; the step to the confirmation hangs on its OK.
    expect(d.nav.opened).toEqual([]);
    h.alert.pressOk();
    expect(d.nav.opened).toEqual([{ how: 'to', name: '/verify_email', args: { email: 'new@example.com' } }]);
  });

  it('stays without a message of its own for an unknown address', async () => {
    const c = forgot();
    c.email.setText('nobody@example.com');
    await c.reset();
    expect(h.alert.shown.map((a) => a.message)).toEqual(['No account with this e-mail']);
    expect(d.nav.opened).toEqual([]);
  });
});

describe('reset request page', () => {
  it('puts the form back at once when the keyboard hides and replaces itself by sign-in 100 ms after the tap', async () => {
    const c = forgot();
    c.onEndScroll({ pixels: 30, maxScrollExtent: 100, viewportDimension: 700, direction: 'idle' });
    expect(c.offset).toBe(-310);
    c.onKeyboardForgot(false);
    // The two offsets differ by the 30 scrolled pixels: -340 + 30 = -310.
    expect(c.offset).toBe(-340);
    c.login();
    expect(d.nav.opened).toEqual([]);
    // Real time, with 20 ms to spare over the 100 ms delay.
    await new Promise((r) => setTimeout(r, 120));
    expect(d.nav.opened).toEqual([{ how: 'off', name: '/login', args: undefined }]);
  });
});

describe('new password', () => {
  it('starts waiting for the seconds it was given; with 0 the link is active at once', () => {
    expect(newPass({ email: EMAIL, timeoutRemaining: 40 })).toMatchObject({ waiting: true, remaining: 40, email: EMAIL });
    expect(newPass({ email: EMAIL, timeoutRemaining: 0 }).waiting).toBe(false);
  });

  it('enables saving only with a code and an acceptable, repeated password', () => {
    const c = newPass({ email: EMAIL, timeoutRemaining: 0 });
    c.code.setText('123456');
    c.password.setText('Abcdefg1!');
    // Differs from the password in the last character only.
    c.rePassword.setText('Abcdefg1?');
    expect(c.rePasswordError).not.toBe('');
    expect(c.valid).toBe(false);
    c.rePassword.setText('Abcdefg1!');
    expect(c.valid).toBe(true);
    c.code.setText('');
    expect(c.valid).toBe(false);
  });

  it('counts down again when a resend is refused during the cool-down', async () => {
    // Asking for a code directly puts the address into its cool-down, so the resend below is
    // refused although the page started with 0 seconds.
    await h.api.requestPassword(EMAIL);
    const c = newPass({ email: EMAIL, timeoutRemaining: 0 });
    await c.reSendCode();
    expect(c.waiting).toBe(true);
    expect(c.remaining).toBeGreaterThan(55);
    expect(h.alert.shown).toEqual([]);
  });

  it('reports the new screen event after a resend that starts a cool-down', async () => {
    const c = newPass({ email: EMAIL, timeoutRemaining: 0 });
    await c.reSendCode();
    expect(c.waiting).toBe(true);
    // Compares the whole list, so an additional event from opening the page would fail here too.
    expect(d.fire.events).toEqual([{ name: 'change_password_screen' }]);
  });

  it('closes itself with the error dialog\'s OK when the address has no account', async () => {
    const c = newPass({ email: 'nobody@example.com', timeoutRemaining: 0 });
    await c.reSendCode();
    expect(h.alert.shown.map((a) => a.message)).toEqual(['No account with this e-mail']);
    // The page must not close under the open dialog; only the OK takes it back.
    expect(d.nav.backs).toBe(0);
    h.alert.pressOk();
    expect(d.nav.backs).toBe(1);
  });

  it('saves once for a double tap, stores the token and opens PIN creation without waiting for the profile', async () => {
    await h.api.requestPassword(EMAIL);
    // Reads the code from the backend's mailbox, as the user would from the e-mail.
    const { code } = await h.dev<{ code: string }>('GET', `/mail/${EMAIL}`);
    const c = newPass({ email: EMAIL, timeoutRemaining: 60 });
    c.code.setText(code);
    c.password.setText('New-pass12');
    c.rePassword.setText('New-pass12');
    await Promise.all([c.submit(), c.submit()]);
    expect(await requests('POST /auth/confirm-password-reset')).toBe(1);
    // 'profile loaded' is absent because the load is still held. `setToken` finishes only after a
    // short delay, so 'token stored' coming first shows that saving waited for it.
    expect(d.trail.steps).toEqual(['token stored', 'profile loading', 'event password_forgot', 'open /create_pin']);
    expect(d.wallets.calls).toEqual([{ isAuth: true }]);
    expect(c.busy).toBe(false);
    // Lets the held load finish before the test ends.
    d.users.release();
    // Signing in with the new password proves that the backend really changed it.
    const signIn = await h.api.login(EMAIL, 'New-pass12', 'device-key-1');
    expect(signIn.data).toMatchObject({ token: expect.any(String) });
  });

  it('keeps every field after a wrong code', async () => {
    const c = newPass({ email: EMAIL, timeoutRemaining: 60 });
    c.code.setText('1');
    c.password.setText('New-pass12');
    c.rePassword.setText('New-pass12');
    await c.submit();
    expect(h.alert.shown.map((a) => a.message)).toEqual(['The code is not valid']);
    expect(d.nav.opened).toEqual([]);
    // `valid` is true again as well, so the user can correct the code and save without retyping
    // the password.
    expect([c.code.text, c.password.text, c.valid]).toEqual(['1', 'New-pass12', true]);
  });

  it('cancels its count-down when it closes', () => {
    // Fake time is limited to this test, as the others rely on real requests and waits.
    vi.useFakeTimers();
    try {
      const c = newPass({ email: EMAIL, timeoutRemaining: 30 });
      c.onClose();
      vi.advanceTimersByTime(31_000);
      // Closing stops both timers but resets nothing: after 31 seconds the values are still those
      // of the start. `afterEach` closes this controller once more, so `onClose` has to bear a
      // second call.
      expect(c).toMatchObject({ waiting: true, remaining: 30 });
    } finally {
      // Runs even when an assertion fails, so that shutting down the harness gets real timers.
      vi.useRealTimers();
    }
  });
});
