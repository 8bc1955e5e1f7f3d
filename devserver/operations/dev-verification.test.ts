/*
 * Runs a fresh test-mode server for each case, with one seeded user and a session token, and
 * checks the development status control through the public API. A status is written under /__dev
 * and read back from GET /users, so both ends must agree on the stored value. The signed-in phone
 * top-up currencies are checked with the same helper.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DevServer } from '../app';
import { createSession } from '../session';
import { expectedSignature } from '../signature';

let server: DevServer;
let token: string;
beforeEach(async () => {
  server = await buildServer({ mode: 'test' });
  await server.app.inject({ method: 'POST', url: '/__dev/seed/user', payload: { email: 'ann@example.com', password: 'Abcdef1!x' } });
  const { id } = server.ctx.store.db.prepare('SELECT id FROM users WHERE email = ?').get('ann@example.com') as { id: number };
  token = createSession(server.ctx, id);
});
afterEach(async () => {
  await server.app.close();
});

/**
 * Signs with the same date text it sends, and reads the token at call time, so a test can change
 * who is asking.
 */
function get(path: string) {
  const { appKey, appSecret } = server.ctx.config;
  const date = new Date().toUTCString();
  const headers = { 'x-date': date, 'x-app-key': appKey, 'x-app-signature': expectedSignature(appKey, appSecret, date, ''), authorization: `Bearer ${token}` };
  return server.app.inject({ method: 'GET', url: `/backend/v3${path}`, headers });
}

const setStatus = (payload: unknown) => server.app.inject({ method: 'POST', url: '/__dev/verification/status', payload: payload as object });

describe('identity verification status control', () => {
  it('sets what GET /users answers as verificationStatus', async () => {
    expect((await get('/users')).json().data.verificationStatus).toBe(0);
    for (const status of [2, -2]) {
      // The capitals show that the email is matched without regard to case.
      expect((await setStatus({ email: 'ANN@example.com', status })).statusCode).toBe(200);
      expect((await get('/users')).json().data.verificationStatus).toBe(status);
    }
  });

  it.each([
    [{ email: 'ann@example.com', status: 7 }, 400],
    [{ email: 'ann@example.com', status: '2' }, 400],
    [{ status: 2 }, 400],
    [{ email: 'nobody@example.com', status: 2 }, 404],
  ])('refuses %j with %i', async (payload, code) => {
    expect((await setStatus(payload)).statusCode).toBe(code);
    // A refused request must leave the seeded user's status at its initial value.
    expect((await get('/users')).json().data.verificationStatus).toBe(0);
  });
});

describe('phone top-up currencies', () => {
  it('answers the currencies to a signed-in user only', async () => {
    expect((await get('/orders/phone-refill/info')).json()).toEqual({ data: { availableCurrencyCodes: ['USDT', 'EUR', 'USD', 'BTC'] } });
    // Replaces the shared token for the next call only; beforeEach creates a new one for the next
    // test.
    token = 'not-a-session';
    expect((await get('/orders/phone-refill/info')).statusCode).toBe(401);
  });
});
