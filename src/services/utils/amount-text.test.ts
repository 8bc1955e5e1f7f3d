import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { AmountText } from './amount-text';
import { Units } from './units';

describe('typed amounts', () => {
  it.each([
    ['0', '0'],
    ['100', '100'],
    ['0.5', '0.5'],
    ['0.000000001', '0.000000001'],
    ['123456789012345678.123456789012345678', '123456789012345678.123456789012345678'],
  ])('%s reads as %s', (text, value) => {
    expect(AmountText.parse(text)!.toFixed()).toBe(value);
  });

  it.each(['', ' 1', '1 ', '1.', '.5', '1e-7', '1E3', '-1', '+1', '1,5', '0x10', 'Infinity', 'NaN', '1.2.3', '١٢', '9'.repeat(65)])('%j is no amount', (text) => {
    expect(AmountText.parse(text)).toBeNull();
  });
});

describe('amounts sent', () => {
  it.each([
    ['100', 8, '100.0'],
    ['0.5', 8, '0.5'],
    ['0.0000001', 8, '0.0000001'],
    ['0.123456789', 8, '0.12345678'],
    ['0.000000009', 8, '0.0'],
    ['1.9999999', 6, '1.999999'],
    ['10.000000000000000001', 18, '10.000000000000000001'],
    ['12345678901234567890.123456789012345678', 18, '12345678901234567890.123456789012345678'],
  ])('%s with %i decimals goes out as %s', (text, decimals, wire) => {
    expect(AmountText.toWire(AmountText.parse(text)!, decimals)).toBe(wire);
  });

  it('the text sent never gains a unit on its way to the smallest unit', () => {
    const wire = AmountText.toWire(AmountText.parse('0.123456789')!, 8);
    expect(Units.toSatoshi(wire, 8)).toBe(12345678n);
  });

  it('an amount typed in a display currency is converted back exactly and rounded down', () => {
    const btc = AmountText.fromDisplay(new Decimal('100'), new Decimal('30000'));
    expect(AmountText.toWire(btc, 8)).toBe('0.00333333');
    expect(AmountText.toDisplay(new Decimal('0.1'), new Decimal('0.2')).toFixed()).toBe('0.02');
  });
});

describe('rates of a wallet', () => {
  const convert = new Map<string, unknown>([
    ['USD', { USD: 30000.5, EUR: 1, price: '1' }],
    ['EUR', new Map([['EUR', '27000.25']])],
    ['GBP', { GBP: 0 }],
    ['JPY', { JPY: 'lots' }],
    ['RUB', { USD: 1 }],
  ]);
  it.each([
    ['USD', '30000.5'],
    ['EUR', '27000.25'],
    ['GBP', null],
    ['JPY', null],
    ['RUB', null],
    ['CHF', null],
  ])('%s: %s', (code, rate) => {
    expect(AmountText.rate(convert, code)?.toFixed() ?? null).toBe(rate);
  });

  it('a wallet without rates has none', () => {
    expect(AmountText.rate(null, 'USD')).toBeNull();
  });
});
