/*
 * Checks the receive controller through its public methods, with fakes for the backend, the
 * analytics and the sharing sheet. Most tests open a page whose address answers are known
 * beforehand and then look at the QR text, the bank rows or the shared text. The tests on late
 * answers instead keep requests pending and settle them by hand, because there the order of events
 * is what matters.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WalletType } from '../../models/wallet-type.model';
import { Wallet } from '../../models/wallet.model';
import { FakeShare } from '../../platform/share/fake';
import { CurrencyService } from '../../services/currency/currency.service';
import { Tr } from '../../services/translation/tr.service';
import { ReceiveController, type ReceiveDeps } from './receive.controller';

const BTC_ADDRESS = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';
const CASH_ADDRESS = 'qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a';
const BANK: ReceiveDeps['bank'] = {
  recipient: 'Payee Ltd',
  iban: 'GB00BANK',
  swift: 'BANKGB22',
  name: 'The Bank',
  address: '1 Bank Street',
  gbpBankCode: 'BANK',
  usdBeneficiaryName: 'Payee Inc',
  usdBeneficiaryAddress: '2 Payee Avenue',
  usdBeneficiaryAccount: '000111',
};

/**
 * Awaited at module level because the case tables below build wallets while the tests are being
 * collected, before a beforeAll hook would run.
 */
const catalogue = await new CurrencyService({ api: { getPhoneInfo: async () => ({ data: null }) }, errors: { errorPrint: () => {} }, tr: { get: (k) => k } }).init();
// The expected share texts are English, so the language has to be fixed before the first test.
beforeAll(() => Tr.updateLocale({ languageCode: 'en', countryCode: 'en-US' }));

/**
 * Builds a wallet with its catalogue currency, looked up by code and token type together: USDT
 * with TRC20 asks for 'USDTTRC20'. The extra fields are spread last and so win over the defaults.
 */
function wallet(id: string, type: WalletType, code: string, more: Partial<Wallet> = {}): Wallet {
  const tokenType = more.tokenType ?? null;
  return new Wallet({ id, type, currencyCode: code, tokenType, name: id, balance: '1', currency: catalogue.getCurrency(code + (tokenType ?? '')), ...more });
}

interface Deferred {
  resolve(data: unknown): void;
  reject(e: unknown): void;
}

/** A receive page over fakes; `answers` gives each wallet's address answer, or a deferred one. */
function page(first: Wallet | null, list: Wallet[], answers: Record<string, unknown> = {}) {
  const share = new FakeShare();
  const events: string[] = [];
  const reported: unknown[] = [];
  const pending = new Map<string, Deferred>();
  const deps: ReceiveDeps = {
    api: {
      getAddress: (id) => {
        // Tests for the key, not for a truthy value, so null and '' count as answers and do not
        // leave the request pending.
        if (id in answers) {
          const a = answers[id];
          // An Error stands for a failed request; anything else is wrapped as data unchanged, even
          // when it is no valid address.
          return a instanceof Error ? Promise.reject(a) : Promise.resolve({ data: a });
        }
        // A wallet without a listed answer waits until the test settles it. Requests are kept by
        // wallet id, so a second one for the same id would replace the first.
        return new Promise((resolve, reject) => pending.set(id, { resolve: (data) => resolve({ data }), reject }));
      },
    },
    wallets: { getWallets: () => list },
    fire: {
      eventScreen: async (n: string) => void events.push(n),
      eventAction: async (n: string) => void events.push(n),
    },
    share,
    bank: BANK,
    tr: (key, values) => Tr.get(key, values),
    report: (e) => reported.push(e),
  };
  // Without a first wallet the argument map is empty, and the controller falls back to the first
  // wallet of the list.
  const c = new ReceiveController({ argMap: first ? { wallet: first } : {} }, deps);
  return { c, share, events, reported, pending };
}

/**
 * Opens the page and waits for the load, which onInit starts without returning its promise. It
 * suits wallets with a listed answer, fiat wallets and an empty list; a pending request would make
 * the wait time out.
 */
async function opened(first: Wallet | null, list: Wallet[], answers: Record<string, unknown> = {}) {
  const p = page(first, list, answers);
  p.c.onInit();
  await vi.waitFor(() => expect(p.c.loaded).toBe(true));
  return p;
}

// Restores the real clock after every test, even a failed one, so faked timeouts cannot leak into
// the next.
afterEach(() => vi.useRealTimers());

