/*
 * Drives the phone top-up routes through a fresh in-process server for each test, signed in as
 * user 1. Calls to the API go through one helper that signs them as the app would, while the logos
 * and the development control are injected directly, without those headers. The cases cover the
 * offer, the requisites and rounding per paying currency, the status that applies to one order,
 * and the refusals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DevServer } from '../app';
import { createSession } from '../session';
import { expectedSignature } from '../signature';

let server: DevServer;
let token: string;
beforeEach(async () => {
  server = await buildServer({ mode: 'test' });
  token = createSession(server.ctx, 1);
});
afterEach(async () => {
  await server.app.close();
});

async function call(method: 'GET' | 'POST', url: string, body?: unknown) {
  // The signature covers the exact text that is sent, so the body is serialised once and the same
  // string is signed and injected. A call without a body signs an empty text.
  const payload = body === undefined ? '' : JSON.stringify(body);
  const date = new Date().toUTCString();
  const { appKey, appSecret } = server.ctx.config;
  const res = await server.app.inject({
    method,
    url: '/backend/v3' + url,
    payload: payload || undefined,
    headers: {
      'content-type': 'application/json; charset=utf-8',
      'x-date': date,
      'x-app-key': appKey,
      'x-app-signature': expectedSignature(appKey, appSecret, date, payload),
      authorization: `Bearer ${token}`,
    },
  });
  return { status: res.statusCode, json: res.json() as { data: Record<string, unknown> } };
}

/**
 * The amount is typed unknown so that a test can send text where the route expects a number.
 */
const order = (currencyCode: string, amount: unknown = 10) =>
  call('POST', '/orders/phone-refill/create', { amount, currencyCode, phoneNumber: '+4915123456789', skuCode: 'DE-TEL-EUR' });

describe('phone top-up orders', () => {
  it('offers two countries and several operators, one of whose logos is missing', async () => {
    const info = (await call('GET', '/orders/phone-refill/creation-info?currencyCode=BTC&phoneNumber=%2B4915123456789')).json.data;
    const providers = info.providers as { countryCode: string; logoUrl: string }[];
    expect(info.rate).toBe('30000');
    expect(new Set(providers.map((p) => p.countryCode))).toEqual(new Set(['DE', 'UA']));
    // Providers carry full paths, so the logos are fetched without the API prefix or a signature.
    const logos = await Promise.all(providers.map((p) => server.app.inject({ method: 'GET', url: p.logoUrl })));
    expect(logos.map((l) => l.statusCode).sort()).toEqual([200, 200, 404]);
  });

  // 10 euro at 30000 per BTC is 0.000333333..., which the route rounds up at eight decimals to
  // 0.00033334.
  it.each([
    ['EUR', (r: Record<string, unknown>) => expect(r).toMatchObject({ iban: expect.any(String), bankSwiftCode: expect.any(String), corporateName: expect.any(String) }), '10'],
    ['BTC', (r: Record<string, unknown>) => expect(String(r.address)).toMatch(/^3/), '0.00033334'],
  ])('an order paid in %s answers its requisites and the amount as text', async (code, check, amount) => {
    const res = await order(code);
    expect(res.status).toBe(200);
    check(res.json.data.requisites as Record<string, unknown>);
    expect(res.json.data).toMatchObject({ amount, status: 0 });
  });

  it('answers the status set by the control once, and refuses an amount outside the limits or given as text', async () => {
    await server.app.inject({ method: 'POST', url: '/__dev/phone-refill/status', payload: { status: -1 } });
    expect((await order('EUR')).json.data.status).toBe(-1);
    // The first order used up the -1, so this one falls back to 0.
    expect((await order('EUR')).json.data.status).toBe(0);
    // The chosen operator, DE-TEL-EUR, starts at 5 euro.
    expect((await order('EUR', 4)).status).toBe(400);
    expect((await order('EUR', '10')).status).toBe(400);
  });
});
