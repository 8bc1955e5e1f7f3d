import { describe, expect, it } from 'vitest';
import { WalletType } from '../../models/wallet-type.model';
import { entry, payer, phoneDoubles, type PhoneDoubles } from './phone-doubles.fake';
import { PhoneRefillController } from './phone-refill.controller';

const contact = { names: ['Phone'], phone: '+49 151 23456789', photo: null, search: null };

/**
 * The arrangement runs before the constructor, which copies the services and reads the wallets.
 * The zero timeout lets the already resolved information answer work through its promise steps, so
 * the tests start with operators and rate in place.
 */
async function opened(arrange: (d: PhoneDoubles) => void = () => {}) {
  const d = phoneDoubles();
  arrange(d);
  const c = new PhoneRefillController(entry('/phone_refill', { contact }), d.deps);
  c.onInit();
  await new Promise((r) => setTimeout(r, 0));
  return { d, c };
}

describe('the paying wallets', () => {
  it('leave out backend-held wallets, and with none left the placeholder shows', async () => {
    // Put first in the list, the held wallet would become the chosen one if the filter let it
    // through.
    const { c } = await opened((d) => d.list.unshift(payer('held', 'BTC', WalletType.centralized, '5')));
    expect(c.wallets.map((w) => w.id)).toEqual(['eur', 'btc']);
    const only = await opened((d) => (d.list = [payer('held', 'BTC', WalletType.centralized, '5')]));
    expect(only.c.isEmpty).toBe(true);
    // With no wallet to pay from, requestInfoRefull returns before it asks for anything.
    expect(only.d.calls).toEqual([]);
  });
});

describe('amounts and the Next button', () => {
  it.each([
    ['at the minimum', '5', true],
    ['at the maximum, within the balance', '50', true],
    ['below the minimum', '4.99', false],
    ['above the maximum', '50.01', false],
    ['empty', '', false],
    ['not a number', '1e3', false],
  ])('an amount %s: valid %s', async (_n, typed, valid) => {
    // 50 euro at 0.9 cost 55.55555555555556, within the balance of 100, so the limits of 5 and 50
    // decide here; '1e3' fails because an exponent is not a plain decimal.
    const { c } = await opened();
    c.amount.setText(typed);
    expect(c.isValid).toBe(valid);
  });

  it('a total above the balance is refused whatever the limits', async () => {
    const { c } = await opened((d) => (d.list = [payer('eur', 'EUR', WalletType.fiat, '10')]));
    c.amount.setText('10');
    // 10 / 0.9 to sixteen digits. The 10 euro lie within the limits of 5 to 50, yet the cost
    // exceeds the balance of 10.
    expect(c.total).toBe('11.11111111111111');
    expect(c.receiveCurrencyTotal).toBe('11.00');
    expect(c.isValid).toBe(false);
  });

  // undefined reads as empty text, 'x' and '-2' fail the pattern, and '0' parses but is not
  // positive, so rateOf gives null each time.
  it.each([[undefined], ['x'], ['0'], ['-2']])('a rate of %j gives no total and no Next', async (rate) => {
    const { c } = await opened((d) => (d.infoAnswer = async () => ({ data: { rate, providers: [{ name: 'T', countryCode: 'DE', skuCode: 's', minAmount: 1, maxAmount: 50 }] } })));
    c.amount.setText('10');
    expect([c.total, c.isValid]).toEqual(['0.00', false]);
  });

  it('the first country and its first operator are chosen; another country keeps the operator', async () => {
    let pick: (i: number | string) => void = () => {};
    // Keeps the callback in place of showing a picker, so pick(1) acts as the user's choice of the
    // second entry.
    const { c } = await opened((d) => (d.deps.picker = { show: (onSelect) => void (pick = onSelect) }));
    expect([c.country?.code, c.provider?.name, c.countries.length]).toEqual(['DE', 'Telekom Mobil', 2]);
    c.countryPicker();
    pick(1);
    expect([c.country?.code, c.provider?.name]).toEqual(['UA', 'Telekom Mobil']);
  });
});

describe('a change of paying wallet', () => {
  it('clears what the last wallet had and uses only the answer for the wallet now chosen', async () => {
    const held: ((v: { data: unknown }) => void)[] = [];
    const { d, c } = await opened();
    // Set after the first load, which was answered at once; from here held[0] is the BTC request
    // and held[1] the second euro one.
    d.infoAnswer = () => new Promise((r) => held.push(r));
    c.amount.setText('10');
    expect(c.isValid).toBe(true);
    c.changeCurrency(c.wallets[1]!);
    expect([c.country, c.provider, c.total, c.isValid]).toEqual([null, null, '0.00', false]);
    c.changeCurrency(c.wallets[0]!);
    // The euro answer arrives, then the late BTC one.
    held[1]!({ data: { rate: '1', providers: [PROVIDERS_ONE] } });
    await new Promise((r) => setTimeout(r, 0));
    // A newer load has replaced this one, so the answer must change nothing; were it used, its
    // empty operator list would clear the provider and the validity.
    held[0]!({ data: { rate: '30000', providers: [] } });
    await new Promise((r) => setTimeout(r, 0));
    expect([c.total, c.provider?.name, c.isValid]).toEqual(['10', 'Only', true]);
    expect(d.calls.filter((x) => x.op === 'info').map((x) => x.args[0])).toEqual(['EUR', 'BTC', 'EUR']);
  });
});

