/*
 * Drives the account and rate operations through signed requests injected into the app, so no port
 * is opened. A new server is built before each test, and its ctx.now reads the shared clock
 * variable. Tests advance that variable to get past cool-downs and lock-outs without waiting, and
 * call dates its requests by it too. Codes are read from ctx.mailbox, since the answers don't
 * carry them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DevServer } from '../app';
import { expectedSignature } from '../signature';
import { authRules } from './auth';

let server: DevServer;
/**
 * Not reset between tests, so it only moves forward; a test may rely on time differences but not
 * on the absolute time.
 */
let clock = Date.parse('2026-12-21T10:00:00Z');

beforeEach(async () => {
  server = await buildServer({ mode: 'test' });
  // The arrow function reads clock at every call, so a later `clock += 15_000` reaches the
  // handlers at once.
  server.ctx.now = () => new Date(clock);
});
afterEach(async () => {
  await server.app.close();
});

/**
 * The body is serialised once, and that same text is both signed and sent; serialising it twice
 * could let signature and payload drift apart. The date comes from the fake clock, because the
 * server's own clock follows it and x-date is compared with that.
 */
async function call(method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown, token?: string) {
  const { appKey, appSecret, apiPrefix } = server.ctx.config;
  const raw = body === undefined ? '' : JSON.stringify(body);
  const date = new Date(clock).toUTCString();
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    'x-date': date,
    'x-app-key': appKey,
    'x-app-signature': expectedSignature(appKey, appSecret, date, raw),
  };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await server.app.inject({ method, url: apiPrefix + path, headers, payload: raw || undefined });
  return { status: res.statusCode, json: res.json() as { data: Record<string, unknown> | null; code?: string } };
}

/**
 * sendCode files codes under the lower-case address with the newest last. This throws if nothing
 * was ever mailed to the address.
 */
const lastCode = (email: string) => server.ctx.mailbox.get(email.toLowerCase())!.at(-1)!;

/**
 * Leaves an unconfirmed account without a session, and no code is mailed yet. The answer isn't
 * checked, so a refused sign-up shows only in later assertions.
 */
async function signUp(email = 'ann@example.com', password = 'Secret1!x') {
  await call('POST', '/auth/sign-up', { email, password, deviceKey: 'd', firstName: 'Ann', lastName: 'Lee', countryCode: 'EE' });
}

