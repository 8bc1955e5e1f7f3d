/*
 * Tests the exchange form's arithmetic on its own first, then `ExchangeController` over small
 * doubles. `form` supplies the wallets, offered pairs and video status, and leaves each limits
 * request pending until the test answers it by index. That lets answers arrive late, out of order
 * or as failures, which the stale-pair test depends on. Navigation, clicks and errors share one
 * `log`, while the arguments of created exchanges go to `created`. `init` has to finish before a
 * test answers limits or types an amount.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { Currency } from '../../models/currency.model';
import { Wallet } from '../../models/wallet.model';
import { WalletType } from '../../models/wallet-type.model';
import { deferred } from '../verify/verify-fakes.fake';
import { answerDecimal, limitText, linkedAmount } from './exchange-amounts';
import type { ExchangeDeps } from './exchange-deps';
import { ExchangeController } from './exchange.controller';

const BTC = new Currency({ currency: 'BTC', pipe: 8, rating: 8, fiat: false });
const USD = new Currency({ currency: 'USD', pipe: 2, rating: 1, fiat: true });
const TRX = new Currency({ currency: 'TRX', pipe: 6, rating: 6, fiat: false });
/**
 * The type defaults to centralized, so creating an exchange in these tests involves no signing,
 * and the `tx` double can do without it.
 */
const wallet = (id: string, code: string, currency: Currency, balance: string, type = WalletType.centralized) =>
  new Wallet({ id, name: id, currencyCode: code, currency, balance, type });

describe('linked amounts and limit texts', () => {
  // The "out" side multiplies by the rate and "in" divides: 10 × 0.5 = 5.00, but 5 ÷ 0.5 =
  // 10.00000000. Rounding comes last: 0.00000001 × 30000 = 0.0003 vanishes at 2 decimals.
  // Exponents, commas, empty text and an unusable rate all give an empty field.
  it.each([
    ['10', '0.5', 'out', 2, '5.00'],
    ['5', '0.5', 'in', 8, '10.00000000'],
    ['1234.5', '1', 'out', 2, '1234.50'],
    ['0.00000001', '30000', 'out', 2, '0.00'],
    ['0.00000002', '30000', 'out', 4, '0.0006'],
    ['1e-7', '1', 'out', 2, ''],
    ['', '1', 'out', 2, ''],
    ['1,5', '1', 'out', 2, ''],
    ['10', null, 'out', 2, ''],
    ['10', '0', 'in', 2, ''],
  ] as const)('"%s" at rate %s typed on the %s side gives %s decimals: "%s"', (text, rate, side, decimals, other) => {
    expect(linkedAmount(text, rate === null ? null : new Decimal(rate), side, decimals)).toBe(other);
  });

  // 1e-7 must come out as plain digits, since JavaScript's own number text would show the
  // exponent; whole numbers gain ".0".
  it.each([
    [10, '10.0'],
    [100000, '100000.0'],
    [0.001, '0.001'],
    [1000.5, '1000.5'],
    [1e-7, '0.0000001'],
    [0, '0.0'],
  ])('the limit %s shows as "%s"', (limit, text) => {
    expect(limitText(answerDecimal(limit)!)).toBe(text);
  });

  // The last value is made of digits only and fails on its length: text over 64 characters is
  // refused.
  it.each([[Number.NaN], [Number.POSITIVE_INFINITY], ['ten'], [null], [{}], ['1'.repeat(80)]])('%s is no number of an answer', (v) => {
    expect(answerDecimal(v)).toBeNull();
  });
});

