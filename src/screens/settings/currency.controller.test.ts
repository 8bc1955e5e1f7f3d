/*
 * Checks the currency controller with a real settings store and currency service over test
 * storage: which taps are taken, what a search shows and when closing forces a rates download. The
 * open helper stores a list, then builds the controller, which reads that list in its constructor.
 * Rate uploads are only logged, in downloads, which is emptied before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../platform/registry';
import { CurrencyService, loadWorldCurrencies } from '../../services/currency/currency.service';
import { EHive } from '../../services/ehive/ehive';
import { appStorage } from '../../services/ehive/testing/app-storage';
import { SettingsStore } from '../../services/settings/settings.store';
import { Tr } from '../../services/translation/tr.service';
import { CurrencyController } from './currency.controller';
import type { SettingsDeps } from './settings-deps';

// The page's route loads the names before it opens.
beforeAll(() => loadWorldCurrencies());

let s: Awaited<ReturnType<typeof appStorage>>;
let settings: SettingsStore;
let currencies: CurrencyService;
let downloads: { force?: boolean }[];

beforeEach(async () => {
  downloads = [];
  s = await appStorage();
  settings = await new SettingsStore(() => undefined).init();
  currencies = await new CurrencyService({
    api: { getPhoneInfo: async () => ({ data: null }) },
    errors: { errorPrint: () => {} },
    tr: { get: (k) => Tr.get(k) },
  }).init();
});
afterEach(async () => {
  registry.reset();
  await s.dispose();
});

async function open(stored: string[]): Promise<CurrencyController> {
  // Has to come before the controller is built: the constructor takes both the chosen codes and
  // the text form that onClose compares with from the stored list.
  await settings.setCurrency(stored);
  // Logs the options in place of a download; a call without options would be logged as an empty
  // object.
  const rates = { upload: async (o?: { force?: boolean }) => void downloads.push(o ?? {}) } as SettingsDeps['rates'];
  const c = new CurrencyController({ settings, currencies, rates, fire: undefined });
  c.onInit();
  return c;
}

/**
 * Looks among the rows now shown, so after a search only a found code can be tapped; for another
 * one the result is undefined despite the assertion.
 */
const row = (c: CurrencyController, code: string) => c.currencies.find((r) => r.type === code)!;

async function storedList(): Promise<unknown> {
  // Reads the box itself rather than the settings store, so the check sees the lower-case codes as
  // stored.
  return (await EHive.openBox('settings')).get('currency');
}

describe('choosing display currencies', () => {
  // Columns: name, stored list, taps in order, expected list. From BTC and EUR, ETH brings crypto
  // to its limit of two, so LTC is refused. From EUR and TRX, BTC is added first, which then lets
  // TRX be dropped, and sorting gives BTC, EUR.
  it.each([
    ['the last fiat stays', ['BTC', 'EUR'], ['EUR'], ['BTC', 'EUR']],
    ['the last crypto stays', ['BTC', 'EUR'], ['BTC'], ['BTC', 'EUR']],
    ['a second crypto is added', ['BTC', 'EUR'], ['ETH'], ['BTC', 'ETH', 'EUR']],
    ['a third crypto is refused', ['BTC', 'EUR'], ['ETH', 'LTC'], ['BTC', 'ETH', 'EUR']],
    ['a fifth fiat is refused', ['BTC', 'USD', 'EUR', 'GBP', 'JPY'], ['RUB'], ['BTC', 'USD', 'EUR', 'GBP', 'JPY']],
    ['a chosen one is dropped while another of its kind stays', ['BTC', 'USD', 'EUR'], ['USD'], ['BTC', 'EUR']],
    ['catalogue order, whatever the tapping order', ['EUR', 'TRX'], ['BTC', 'TRX'], ['BTC', 'EUR']],
  ])('%s', async (_name, stored, taps, expected) => {
    const c = await open(stored);
    for (const code of taps) c.select(row(c, code));
    expect(c.currency).toEqual(expected);
    // Stored on every tap, in lower case.
    expect(await storedList()).toEqual(expected.map((code) => code.toLowerCase()));
    expect(settings.getCurrency()).toEqual(expected);
  });

  it('a stored code outside the catalogue is neither shown as chosen nor counted, and the first tap drops it', async () => {
    const c = await open(['BTC', 'CHF']);
    expect(c.currencies.filter((r) => c.currency.includes(String(r.type))).map((r) => r.type)).toEqual(['BTC']);
    expect(c._countCheckingCurrency()).toEqual({ crypto: 1, fiat: 0 });
    // No fiat is chosen as far as the catalogue knows, so USD is the first one.
    c.select(row(c, 'USD'));
    expect(c.currency).toEqual(['BTC', 'USD']);
    expect(await storedList()).toEqual(['btc', 'usd']);
  });
});

describe('searching the catalogue', () => {
  // Name and fullname are both matched, without regard to case. The empty text is contained in
  // every string, so all ten rows match; a text found nowhere falls back to the same ten.
  it.each([
    ['bit', ['BTC', 'BCH']],
    ['BIT', ['BTC', 'BCH']],
    ['euro', ['EUR']],
    ['yen', ['JPY']],
    ['', ['BTC', 'BCH', 'LTC', 'ETH', 'TRX', 'USD', 'EUR', 'RUB', 'GBP', 'JPY']],
    ['nothing like it', ['BTC', 'BCH', 'LTC', 'ETH', 'TRX', 'USD', 'EUR', 'RUB', 'GBP', 'JPY']],
  ])('"%s" shows %j', async (text, codes) => {
    const c = await open(['BTC', 'USD']);
    c.search(text);
    expect(c.currencies.map((r) => r.type)).toEqual(codes);
  });

  it('a tap on a found row keeps the limits of the whole list', async () => {
    const c = await open(['BTC', 'ETH', 'USD']);
    // The search narrows only the shown rows. BTC and ETH still count as two crypto although the
    // filter hides ETH, so BCH is refused.
    c.search('bitcoin cash');
    c.select(row(c, 'BCH'));
    expect(c.currency).toEqual(['BTC', 'ETH', 'USD']);
  });
});

describe('rates on leaving the page', () => {
  // Closing compares the joined codes with those at opening. Tapping ETH twice goes from BTC,EUR
  // to BTC,ETH,EUR and back, so nothing is downloaded.
  it.each([
    ['nothing tapped', [], 0],
    ['a refused tap', ['EUR'], 0],
    ['a currency added and dropped again', ['ETH', 'ETH'], 0],
    ['a currency added', ['ETH'], 1],
  ])('%s: %d forced downloads', async (_name, taps, count) => {
    const c = await open(['BTC', 'EUR']);
    for (const code of taps) c.select(row(c, code));
    c.onClose();
    expect(downloads).toEqual(Array.from({ length: count }, () => ({ force: true })));
  });

  it('a list only put into catalogue order counts as changed', async () => {
    const c = await open(['EUR', 'BTC']);
    // EUR is the only fiat and can't be dropped, but select sorts all the same: EUR,BTC becomes
    // BTC,EUR and the text forms differ.
    c.select(row(c, 'EUR'));
    c.onClose();
    expect(downloads).toEqual([{ force: true }]);
  });
});
