/*
 * Drives the card top-up controller against recording doubles, with no real backend, browser page
 * or dialog. The helper builds a controller whose services push what they are asked into one
 * ordered trail, so a test can check both what happened and in which order. A test runs onInit,
 * lets the payin answer arrive, calls confirm, then plays page loads through the callback the
 * controller registered. Positions in the trail matter: after confirm the page opening comes
 * first, then the analytics event, then the dialog.
 */
import { describe, expect, it } from 'vitest';
import { CARD_FAIL_REASON, ConfirmCardsController } from './confirm-cards.controller';
import type { PaymentsDeps } from './payments-deps';

const SUCCESS = 'http://127.0.0.1:6100/backend/pay/success';
const FAIL = 'http://127.0.0.1:6100/backend/pay/fail';

/**
 * Each call gets its own trail and doubles, so no state passes between tests. The payin either
 * answers with the given order id or rejects, and dialogUp says whether an error dialog already
 * stands when that rejection is handled.
 */
function summary({ orderId = 'order-1' as string | null, payin = 'ok' as 'ok' | 'fails', dialogUp = true } = {}) {
  const trail: unknown[] = [];
  let loadStart: ((url: string) => void) | undefined;
  const alert = {
    isShow: dialogUp,
    // Stands for the action the error dialog already has; the controller must keep it and run it
    // before its own.
    okFn: (): void => void trail.push('next queued error'),
    setOkFn(fn: () => void) {
      // Replaces the action in place, so a later alert.okFn() presses whatever the controller
      // installed.
      this.okFn = fn;
    },
    templateSuccess: async (title: unknown, _m: string, ok?: () => void) => void trail.push(['success dialog', title, ok]),
    templateUnSuccess: async (title: unknown, _m: string, ok?: () => void) => void trail.push(['failure dialog', title, ok]),
  };
  const tx = { accountEmail: 'a@b.c', amount: '100', currency: 'EUR', orderId, sign: 's', successUrl: SUCCESS, failUrl: FAIL };
  const deps: Partial<PaymentsDeps> = {
    api: { createPayin: async () => (payin === 'ok' ? { data: tx } : Promise.reject(new Error('500'))) },
    browser: { setOnLoadStartFn: (fn) => void (loadStart = fn) },
    alert: alert as unknown as PaymentsDeps['alert'],
    fire: {
      eventScreen: async () => {},
      eventAction: async (name: string, o?: { params?: unknown }) => void trail.push(['event', name, o?.params]),
      handleEventClickError: async (name: string, reason: unknown) => void trail.push(['error event', name, reason]),
    } as unknown as PaymentsDeps['fire'],
    route: { toRoot: (tab) => void trail.push(['root', tab]) },
    nav: { to: async (name: string) => void trail.push(['open', name]), back: () => (trail.push('back'), true), remove: () => void trail.push('remove') },
    errors: { errorPrint: () => {} },
  };
  const c = new ConfirmCardsController({ argMap: { wallet: { id: 'w1', currencyCode: 'EUR' }, payinsInfo: { feePercent: 1, feeAdditional: 0.2 }, amount: '10' } }, deps);
  // The callback is looked up at call time because confirm registers it; a load before that does
  // nothing.
  return { c, trail, alert, load: (url: string) => loadStart?.(url) };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the payin answer or refusal has been
 * handled once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('card top-up summary', () => {
  it('shows the exact fee and waits for the payin before the page can open', async () => {
    const { c, trail } = summary();
    c.onInit();
    // On 10, 1 percent is 0.1, plus the fixed 0.2 makes 0.3, which leaves 9.7.
    expect([c.fee, c.receiveAmount]).toEqual(['0.3', '9.7']);
    c.confirm();
    // The payin has not answered yet, so txData is still null and confirm returns without opening
    // anything.
    expect(trail).toEqual([]);
    await settle();
    c.confirm();
    expect(trail).toEqual([['open', '/browser']]);
  });

  it.each([
    ['the success address', `${SUCCESS}?x=1`, ['event', 'payment', { value: '100', currency: 'EUR', transaction_id: 'order-1' }], 'success dialog'],
    ['the failure address', FAIL, ['error event', 'refill_phone_error', CARD_FAIL_REASON], 'failure dialog'],
  ])('%s shows one dialog per opening of the page', async (_name, url, event, shown) => {
    const { c, trail, load } = summary();
    c.onInit();
    await settle();
    c.confirm();
    load('about:blank');
    load(url);
    load(url);
    // The slice drops the page opening. The blank page gave no outcome, and the repeated address
    // added nothing because the first one had already been answered.
    expect(trail.slice(1)).toEqual([event, [shown, expect.any(String), expect.any(Function)]]);
    // A new opening counts again.
    c.confirm();
    load(url);
    expect(trail.filter((t) => Array.isArray(t) && t[0] === shown)).toHaveLength(2);
  });

  it('reports a missing order id as the empty text and keeps the Cyrillic first letter of the failure reason', async () => {
    const { c, trail, load } = summary({ orderId: null });
    c.onInit();
    await settle();
    c.confirm();
    load(SUCCESS);
    expect(trail[1]).toEqual(['event', 'payment', { value: '100', currency: 'EUR', transaction_id: '' }]);
    expect(CARD_FAIL_REASON.codePointAt(0)).toBe(0x420);
  });

  it('the OK of success goes to the wallets tab, the OK of failure back to the summary', async () => {
    const { c, trail, load } = summary();
    c.onInit();
    await settle();
    c.confirm();
    load(SUCCESS);
    // Entry 2 is the success dialog, and its third element is the OK callback passed to it.
    (trail[2] as [string, string, () => void])[2]();
    c.confirm();
    load(FAIL);
    const failure = trail.find((t) => Array.isArray(t) && t[0] === 'failure dialog') as [string, string, () => void];
    failure[2]();
    expect(trail).toContainEqual(['root', 'wallets']);
    expect(trail.at(-1)).toBe('back');
  });

  it.each([
    ['with the central error dialog up, its OK runs the queue, then leaves', true, ['next queued error', 'remove']],
    ['without a dialog, it leaves at once', false, ['remove']],
  ])('a refused payin: %s', async (_name, dialogUp, expected) => {
    const { c, trail, alert } = summary({ payin: 'fails', dialogUp });
    c.onInit();
    await settle();
    // Without a dialog the controller has already left by now, so there is no OK to press.
    if (dialogUp) alert.okFn();
    expect(trail).toEqual(expected);
    expect(c.txData).toBeNull();
  });
});