/** An exchange form over small doubles; `limits` answers each limits request in order. */
function form(wallets: Wallet[], { pairs = { BTC: ['USD', 'TRX'], TRX: ['BTC'], USD: ['BTC'] } as Record<string, string[]>, video = 256, args = {} as Record<string, unknown> } = {}) {
  const log: string[] = [];
  const limitCalls: { pair: string; answer: ReturnType<typeof deferred<unknown>> }[] = [];
  let okFn: (() => void) | null = null;
  const created: unknown[][] = [];
  const deps: Partial<ExchangeDeps> = {
    wallets: {
      getWallets: () => wallets,
      // Simplified to the wallet's own code.
      getUseCurrencyCode: (w) => w.currencyCode ?? '',
      getWalletId: (id) => wallets.find((w) => w.id === id),
      uploadRepository: async () => true,
    } as ExchangeDeps['wallets'],
    api: {
      exchangeAvailableCurrencies: async () => ({ data: pairs }),
      getExchangeLimit: (s: string, t: string) => {
        // Recorded in call order, so a test can answer the second request before the first.
        const answer = deferred<unknown>();
        limitCalls.push({ pair: `${s}>${t}`, answer });
        return answer.promise;
      },
    } as unknown as ExchangeDeps['api'],
    users: {
      user: { videoVerificationStatus: video, videoVerificationToken: 'vt' },
      getVideoVerificationStatusFromApi: async () => void log.push('video'),
    } as unknown as ExchangeDeps['users'],
    tx: {
      exchangeCreateNew: async (...a: unknown[]) => (created.push(a), { data: { exchange: { id: 'x1', amount: '1', fee: '0' } } }),
    } as unknown as ExchangeDeps['tx'],
    alert: { setOkFn: (fn: () => void) => void (okFn = fn) } as unknown as ExchangeDeps['alert'],
    fire: { eventScreen: async () => {}, eventClick: async (n: string) => void log.push(`click ${n}`) } as unknown as ExchangeDeps['fire'],
    nav: { to: async (n: string, a?: unknown) => void log.push(`to ${n} ${JSON.stringify(a)}`), back: () => (log.push('back'), true) } as unknown as ExchangeDeps['nav'],
    errors: { errorPrint: (e: unknown) => void log.push(`error ${String(e)}`), errorLog: (t: string) => void log.push(`log ${t}`) },
    spinner: { sleep: () => {}, unsleep: () => {} },
  };
  const c = new ExchangeController({ argMap: args }, deps);
  // Answers request `i` and then yields a turn of the event loop, so the controller has taken in
  // the limits when this returns. The request must already have been made, or the index finds
  // nothing.
  const answerLimits = async (i: number, data: unknown) => {
    limitCalls[i]!.answer.resolve({ data });
    await new Promise((r) => setTimeout(r, 0));
  };
  return { c, log, limitCalls, created, answerLimits, okFn: () => okFn };
}

/**
 * A minimum of 0 lets the tests show that an amount of 0 is refused by a rule of its own.
 */
const LIMITS = { minLimit: 0, maxLimit: 1000.5, rate: 30000 };

