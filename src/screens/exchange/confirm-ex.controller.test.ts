/*
 * Checks the exchange confirmation controller without a screen: which source the amounts come
 * from, what is sent on confirm, and how refusals, lost answers and token wallets are handled.
 * `page` builds a controller over doubles that append to one `log`, so a test can assert the order
 * of effects across services. Confirm calls are kept apart in `confirmed` with their exact
 * arguments, and delays are held in `waits` until a test releases them.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError } from 'axios';
import { Currency } from '../../models/currency.model';
import { Wallet } from '../../models/wallet.model';
import { WalletType } from '../../models/wallet-type.model';
import { deferred } from '../verify/verify-fakes.fake';
import { Tr } from '../../services/translation/tr.service';
import { ConfirmExController } from './confirm-ex.controller';
import type { ExchangeDeps } from './exchange-deps';

const BTC = new Currency({ currency: 'BTC', pipe: 8, rating: 8, fiat: false });
const USD = new Currency({ currency: 'USD', pipe: 2, rating: 1, fiat: true });
const USDT = new Currency({ currency: 'USDT', pipe: 6, rating: 6, fiat: false });

/**
 * Runs `onInit` before returning, so amounts, parent wallet and button state are already settled
 * when a test reads them. By default there are no stored wallets, which leaves a token source
 * without a parent, and confirming succeeds with null data.
 */
function page(args: Record<string, unknown>, { wallets = [] as Wallet[], confirm = async () => ({ data: null }) as unknown } = {}) {
  const log: string[] = [];
  const waits: ReturnType<typeof deferred<void>>[] = [];
  let okFn: (() => void) | null = null;
  const confirmed: unknown[][] = [];
  const deps: Partial<ExchangeDeps> = {
    wallets: {
      getWallets: () => wallets,
      getUseCurrencyCode: (w: Wallet) => (w.tokenType ? 'TRX' : (w.currencyCode ?? '')),
      getWalletId: (id: string | null | undefined) => wallets.find((w) => w.id === id),
      uploadRepository: async () => (log.push('reload'), true),
    } as unknown as ExchangeDeps['wallets'],
    tx: { exchangeConfirm: async (...a: unknown[]) => (confirmed.push(a), confirm()) } as unknown as ExchangeDeps['tx'],
    alert: {
      // The callback is only stored; a test calls it through `okFn()` to act as the user closing
      // the alert.
      setOkFn: (fn: () => void) => void (okFn = fn),
      warning: async (_t: string, m: string) => void log.push(`warning ${m}`),
      templateSuccess: async (t: string) => void log.push(`success ${t}`),
    } as unknown as ExchangeDeps['alert'],
    fire: {
      eventScreen: async () => {},
      eventAction: async (n: string, o: unknown) => void log.push(`action ${n} ${JSON.stringify(o)}`),
      handleEventClickError: async (n: string) => void log.push(`click error ${n}`),
    } as unknown as ExchangeDeps['fire'],
    appsFlyer: { eventAction: async (n: string) => void log.push(`attribution ${n}`) } as unknown as ExchangeDeps['appsFlyer'],
    route: { toRoot: (tab: string) => void log.push(`root ${tab}`) },
    nav: { back: () => (log.push('back'), true) } as unknown as ExchangeDeps['nav'],
    errors: { errorPrint: (e: unknown) => void log.push(`error ${String(e)}`), errorLog: () => {} },
    // Each delay becomes a promise that the test resolves itself, so the half-second waits cost no
    // time and can be observed while still pending.
    later: () => {
      const d = deferred<void>();
      waits.push(d);
      return d.promise;
    },
  };
  const c = new ConfirmExController({ argMap: args }, deps);
  c.onInit();
  return { c, log, waits, confirmed, okFn: () => okFn };
}

const btc = new Wallet({ id: 'btc', name: 'Phone BTC', type: WalletType.crypto, currencyCode: 'BTC', currency: BTC, balance: '1' });
const usd = new Wallet({ id: 'usd', name: 'Dollars', type: WalletType.fiat, currencyCode: 'USD', currency: USD, balance: '0' });
const held = new Wallet({ id: 'held', name: 'Held BTC', type: WalletType.centralized, currencyCode: 'BTC', currency: BTC, balance: '1' });

