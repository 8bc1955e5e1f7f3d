import Decimal from 'decimal.js';
import { ApiFailure, ok } from '../envelope';
import type { OperationModule } from './module';

/**
 * Exchange rates: GET /rates?source=A,B&target=X,Y answers { A: { X: rate, Y: rate }, ... }, the
 * rate being how many units of the target one unit of the source is worth. Prices are fixed in
 * US dollars, so every pair is consistent; a code the table does not know is left out.
 */
const USD_PRICE: Record<string, string> = {
  BTC: '43250.5',
  BCH: '245.3',
  LTC: '71.2',
  ETH: '2270.15',
  TRX: '0.1052',
  USDT: '1',
  USD: '1',
  EUR: '1.0925',
  GBP: '1.2701',
  CHF: '1.1623',
  JPY: '0.00698',
  RUB: '0.01093',
  RUR: '0.01093',
};

function codes(value: unknown, name: string): string[] {
  if (typeof value !== 'string' || value === '') throw new ApiFailure(400, 'ARGUMENT_REQUIRED', `${name} is required`);
  return value.split(',').map((c) => c.trim().toUpperCase()).filter(Boolean);
}

export const rates: OperationModule = {
  name: 'rates',
  register(api) {
    api.get<{ Querystring: { source?: string; target?: string } }>('/rates', async (req) => {
      const source = codes(req.query.source, 'source');
      const target = codes(req.query.target, 'target');
      const data: Record<string, Record<string, number>> = {};
      for (const s of source) {
        const sp = USD_PRICE[s];
        if (!sp) continue;
        const row: Record<string, number> = {};
        for (const t of target) {
          const tp = USD_PRICE[t];
          // The real backend sends rates as JSON numbers; eight significant digits are plenty.
          if (tp) row[t] = Number(new Decimal(sp).div(tp).toSignificantDigits(8).toString());
        }
        data[s] = row;
      }
      return ok(data);
    });
  },
};
