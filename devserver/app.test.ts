/*
 * Tests the development backend through injected requests, without opening a port. Each test
 * starts its own server in test mode, with an in-memory database unless it asks otherwise, and the
 * shared hook closes it afterwards. API calls go through `post`, which signs them as the app
 * would; the control routes under `/__dev` are called unsigned, and serve to read back what the
 * server logged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, MAX_LOGGED_BODY, type DevServer, type ServerOptions } from './app';
import type { LoggedRequest } from './context';
import { expectedSignature } from './signature';

/**
 * Holds just the last server started, so a test that started two would leave the first one open.
 */
let server: DevServer | undefined;

async function start(options: ServerOptions = {}): Promise<DevServer> {
  server = await buildServer({ mode: 'test', ...options });
  return server;
}

afterEach(async () => {
  await server?.app.close();
  server = undefined;
});

/**
 * The signature covers the date and the exact body text, so `raw` must be the very string sent,
 * and the same `date` goes into both the header and the signature.
 */
function signed(s: DevServer, raw: string, contentType = 'application/json; charset=utf-8'): Record<string, string> {
  const { appKey, appSecret } = s.ctx.config;
  const date = new Date().toUTCString();
  return { 'content-type': contentType, 'x-date': date, 'x-app-key': appKey, 'x-app-signature': expectedSignature(appKey, appSecret, date, raw) };
}

/**
 * Serialises once and uses that string for both signing and sending.
 */
async function post(s: DevServer, path: string, body: unknown) {
  const raw = JSON.stringify(body);
  return s.app.inject({ method: 'POST', url: s.ctx.config.apiPrefix + path, headers: signed(s, raw), payload: raw });
}

const report = (description: string) => ({ user: 'a@b.co', id: 'dev', message: 'm', model: 'x', platform: 'web', version: '1', description, group: 0, password: 'Secret1!' });

/**
 * Reading the log adds nothing to it: the logging hook covers API routes, not `/__dev`.
 */
async function loggedBodies(s: DevServer): Promise<unknown[]> {
  const res = await s.app.inject({ method: 'GET', url: '/__dev/requests' });
  return (res.json() as LoggedRequest[]).map((r) => r.body);
}

describe('request log of the development backend', () => {
  it('keeps a small body whole, with its secrets masked', async () => {
    const s = await start();
    await post(s, '/errors', report('short'));
    expect(await loggedBodies(s)).toEqual([{ ...report('short'), password: '***' }]);
  });

  it('keeps only the start of a large body, still masked', async () => {
    const s = await start();
    const res = await post(s, '/errors', { ...report('x'.repeat(15_000)), password: 'Secret1!' });
    expect(res.statusCode).toBe(200);
    const [body] = (await loggedBodies(s)) as { truncated: boolean; size: number; start: string }[];
    expect(body).toMatchObject({ truncated: true });
    expect(body!.size).toBeGreaterThan(15_000);
    // 15,000 characters of description alone pass the limit, so the kept text is exactly the
    // maximum length, while `size` reports the full body.
    expect(body!.start.length).toBe(MAX_LOGGED_BODY);
    expect(JSON.stringify(body)).not.toContain('Secret1!');
  });
});

describe('answers of the development backend', () => {
  // The first four names exist on every plain JavaScript object, so a bare property lookup would
  // find something for them.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'nothing.html'])('/__dev/pages/%s is not a page: 404', async (name) => {
    const s = await start();
    const res = await s.app.inject({ method: 'GET', url: `/__dev/pages/${name}` });
    expect(res.statusCode).toBe(404);
  });

  it('serves a page that exists', async () => {
    const s = await start();
    const res = await s.app.inject({ method: 'GET', url: '/__dev/pages/message.html' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
  });

  it('a body of a type it does not take answers 415 with a code that says so', async () => {
    const s = await start();
    // The signature is valid, yet the content type is refused first, since the framework parses
    // the body before the signature check runs.
    const res = await s.app.inject({ method: 'POST', url: `${s.ctx.config.apiPrefix}/errors`, headers: signed(s, 'a=b', 'text/plain'), payload: 'a=b' });
    expect(res.statusCode).toBe(415);
    expect(res.json()).toMatchObject({ code: 'UNSUPPORTED_MEDIA_TYPE' });
  });

  it('tells its owner of each code it e-mails', async () => {
    const mails: [string, string][] = [];
    const s = await start({ onMail: (address, code) => mails.push([address, code]) });
    await post(s, '/auth/sign-up', { email: 'Ann@Example.com', password: 'Secret1!x', deviceKey: 'd', firstName: 'Ann', lastName: 'Lee', countryCode: 'EE' });
    await post(s, '/auth/request-email-confirmation', { email: 'Ann@Example.com' });
    // Two requests but one mail: signing up sends none by itself. The address arrives in lower
    // case, as the mailbox keys it.
    expect(mails).toEqual([['ann@example.com', s.ctx.mailbox.get('ann@example.com')!.at(-1)!]]);
    expect(mails[0]![1]).toMatch(/^\d{6}$/);
  });

  it('starts without deprecation warnings of its own options', async () => {
    const warnings: string[] = [];
    const listener = (w: Error) => warnings.push(`${(w as { code?: string }).code ?? ''} ${w.message}`);
    process.on('warning', listener);
    try {
      await start();
      // Node emits process warnings on a later tick, so the listener needs a turn of the event
      // loop before the list is checked.
      await new Promise((r) => setImmediate(r));
    } finally {
      process.off('warning', listener);
    }
    // `FSTDEP` starts the codes of Fastify's deprecations; other warnings of the process do not
    // fail the test.
    expect(warnings.filter((w) => w.startsWith('FSTDEP'))).toEqual([]);
  });
});
