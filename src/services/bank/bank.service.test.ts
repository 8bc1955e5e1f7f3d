/*
 * Runs the three bank-code validators over tables of inputs and expected answers, and pins the
 * size of the country set that the BIC and IBAN checks share.
 */
import { describe, expect, it } from 'vitest';
import { BankService, IBAN_COUNTRIES } from './bank.service';

describe('BankService', () => {
  // Only 8 or 11 characters pass: `AAAABB` clears the length guard of 6 but fails the pattern.
  it.each([
    ['AAAABBCC', true],
    ['AAAABBCC123', true],
    ['aaaabbcc', true],
    ['AAAABB', false],
    ['AAAABBC', false],
    ['AAAABBCC12', false],
    ['AAAABBCC1234', false],
    ['1AAABBCC', false],
    ['', false],
  ])('isValidSwift(%s) is %s', (code, ok) => expect(BankService.isValidSwift(code)).toBe(ok));

  // The country is looked up as typed, so `aaaadecc` passes as a SWIFT code but fails here, `de`
  // not being in the upper-case set.
  it.each([
    ['AAAADECC', true],
    ['DEUTDEFF500', true],
    ['AAAAXKCC', true],
    ['AAAAQQCC', false],
    ['aaaadecc', false],
    ['AAAAUSCC', false],
    ['AAAADE', false],
  ])('isValidBIC(%s) is %s', (code, ok) => expect(BankService.isValidBIC(code)).toBe(ok));

  it.each([
    ['GB82 WEST 1234 5698 7654 32', true],
    ['GB82WEST12345698765432', true],
    ['gb82 west 1234 5698 7654 32', true],
    ['DE89 3704 0044 0532 0130 00', true],
    ['FR14 2004 1010 0505 0001 3M02 606', true],
    ['XK05 1212 0123 4567 8906', true],
    ['GB82 WEST 1234 5698 7654 33', false],
    ['DE89 3704 0044 0532 0130 0', false],
    ['US12 3456 7890 1234 5678', false],
    ['', false],
  ])('isValidIBAN(%s) is %s', (iban, ok) => expect(BankService.isValidIBAN(iban)).toBe(ok));

  it('knows exactly the 102 countries', () => expect(IBAN_COUNTRIES.size).toBe(102));
});
