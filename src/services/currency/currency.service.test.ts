/*
 * Checks the currency catalogue: lookups and lists, address patterns, the QR parser, the phone
 * currency list and the JSON form of its records. `makeService` builds a service on a fake API, a
 * recording error printer and a small translation table. The world currencies are loaded once
 * beforehand, apart from any service. The lookup and list tests need `init` to have run, while
 * patterns, QR parsing and the phone list are used without it.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { Currency } from '../../models/currency.model';
import { Crypto } from '../../models/crypto.model';
import { Token } from '../../models/token.model';
import { CurrencyService, loadWorldCurrencies, type PhoneInfoApi } from './currency.service';

beforeAll(() => loadWorldCurrencies());

const ENGLISH: Record<string, string> = {
  settings_currency_usd: 'USD',
  settings_currency_eur: 'Euro',
  settings_currency_rub: 'Rouble',
  settings_currency_gbp: 'Pound',
  settings_currency_jpy: 'Japanese yen',
  settings_currency_btc: 'Bitcoin',
  settings_currency_bch: 'Bitcoin Cash',
  settings_currency_ltc: 'Litecoin',
  settings_currency_eth: 'Ethereum',
  settings_currency_trx: 'Tron',
  settings_currency_usdt: 'Tether USDT',
};

/**
 * Returns the service before `init`, so a caller that needs currencies must await that itself.
 * Errors are collected in `printed`, and a translation key missing from the table comes back as
 * its own text.
 */
function makeService(api?: PhoneInfoApi) {
  const printed: unknown[] = [];
  const service = new CurrencyService({
    api: api ?? { getPhoneInfo: async () => ({ data: null }) },
    errors: { errorPrint: (e) => printed.push(e) },
    tr: { get: (key) => ENGLISH[key] ?? key },
  });
  return { service, printed };
}

describe('CurrencyService catalogue', () => {
  let service: CurrencyService;
  beforeEach(async () => {
    // A new service for each test keeps a change made to one catalogue from reaching the next
    // test.
    service = await makeService().service.init();
  });

  it('maps twelve codes, fiat first', () => {
    // A `Map` keeps insertion order, so comparing the spread keys fixes the order as well as the
    // set.
    expect([...service.currencyMap.keys()]).toEqual(['USD', 'EUR', 'RUB', 'GBP', 'JPY', 'BTC', 'BCH', 'LTC', 'ETH', 'TRX', 'USDT', 'USDTTRC20']);
    expect(service.worldCurrencies.size).toBe(119);
    expect([...service.worldCurrencies.keys()].slice(0, 4)).toEqual(['USD', 'CAD', 'EUR', 'AED']);
    expect([...service.worldCurrencies.keys()].at(-1)).toBe('ZWL');
  });

  // Unknown codes fall back to EUR. "constructor" must do so too, although a lookup in a plain
  // object would find an inherited member under that name. "USDTTRC20" is split into the currency
  // "USDT" and the token type "TRC20". The ETH row shows that `pipe` and `rating` are separate
  // numbers, 8 and 18.
  it.each([
    ['XYZ', { currency: 'EUR', fiat: true, symbol: '€', side: 'left', pipe: 2, rating: 1 }],
    ['constructor', { currency: 'EUR' }],
    ['USDTTRC20', { currency: 'USDT', tokenType: 'TRC20', pipe: 6, rating: 6, side: 'right', symbol: 'USDT', fiat: false }],
    ['ETH', { pipe: 8, rating: 18, fullname: 'Ethereum', symbol: 'ETH' }],
    ['BTC', { pipe: 8, rating: 8, name: 'Bitcoin', icon: 'bitcoin' }],
    ['RUB', { side: 'right', symbol: '₽', fullname: 'Rouble', name: 'rub' }],
    ['USDT', { currency: 'USDT', tokenType: null, fullname: 'Tether USDT' }],
  ])('getCurrency(%s)', (code, expected) => {
    const c = service.getCurrency(code)!;
    expect(c).toMatchObject(expected);
    expect(c.checked).toBe(false);
    expect(c.allPrice!.isZero()).toBe(true);
  });

  it('answers null before init, when even EUR is missing', () => {
    // EUR is the fallback for unknown codes, so with the map still unfilled there is nothing left
    // to answer with.
    expect(makeService().service.getCurrency('BTC')).toBeNull();
  });

  it('lists the rates sources with the token type "USDT", never "USDTTRC20"', () => {
    expect(service.getCurrenciesForRates().map((c) => c.currency)).toEqual(['BTC', 'BCH', 'LTC', 'ETH', 'TRX', 'USDT', 'EUR', 'GBP', 'USD']);
    const list = service.defaultCurrencyList();
    // Joining the two fields tells a token from a plain currency: "USDT" with "TRC20" reads
    // "USDTTRC20", while a null type adds nothing.
    expect(list.map((c) => c.currency + (c.tokenType ?? ''))).toEqual(['BTC', 'BCH', 'LTC', 'ETH', 'TRX', 'USDTTRC20', 'EUR', 'GBP', 'USD']);
    expect(list[0]).not.toBe(service.getCurrency('BTC')); // freshly made
  });

  it('lists the coins with local keys and the fiat currencies in table order', () => {
    expect(service.cryptoToCurrencyList().map((c) => c.currency)).toEqual(['BTC', 'BCH', 'LTC', 'ETH', 'TRX']);
    expect(service.fiatToCurrencyList().map((c) => c.currency)).toEqual(['USD', 'EUR', 'RUB', 'GBP', 'JPY']);
  });

  it('builds the display-currency picker rows', () => {
    const rows = service.createForRadiolist();
    // Coins come before fiat here, the reverse of `currencyMap`.
    expect(rows.map((r) => r.type)).toEqual(['BTC', 'BCH', 'LTC', 'ETH', 'TRX', 'USD', 'EUR', 'RUB', 'GBP', 'JPY']);
    const gbp = rows.find((r) => r.type === 'GBP')!;
    expect(gbp).toMatchObject({ name: 'British Pound Sterling', type: 'GBP', currency: 'GBP', fullname: 'Pound', allPrice: '0' });
    // `toMatchObject` above ignores extra fields and order; this comparison fixes both, with
    // `type` last.
    expect(Object.keys(gbp)).toEqual(['name', 'icon', 'currency', 'side', 'pipe', 'fiat', 'symbol', 'fullname', 'checked', 'allPrice', 'rating', 'type']);
    expect(rows[0]).toMatchObject({ name: 'Bitcoin', type: 'BTC' });
  });

  it('finds nothing for codes that name members of plain objects', () => {
    // On an ordinary object these names resolve through `Object.prototype`; `({})['toString']`,
    // for instance, is a function. The tables must answer undefined instead, or such a code would
    // pass for a known currency.
    for (const code of ['constructor', '__proto__', 'toString']) {
      expect(service.cryptoCurrencies[code]).toBeUndefined();
      expect(service.tokenTypes[code]).toBeUndefined();
      expect(service.fiatCurrencies[code]).toBeUndefined();
    }
  });

  it('holds the token table and the crypto table as the screens read them', () => {
    expect(service.tokenTypes['TRC20']!.toJson()).toEqual({ type: 'TRC20', currencyCode: 'TRX', rating: 6 });
    const usdt = service.cryptoCurrencies['USDT']!;
    expect(usdt.viewer).toBe('');
    expect(usdt.isCentralized).toBe(true);
    for (const c of Object.values(service.cryptoCurrencies)) {
      expect(c.isFiat).toBe(false);
      expect(c.desc).toBe(c.icon);
    }
  });
});

