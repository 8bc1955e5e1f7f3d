/*
 * Serves the phone top-up offer and takes orders, keeping them in the phone_orders table. An order
 * names its amount in euro; the limits are checked in euro, and only then is the amount converted
 * into the paying currency. The operator list feeds both the offer and the order check, and its
 * logo links share their prefix with the public route that draws the logos. A development control
 * can preset the status of one coming order, held in memory per server context.
 */
import { randomUUID } from 'node:crypto';
import Decimal from 'decimal.js';
import type { ServerContext } from '../context';
import { ApiFailure, ok } from '../envelope';
import { requireUser } from '../session';
import { custodialAddress } from './chain';
import type { OperationModule } from './module';

/** Euro per unit of the paying currency. */
const RATES: Record<string, string> = { EUR: '1', USD: '0.9', USDT: '0.9', BTC: '30000' };
/**
 * Decides the shape of the requisites: codes in this set get bank details, the others an address.
 */
const FIAT = new Set(['EUR', 'USD']);
/**
 * Decimal places an order's amount is rounded to in each paying currency.
 */
const DECIMALS: Record<string, number> = { EUR: 2, USD: 2, USDT: 6, BTC: 8 };

/** The operators on offer: two countries, several operators, one whose logo is missing. */
function providers(ctx: ServerContext) {
  const logos = `${logosPrefix(ctx)}`;
  return [
    { name: 'Telekom Mobil', countryCode: 'DE', logoUrl: `${logos}/telekom.svg`, skuCode: 'DE-TEL-EUR', minAmount: 5, maxAmount: 50, receiveRate: 1, receiveCurrencyCode: 'EUR' },
    { name: 'Vodafone', countryCode: 'DE', logoUrl: `${logos}/vodafone.svg`, skuCode: 'DE-VOD-EUR', minAmount: 10, maxAmount: 100, receiveRate: 1, receiveCurrencyCode: 'EUR' },
    { name: 'Kyiv Star', countryCode: 'UA', logoUrl: `${logos}/missing.svg`, skuCode: 'UA-KYS-UAH', minAmount: 1, maxAmount: 40, receiveRate: 44.5, receiveCurrencyCode: 'UAH' },
  ];
}

/**
 * Replaces the last segment of the API prefix, so /backend/v3 gives /backend/operator-logos. The
 * offer and the public route both use this result; if they built it separately, the links could
 * stop matching the route.
 */
function logosPrefix(ctx: ServerContext): string {
  return `${ctx.config.apiPrefix.replace(/\/[^/]*$/, '')}/operator-logos`;
}

/**
 * Keys are the file names without .svg. The offer also links to missing.svg, which has no entry
 * here and so answers 404.
 */
const LOGO_COLOURS: Record<string, string> = { telekom: '#e20074', vodafone: '#e60000' };

/** The status the next order answers with (POST /__dev/phone-refill/status), per backend. */
const nextStatus = new WeakMap<ServerContext, number>();

/**
 * Phone top-up orders: what can be ordered for a number and a paying currency, and the order,
 * answered with the requisites to pay it to (a bank account for fiat, an address for coins).
 *
 * Development control: POST /__dev/phone-refill/status {status} makes the next order answer that
 * status (-1: refused).
 */