/**
 * Declared below its first use, which works because test bodies run after the whole module has
 * been evaluated.
 */
const PROVIDERS_ONE = { name: 'Only', countryCode: 'DE', skuCode: 'one', minAmount: 1, maxAmount: 50 };

describe('the order', () => {
  it('a fiat payer past the gate gets a bank transfer prepared and the confirmation opens', async () => {
    const { d, c } = await opened();
    c.amount.setText('10');
    await c.next();
    // The order exists before the verification state is refreshed, and the transfer is prepared
    // last.
    expect(d.calls.map((x) => x.op)).toEqual(['info', 'order', 'video', 'createFiat']);
    expect(d.calls[1]!.args).toEqual(['10', 'EUR', contact.phone, 'DE-TEL']);
    expect(d.calls[3]!.args).toEqual(['eur', { iban: 'GB33BUKB20201555555555', bankSwiftCode: 'BUKBGB22', corporateName: 'Top-up Ltd' }, '11.12']);
    expect(d.opened).toEqual([
      {
        name: '/phone_refill_confirm',
        args: expect.objectContaining({
          tx: { requestId: 'r1', comment: 'Phone recharge: +49 151 23456789' },
          amount: { amount: '10', amountTopUp: '11.12', amountPromo: '0', amountTotal: '11.11111111111111', amountReceive: '11.00' },
        }),
      },
    ]);
  });

  // Each answer fails a different check in order(), and those checks return instead of throwing,
  // so nothing reaches the error service either.
  it.each([
    ['status -1', { data: { amount: '1', status: -1, requisites: { iban: 'X' } } }],
    ['no requisites', { data: { amount: '1', status: 0 } }],
    ['requisites without address or IBAN', { data: { amount: '1', status: 0, requisites: { bic: 'B' } } }],
  ])('an order with %s stops without a word', async (_n, answer) => {
    const { d, c } = await opened((d) => (d.orderAnswer = async () => answer));
    c.amount.setText('10');
    await c.next();
    expect(d.calls.map((x) => x.op)).toEqual(['info', 'order']);
    expect([d.opened, d.dialogs]).toEqual([[], []]);
    expect(c.isOrdering).toBe(false);
  });

  it('a fiat payer not verified goes to the gate once the order exists', async () => {
    // 640 is not among the accepted states 384 and 256, so createFiat is not reached.
    const { d, c } = await opened((d) => (d.video = { status: 640, token: 'tok' }));
    c.amount.setText('10');
    await c.next();
    expect(d.calls.map((x) => x.op)).toEqual(['info', 'order', 'video']);
    expect(d.opened).toEqual([{ name: '/verif_block', args: { videoVerificationStatus: 640, videoVerificationToken: 'tok', isBack: true } }]);
  });

  it.each([
    ['no result', async () => null, 'common_error / error_bug_app'],
    ['an empty signature', async () => ({ signature: '' }), 'common_error / transfer_other_address_wallet'],
  ])('a coin payment signed with %s shows its dialog and opens nothing', async (_n, sign, dialog) => {
    const { d, c } = await opened((d) => {
      d.list = [payer('btc', 'BTC', WalletType.crypto, '1')];
      d.infoAnswer = async () => ({ data: { rate: '30000', providers: [PROVIDERS_ONE] } });
      d.orderAnswer = async () => ({ data: { amount: '0.00033334', status: 0, requisites: { address: '3Addr' } } });
      d.signAnswer = sign;
    });
    c.amount.setText('10');
    await c.next();
    // The order's own amount goes to the wallet service, not the 10 / 30000 worked out for the
    // screen, and the fee is not subtracted from it.
    expect(d.calls.filter((x) => x.op === 'createTrust').map((x) => x.args)).toEqual([['btc', '3Addr', '0.00033334', false, 'standard']]);
    expect(d.dialogs).toEqual([dialog]);
    expect(d.opened).toEqual([]);
    expect(d.printed).toHaveLength(1);
  });

  it('a second tap while the order is made orders nothing more', async () => {
    let release = () => {};
    const { d, c } = await opened((d) => {
      const first = d.orderAnswer;
      // The executor runs while next() is still in its synchronous part, so release is already set
      // when the test calls it; the order then gets the usual answer.
      d.orderAnswer = () => new Promise((r) => (release = () => void first().then(r)));
    });
    c.amount.setText('10');
    const tap = c.next();
    // Returns at once, because the first call set isOrdering before it first waited.
    await c.next();
    expect(c.isOrdering).toBe(true);
    release();
    await tap;
    expect(d.calls.filter((x) => x.op === 'order')).toHaveLength(1);
  });
});