describe('accounts of the development backend', () => {
  it('signs a new user up, confirms the e-mailed code and opens a session', async () => {
    await signUp();
    const asked = await call('POST', '/auth/request-email-confirmation', { email: 'ann@example.com' });
    expect(asked.json.data).toEqual({ timeoutRemaining: 60 });
    // A wrong guess doesn't use up the stored code, so the right one still works afterwards.
    const wrong = await call('POST', '/auth/confirm-email-confirmation', { email: 'ann@example.com', code: 'nope' });
    expect([wrong.status, wrong.json.code]).toEqual([400, 'INVALID_VERIFICATION_CODE']);
    const confirmed = await call('POST', '/auth/confirm-email-confirmation', { email: 'ann@example.com', code: lastCode('ann@example.com') });
    const token = confirmed.json.data!.token as string;
    const user = await call('GET', '/users', undefined, token);
    expect(user.json.data).toMatchObject({ email: 'ann@example.com', firstName: 'Ann', verificationStatus: 0 });
    expect((await call('GET', '/users')).status).toBe(401);
  });

  it('refuses a second code during the cool-down with ACTION_TIMEOUT and the seconds left', async () => {
    await signUp();
    await call('POST', '/auth/request-email-confirmation', { email: 'ann@example.com' });
    // 15 of the 60 seconds have passed, so 45 remain. Another 45 brings the difference to exactly
    // 60, which is no longer below the cool-down, and the last request passes.
    clock += 15_000;
    const again = await call('POST', '/auth/request-email-confirmation', { email: 'ann@example.com' });
    expect(again.status).toBe(409);
    expect(again.json).toMatchObject({ code: 'ACTION_TIMEOUT', data: { timeoutRemaining: 45 } });
    clock += 45_000;
    expect((await call('POST', '/auth/request-email-confirmation', { email: 'ann@example.com' })).status).toBe(200);
  });

  it('locks sign-in after the tenth wrong password and counts the lock-out down', async () => {
    await signUp();
    await call('POST', '/auth/request-email-confirmation', { email: 'ann@example.com' });
    await call('POST', '/auth/confirm-email-confirmation', { email: 'ann@example.com', code: lastCode('ann@example.com') });
    // With the default limit of 10 this makes nine attempts, each still answered as an ordinary
    // failure; the tenth, below, triggers the lock.
    for (let i = 1; i < authRules(server.ctx).maxWrongPasswords; i++) {
      expect((await call('POST', '/auth/sign-in', { email: 'ann@example.com', password: 'wrong', deviceKey: 'd' })).json.code).toBe('AUTH_FAILED');
    }
    const tenth = await call('POST', '/auth/sign-in', { email: 'ann@example.com', password: 'wrong', deviceKey: 'd' });
    expect([tenth.status, tenth.json.data]).toEqual([400, { lockoutRemaining: 30 }]);
    clock += 10_000;
    // Even the right password is refused while the lock runs: it was set 30 seconds ahead and 10
    // have passed, leaving 20. After 20 more the end time equals now, and sign-in opens.
    const locked = await call('POST', '/auth/sign-in', { email: 'ann@example.com', password: 'Secret1!x', deviceKey: 'd' });
    expect(locked.json.data).toEqual({ lockoutRemaining: 20 });
    clock += 20_000;
    const open = await call('POST', '/auth/sign-in', { email: 'ann@example.com', password: 'Secret1!x', deviceKey: 'd' });
    expect(typeof open.json.data!.token).toBe('string');
  });

  it('resets a password with the e-mailed code and refuses unknown or unconfirmed addresses', async () => {
    expect((await call('POST', '/auth/request-password-reset', { email: 'nobody@example.com' })).json.code).toBe('EMAIL_NOT_FOUND');
    await signUp();
    expect((await call('POST', '/auth/request-password-reset', { email: 'ann@example.com' })).json.code).toBe('EMAIL_NOT_CONFIRMED');
    await call('POST', '/auth/request-email-confirmation', { email: 'ann@example.com' });
    await call('POST', '/auth/confirm-email-confirmation', { email: 'ann@example.com', code: lastCode('ann@example.com') });
    // Goes through without advancing the clock, because the cool-down is kept per purpose and the
    // confirmation code doesn't count against a reset.
    await call('POST', '/auth/request-password-reset', { email: 'ann@example.com' });
    const reset = await call('POST', '/auth/confirm-password-reset', { email: 'ann@example.com', code: lastCode('ann@example.com'), newPassword: 'Another2@y' });
    expect(typeof reset.json.data!.token).toBe('string');
    expect((await call('POST', '/auth/sign-in', { email: 'ann@example.com', password: 'Secret1!x', deviceKey: 'd' })).json.code).toBe('AUTH_FAILED');
    expect((await call('POST', '/auth/sign-in', { email: 'ann@example.com', password: 'Another2@y', deviceKey: 'd' })).status).toBe(200);
  });

  it('never writes a password or a code to the request log', async () => {
    await signUp('bob@example.com', 'TopSecret9#');
    await call('POST', '/auth/request-email-confirmation', { email: 'bob@example.com' });
    await call('POST', '/auth/confirm-email-confirmation', { email: 'bob@example.com', code: lastCode('bob@example.com') });
    // Searching the whole log as text catches a leak in any field, not just in the body. The
    // mailbox keeps used codes, so lastCode still finds the one to look for.
    const log = JSON.stringify(server.ctx.requests);
    expect(log).not.toContain('TopSecret9#');
    expect(log).not.toContain(lastCode('bob@example.com'));
  });
});

describe('exchange rates of the development backend', () => {
  it('answers every known source against every known target, consistently', async () => {
    // The unknown source NOPE is left out of the answer rather than failing the request.
    const r = await call('GET', '/rates?source=BTC,EUR,NOPE&target=USD,EUR');
    expect(r.status).toBe(200);
    const data = r.json.data as Record<string, Record<string, number>>;
    expect(Object.keys(data)).toEqual(['BTC', 'EUR']);
    expect(data.EUR).toEqual({ USD: 1.0925, EUR: 1 });
    // Going from BTC through EUR to USD must match the direct rate; precision 0 allows a
    // difference below 0.5, which absorbs rounding.
    expect(data.BTC!.EUR! * data.EUR!.USD!).toBeCloseTo(data.BTC!.USD!, 0);
  });
});