export const phoneOrders: OperationModule = {
  name: 'phone-orders',
  // The amount is stored as text, which keeps the converted decimal digits exactly.
  tables(store) {
    store.table('phone_orders', 'id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, phone TEXT NOT NULL, sku TEXT NOT NULL, currency TEXT NOT NULL, amount TEXT NOT NULL, status INTEGER NOT NULL');
  },
  register(api, ctx) {
    api.get<{ Querystring: { currencyCode?: string; phoneNumber?: string } }>('/orders/phone-refill/creation-info', async (req) => {
      requireUser(ctx, req);
      const code = req.query.currencyCode ?? '';
      const rate = RATES[code];
      if (!rate) throw new ApiFailure(400, 'CURRENCY_NOT_SUPPORTED', `Currency ${code} is not supported`);
      if (!req.query.phoneNumber) throw new ApiFailure(400, 'VALIDATION_ERROR', 'phoneNumber is required');
      return ok({ rate, providers: providers(ctx) });
    });

    api.post('/orders/phone-refill/create', async (req) => {
      const user = requireUser(ctx, req);
      const b = (req.body ?? {}) as Record<string, unknown>;
      const code = typeof b.currencyCode === 'string' ? b.currencyCode : '';
      const rate = RATES[code];
      if (!rate) throw new ApiFailure(400, 'CURRENCY_NOT_SUPPORTED', `Currency ${code} is not supported`);
      // Strict comparison, so a skuCode that is absent or not a string matches no operator and is
      // refused here.
      const provider = providers(ctx).find((p) => p.skuCode === b.skuCode);
      if (!provider) throw new ApiFailure(400, 'VALIDATION_ERROR', 'Unknown skuCode');
      if (typeof b.phoneNumber !== 'string' || b.phoneNumber.trim() === '') throw new ApiFailure(400, 'VALIDATION_ERROR', 'phoneNumber is required');
      // Text such as "10" is refused rather than converted; the amount has to arrive as a JSON
      // number.
      if (typeof b.amount !== 'number' || !Number.isFinite(b.amount)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'amount must be a number');
      const euro = new Decimal(b.amount);
      // Both limits are inclusive and in euro, whatever the paying currency: for DE-TEL-EUR, 5 and
      // 50 pass while 4 is refused.
      if (euro.lt(provider.minAmount) || euro.gt(provider.maxAmount)) throw new ApiFailure(400, 'LIMIT', 'The amount is outside the limits');
      // Rounding up keeps the payment from being worth less than the euro amount: 10 euro in BTC
      // is 10 / 30000, answered as 0.00033334. toFixed writes plain digits, where toString could
      // give an exponent for small amounts.
      const amount = euro.div(rate).toDecimalPlaces(DECIMALS[code] ?? 8, Decimal.ROUND_UP).toFixed();
      // Read and cleared only after the checks above, so a refused order does not use up the
      // preset status. Without a preset the status is 0.
      const status = nextStatus.get(ctx) ?? 0;
      nextStatus.delete(ctx);
      const id = randomUUID();
      ctx.store.db
        .prepare('INSERT INTO phone_orders (id, user_id, phone, sku, currency, amount, status) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(id, user, b.phoneNumber, provider.skuCode, code, amount, status);
      const requisites = FIAT.has(code)
        ? { iban: 'GB33BUKB20201555555555', bankSwiftCode: 'BUKBGB22', corporateName: 'Phone Top-up Services Ltd' }
        : { address: custodialAddress(code) };
      return ok({ id, amount, status, requisites });
    });
  },
  publicRoutes(app, ctx) {
    app.get<{ Params: { file: string } }>(`${logosPrefix(ctx)}/:file`, async (req, reply) => {
      const name = req.params.file.replace(/\.svg$/, '');
      const colour = LOGO_COLOURS[name];
      // Set before the lookup, so the 404 answer carries the header as well and a page of another
      // origin can read either result.
      reply.header('access-control-allow-origin', '*');
      if (!colour) return reply.code(404).type('text/plain').send('not found');
      return reply
        .type('image/svg+xml')
        .send(`<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="${colour}"/></svg>`);
    });
  },
  controls(dev, ctx) {
    dev.post<{ Body: { status?: number } }>('/phone-refill/status', async (req, reply) => {
      const status = req.body?.status;
      if (typeof status !== 'number' || !Number.isInteger(status)) return reply.code(400).send({ error: 'an integer status is needed' });
      // Replaces a status that no order has used yet; presets do not queue up.
      nextStatus.set(ctx, status);
      return { ok: true };
    });
  },
};
