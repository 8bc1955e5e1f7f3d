/*
 * Pins the arithmetic and the text format of top-up amounts, and the initials drawn for an
 * operator without a usable logo.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { rateOf, receiveText, totalText, typedAmount } from './phone-amounts';
import { operatorInitials } from './operator-logo';

describe('top-up amounts', () => {
  it.each([
    ['10', '0.9', '11.11111111111111'],
    ['10', '1', '10'],
    ['5', '30000', '0.0001666666666666667'],
    ['0.1', '0.3', '0.3333333333333333'],
    ['50', '0.5', '100'],
    ['', '0.9', '0'],
  ])('%s euro at %s euro per unit charges %s', (typed, rate, total) => {
    // The charge is the typed amount divided by the rate, to 16 significant digits: 10 / 0.9 gives
    // 11.11111111111111.
    expect(totalText(typedAmount(typed)!, rateOf(rate)!)).toBe(total);
  });

  it.each([
    ['10', 1.1, '11.00'],
    ['10', undefined, '10.00'],
    ['40', 44.5, '1,780.00'],
    ['12345.67', 100, '1,234,567.00'],
    ['0.005', 1, '0.01'],
  ])('%s euro at a receive rate of %s gives %s', (typed, rr, out) => {
    // The amount is multiplied, rounded to two places and grouped: 40 * 44.5 gives 1,780.00. A
    // missing rate counts as 1.
    expect(receiveText(typedAmount(typed)!, rr)).toBe(out);
  });

  it.each([[undefined], [null], [''], ['abc'], ['0'], ['-1'], ['1e3'], [0], ['1'.repeat(60)]])('the rate %j gives no total', (rate) => {
    expect(rateOf(rate)).toBeNull();
  });

  it.each([['1e5'], ['12,5'], ['-3'], ['1.2.3'], ['9'.repeat(41)]])('the amount %j is not read', (text) => {
    expect(typedAmount(text)).toBeNull();
  });

  it('never writes an exponent', () => {
    // The quotient is about 3.3e-12, small enough for Decimal's default toString to use an
    // exponent.
    expect(totalText(new Decimal('0.0000001'), new Decimal('30000'))).not.toMatch(/e/i);
  });
});

describe('operator initials', () => {
  it.each([
    ['Kyiv Star', 'KS'],
    ['vodafone', 'V'],
    ['  Telekom   Mobil Deutschland ', 'TM'],
    ['', ''],
  ])('%j shows %j', (name, initials) => {
    expect(operatorInitials(name)).toBe(initials);
  });
});