describe('address patterns', () => {
  // A `describe` body runs while the tests are collected, before `beforeAll`, so the patterns have
  // to be there without the world currencies or `init`.
  const service = makeService().service;
  // Patterns are applied unanchored and without a checksum, unlike in `isValidAddress`. That is
  // why the Tron address with text in front of it matches here, although the whole-text match
  // there refuses a leading character.
  const valid = (code: string, address: string) =>
    service.cryptoCurrencies[code]!.regex!.some((p) => new RegExp(p).test(address));
  it.each([
    ['BTC', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', true],
    ['BTC', '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', true],
    ['BTC', 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq', true],
    ['BTC', '0x52908400098527886E0F7030069857D2E4169EE7', false],
    ['BCH', 'bitcoincash:qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a', true],
    ['BCH', 'qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a', true],
    ['LTC', 'LVg2kJoFNg45Nbpy53h7Fe1wKyeXVRhMH9', true],
    ['LTC', 'ltc1qg82ecfaq3ztyrqnhzfs4n5utz7aenl8fdkf5xw', true],
    ['ETH', '0x52908400098527886E0F7030069857D2E4169EE7', true],
    ['ETH', '0x52908400098527886E0F7030069857D2E4169EE', false],
    ['TRX', 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7', true],
    ['TRX', 'anything before TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7', true],
    ['TRX', 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU0', false],
    ['USDTTRC20', 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7', true],
  ])('%s %s → %s', (code, address, expected) => {
    expect(valid(code, address)).toBe(expected);
  });
});

describe('parseQR', () => {
  const service = makeService().service;
  const BTC = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';
  // `parseQR` answers a `Map`; turning it into an object lets each row state its result as a
  // literal.
  const parse = (t: string) => Object.fromEntries(service.parseQR(t));
  // Without a colon a bare address has a null `crypto`, but once a query follows, the text before
  // "?" fills both fields. Later pairs win, even over `crypto` and `address`, so two amounts of 1
  // and 2 give "2". A pair is split at its first "=": "a=1=2" gives "1=2", "flag" is dropped, and
  // "=5" is kept under an empty name. Anything after a second colon or a second "?" is ignored.
  // "+" stays a plus, and a value with broken percent encoding is kept as written.
  it.each([
    ['bitcoin:' + BTC + '?amount=0.5', { crypto: 'bitcoin', address: BTC, amount: '0.5' }],
    [BTC, { crypto: null, address: BTC }],
    [BTC + '?amount=1', { crypto: BTC, address: BTC, amount: '1' }],
    ['bitcoin:' + BTC + '?', { crypto: 'bitcoin', address: BTC }],
    ['bitcoin:' + BTC + '?amount=1&amount=2', { crypto: 'bitcoin', address: BTC, amount: '2' }],
    ['bitcoin:' + BTC + '?address=other&crypto=tron', { crypto: 'tron', address: 'other' }],
    ['x:y?label=a%20b&note=1+1', { crypto: 'x', address: 'y', label: 'a b', note: '1+1' }],
    ['a:b:c?x=1?y=2', { crypto: 'a', address: 'b', x: '1' }],
    ['x:y?label=100%&amount=3', { crypto: 'x', address: 'y', label: '100%', amount: '3' }],
    ['x:y?bad=%E0%A4%A&amount=3', { crypto: 'x', address: 'y', bad: '%E0%A4%A', amount: '3' }],
    ['x:y?flag&amount=3&=5', { crypto: 'x', address: 'y', amount: '3', '': '5' }],
    ['x:y?a=1=2', { crypto: 'x', address: 'y', a: '1=2' }],
  ])('%s', (text, expected) => {
    expect(parse(text)).toEqual(expected);
  });

  it('keeps "__proto__" and "constructor" as ordinary entries', () => {
    const map = service.parseQR('x:y?__proto__=evil&constructor=1');
    // As a `Map` key "__proto__" is ordinary text, whereas assigning it on a plain object would
    // reach the prototype setter. The last check reads from a new object, so it would notice an
    // `evil` property added to the shared prototype.
    expect(map.get('__proto__')).toBe('evil');
    expect(map.get('constructor')).toBe('1');
    expect(({} as Record<string, unknown>).evil).toBeUndefined();
  });
});

describe('uploadAvailableCurrenciesForPhone', () => {
  it.each([
    ['a failed request', async () => { throw new Error('offline'); }, ['EUR'], 1],
    ['an answer without data', async () => ({ data: null }), ['EUR'], 0],
    ['data without a list', async () => ({ data: { other: 1 } }), ['EUR'], 0],
    ['a list', async () => ({ data: { availableCurrencyCodes: ['USD', 'GBP'] } }), ['USD', 'GBP'], 0],
  ])('%s', async (_name, getPhoneInfo, expected, reports) => {
    const { service, printed } = makeService({ getPhoneInfo });
    // The starting list differs from the one the API returns, so a kept list can be told from a
    // replaced one. Of the failing cases only the thrown request is reported; an answer without a
    // usable list leaves the old one in place silently.
    service.availableCurrencyForPhone = ['EUR'];
    await service.uploadAvailableCurrenciesForPhone();
    expect(service.availableCurrencyForPhone).toEqual(expected);
    expect(printed).toHaveLength(reports);
  });
});

describe('catalogue records', () => {
  it('Currency.fromJson takes "allPrice" as a number or decimal text, exactly', () => {
    expect(Currency.fromJson({ allPrice: 5 }).allPrice!.eq(new Decimal('5'))).toBe(true);
    expect(Currency.fromJson({ allPrice: '0.30000000000000004' }).allPrice!.toFixed()).toBe('0.30000000000000004');
    // The error class matters: bad text must give a `TypeError`, not the plain error decimal.js
    // throws itself. Numeric text is accepted for `allPrice` but not for `pipe`.
    expect(() => Currency.fromJson({ allPrice: 'lots' })).toThrow(TypeError);
    expect(() => Currency.fromJson({ pipe: '2' })).toThrow(TypeError);
    // Fields that were not set are left out, and the amount is written without an exponent, where
    // decimal.js's own `toString` would give "1e-8".
    expect(new Currency({ allPrice: new Decimal('1e-8') }).toJson()).toEqual({ allPrice: '0.00000001' });
  });

  it('Currency.copy gives a new object with the same values', () => {
    const c = new Currency({ name: 'n', pipe: 2, allPrice: new Decimal(3) });
    const d = c.copy();
    // Equal JSON alone would also hold if `copy` returned the same object, so identity is checked
    // first.
    expect(d).not.toBe(c);
    expect(d.toJson()).toEqual(c.toJson());
  });

  it('a Crypto made without arguments writes only "viewer"; a Token writes its three fields', () => {
    // The two records treat unset fields differently: `Crypto` omits them, while `Token` writes
    // them as null.
    expect(new Crypto().toJson()).toEqual({ viewer: '' });
    expect(new Token().toJson()).toEqual({ type: null, currencyCode: null, rating: null });
  });
});
