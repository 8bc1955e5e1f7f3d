/*
 * Checks what confirming a phone top-up sends, reports and closes, using the shared phone doubles.
 * Each case opens the confirmation as the top entry of a small page stack, confirms, and then
 * compares the recorded calls, dialogs, events and removed entries. What lies on top of the stack
 * after a failure decides which entry is closed.
 */
import { describe, expect, it } from 'vitest';
import { WalletType } from '../../models/wallet-type.model';
import { ConfirmPhoneController } from './confirm-phone.controller';
import { entry, payer, phoneDoubles } from './phone-doubles.fake';

const amount = { amount: '10', amountTopUp: '11.12', amountPromo: '0', amountTotal: '11.11111111111111', amountReceive: '11.00' };
/**
 * Shaped like an axios error with a 400 answer, to stand for a refusal by the backend.
 */
const refused = Object.assign(new Error('HTTP 400'), { isAxiosError: true, response: { status: 400, data: '{"code":"NO"}' } });

/**
 * The default provider applies only when the argument is left out; an explicit null reaches the
 * controller as no provider.
 */
function opened(type: WalletType, tx: Record<string, unknown>, provider: unknown = { name: 'Kyiv Star', receiveCurrencyCode: 'UAH' }) {
  const d = phoneDoubles();
  const wallet = type === WalletType.fiat ? payer('eur', 'EUR', type, '100') : payer('btc', 'BTC', type, '1');
  const own = entry('/phone_refill_confirm', { tx, wallet, amount, provider, contact: { names: ['Phone'], phone: '+49 1', photo: null, search: null } });
  // The controller compares the top of the stack with its own entry, so the very same object must
  // be on it.
  d.stack = [entry('/', {}), entry('/phone_refill', {}), own];
  const c = new ConfirmPhoneController(own, d.deps);
  c.onInit();
  return { d, c, own };
}

describe('confirming a phone top-up', () => {
  it.each([
    ['a fiat payment sends only its request', WalletType.fiat, { requestId: 'r1', comment: 'c' }, { op: 'sendFiat', args: ['r1'] }],
    ['a coin payment sends the wallet and the signed transaction', WalletType.crypto, { signature: 'f00d', comment: 'Phone recharge: +49 1' }, { op: 'send', args: ['btc', { signature: 'f00d', comment: 'Phone recharge: +49 1' }] }],
  ])('%s, then the success dialog, the reload and the wallets tab', async (_n, type, tx, call) => {
    const { d, c } = opened(type, tx);
    await c.confirm();
    expect(d.calls).toEqual([call, { op: 'reload', args: [{ force: true }] }]);
    expect(d.dialogs).toEqual(['success popover_pay_successful_title']);
    expect(d.toRoot).toEqual(['wallets']);
    expect(d.events.find((e) => e.name === 'refill_phone')?.params).toEqual({
      value: '11.11111111111111',
      currency: type === WalletType.fiat ? 'EUR' : 'BTC',
      transaction_id: type === WalletType.fiat ? 'r1' : '',
    });
    // However the dialog went, nothing can be sent again.
    expect(c.disabled).toBe(true);
    // The second confirm returns at the disabled check, so one send call remains.
    await c.confirm();
    expect(d.calls.filter((x) => x.op !== 'reload')).toHaveLength(1);
  });

  it('a refusal under the backend client dialog closes that dialog and keeps the page for another try', async () => {
    const { d, c } = opened(WalletType.fiat, { requestId: 'r1' });
    d.sendAnswer = async () => {
      // The dialog is put above the confirmation before the send fails, so it is the entry that
      // gets removed.
      d.stack.push(entry('error', null, 'dialog'));
      throw refused;
    };
    await c.confirm();
    expect(d.dialogs).toEqual(['failure popover_pay_unsuccessful_title']);
    expect(d.removed).toEqual(['error']);
    expect(c.disabled).toBe(false);
    expect(d.events.map((e) => e.name)).toContain('refill_phone_error');
  });

  it('a failure with no dialog under it goes back to the amount step', async () => {
    // With no signature the controller throws before calling send, so no call is recorded and the
    // failure path closes the confirmation itself.
    const { d, c } = opened(WalletType.crypto, { comment: 'no signature' });
    await c.confirm();
    expect(d.calls).toEqual([]);
    expect(d.dialogs).toEqual(['failure popover_pay_unsuccessful_title']);
    expect(d.removed).toEqual(['/phone_refill_confirm']);
  });

  it.each([
    [{ name: 'Kyiv Star', receiveCurrencyCode: 'UAH' }, 'UAH'],
    [null, 'USD'],
  ])('the received amount is in the operator currency (%j: %s)', (provider, code) => {
    // The provider's own currency is used when there is one; without a provider the code falls
    // back to USD.
    expect(opened(WalletType.fiat, {}, provider).c.getCurrencyReceive()).toBe(code);
  });
});