describe('the exchange form', () => {
  it('starts with the first source and the first target of another currency; the given wallet wins', async () => {
    const btc = wallet('btc', 'BTC', BTC, '1');
    const usd = wallet('usd', 'USD', USD, '100');
    const f = form([btc, usd]);
    await f.c.init();
    // Only one limits request has gone out, and it is for the pair the form settled on.
    expect([f.c.wallet.id, f.c.walletIn.id, f.c.isEmpty, f.limitCalls.map((l) => l.pair)]).toEqual(['btc', 'usd', false, ['BTC>USD']]);
    // The same wallets in the same order; only the wallet argument differs, and the target
    // switches to BTC because it must have another currency.
    const g = form([btc, usd], { args: { wallet: usd } });
    await g.c.init();
    expect([g.c.wallet.id, g.c.walletIn.id]).toEqual(['usd', 'btc']);
  });

  // A usable form needs two wallets of different currencies; two BTC wallets are no better than
  // one. Loading must end as well, or the placeholder would stay hidden behind it.
  it.each([
    ['one source wallet', [wallet('btc', 'BTC', BTC, '1')]],
    ['no target of another currency', [wallet('b1', 'BTC', BTC, '1'), wallet('b2', 'BTC', BTC, '1')]],
    ['no wallets', []],
  ])('shows the placeholder with %s', async (_name, list) => {
    const f = form(list);
    await f.c.init();
    expect([f.c.isEmpty, f.c.isLoading]).toEqual([true, false]);
  });

  it('reads whole and fractional limits, and validates in decimals: above 0, within the balance and the limits', async () => {
    const f = form([wallet('usd', 'USD', USD, '150.25'), wallet('btc', 'BTC', BTC, '1')]);
    await f.c.init();
    // The limits arrive as numbers and the rate as text, and both forms must be understood.
    await f.answerLimits(0, { minLimit: 10, maxLimit: 150, rate: '0.00003333' });
    const valid = (text: string) => {
      f.c.amount.setText(text);
      // Setting the text alone does not recompute anything; `typed` tells the form which side was
      // edited.
      f.c.typed('out');
      return f.c.isValid;
    };
    // Both limits are inclusive: 10 and 150 pass. 150.01 is within the balance of 150.25 but above
    // the maximum, and 1e2 is refused for its notation although its value would fit.
    expect([valid('10'), valid('150'), valid('9.99'), valid('150.01'), valid('1e2'), valid('')]).toEqual([true, true, false, false, false, false]);
    // The last text tried was empty, so the linked field must be empty too and not keep an older
    // result.
    expect(f.c.amountIn.text).toBe('');
    valid('150');
    // 150 × 0.00003333 = 0.0049995, written with the 8 decimals of BTC.
    expect(f.c.amountIn.text).toBe('0.00499950');
  });

  it('an amount of 0 is refused even when the minimum is 0; the amount goes out as plain text rounded down', async () => {
    const f = form([wallet('btc', 'BTC', BTC, '2'), wallet('usd', 'USD', USD, '0')]);
    await f.c.init();
    await f.answerLimits(0, LIMITS);
    // 1.123456789 has a digit too many for BTC and is cut to 1.12345678; rounding to nearest would
    // give 1.12345679, more than was typed. Whole amounts go out with ".0".
    for (const [typed, valid, sent] of [
      ['0', false, '0.0'],
      ['0.0000001', true, '0.0000001'],
      ['1.123456789', true, '1.12345678'],
      ['1', true, '1.0'],
    ] as const) {
      f.c.amount.setText(typed);
      f.c.typed('out');
      expect([typed, f.c.isValid, f.c.amountToSend()]).toEqual([typed, valid, sent]);
    }
  });

  it('Max shows the shortened balance and sends the stored one; typing afterwards sends the typed amount', async () => {
    const f = form([wallet('btc', 'BTC', BTC, '0.50000000'), wallet('usd', 'USD', USD, '0')]);
    await f.c.init();
    await f.answerLimits(0, LIMITS);
    f.c.maxAmount();
    // The field shows 0.5, but the stored text 0.50000000 is what goes out. The linked field
    // follows at 0.5 × 30000 = 15000.00, and `subtractFee` is set.
    expect([f.c.amount.text, f.c.amountIn.text, f.c.amountToSend(), f.c.subtractFee]).toEqual(['0.5', '15000.00', '0.50000000', true]);
    // Typing ends the Max state: the typed text is sent, `subtractFee` is off, and 0.51 fails
    // against the balance of 0.5.
    f.c.amount.setText('0.51');
    f.c.typed('out');
    expect([f.c.amountToSend(), f.c.subtractFee, f.c.isValid]).toEqual(['0.51', false, false]);
  });

  it('drops a late answer and a late failure for a pair no longer chosen', async () => {
    const btc = wallet('btc', 'BTC', BTC, '1');
    const usd = wallet('usd', 'USD', USD, '0');
    const trx = wallet('trx', 'TRX', TRX, '0');
    const f = form([btc, usd, trx]);
    await f.c.init();
    // Choosing another target sends a second limits request while the first is still open; the
    // answers then come in reverse order.
    f.c.inSelect(trx);
    await f.answerLimits(1, { minLimit: 0, maxLimit: 5, rate: 300000 });
    await f.answerLimits(0, { minLimit: 1, maxLimit: 2, rate: 30000 });
    f.c.amount.setText('0.1');
    f.c.typed('out');
    // All three values come from the TRX answer: the maximum is 5, and 0.1 × 300000 is written
    // with the 6 decimals of TRX. The late USD answer would have lowered the maximum to 2.
    expect([f.c.maxLimit.toString(), f.c.amountIn.text, f.c.isValid]).toEqual(['5', '30000.000000', true]);

    // These selections make requests 2 and 3. Request 2 belongs to the pair just left, so its
    // failure must not reach the user.
    f.c.inSelect(usd);
    f.c.inSelect(trx);
    f.limitCalls[2]!.answer.reject(new Error('late'));
    await new Promise((r) => setTimeout(r, 0));
    // No alert callback was registered, which shows that the stale failure was dropped.
    expect(f.okFn()).toBeNull();
    f.limitCalls[3]!.answer.reject(new Error('current'));
    await new Promise((r) => setTimeout(r, 0));
    // Only the failure for the current pair registers a callback, and running it leaves the page
    // once.
    f.okFn()!();
    expect(f.log.filter((l) => l === 'back')).toEqual(['back']);
  });

  it('an unoffered pair keeps the form invalid; so does a rate that is not a positive number', async () => {
    const eth = wallet('eth', 'ETH', BTC, '5');
    const usd = wallet('usd', 'USD', USD, '0');
    const trx = wallet('trx', 'TRX', TRX, '0');
    // ETH is offered against TRX only, although the first wallet of another currency is USD, so
    // the form starts on a pair it cannot exchange.
    const f = form([eth, usd, trx], { pairs: { ETH: ['TRX'], TRX: ['ETH', 'USD'], USD: ['ETH'] } });
    const valid = () => {
      f.c.amount.setText('1');
      f.c.typed('out');
      return f.c.isValid;
    };
    await f.c.init();
    // No limits are requested for a pair that is not offered.
    expect([f.c.wallet.id, f.c.walletIn.id, f.limitCalls.length, valid()]).toEqual(['eth', 'usd', 0, false]);
    f.c.inSelect(trx);
    await f.answerLimits(0, { minLimit: 0, maxLimit: 10, rate: 2 });
    expect([valid(), f.c.amountIn.text]).toEqual([true, '2.000000']);
    // Back to the pair not offered: the limits stay as they were, the form does not pass.
    f.c.inSelect(usd);
    // The request count stays at 1 and the old maximum of 10 remains; the amount 1 would fit it,
    // so the refusal comes from the pair itself.
    expect([valid(), f.limitCalls.length, f.c.maxLimit.toString()]).toEqual([false, 1, '10']);
    f.c.inSelect(trx);
    // An unreadable rate leaves the linked field empty and the form invalid, although the limits
    // alone would accept the amount.
    await f.answerLimits(1, { minLimit: 0, maxLimit: 10, rate: 'none' });
    expect([valid(), f.c.amountIn.text]).toEqual([false, '']);
  });

  it('sends unverified users to the gate and creates nothing; a double tap creates one exchange', async () => {
    const list = [wallet('btc', 'BTC', BTC, '1'), wallet('usd', 'USD', USD, '0')];
    const gated = form(list, { video: 640 });
    await gated.c.init();
    await gated.answerLimits(0, LIMITS);
    gated.c.amount.setText('0.1');
    gated.c.typed('out');
    await gated.c.exchange();
    // The gate receives the status and token along with `isBack`, and this is the only navigation
    // that takes place.
    expect(gated.log.filter((l) => l.startsWith('to'))).toEqual(['to /verif_block {"videoVerificationStatus":640,"videoVerificationToken":"vt","isBack":true}']);
    expect(gated.created).toEqual([]);

    const f = form(list);
    await f.c.init();
    await f.answerLimits(0, LIMITS);
    f.c.amount.setText('0.1');
    f.c.typed('out');
    // Both calls start in the same turn, before the first could finish, so the second has to be
    // stopped by state that is set synchronously.
    await Promise.all([f.c.exchange(), f.c.exchange()]);
    // Source id, target id, the amount as text, and whether the fee is taken out of it; the last
    // is false because the amount was typed and not filled in by Max.
    expect(f.created).toEqual([['btc', 'usd', '0.1', false]]);
    // The log holds JSON, in which a `Decimal` appears as its text, hence '30000' in quotes for a
    // rate that was answered as a number.
    expect(f.log.filter((l) => l.startsWith('to') || l.startsWith('click'))).toEqual([
      `to /exchange_confirm ${JSON.stringify({ tx: { exchange: { id: 'x1', amount: '1', fee: '0' } }, walletIn: list[1], wallet: list[0], rate: '30000', subtractFee: false })}`,
      'click click_exchange_money_next',
    ]);
    // Sending is released once the confirmation page has been opened, so the form can be used
    // again after coming back.
    expect(f.c.isSending).toBe(false);
  });
});
