import { ApiFailure, ok } from '../envelope';
import { requireUser } from '../session';
import type { OperationModule } from './module';
import { exchangeRate } from './tx';

/** Currencies the exchange handles (not LTC, so a wallet page meets a currency without it), and the one pair it does not offer (so forms meet one). */
const CODES = ['BTC', 'BCH', 'ETH', 'TRX', 'USDT', 'USD', 'EUR', 'GBP', 'RUR'];
export const NOT_OFFERED: readonly [string, string] = ['ETH', 'EUR'];
const FIAT = new Set(['USD', 'EUR', 'GBP', 'RUR']);

/**
 * The exchange's pairs and, per pair, the limits of the amount given (in the source currency)
 * and the rate. Limits and rate are JSON numbers, as the real backend sends them: a whole
 * number like 10 as well as a fractional one.
 */
export const exchangeInfo: OperationModule = {
  name: 'exchange-info',
  register(api, ctx) {
    api.get('/internalExchange/currencies', async (req) => {
      requireUser(ctx, req);
      const pairs: Record<string, string[]> = {};
      for (const source of CODES) {
        pairs[source] = CODES.filter((t) => t !== source && !(source === NOT_OFFERED[0] && t === NOT_OFFERED[1]));
      }
      return ok(pairs);
    });
    api.get<{ Querystring: { sourceCurrencyCode?: string; targetCurrencyCode?: string } }>('/internalExchange/info', async (req) => {
      requireUser(ctx, req);
      const { sourceCurrencyCode: source = '', targetCurrencyCode: target = '' } = req.query;
      if (!CODES.includes(source) || !CODES.includes(target) || source === target || (source === NOT_OFFERED[0] && target === NOT_OFFERED[1])) {
        throw new ApiFailure(400, 'EXCHANGE_NOT_AVAILABLE', 'This pair cannot be exchanged');
      }
      const fiat = FIAT.has(source);
      return ok({
        minLimit: fiat ? 10 : 0,
        maxLimit: fiat ? 100000 : 1000.5,
        rate: exchangeRate(source, target).toNumber(),
      });
    });
  },
};