describe('QR payload', () => {
  it.each([
    ['BTC', wallet('b', WalletType.crypto, 'BTC'), BTC_ADDRESS, `bitcoin:${BTC_ADDRESS}`],
    ['backend-held USDT', wallet('u', WalletType.centralized, 'USDT'), 'TXyz', 'usdt:TXyz'],
    ['TRC20 USDT', wallet('t', WalletType.token, 'USDT', { tokenType: 'TRC20' }), 'TXyz', 'usdt:TXyz'],
    ['BCH with a bare address', wallet('c', WalletType.crypto, 'BCH'), CASH_ADDRESS, `bitcoin-cash:${CASH_ADDRESS}`],
    ['BCH with a prefixed address', wallet('c', WalletType.crypto, 'BCH'), `bitcoincash:${CASH_ADDRESS}`, `bitcoin-cash:${CASH_ADDRESS}`],
    ['BCH with an upper-case prefix', wallet('c', WalletType.crypto, 'BCH'), `BITCOINCASH:${CASH_ADDRESS.toUpperCase()}`, `bitcoin-cash:${CASH_ADDRESS.toUpperCase()}`],
  ])('%s', async (_name, w, answer, payload) => {
    const { c } = await opened(w, [w], { [w.id!]: answer });
    expect(c.qrText).toBe(payload);
    // The button copies what the backend gave, prefix and all.
    expect(c.address).toBe(answer);
    expect(c.canShare).toBe(true);
  });

  it('the typed amount is appended, replaced and removed again', async () => {
    const w = wallet('b', WalletType.crypto, 'BTC');
    const { c } = await opened(w, [w], { b: BTC_ADDRESS });
    // Each change cuts the payload at "?" before adding the new amount, so 0.5 followed by 0.55
    // leaves one amount in the code, not two.
    c.changeAmount('0.5');
    expect(c.qrText).toBe(`bitcoin:${BTC_ADDRESS}?amount=0.5`);
    c.changeAmount('0.55');
    expect(c.qrText).toBe(`bitcoin:${BTC_ADDRESS}?amount=0.55`);
    c.changeAmount('');
    expect(c.qrText).toBe(`bitcoin:${BTC_ADDRESS}`);
  });

  it.each([
    ['no data', null],
    ['an empty text', ''],
    ['blanks', '   '],
    ['something other than text', { address: BTC_ADDRESS }],
    ['a failed request', new Error('HTTP 500')],
  ])('an answer with %s shows the page unavailable and nothing to copy or share', async (_name, answer) => {
    const w = wallet('b', WalletType.crypto, 'BTC');
    const { c, share, reported } = await opened(w, [w], { b: answer });
    expect(c.unavailable).toBe(true);
    expect([c.qrText, c.address, c.canShare]).toEqual(['', null, false]);
    // The amount is remembered but no code is built from it. Appending to the empty payload would
    // give "?amount=1", a code that names no address.
    c.changeAmount('1');
    expect(c.qrText).toBe('');
    await c.share();
    expect(share.texts).toEqual([]);
    // Only the failed request is an error to report, and only once: loadWallet handles it without
    // throwing it on to show. An unusable answer just makes the page unavailable.
    expect(reported).toHaveLength(answer instanceof Error ? 1 : 0);
  });
});

describe('bank rows', () => {
  it.each([
    ['EUR', {}, [['Beneficiary Name', 'Payee Ltd'], ['Bic code', 'BANKGB22']]],
    ['GBP', { sortCode: '040004' }, [['Beneficiary Name', 'Payee Ltd'], ['Bank code', 'BANK'], ['Sort code', '040004']]],
    ['GBP', {}, [['Beneficiary Name', 'Payee Ltd'], ['Bank code', 'BANK'], ['Sort code', '']]],
    [
      'USD',
      {},
      [
        ['Beneficiary Name', 'Payee Inc'],
        ['Beneficiary Address', '2 Payee Avenue'],
        ['Beneficiary Account Number', '000111'],
        ['Beneficiary’s Bank Name', 'The Bank'],
        ['Beneficiary’s Bank Address', '1 Bank Street'],
        ['SWIFT code', 'BANKGB22'],
      ],
    ],
    ['CHF', {}, []],
  ])('%s %o', async (code, more, rows) => {
    const w = wallet('f', WalletType.fiat, code, { iban: 'GB11DEVB1', ...more });
    const { c } = await opened(w, [w]);
    // The order is compared too, since the shared text lists the rows in this same order.
    expect(c.bankRows.map((r) => [r.title, r.value])).toEqual(rows);
    // A fiat wallet needs no address from the backend.
    expect(c.canShare).toBe(true);
  });
});

