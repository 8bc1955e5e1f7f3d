/*
 * Runs VerifyEmailController against the harness backend, with doubles for navigation, users and
 * event services. Each test starts with a registered account; `open` then starts a controller and
 * waits until its first code request has begun a count-down. The harness's request log shows how
 * many calls really went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness } from '../../../services/api/testing/client-harness';
import { doubles, type Doubles } from '../auth-doubles.fake';
import { VerifyEmailController } from './verify-email.controller';

let h: Harness;
let d: Doubles;
const EMAIL = 'new@example.com';
const opened: VerifyEmailController[] = [];

async function signUp() {
  await h.api.registration(EMAIL, 'Abcdefg1!', 'device-key-1', 'Ann', 'Lee', 'US');
}

async function codeRequests(): Promise<number> {
  const log = await h.dev<{ route: string }[]>('GET', '/requests');
  return log.filter((r) => r.route === 'POST /auth/request-email-confirmation').length;
}

async function open(): Promise<VerifyEmailController> {
  const c = new VerifyEmailController({ argMap: { email: EMAIL } }, d.deps);
  opened.push(c);
  c.onInit();
  await vi.waitFor(() => expect(c.waiting).toBe(true));
  return c;
}

beforeEach(async () => {
  h = await startHarness();
  // `holdRest` keeps the profile load pending until `release()`, so a test can see the PIN page
  // open before the profile is there.
  d = doubles({ holdRest: true });
  await signUp();
});
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the controllers over, so a later test does not
  // close them again.
  for (const c of opened.splice(0)) c.onClose();
  await h.close();
});

describe('e-mail confirmation', () => {
  it('asks for a code on opening and blocks resending for the backend\'s cool-down', async () => {
    await h.dev('POST', '/auth-rules', { codeCooldownSeconds: 45 });
    const c = await open();
    expect(c.remaining).toBe(45);
    // This falls inside the count-down, so it returns before any request; the one logged call came
    // from `onInit`.
    await c.reSendCode();
    expect(await codeRequests()).toBe(1);
  });

  it('turns a cool-down refusal into the same count-down, without a dialog', async () => {
    await open();
    // The second controller has its own CoolDown, so its request does go out. The backend refuses
    // it, and the count-down is taken from the refusal.
    const again = await open();
    expect(again.remaining).toBeGreaterThan(55);
    expect(await codeRequests()).toBe(2);
    expect(h.alert.shown).toEqual([]);
  });

  it('leaves the link active when the answer names no cool-down', async () => {
    await h.dev('POST', '/fault', { key: 'POST /auth/request-email-confirmation', fault: { rawBody: '{"data":{"timeoutRemaining":0}}' } });
    // `open` cannot be used here, as it waits for a count-down that an answer of 0 seconds never
    // starts.
    const c = new VerifyEmailController({ argMap: { email: EMAIL } }, d.deps);
    opened.push(c);
    c.onInit();
    await vi.waitFor(async () => expect(await codeRequests()).toBe(1));
    // The request can be logged before the controller has handled the answer, so the pause gives a
    // count-down the time to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(c.waiting).toBe(false);
  });

  it('cancels its timers when it closes', async () => {
    const c = await open();
    const cancel = vi.spyOn(c.coolDown, 'cancel');
    c.onClose();
    expect(cancel).toHaveBeenCalled();
  });

  it('stores the token, then opens PIN creation while the profile is still loading', async () => {
    const c = await open();
    const { code } = await h.dev<{ code: string }>('GET', `/mail/${EMAIL}`);
    c.code.setText(code);
    expect(c.valid).toBe(true);
    // The first call sets `sending` before its first await, so the second returns at once and only
    // one confirmation is logged.
    await Promise.all([c.submit(), c.submit()]);
    expect(d.trail.steps).toEqual(['token stored', 'profile loading', 'event registration_new', 'open /create_pin']);
    expect(d.appsFlyer.events).toEqual(['registration_new']);
    expect(d.users.stored).toMatch(/\S{16,}/);
    const log = await h.dev<{ route: string }[]>('GET', '/requests');
    expect(log.filter((r) => r.route === 'POST /auth/confirm-email-confirmation')).toHaveLength(1);
    d.users.release();
    await vi.waitFor(() => expect(d.trail.steps).toContain('profile loaded'));
  });

  it('shows a wrong code, reports it and enables the button again', async () => {
    const c = await open();
    c.code.setText('0000001');
    await c.submit();
    expect(h.alert.shown.map((a) => a.message)).toEqual(['The code is not valid']);
    expect(d.fire.events).toContainEqual({ name: 'registration_new_error', reason: 'INVALID_VERIFICATION_CODE' });
    // The text has not changed since, so it is the catch branch of `submit` that sets this, not
    // `validate`.
    expect(c.valid).toBe(true);
    expect(d.nav.opened).toEqual([]);
  });
});
