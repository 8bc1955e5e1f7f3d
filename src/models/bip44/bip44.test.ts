import { describe, expect, it } from 'vitest';
import { BIP44 } from './bip44';

describe('BIP44.constants', () => {
  it('holds 231 symbols from "AC" to "ZYD", each hardened', () => {
    const keys = [...BIP44.constants.keys()];
    expect(keys).toHaveLength(231);
    expect(keys[0]).toBe('AC');
    expect(keys.at(-1)).toBe('ZYD');
    for (const v of BIP44.constants.values()) expect(v).toBeGreaterThanOrEqual(0x80000000);
  });

  it.each([
    ['BTC', 0, 49],
    ['LTC', 2, 49],
    ['ETH', 60, 44],
    ['BCH', 145, 44],
    ['TRX', 195, 44],
  ])('%s has coin %i on purpose %i', (code, coin, purpose) => {
    expect(BIP44.constants.get(code)).toBe(0x80000000 + coin);
    expect(BIP44.coinNumber(code)).toBe(coin);
    expect(BIP44.purpose(code)).toBe(purpose);
  });

  it.each(['USDT', 'btc', 'constructor', '__proto__', 'toString'])('%s has no coin type', (code) => {
    expect(BIP44.coinNumber(code)).toBeNull();
    expect(() => BIP44.accountPath(code, 0)).toThrow(/No coin type/);
  });

  it('writes account paths with every level hardened', () => {
    expect(BIP44.accountPath('LTC', 3)).toBe("m/49'/2'/3'");
    expect(BIP44.accountPath('ETH', 0)).toBe("m/44'/60'/0'");
    expect(BIP44.purpose('ltc')).toBe(44); // purpose 49 is case-sensitive
    expect(() => BIP44.accountPath('BTC', -1)).toThrow();
    expect(() => BIP44.accountPath('BTC', 0x80000000)).toThrow();
  });
});
