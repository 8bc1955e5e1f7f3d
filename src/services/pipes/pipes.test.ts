/*
 * Pins the exact texts that the display formatters produce for amounts, balances, addresses, dates
 * and countdowns. The cases are mostly tables of input and expected text, chosen around rounding,
 * trailing zeros and calendar borders. The date cases read translations and language from the
 * shared ports, so they wire them first, and the ports are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Pipes } from './pipes';
import { resetPorts, wirePorts } from '../ports/app-ports';

/**
 * The fixtures differ in decimals (8 or 2) and in symbol side, the two properties that change the
 * result.
 */
const btc = { pipe: 8, side: 'right', symbol: 'BTC' };
const eur = { pipe: 2, side: 'left', symbol: '€' };
const usd2r = { pipe: 2, side: 'right', symbol: 'USD' };

afterEach(() => resetPorts());

describe('Pipes.prettyAmount', () => {
  // Zeros are dropped only behind a decimal separator, so '1000' keeps its own. '2.000' loses the
  // whole fraction and then gets '.00' back, while '1.500' keeps a non-zero decimal and stays at
  // '1.5'.
  it.each([
    [null, '0.00'],
    ['100.0100', '100.01'],
    ['7', '7.00'],
    ['10', '10.00'],
    ['2.000', '2.00'],
    ['1.500', '1.5'],
    ['0.10', '0.1'],
    ['1000', '1000.00'],
    ['0.000123', '0.000123'],
  ])('%s gives %s', (input, out) => expect(Pipes.prettyAmount(input)).toBe(out));
});

describe('Pipes.currency', () => {
  // A value between 0 and 1 gets more decimals until its first digit shows: 0.004 * 100 is 0.4,
  // below 1, so a third decimal is added. Zero skips that loop, which it could never leave.
  // Half-up rounding moves away from zero, so -1.005 becomes -1.01, and the long amount shows that
  // no binary floating point takes part.
  it.each([
    ['12', btc, false, '12.00 BTC'],
    ['0.00012300', btc, false, '0.000123 BTC'],
    ['0', btc, false, '0.00 BTC'],
    ['0.004', usd2r, false, '0.004 USD'],
    ['0.0005', usd2r, false, '0.0005 USD'],
    ['0.0', usd2r, false, '0.00 USD'],
    ['1.005', usd2r, false, '1.01 USD'],
    ['-1.005', usd2r, false, '-1.01 USD'],
    ['0.123456789', usd2r, true, '0.123456789 USD'],
    ['1234.5', eur, false, '€ 1234.5'],
    ['123456789012345678.123456789', btc, false, '123456789012345678.12345679 BTC'],
    ['0.00000000001', btc, false, '0.00000000001 BTC'],
  ])('%s with %o (withoutPipe %s) gives %s', (value, cur, withoutPipe, out) => {
    expect(Pipes.currency(value, cur, { withoutPipe })).toBe(out);
  });

  it('answers null without a currency and throws on a value that is no number', () => {
    expect(Pipes.currency('1', null)).toBeNull();
    // The exception comes from the Decimal constructor, which rejects text that is not a number.
    expect(() => Pipes.currency('abc', btc)).toThrow();
  });
});

describe('Pipes.balance', () => {
  // Unlike `currency`, a balance adds no decimals for small values: 0.001 at two decimals is 0.00.
  // Grouping happens before the zeros are trimmed, so 1000.10 ends as 1,000.1.
  it.each([
    ['1234567.891', eur, 1, ['€ ', '1,234,567.89']],
    ['0.001', usd2r, 1, ['0.00', ' USD']],
    ['12', btc, 0.5, ['12.00', ' BTC']],
    ['1000.10', usd2r, 1, ['1,000.1', ' USD']],
  ])('%s gives %o', (amount, cur, scale, texts) => {
    const pieces = Pipes.balancePieces(amount, cur, scale);
    expect(Pipes.balance(amount, cur, scale)).toHaveLength(pieces.length);
    expect(pieces.map((p) => p.text)).toEqual(texts);
    // Pieces are found by style because their order depends on the symbol's side.
    const amountPiece = pieces.find((p) => p.style === 'balanceTextStyle')!;
    expect(amountPiece.fontSize).toBe(48 * scale);
    expect(pieces.find((p) => p.style === 'balanceCurrencyTextStyle')!.fontSize).toBe(28 * scale);
  });
});

