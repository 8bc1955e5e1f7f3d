import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DevServer } from '../app';
import { createSession } from '../session';
import { expectedSignature } from '../signature';

let server: DevServer;
beforeEach(async () => {
  server = await buildServer({ mode: 'test' });
});
afterEach(async () => {
  await server.app.close();
});

function signed(token?: string): Record<string, string> {
  const { appKey, appSecret } = server.ctx.config;
  const date = new Date().toUTCString();
  return {
    'x-date': date,
    'x-app-key': appKey,
    'x-app-signature': expectedSignature(appKey, appSecret, date, ''),
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  };
}

describe('GET /verification/video', () => {
  it('answers the status set through the development controls, per user or for everyone', async () => {
    let token = createSession(server.ctx, 5);
    const get = async () => (await server.app.inject({ method: 'GET', url: '/backend/v1/verification/video', headers: signed(token) })).json();
    expect(await get()).toEqual({ data: { status: null, accessToken: null } });
    await server.app.inject({ method: 'POST', url: '/__dev/verification/video', payload: { status: 640 } });
    expect((await get()).data.status).toBe(640);
    await server.app.inject({ method: 'POST', url: '/__dev/verification/video', payload: { userId: 5, status: 256, accessToken: 'vt-1' } });
    expect(await get()).toEqual({ data: { status: 256, accessToken: 'vt-1' } });
    await server.app.inject({ method: 'POST', url: '/__dev/reset' });
    token = createSession(server.ctx, 5);
    expect((await get()).data).toEqual({ status: null, accessToken: null });
  });

  it('refuses a request without a session', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/backend/v1/verification/video', headers: signed() });
    expect(res.statusCode).toBe(401);
  });

  it('serves the in-app browser test pages and nothing else', async () => {
    const page = await server.app.inject({ method: 'GET', url: '/__dev/pages/message.html' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('velmoAppJs');
    expect((await server.app.inject({ method: 'GET', url: '/__dev/pages/..%2Fapp.ts' })).statusCode).toBe(404);
  });
});
