/*
 * Covers the confirmation page's controller: the amounts it shows, the check that a token wallet's
 * parent can pay the fee, and the course of a submit. wallet() makes wallets with real currency
 * data, and page() builds the controller on recording services and starts it. Warnings and the
 * steps of a submit land in two lists, so the tests can compare both content and order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WalletType } from '../../models/wallet-type.model';
import { Wallet } from '../../models/wallet.model';
import type { RouteEntry } from '../../platform/navigator';
import { CurrencyService } from '../../services/currency/currency.service';
import type { TxData } from '../../services/tx/tx.service';
import { ConfirmTxController, PARENT_WARNING_MS } from './confirm-tx.controller';
import type { TransferDeps } from './transfer-deps';

/**
 * Loaded at the top of the module because the it.each table below calls wallet() while the tests
 * are still being collected, before any hook would run.
 */
const catalogue = await new CurrencyService({ api: { getPhoneInfo: async () => ({ data: null }) }, errors: { errorPrint: () => {} }, tr: { get: (k) => k } }).init();

/**
 * A token's currency is looked up by code and token type together, for example "USDTTRC20". The
 * extra fields are spread last, so they win over the ones set here.
 */
function wallet(id: string, type: WalletType, code: string, balance: string, more: Partial<Wallet> = {}): Wallet {
  return new Wallet({ id, name: id, type, currencyCode: code, balance, currency: catalogue.getCurrency(code + (more.tokenType ?? '')), ...more });
}

/**
 * By default the wallet list holds only the wallet itself, so a token wallet has no parent unless
 * the test passes a list.
 */
function page(w: Wallet, tx: TxData, { list = [w], subtractFee = false, send = async () => ({ data: {} }) as unknown } = {}) {
  const warnings: string[] = [];
  // Receives event names, the success message, the reload and the return to the root in the order
  // they happen.
  const steps: string[] = [];
  const deps: Partial<TransferDeps> = {
    wallets: { getWallets: () => list, getWalletId: (id) => list.find((x) => x.id === id), getUseCurrencyCode: (x) => (x.tokenType ? 'TRX' : (x.currencyCode ?? '')), uploadRepository: async () => (steps.push('reload'), true) },
    tx: { send, sendCentralized: send, sendFiat: send } as unknown as TransferDeps['tx'],
    fire: { eventScreen: async () => {}, eventAction: async (n: string) => void steps.push(n), handleEventClickError: async (n: string) => void steps.push(n) },
    alert: {
      warning: async (_t: string, m: string) => void warnings.push(m),
      templateSuccess: async () => void steps.push('success'),
      setOkFn: () => {},
    } as unknown as TransferDeps['alert'],
    route: { toRoot: (t) => void steps.push(`root ${t}`) },
    // Returns the key itself, so warnings can be compared without any translated text.
    tr: (k) => k,
    report: () => {},
  };
  const c = new ConfirmTxController({ argMap: { tx, wallet: w, walletIn: 'TJCnKsPa7y5okkXvQAidZBzqx3QyQ6sxMW', subtractFee } } as unknown as RouteEntry, deps);
  // The controller is built directly and not through the registry, so its start has to be called
  // by hand.
  c.onInit();
  return { c, warnings, steps };
}

// Runs after a failed test too, so a mocked clock never reaches the next one.
afterEach(() => vi.useRealTimers());

