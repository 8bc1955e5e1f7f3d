import { describe, expect, it } from 'vitest';
import { Units } from './units';

describe('smallest-unit conversions', () => {
  it.each([
    ['0.001', 8, 100000n],
    ['12.3', 6, 12300000n],
    ['7', 8, 700000000n],
    ['0.123456789', 8, 12345679n],
    ['0.1234567800', 8, 12345678n],
    ['.5', 6, 500000n],
    ['1.', 6, 1000000n],
    ['0.00000002', 18, 20000000000n],
    ['9.223372036854775807', 18, 9223372036854775807n],
  ])('toSatoshi(%s, %i) = %s', (text, decimals, expected) => {
    expect(Units.toSatoshi(text, decimals)).toBe(expected);
  });

  it.each([['1e-7'], ['-1'], ['1,5'], [''], ['.'], ['0x10'], ['1.2.3'], [' ']])('toSatoshi refuses %j', (text) => {
    expect(() => Units.toSatoshi(text, 8)).toThrow();
  });

  it('keeps ETH amounts beyond 64 bits exact instead of wrapping them', () => {
    expect(Units.toSatoshi('10', 18)).toBe(10n ** 19n);
    expect(Units.fitsInt64(Units.toSatoshi('9.223372036854775808', 18))).toBe(false);
  });

  it.each([
    [150000000n, 8, '1.5'],
    [100000000n, 8, '1'],
    [1n, 8, '0.00000001'],
    [0n, 6, '0'],
    [1234567890123456789n, 18, '1.234567890123456789'],
  ])('fromSatoshi(%s, %i) = %s', (value, decimals, expected) => {
    expect(Units.fromSatoshi(value, decimals)).toBe(expected);
  });

  it.each([
    [0n, '0x00'],
    [15n, '0x0f'],
    [255n, '0xff'],
    [256n, '0x0100'],
    [4096n, '0x1000'],
    [1500000n, '0x16e360'],
    [420000000000000n, '0x017dfcdece4000'],
  ])('converIntToHex(%s) = %s and back', (value, hex) => {
    expect(Units.converIntToHex(value)).toBe(hex);
    expect(Units.converHexToInt(hex)).toBe(value);
  });

  it('reads hexadecimal without its prefix and refuses other text', () => {
    expect(Units.converHexToInt('ff')).toBe(255n);
    expect(() => Units.converHexToInt('0xzz')).toThrow();
  });

  it('refuses integers a float cannot hold exactly', () => {
    expect(() => Units.toBigInt(2 ** 53)).toThrow();
    expect(Units.toBigInt('9007199254740993')).toBe(9007199254740993n);
  });
});
