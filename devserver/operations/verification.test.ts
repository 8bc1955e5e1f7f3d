/*
 * Checks identity verification from both sides: signed API calls act as the user, while unsigned
 * /__dev calls arrange faults and retry data and read back what was stored. Before each test a new
 * server is built, one user is seeded and a session token is made, and the helpers read that
 * server and token when called. Assertions compare the status the API reports with the recorded
 * submissions, so a refused request can be shown to have left no trace.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DevServer } from '../app';
import { createSession } from '../session';
import { expectedSignature } from '../signature';

let server: DevServer;
let token: string;
const EMAIL = 'ann@example.com';

beforeEach(async () => {
  server = await buildServer({ mode: 'test' });
  await server.app.inject({ method: 'POST', url: '/__dev/seed/user', payload: { email: EMAIL, password: 'Abcdef1!x' } });
  const { id } = server.ctx.store.db.prepare('SELECT id FROM users WHERE email = ?').get(EMAIL) as { id: number };
  token = createSession(server.ctx, id);
});
afterEach(async () => {
  await server.app.close();
});

/**
 * Serialises the payload once and uses that same string for both the signature and the request,
 * since signing one text and sending another would not match. Without a payload it signs '' and
 * leaves out the JSON content type.
 */
function call(method: 'GET' | 'POST', path: string, payload?: unknown) {
  const { appKey, appSecret } = server.ctx.config;
  const date = new Date().toUTCString();
  const body = payload === undefined ? '' : JSON.stringify(payload);
  return server.app.inject({
    method,
    url: `/backend/v3${path}`,
    payload: payload === undefined ? undefined : body,
    headers: {
      'x-date': date,
      'x-app-key': appKey,
      'x-app-signature': expectedSignature(appKey, appSecret, date, body),
      authorization: `Bearer ${token}`,
      ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
    },
  });
}

/**
 * Asks the API afresh on each call, so it can be compared before and after a step.
 */
const status = async () => ((await call('GET', '/users')).json() as { data: { verificationStatus: number } }).data.verificationStatus;
const submitted = async () => (await server.app.inject({ method: 'GET', url: `/__dev/verification/submissions/${EMAIL}` })).json() as unknown[];
const body = { documentType: 1, images: [{ content: 'data:image/jpeg;base64,AAAA', type: 3 }], withWalletsCreation: true };

describe('identity verification', () => {
  it('a submission is recorded and puts the user under review; a refused one changes nothing', async () => {
    // The fault is set for one use, so the first POST gets 500 and the identical second one goes
    // through. Its key leaves out the /backend/v3 prefix.
    await server.app.inject({ method: 'POST', url: '/__dev/fault', payload: { key: 'POST /verification', fault: { status: 500, times: 1 } } });
    expect((await call('POST', '/verification', body)).statusCode).toBe(500);
    expect([await status(), await submitted()]).toEqual([0, []]);
    expect((await call('POST', '/verification', body)).statusCode).toBe(200);
    // The whole body must come back, including withWalletsCreation, which the handler stores
    // without looking at it.
    expect([await status(), await submitted()]).toEqual([1, [body]]);
  });

  // Each row trips a different check: images is not an array, content lacks the JPEG data prefix,
  // and type is undefined and so not an integer.
  it.each([
    ['no images', { documentType: 1 }],
    ['an image that is not a JPEG address', { images: [{ content: 'http://x', type: 1 }] }],
    ['an image without a type', { images: [{ content: 'data:image/jpeg;base64,AA' }] }],
  ])('refuses %s', async (_name, payload) => {
    expect((await call('POST', '/verification', payload)).statusCode).toBe(400);
    expect(await status()).toBe(0);
  });

  it('answers the pictures to take again as the controls set them, and the status control sets the status', async () => {
    // No retry row exists yet for the new user, and the answer is still an object with two nulls.
    expect(((await call('GET', '/verification')).json() as { data: unknown }).data).toEqual({ retryDocumentType: null, retryImageTypes: null });
    await server.app.inject({ method: 'POST', url: '/__dev/verification/retry', payload: { email: EMAIL, retryDocumentType: 1, retryImageTypes: [3] } });
    expect(((await call('GET', '/verification')).json() as { data: unknown }).data).toEqual({ retryDocumentType: 1, retryImageTypes: [3] });
    const set = await server.app.inject({ method: 'POST', url: '/__dev/verification/status', payload: { email: 'ANN@example.com', status: -1 } });
    expect(set.statusCode).toBe(200);
    expect(await status()).toBe(-1);
    expect((await server.app.inject({ method: 'POST', url: '/__dev/verification/status', payload: { email: 'x@example.com', status: 1 } })).statusCode).toBe(404);
  });
});
