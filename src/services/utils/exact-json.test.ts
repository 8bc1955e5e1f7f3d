import { describe, expect, it } from 'vitest';
import { parseExactJson } from './exact-json';

describe('parseExactJson', () => {
  it.each([
    [
      'a wei amount beyond float range',
      '{"amount":12000000000000000001}',
      { amount: 12000000000000000001n },
    ],
    ['a negative one', '[-9007199254740993]', [-9007199254740993n]],
    [
      'the largest safe integer, as a number',
      '{"fee":9007199254740991}',
      { fee: 9007199254740991 },
    ],
    ['decimals and exponents, as JSON.parse reads them', '{"a":1.5,"b":2e3}', { a: 1.5, b: 2000 }],
    [
      'digits inside texts, untouched',
      '{"note":"paid 12000000000000000001, \\"x\\": 99999999999999999999","n":1}',
      { note: 'paid 12000000000000000001, "x": 99999999999999999999', n: 1 },
    ],
    [
      'a nested answer',
      '{"json":{"raw_data":{"amount":123}},"signature":"ab"}',
      { json: { raw_data: { amount: 123 } }, signature: 'ab' },
    ],
  ])('reads %s', (_name, text, expected) => {
    expect(parseExactJson(text)).toEqual(expected);
  });

  it.each([[''], ['{"amount":'], ['not json']])('fails on %j like JSON.parse', (text) => {
    expect(() => parseExactJson(text)).toThrow(SyntaxError);
  });
});
