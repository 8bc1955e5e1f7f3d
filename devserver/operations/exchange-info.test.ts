/*
 * Checks the exchange's pair list and its limits over signed requests, against a fresh test-mode
 * server with one seeded user. The pair missing from the list must also be refused when asked for
 * directly, so the two endpoints are held to the same rule.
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
 * Returns the raw text beside the parsed JSON, because parsing hides how a number was written.
 */
async function get(path: string) {
  const { appKey, appSecret } = server.ctx.config;
  const date = new Date().toUTCString();
  const res = await server.app.inject({
    method: 'GET',
    url: `/backend/v3${path}`,
    headers: { 'x-date': date, 'x-app-key': appKey, 'x-app-signature': expectedSignature(appKey, appSecret, date, ''), authorization: `Bearer ${token}` },
  });
  return { status: res.statusCode, body: res.body, json: res.json() as { data: Record<string, unknown> } };
}

describe('exchange pairs and limits', () => {
  it('offers every pair but one', async () => {
    const { data } = (await get('/internalExchange/currencies')).json;
    // The list is keyed by source, so this says nothing about EUR into ETH.
    expect(data.ETH).not.toContain('EUR');
    expect(data.BTC).toEqual(expect.arrayContaining(['USD', 'EUR', 'TRX']));
    expect((await get('/internalExchange/info?sourceCurrencyCode=ETH&targetCurrencyCode=EUR')).status).toBe(400);
  });

  it('answers limits and the rate as JSON numbers, a whole limit without a fraction', async () => {
    const fiat = await get('/internalExchange/info?sourceCurrencyCode=USD&targetCurrencyCode=BTC');
    // The trailing comma rules out 10.0, and the missing quotes rule out a text; after parsing, 10
    // and 10.0 would look alike.
    expect(fiat.body).toContain('"minLimit":10,');
    expect(fiat.json.data).toEqual({ minLimit: 10, maxLimit: 100000, rate: 0.0000333333333333333 });
    const crypto = await get('/internalExchange/info?sourceCurrencyCode=BTC&targetCurrencyCode=TRX');
    // A crypto source has other limits than a fiat one, including a fractional maximum.
    expect(crypto.json.data).toEqual({ minLimit: 0, maxLimit: 1000.5, rate: 300000 });
  });
});