describe('what the confirmation shows', () => {
  // Bigint amounts count smallest units: 50000000n BTC units are 0.5, and with the fee of 1000n
  // the total is 0.50001. The two Max cases differ. The backend-held amount still includes the
  // fee, so 0.01 is shown as 0.0099 plus 0.0001; the ETH amount already excludes it, so 0.999979
  // stays and the total comes to 1.00. Whole numbers get two decimals, and a zero fee turns isFee
  // off.
  it.each([
    ['a phrase BTC send', wallet('b', WalletType.crypto, 'BTC', '1'), { amount: 50000000n, fee: 1000n }, false, ['0.5', '0.00001', '0.50001', true]],
    ['a whole backend-held amount', wallet('c', WalletType.centralized, 'BTC', '1'), { amount: '5', fee: '0' }, false, ['5.00', '0.00', '5.00', false]],
    ['trailing zeros', wallet('c', WalletType.centralized, 'BTC', '1'), { amount: '0.50000', fee: '0.0001' }, false, ['0.5', '0.0001', '0.5001', true]],
    ['Max from a backend-held wallet', wallet('c', WalletType.centralized, 'BTC', '0.01'), { amount: '0.01', fee: '0.0001' }, true, ['0.0099', '0.0001', '0.01', true]],
    ['Max from a phrase ETH wallet', wallet('e', WalletType.crypto, 'ETH', '1'), { amount: 999979000000000000n, fee: 21000000000000n }, true, ['0.999979', '0.000021', '1.00', true]],
  ] as const)('%s', (_n, w, tx, max, [amount, fee, total, isFee]) => {
    const { c } = page(w, { ...tx }, { subtractFee: max });
    expect([c.amount, c.feeView, c.amountFeeView, c.isFee]).toEqual([amount, fee, total, isFee]);
  });

  // The fee of 2000000n is 2 TRX. A parent with exactly 2 passes, while 1.999999 is one smallest
  // unit short and must warn.
  it.each([
    ['a fee the parent can pay', '2', []],
    ['a fee one unit above the parent balance', '1.999999', ['error_not_fee_parent_wallet']],
  ])('a token wallet with %s', async (_n, parentBalance, warned) => {
    // Has to come before page(), so that the delayed warning is set on the mocked clock.
    vi.useFakeTimers();
    const parent = wallet('trx', WalletType.crypto, 'TRX', parentBalance);
    const token = wallet('usdt', WalletType.token, 'USDT', '10', { tokenType: 'TRC20' });
    // Links the token to its parent by wallet id.
    token.baseWalletId = 'trx';
    const { c, warnings } = page(token, { amount: 1000000n, fee: 2000000n }, { list: [token, parent] });
    expect([c.useCurrencyCode, c.parentWallet]).toEqual(['TRX', parent]);
    // The async form also lets promise callbacks run as the time moves on.
    await vi.advanceTimersByTimeAsync(PARENT_WARNING_MS);
    expect(warnings).toEqual(warned);
    expect(c.isDisabled).toBe(warned.length > 0);
  });

  it('a token wallet without its parent warns and leaves', async () => {
    vi.useFakeTimers();
    const token = wallet('usdt', WalletType.token, 'USDT', '10', { tokenType: 'TRC20' });
    // No wallet in the list has this id, so the parent lookup finds nothing.
    token.baseWalletId = 'gone';
    const { warnings } = page(token, { amount: 1n, fee: 1n });
    await vi.advanceTimersByTimeAsync(PARENT_WARNING_MS);
    expect(warnings).toEqual(['error_not_parent_wallet']);
  });
});

describe('submitting', () => {
  it('a success keeps the button off and ends on the wallets tab after the reload', async () => {
    const { c, steps } = page(wallet('c', WalletType.centralized, 'BTC', '1'), { amount: '0.1', fee: '0.0001', requestId: 'r1' });
    await c.sign();
    // The order is the point: the success message comes before the reload, and the reload before
    // the page is left.
    expect(steps).toEqual(['send', 'success', 'reload', 'root wallets']);
    expect(c.isDisabled).toBe(true);
    // A second submit finds the button still off and does nothing, so one "send" remains.
    await c.sign();
    expect(steps.filter((s) => s === 'send')).toHaveLength(1);
  });

  it('a failure of our own is reported and leaves the page ready to submit again', async () => {
    const { c, steps } = page(wallet('c', WalletType.centralized, 'BTC', '1'), { amount: '0.1', fee: '0', requestId: 'r1' }, { send: async () => Promise.reject(new Error('refused')) });
    await c.sign();
    // There is no "send" entry here: that event is recorded only once the request has gone
    // through. Neither the reload nor the return to the root follows.
    expect([steps, c.isDisabled]).toEqual([['send_error'], false]);
  });
});
