/*
 * Drives the server in process through inject, so no port is opened, and gives each test its own
 * server in test mode. The first test seeds a user, opens a session for that row directly, changes
 * the video status through the development control and reads it back through the signed API route.
 * The second requests a development page and then a path that tries to climb out of the pages
 * folder.
 */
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

/**
 * Signs an empty body, so these headers fit only requests that carry none, such as the GET below.
 */
function signed(token: string): Record<string, string> {
  const { appKey, appSecret } = server.ctx.config;
  const date = new Date().toUTCString();
  return {
    'x-date': date,
    'x-app-key': appKey,
    'x-app-signature': expectedSignature(appKey, appSecret, date, ''),
    authorization: `Bearer ${token}`,
  };
}

describe('video verification status control', () => {
  it('sets what GET /verification/video answers', async () => {
    await server.app.inject({ method: 'POST', url: '/__dev/seed/user', payload: { email: 'ann@example.com', password: 'Abcdef1!x' } });
    const { id } = server.ctx.store.db.prepare('SELECT id FROM users WHERE email = ?').get('ann@example.com') as { id: number };
    const token = createSession(server.ctx, id);
    const get = async () => (await server.app.inject({ method: 'GET', url: '/backend/v3/verification/video', headers: signed(token) })).json();
    const set = await server.app.inject({ method: 'POST', url: '/__dev/verification/video', payload: { email: 'ANN@example.com', status: 256, accessToken: 'vt-1' } });
    expect(set.statusCode).toBe(200);
    expect(await get()).toEqual({ data: { status: 256, accessToken: 'vt-1' } });
    const missing = await server.app.inject({ method: 'POST', url: '/__dev/verification/video', payload: { email: 'x@example.com', status: 1 } });
    expect(missing.statusCode).toBe(404);
  });

  it('serves the in-app browser test pages and nothing else', async () => {
    const page = await server.app.inject({ method: 'GET', url: '/__dev/pages/message.html' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('velmoAppJs');
    // The slash is percent-encoded so that URL parsing does not fold the .. away before the route
    // sees it.
    expect((await server.app.inject({ method: 'GET', url: '/__dev/pages/..%2Fapp.ts' })).statusCode).toBe(404);
  });
});
