/*
 * Drives the server's request signature check through in-process requests, with no network port.
 * Each test gets a fresh server, signs a request with that server's own key and secret, and may
 * spoil it before sending. The cases separate a bad signature (401) from a well-signed request
 * that fails for its body or its date (400).
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DevServer } from './app';
import { expectedSignature } from './signature';

let server: DevServer;
beforeEach(async () => {
  server = await buildServer({ mode: 'test' });
});
afterEach(async () => {
  await server.app.close();
});

/**
 * The signature covers exactly the given body and date, so a test must send the same text to pass.
 * `tamper` runs after signing, which leaves the altered header out of step with the signature.
 */
function signed(body: string, date = new Date().toUTCString(), tamper?: (h: Record<string, string>) => void) {
  const { appKey, appSecret } = server.ctx.config;
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    'x-date': date,
    'x-app-key': appKey,
    'x-app-signature': expectedSignature(appKey, appSecret, date, body),
    'x-request-app-version': 'true',
  };
  tamper?.(headers);
  return headers;
}

describe('request signature check', () => {
  it('accepts a correctly signed request', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/backend/v3/health', headers: signed('') });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.status).toBe('ok');
  });

  // The wrong signature has 2 × 64 = 128 characters, the length of a real SHA-512 hex digest, so a
  // length comparison alone would not reject it.
  it.each([
    ['a wrong signature', (h: Record<string, string>) => (h['x-app-signature'] = 'ab'.repeat(64))],
    ['no signature', (h: Record<string, string>) => delete h['x-app-signature']],
    ['another application key', (h: Record<string, string>) => (h['x-app-key'] = '00000000-0000-4000-8000-000000000000')],
  ])('refuses %s with 401', async (_name, tamper) => {
    const res = await server.app.inject({ method: 'GET', url: '/backend/v3/health', headers: signed('', undefined, tamper) });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ code: 'WRONG_SIGNATURE', data: null });
  });

  it('refuses a body changed after signing', async () => {
    const headers = signed('{"a":1}');
    const res = await server.app.inject({ method: 'POST', url: '/backend/v3/health', headers, payload: '{"a":2}' });
    expect(res.statusCode).toBe(401);
  });

  it('refuses a correctly signed but malformed body with 400', async () => {
    // The signature is made over the raw text, so this broken JSON passes that check and fails at
    // parsing.
    const body = '{"a":';
    const res = await server.app.inject({ method: 'POST', url: '/backend/v3/health', headers: signed(body), payload: body });
    expect(res.statusCode).toBe(400);
  });

  it('refuses an x-date more than five minutes off, unless the check is off', async () => {
    // The old date is also the one signed, which leaves its age as the only reason to refuse.
    const old = new Date(Date.now() - 6 * 60 * 1000).toUTCString();
    const res = await server.app.inject({ method: 'GET', url: '/backend/v3/health', headers: signed('', old) });
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe('WRONG_CLIENT_TIME');
    // This changes only the current test's server; the next test builds its own.
    server.ctx.clockCheck = false;
    const again = await server.app.inject({ method: 'GET', url: '/backend/v3/health', headers: signed('', old) });
    expect(again.statusCode).toBe(200);
  });

  it('signs the upper-cased body, so the case of values matters to the signature but not to the check', async () => {
    const body = '{"email":"Ann@Example.com"}';
    const res = await server.app.inject({ method: 'POST', url: '/backend/v3/health', headers: signed(body), payload: body });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.received).toEqual({ email: 'Ann@Example.com' });
  });
});