describe('sharing', () => {
  it('a EUR wallet shares the prefix, the IBAN and the bank rows joined with commas', async () => {
    const w = wallet('f', WalletType.fiat, 'EUR', { iban: 'GB11DEVB1' });
    const { c, share, events } = await opened(w, [w]);
    await c.share();
    expect(share.texts).toEqual(['Bank account details in EUR: IBAN: GB11DEVB1, Beneficiary Name: Payee Ltd, Bic code: BANKGB22']);
    // Both kinds of event go into one list, so this also proves that the share is counted after
    // the screen was.
    expect(events).toEqual(['receive_screen', 'receive_share']);
  });

  it('a BTC wallet with an amount shares the address and the amount with its code', async () => {
    const w = wallet('b', WalletType.crypto, 'BTC');
    const { c, share } = await opened(w, [w], { b: BTC_ADDRESS });
    c.changeAmount('0.5');
    await c.share();
    // The text takes the plain address, not the QR payload, so neither "bitcoin:" nor "?amount="
    // shows up in it.
    expect(share.texts).toEqual([`Here is my BTC address: ${BTC_ADDRESS}, Amount: 0.5 BTC`]);
  });

  it.each([
    ['copied', true, true],
    ['shared', false, true],
    ['dismissed', false, true],
    ['failed', false, false],
  ] as const)('an outcome "%s" shows the copied notice: %s, and is counted: %s', async (outcome, notice, counted) => {
    // The timeouts are faked before sharing so that the one hiding the notice can be run at once
    // below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = wallet('f', WalletType.fiat, 'EUR');
    const p = page(w, [w]);
    p.share.outcome = outcome;
    p.c.onInit();
    await vi.waitFor(() => expect(p.c.loaded).toBe(true));
    await p.c.share();
    expect(p.c.copiedShown).toBe(notice);
    expect(p.events.includes('receive_share')).toBe(counted);
    // Ends the notice without the real wait. For the other outcomes no timer was set and the flag
    // was false already.
    vi.runAllTimers();
    expect(p.c.copiedShown).toBe(false);
  });
});

describe('changing wallet', () => {
  it('the answer for a wallet already left is dropped; the page is loaded only once the latest answer came', async () => {
    const a = wallet('a', WalletType.crypto, 'BTC');
    const b = wallet('b', WalletType.crypto, 'LTC');
    const { c, pending } = page(a, [a, b]);
    c.onInit();
    // The first request has to be out before the switch; otherwise there would be no late answer
    // to drop.
    await vi.waitFor(() => expect(pending.has('a')).toBe(true));
    // Not awaited yet: select runs straight through to its own address request, so the wallet is
    // already b on the next line. That load has number 2, while the answer still due for a belongs
    // to number 1.
    const switched = c.select(b);
    expect(c.wallet).toBe(b);
    pending.get('a')!.resolve(BTC_ADDRESS);
    // Two turns are needed: in the first loadWallet meets the late answer, in the second show
    // decides whether the page is loaded. Checking sooner could miss a wrong update.
    await Promise.resolve();
    await Promise.resolve();
    expect([c.loaded, c.address, c.qrText]).toEqual([false, null, '']);
    pending.get('b')!.resolve('LTCaddress1');
    await switched;
    expect([c.loaded, c.address, c.qrText]).toEqual([true, 'LTCaddress1', 'litecoin:LTCaddress1']);
  });

  it('a failure for a wallet already left is neither reported nor shown', async () => {
    const a = wallet('a', WalletType.crypto, 'BTC');
    const b = wallet('b', WalletType.crypto, 'LTC');
    const { c, pending, reported } = page(a, [a, b]);
    c.onInit();
    await vi.waitFor(() => expect(pending.has('a')).toBe(true));
    const switched = c.select(b);
    // The old request fails while load 2 is the current one, so its error must stay out of the
    // report as well as off the page.
    pending.get('a')!.reject(new Error('HTTP 500'));
    pending.get('b')!.resolve('LTCaddress1');
    await switched;
    expect([reported, c.unavailable]).toEqual([[], false]);
  });

  it('the typed amount is cleared, so neither the new code nor the share carries it', async () => {
    const a = wallet('a', WalletType.crypto, 'BTC');
    const f = wallet('f', WalletType.fiat, 'EUR', { iban: 'GB11DEVB1' });
    const { c, share } = await opened(a, [a, f], { a: BTC_ADDRESS });
    // The field's text and the controller's last amount are separate. No input widget links them
    // here, so the test sets both, and select has to clear both.
    c.amount.setText('0.5');
    c.changeAmount('0.5');
    await c.select(f);
    expect([c.amount.text, c.lastAmount]).toEqual(['', '']);
    await c.share();
    expect(share.texts[0]).not.toContain('Amount');
    // Going back loads the first wallet anew; an amount left over would reappear in its code as
    // "?amount=0.5".
    await c.select(a);
    expect(c.qrText).toBe(`bitcoin:${BTC_ADDRESS}`);
  });
});

describe('opening', () => {
  it('without wallets the page is loaded with nothing to show or share', async () => {
    const { c, share, events } = await opened(null, []);
    expect([c.noWallets, c.wallet, c.canShare]).toEqual([true, null, false]);
    await c.share();
    expect(share.texts).toEqual([]);
    // Sharing stops at canShare, as there is no wallet, so no share event is counted.
    expect(events).toEqual(['receive_screen']);
  });

  it('an answer arriving after the page closed changes nothing', async () => {
    const w = wallet('b', WalletType.crypto, 'BTC');
    const { c, pending } = page(w, [w]);
    c.onInit();
    await vi.waitFor(() => expect(pending.has('b')).toBe(true));
    // Closing moves the load number on, so the pending answer no longer matches, just as after a
    // change of wallet.
    c.onClose();
    pending.get('b')!.resolve(BTC_ADDRESS);
    await Promise.resolve();
    await Promise.resolve();
    // The page stays not loaded, because show compares the number again before it sets the flag.
    expect([c.address, c.loaded]).toEqual([null, false]);
  });
});
