/*
 * Runs `Password.validate` on passwords that each break a chosen set of rules, and compares both
 * the failed levels, in rule order, and the one message. The texts come from a fake translation
 * port, wired before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Password } from './password.service';
import { LevelPassword } from './level-password';
import { resetPorts, wirePorts } from '../ports/app-ports';

const texts: Record<string, string> = {
  auth_create_pass_error_number: 'At least 1 digit',
  auth_create_pass_error_symbol: 'At least 1 symbol',
  auth_create_pass_error_char_low: 'At least 1 letter',
  auth_create_pass_error_char_up: 'At least 1 capital letter',
  auth_create_pass_error_length: 'Password should be more than 8 characters',
  auth_create_pass_error_unused_symbol: 'Symbols that can not be used while creating a password',
};

// `validate` looks up a text through the port whenever a rule fails, so the port must be in place
// first. A key missing from `texts` comes back as itself and would show up in the comparison.
beforeEach(() => wirePorts({ tr: { get: (k) => texts[k] ?? k, spanFromHtml: () => '' } }));
afterEach(() => resetPorts());

const L = LevelPassword;

describe('Password.validate', () => {
  // The message belongs to the last failed rule, so "abcdefgh" fails three and shows the capital
  // letter text. An underscore matches neither `\W` nor the length class: "Abc1_!xyz" has nine
  // characters but only two runs of four, so the length rule fails.
  it.each([
    ['every rule passes', 'Abcdef1!x', [], ''],
    ['eight lower-case letters', 'abcdefgh', [L.number, L.symbol, L.charUp], 'At least 1 capital letter'],
    ['an underscore breaks the run of eight', 'Abc1_!xyz', [L.length], 'Password should be more than 8 characters'],
    ['eight characters without underscore pass the length', 'Abcde1!x', [], ''],
    ['an underscore is no symbol', 'Abcdefgh1_', [L.symbol], 'At least 1 symbol'],
    ['an accented letter is a symbol and unusable', 'Abcdef1é', [L.unusedSymbol], 'Symbols that can not be used while creating a password'],
    ['a Cyrillic letter', 'Abcdef12ж', [L.unusedSymbol], 'Symbols that can not be used while creating a password'],
    ['empty', '', [L.number, L.symbol, L.charLow, L.charUp, L.length], 'Password should be more than 8 characters'],
  ])('%s', (_name, password, levels, message) => {
    expect(new Password().validate(password)).toEqual({ levels, message });
  });

  it('names its levels by their text form', () => {
    expect(String(L.charUp)).toBe('LevelPassword.charUp');
    expect(new Password().validate('abcdefgh').levels.map(String)).toEqual([
      'LevelPassword.number',
      'LevelPassword.symbol',
      'LevelPassword.charUp',
    ]);
  });
});
