import { describe, expect, it } from 'vitest';
import { cardFee, paymentOutcome, paymentPageUrl, withinLimits } from './card-payment';

describe('card top-up fee', () => {
  it.each([
    ['100', 2.5, 0.3, '2.8', '97.2'],
    ['10', 1, 0.2, '0.3', '9.7'],
    ['100', 2, 0, '2.0', '98.0'],
    ['0.1', 0, 0.2, '0.2', '-0.1'],
    ['1000000000000000000000.01', 1, 0, '10000000000000000000.0001', '990000000000000000000.0099'],
  ])('%s with %s percent and %s fixed: fee %s, arriving %s', (amount, percent, additional, fee, receive) => {
    expect(cardFee(amount, { feePercent: percent, feeAdditional: additional })).toEqual({ fee, receiveAmount: receive });
  });
});

describe('card top-up limits', () => {
  const offer = { minAmount: 10, maxAmount: 1000 };
  it.each([
    ['10', true],
    ['1000', true],
    ['1000.00', true],
    ['9.99', false],
    ['1000.01', false],
    ['', false],
    ['.', false],
    ['1e3', false],
  ])('"%s" within 10 to 1000: %s', (text, valid) => {
    expect(withinLimits(text, offer)).toBe(valid);
  });

  it('an offer without usable limits enables nothing', () => {
    expect(withinLimits('50', { minAmount: 'ten', maxAmount: 1000 })).toBe(false);
    expect(withinLimits('50', { minAmount: 1, maxAmount: 1e300 })).toBe(false);
  });
});

const tx = {
  accountEmail: 'payments+7@velmo.example',
  amount: '100',
  currency: 'EUR',
  orderId: null,
  sciName: 'Velmo Wallet',
  sign: 'a+b/c=',
  successUrl: 'http://127.0.0.1:6100/backend/pay/success',
  failUrl: 'http://127.0.0.1:6100/backend/pay/fail',
  subSubShareToken: 'share/x+y=',
};

describe('the payment page address', () => {
  it('carries the nine members in order, percent-encoded, a null one as "null"', () => {
    const url = new URL(paymentPageUrl('http://127.0.0.1:6100/backend/sci', tx));
    expect([...url.searchParams.entries()]).toEqual([
      ['ac_account_email', 'payments+7@velmo.example'],
      ['ac_amount', '100'],
      ['ac_currency', 'EUR'],
      ['ac_order_id', 'null'],
      ['ac_sci_name', 'Velmo Wallet'],
      ['ac_sign', 'a+b/c='],
      ['ac_success_url', 'http://127.0.0.1:6100/backend/pay/success'],
      ['ac_fail_url', 'http://127.0.0.1:6100/backend/pay/fail'],
      ['ac_sumsub_share_token', 'share/x+y='],
    ]);
    expect(url.search).toContain('ac_account_email=payments%2B7%40velmo.example&ac_amount=100');
  });
});

describe('the payment outcome of a loading address', () => {
  const home = 'http://127.0.0.1:6100/backend/index';
  it.each([
    ['http://127.0.0.1:6100/backend/pay/success', 'success'],
    ['http://127.0.0.1:6100/backend/pay/success?order=1#top', 'success'],
    ['http://127.0.0.1:6100/backend/pay/fail', 'failure'],
    ['http://127.0.0.1:6100/backend/pay/fail?reason=declined', 'failure'],
    ['http://127.0.0.1:6100/backend/index', 'failure'],
    ['http://127.0.0.1:6100/backend/index.html?x=1', 'failure'],
    ['http://127.0.0.1:6100/backend/sci?ac_success_url=http://127.0.0.1:6100/backend/pay/success', null],
    ['http://127.0.0.1:6100/backend/pay/success/more', null],
    ['http://localhost:6100/backend/pay/success', null],
    ['https://127.0.0.1:6100/backend/pay/success', null],
    ['about:blank', null],
    ['not an address', null],
  ])('%s: %s', (address, outcome) => {
    expect(paymentOutcome(address, tx, home)).toBe(outcome);
  });

  it('with no home page configured, only the payin addresses count', () => {
    expect(paymentOutcome('http://127.0.0.1:6100/anything', tx, '')).toBeNull();
  });
});
