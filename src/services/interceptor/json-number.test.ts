/*
 * Checks that decimal texts reach the JSON body as plain digits, and that malformed text or more
 * than 100 written-out digits is refused by `tryParse` and the constructor alike.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { JsonNumber, jsonText } from './json-number';

describe('numbers in request bodies', () => {
  it.each<[string, string | null]>([
    ['0.00012345', '0.00012345'],
    ['-2.5E+3', '-2500'],
    ['1e-8', '0.00000001'],
    ['1e99', '1' + '0'.repeat(99)],
    ['1e-99', '0.' + '0'.repeat(98) + '1'],
    ['1e100', null],
    ['1e-100', null],
    ['1e100000000', null],
    ['-1e-999999999999', null],
    ['9'.repeat(101), null],
    ['12abc', null],
    ['', null],
  ])('%s is written as %s', (text, plain) => {
    expect(JsonNumber.tryParse(text)?.text ?? null).toBe(plain);
    if (plain === null) {
      expect(() => new JsonNumber(text)).toThrow(RangeError);
    } else {
      expect(jsonText({ amount: new JsonNumber(text) })).toBe(`{"amount":${plain}}`);
    }
  });

  it('refuses a decimal that is too long written out', () => {
    // A ready-made `Decimal` skips the text pattern, so here the digit count, 501, refuses it.
    expect(() => new JsonNumber(new Decimal('1e500'))).toThrow(RangeError);
  });
});