describe('Pipes.longAddressToShort', () => {
  // Fourteen characters stay whole and fifteen are shortened. A leading 0x does not count towards
  // the four kept characters, so that prefix is six long.
  it.each([
    [null, 4, null],
    ['12345678901234', 4, '12345678901234'],
    ['123456789012345', 4, '1234...2345'],
    ['0xAbCdEf0123456789abcdef', 4, '0xAbCd...cdef'],
    ['TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm', 8, 'TQrY...ccyn4STm'],
  ])('%s (suffix %i) gives %s', (text, sufixSize, out) => {
    expect(Pipes.longAddressToShort(text, { sufixSize })).toBe(out);
  });
});

describe('Pipes.ulDate', () => {
  const tr = { get: (k: string) => ({ common_today: 'Today', common_yesterday: 'Yesterday' })[k] ?? k, spanFromHtml: () => '' };
  // Takes months from 1 to 12, so the table reads like a calendar; Date itself counts from 0.
  const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
  // Writes the text without a zone, so that it is parsed back as the same local time wherever the
  // tests run.
  const iso = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00`;

  // Calendar days decide, not elapsed hours: 23:30 to 00:10 is only forty minutes, yet it is
  // "Yesterday". On the first of a month the day before is day 0, which Date rolls back to the
  // last day of the previous month, and on January 1 into the previous year.
  it.each([
    ['same day', local(2026, 3, 15, 9), local(2026, 3, 15, 23, 59), 'Today'],
    ['yesterday evening', local(2026, 3, 14, 21), local(2026, 3, 15, 10), 'Yesterday'],
    ['first of a month', local(2026, 2, 28, 22), local(2026, 3, 1, 8), 'Yesterday'],
    ['second of a month', local(2026, 3, 1, 23, 30), local(2026, 3, 2, 0, 10), 'Yesterday'],
    ['first of January', local(2025, 12, 31, 20), local(2026, 1, 1, 1), 'Yesterday'],
    ['two days ago', local(2026, 3, 13, 12), local(2026, 3, 15, 12), 'March 13, 2026'],
  ])('%s', (_name, date, now, out) => {
    wirePorts({ tr });
    expect(Pipes.ulDate(iso(date), undefined, now)).toBe(out);
  });

  // "Hm" has no date letter, so the words for today and yesterday are skipped. Midnight must read
  // 00:00, not 24:00, which the h23 hour cycle ensures.
  it('shows the time for a time pattern, also at midnight of another day', () => {
    wirePorts({ tr });
    const now = local(2026, 3, 15, 12);
    expect(Pipes.ulDate(iso(local(2026, 3, 15, 0, 0)), 'Hm', now)).toBe('00:00');
    expect(Pipes.ulDate(iso(local(2026, 3, 10, 0, 0)), 'Hm', now)).toBe('00:00');
    expect(Pipes.ulDate(iso(local(2026, 3, 10, 17, 5)), 'Hm', now)).toBe('17:05');
  });

  it('formats in the interface language and converts a zoned time to local time', () => {
    wirePorts({ tr, settings: { getLang: () => 'de', getLocaleLanguage: () => 'de' } });
    const when = new Date(Date.UTC(2020, 4, 3, 12));
    // The expected text is computed from the same instant in the machine's own zone, so the case
    // does not depend on where it runs.
    expect(Pipes.ulDate(when.toISOString(), 'yMMMMd', local(2026, 1, 1))).toBe(
      new Intl.DateTimeFormat('de', { year: 'numeric', month: 'long', day: 'numeric' }).format(when),
    );
  });
});

describe('Pipes.timer', () => {
  // Parts of a second are cut off, so 999 ms is still 00:00. For 3,725,000 ms, 3725 seconds split
  // into 1 hour, 2 minutes and 5 seconds; the hour part appears only above zero.
  it.each([
    [65_000, '01:05'],
    [3_725_000, '01:02:05'],
    [999, '00:00'],
    [36_000_000, '10:00:00'],
    [0, '00:00'],
  ])('%i ms gives %s', (ms, out) => expect(Pipes.timer(ms)).toBe(out));
});
