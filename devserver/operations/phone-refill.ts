import { requireUser } from '../session';
import { ok } from '../envelope';
import type { OperationModule } from './module';

/** The currencies a phone top-up can be paid in. */
export const PHONE_REFILL_CURRENCIES = ['USDT', 'EUR', 'USD', 'BTC'];

/** Phone top-ups: what the app asks for at every start of the signed-in shell. */
export const phoneRefill: OperationModule = {
  name: 'phone-refill',
  register(api, ctx) {
    api.get('/orders/phone-refill/info', async (req) => {
      requireUser(ctx, req);
      return ok({ availableCurrencyCodes: PHONE_REFILL_CURRENCIES });
    });
  },
};
