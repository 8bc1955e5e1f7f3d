/*
 * Builds addresses from fixed hashes with the coders that the checker also uses, and passes them
 * to `isValidAddress` together with the catalogue's patterns. Accepted forms are tried a second
 * time with one character changed, and a further table holds malformed addresses that must be
 * refused.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bech32, bech32m, createBase58check } from '@scure/base';
import { describe, expect, it } from 'vitest';
import { CurrencyService } from './currency.service';
import { isValidAddress } from './address-check';

const catalogue = new CurrencyService({ api: { getPhoneInfo: async () => ({ data: null }) }, errors: { errorPrint: () => {} }, tr: { get: (k) => k } });
const b58 = createBase58check(sha256);
/**
 * Both formulas stay within a byte: this one runs from 1 to 134, the next from 255 down to 162.
 */
const hash20 = Uint8Array.from({ length: 20 }, (_, i) => i * 7 + 1);
const hash32 = Uint8Array.from({ length: 32 }, (_, i) => 255 - i * 3);
const legacy = (version: number) => b58.encode(Uint8Array.of(version, ...hash20));
/**
 * The version is a 5-bit word of its own in front of the converted program; only the program goes
 * through `toWords`.
 */
const segwit = (hrp: string, version: number, program: Uint8Array) => (version === 0 ? bech32 : bech32m).encode(hrp, [version, ...bech32.toWords(program)]);

/** The same text with one character swapped for another of its alphabet: the checksum no longer holds. */
function typo(address: string, at = address.length - 3): string {
  const ch = address[at]!;
  // The replacement must come from the address's own alphabet, or the character set would refuse
  // it before the checksum is reached. In the lowercase CashAddr "x" becomes "8"; in the one in
  // capitals the Base58 alphabet turns "X" into "Y", still a CashAddr letter.
  const alphabet = /[a-z0-9]/.test(ch) && address === address.toLowerCase() ? 'qpzry9x8gf2tvdw0s3jn54khce6mua7l' : '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
  const other = alphabet[(alphabet.indexOf(ch) + 1) % alphabet.length]!;
  return address.slice(0, at) + other + address.slice(at + 1);
}

const valid = (code: string, text: string) => isValidAddress(catalogue.cryptoCurrencies[code]!.regex, code, text);

const CASH = 'bitcoincash:qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a';
const cases: [string, string, string][] = [
  ['BTC', 'legacy key hash', legacy(0)],
  ['BTC', 'script hash', legacy(5)],
  ['BTC', 'segwit v0 key hash', segwit('bc', 0, hash20)],
  ['BTC', 'segwit v0 script hash', segwit('bc', 0, hash32)],
  ['BTC', 'taproot (bech32m)', segwit('bc', 1, hash32)],
  ['LTC', 'legacy', legacy(0x30)],
  ['LTC', 'segwit', segwit('ltc', 0, hash20)],
  ['BCH', 'legacy', legacy(0)],
  ['BCH', 'CashAddr with prefix', CASH],
  ['BCH', 'CashAddr without prefix', CASH.slice('bitcoincash:'.length)],
  ['BCH', 'CashAddr in capitals', CASH.toUpperCase()],
  ['TRX', 'Tron', legacy(0x41)],
  ['USDTTRC20', 'Tron token', legacy(0x41)],
];

describe('addresses', () => {
  it.each(cases)('%s %s is accepted, and refused with one character changed', (code, _kind, address) => {
    expect(valid(code, address)).toBe(true);
    expect(valid(code, typo(address))).toBe(false);
  });

  // Ethereum has no checksum here, so the pattern alone decides between 40 and 38 digits. The "bc"
  // address under LTC does not start with "ltc1" and would go to the Base58 check. The last row
  // decodes to 20 bytes, a version and 19 of hash, where `base58Ok` wants 21.
  it.each([
    ['ETH', '0x' + 'ab'.repeat(20), true],
    ['ETH', '0x' + 'ab'.repeat(19), false],
    ['BTC', ` ${legacy(0)}`, false],
    ['BTC', `${legacy(0)} `, false],
    ['TRX', `x${legacy(0x41)}`, false],
    ['BCH', 'bitcoincash:QPM2QSZNHKS23Z7629MMS6S4CWEF74VCWVY22GDX6A', false],
    ['BCH', 'bItcoincash:qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a', false],
    // A version-0 program checked with the later-version rule, and the other way round.
    ['BTC', bech32m.encode('bc', [0, ...bech32.toWords(hash20)]), false],
    ['BTC', bech32.encode('bc', [1, ...bech32.toWords(hash32)]), false],
    ['LTC', segwit('bc', 0, hash20), false],
    ['BTC', b58.encode(Uint8Array.of(0, ...hash20.slice(1))), false],
  ] as const)('%s %s: %s', (code, address, ok) => {
    expect(valid(code, address)).toBe(ok);
  });
});
