import { requireUser } from '../session';
import { ok } from '../envelope';
import type { OperationModule } from './module';

/** The currencies the internal exchange takes, each with the currencies it can be exchanged into. */
export const EXCHANGE_PAIRS: Readonly<Record<string, readonly string[]>> = {
  BTC: ['ETH', 'TRX', 'USDT', 'EUR', 'USD'],
  ETH: ['BTC', 'TRX', 'USDT', 'EUR', 'USD'],
  TRX: ['BTC', 'ETH', 'USDT'],
  USDT: ['BTC', 'ETH', 'TRX', 'EUR', 'USD'],
  EUR: ['BTC', 'ETH', 'USDT', 'USD'],
  USD: ['BTC', 'ETH', 'USDT', 'EUR'],
};

/** Internal exchange: which currencies it offers, asked at every opening of a wallet's page. */
export const exchange: OperationModule = {
  name: 'exchange',
  register(api, ctx) {
    api.get('/internalExchange/currencies', async (req) => {
      requireUser(ctx, req);
      return ok(Object.fromEntries(Object.entries(EXCHANGE_PAIRS).map(([k, v]) => [k, [...v]])));
    });
  },
};