describe('exchange confirmation', () => {
  it('a phrase wallet shows the signed amounts and fee, and confirms with the shown amount and the signature', async () => {
    // Signing data counts in the smallest unit: at 8 decimals 50000000 is 0.5 and 2260 is
    // 0.0000226, together 0.5000226. The received side is 0.5 × 1234.5 = 617.25.
    const txData = { amount: 50000000, fee: 2260, signature: 'signed-hex', exchangeId: 'x1', toAddress: 'bc1qexampleexampleexample0000' };
    const { c, log, confirmed } = page({ wallet: btc, walletIn: usd, rate: '1234.5', tx: { exchange: { id: 'x1' }, signingData: txData } });
    expect([c.amount, c.feeView, c.amountFeeView, c.isFee, c.amountIn]).toEqual(['0.5', '0.0000226', '0.5000226', true, '617.25']);
    await c.confirm();
    expect(confirmed).toEqual([['x1', { signedTx: txData, amount: '0.5' }]]);
    // The events are logged before the success alert, and the wallets are reloaded before the app
    // moves to their tab.
    expect(log).toEqual([
      'action exchange {"params":{"value":"0.5000226","currency":"BTC","transaction_id":"x1"}}',
      'attribution exchange',
      'success Exchange successful',
      'reload',
      'root wallets',
    ]);
    // The button stays off after a success, so the same exchange cannot be confirmed again while
    // the page is being left.
    expect(c.isSending).toBe(true);
  });

  // In the first row 2000 × 1234.5 gives 2,469,000.00, and a fee of "0" means no fee is shown. In
  // the second the missing rate counts as 0, so the received amount is 0.00 while the fee still
  // shows.
  it.each([
    ['a backend-held source', held, { id: 'e2', amount: '2000', fee: '0' }, '1234.5', ['2000.00', false, '2,469,000.00']],
    ['no rate', held, { id: 'e3', amount: '1.5', fee: '0.0075' }, undefined, ['1.5', true, '0.00']],
  ])('%s takes its amounts from the exchange record', async (_name, wallet, exchange, rate, [amount, isFee, amountIn]) => {
    const { c, confirmed } = page({ wallet, walletIn: usd, rate, tx: { exchange } });
    expect([c.amount, c.isFee, c.amountIn]).toEqual([amount, isFee, amountIn]);
    await c.confirm();
    // A centralized wallet confirms with the exchange id alone; no signed transaction or amount
    // goes along.
    expect(confirmed).toEqual([[exchange.id]]);
  });

  it('a refusal enables the button again; a lost answer leaves for the wallets without a second confirmation', async () => {
    // This error carries a response, so the backend is known to have answered; the network error
    // further down carries none, and its outcome is unknown.
    const refused = new AxiosError('refused', 'ERR_BAD_REQUEST', undefined, {}, { status: 404, data: '{}' } as never);
    const r = page({ wallet: held, walletIn: usd, rate: '1', tx: { exchange: { id: 'e', amount: '1', fee: '0' } } }, {
      confirm: async () => {
        throw refused;
      },
    });
    await r.c.confirm();
    // A refused confirmation leaves no exchange event in the log, just the printed error and the
    // click error.
    expect([r.c.isSending, r.log]).toEqual([false, [`error ${String(refused)}`, 'click error send_error']]);

    const lost = new AxiosError('lost', 'ERR_NETWORK', undefined, {});
    const l = page({ wallet: held, walletIn: usd, rate: '1', tx: { exchange: { id: 'e', amount: '1', fee: '0' } } }, {
      confirm: async () => {
        throw lost;
      },
    });
    await l.c.confirm();
    // The second call must return at once: the first request may have gone through, so repeating
    // it could confirm twice.
    await l.c.confirm();
    expect([l.c.isSending, l.confirmed.length, l.log.slice(-2)]).toEqual([true, 1, ['reload', 'root wallets']]);
  });

  it('a token source: no parent warns after half a second and leaves; a parent short of the fee blocks the button', async () => {
    // A token reads its amounts from the exchange record, as a centralized wallet does, but its
    // fee is checked against the balance of the wallet named by `baseWalletId`.
    const token = Object.assign(new Wallet({ id: 'usdt', name: 'Tether', type: WalletType.token, currencyCode: 'USDT', tokenType: 'TRC20', currency: USDT, balance: '50' }), { baseWalletId: 'trx' });
    const args = { wallet: token, walletIn: usd, rate: '1', tx: { exchange: { id: 'e', amount: '10', fee: '2' } } };
    const orphan = page(args);
    // The missing parent is already known here, yet the warning must wait for the delay.
    expect(orphan.log).toEqual([]);
    orphan.waits[0]!.resolve();
    // A turn of the event loop lets the code after the awaited delay run.
    await new Promise((r) => setTimeout(r, 0));
    expect(orphan.log).toEqual([`warning ${Tr.get('error_not_parent_wallet')}`]);
    orphan.okFn()!();
    expect(orphan.log).toContain('back');

    const poorParent = new Wallet({ id: 'trx', name: 'TRX', type: WalletType.crypto, currencyCode: 'TRX', balance: '1.5' });
    const poor = page(args, { wallets: [poorParent] });
    // The fee of 2 exceeds the parent's 1.5, so the button is off straight away, without waiting
    // for the delayed warning.
    expect([poor.c.parentWallet?.id, poor.c.isSending, poor.c.isFee]).toEqual(['trx', true, true]);
    await poor.c.confirm();
    expect(poor.confirmed).toEqual([]);
  });
});
