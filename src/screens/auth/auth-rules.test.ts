/*
 * Checks the form rules as plain functions, without a screen or a backend: the e-mail pattern, the
 * password levels and the repetition. The password cases go through the real `Password` service,
 * so they cover its levels together with the verdict `checkPassword` draws from them.
 */
import { describe, expect, it } from 'vitest';
import { LevelPassword } from '../../services/password/level-password';
import { Password } from '../../services/password/password.service';
import { authDeps } from './auth-deps';
import { isValidEmail as isEmail } from '../../widgets/input/email';
import { checkPassword, checkRepeat } from './password-check';

describe('the e-mail rule', () => {
  // `%j` prints the text as JSON, which keeps the line break and the trailing space visible in the
  // test names.
  it.each([
    ['ann@example.com', true],
    ['ann.lee@mail.example.co', true],
    ['ann@[192.168.0.1]', true],
    ['"ann lee"@example.com', true],
    ['o\'brien-x+tag@example.org', true],
    ['ann@example.c', false],
    ['ann..lee@example.com', false],
    ['.ann@example.com', false],
    ['ann@example', false],
    ['ann lee@example.com', false],
    ['ann@exa_mple.com', false],
    ['ann@[1234.1.1.1]', false],
    ['"ann\nlee"@example.com', false],
    ['ann@@example.com', false],
    ['ann@example.com ', false],
    ['', false],
  ])('%j is well-formed: %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe('the new-password rules', () => {
  const deps = authDeps({ password: new Password() });
  const { length, number, charLow, charUp, symbol, unusedSymbol } = LevelPassword;

  // The failed levels are compared in order, so `[symbol, length]` is not the same as `[length,
  // symbol]`. In 'Abcd_efg1' the underscore leaves two runs of four, neither reaching eight.
  it.each([
    ['nine characters with every kind', 'Abcdefg1!', []],
    ['no punctuation fails only the symbol rule', 'Abcdefgh1', [symbol]],
    ['an underscore is no symbol and breaks the run of eight', 'Abcd_efg1', [symbol, length]],
    ['outside printable ASCII counts as a symbol but is unusable', 'Abcdefg1é', [unusedSymbol]],
    ['short', 'Ab1!', [length]],
    ['digits only', '123456789', [symbol, charLow, charUp]],
    ['lower case only', 'abcdefghij', [number, symbol, charUp]],
  ])('%s', (_name, password, failed) => {
    const v = checkPassword(deps, password);
    expect(v.check.levels).toEqual(failed);
    expect(v.acceptable).toBe(failed.length === 0);
    // A broken rule gives a single space: not empty, yet without words of its own.
    expect(v.error).toBe(failed.length === 0 ? '' : ' ');
  });

  it('leaves an empty field acceptable though every rule fails', () => {
    const v = checkPassword(deps, '');
    expect(v.check.levels).toContain(length);
    expect(v).toMatchObject({ acceptable: true, error: '' });
  });

  // An empty repetition passes here; the sign-up form itself demands that it be filled.
  it.each([
    ['Abcdefg1!', 'Abcdefg1!', true],
    ['Abcdefg1!', '', true],
    ['', 'x', false],
    ['Abcdefg1!', 'Abcdefg1', false],
  ])('repetition %j of %j is acceptable: %s', (password, repeat, ok) => {
    const v = checkRepeat(password, repeat);
    expect(v.acceptable).toBe(ok);
    expect(v.error).toBe(ok ? '' : 'Passwords do not match');
  });
});
