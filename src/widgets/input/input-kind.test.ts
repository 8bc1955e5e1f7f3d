/*
 * Checks the filters, the read-only rule and the e-mail pattern without rendering a field. Filter
 * cases go through `type`, which turns a kind name into its formatters and plays one edit through
 * them.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, collapsed } from '../../formatters/text-edit-value';
import { isValidEmail } from './email';
import { defaultReadOnly, formattersOf, kindOf } from './input-kind';

/**
 * Both texts have their cursor at the end. The phone format used here just wraps its input in
 * brackets, so "(123)" shows that the phone formatter ran.
 */
const type = (kind: string, before: string, after: string) => applyFormatters(formattersOf(kindOf(kind), { format: (t) => `(${t})` }), collapsed(before, before.length), collapsed(after, after.length)).text;

describe('field kinds', () => {
  // Each row starts from an empty field. The `replace` in the second row makes the expected text
  // "Zoabc".
  it.each([
    ['lat', "Jean-Luc O'Neil Jr.", "Jean-Luc O'Neil Jr."],
    ['lat', 'Zoë_a/b@c', 'Zoab c'.replace(' ', '')],
    ['lat', 'A!&()+', 'A!&()+'],
    ['code', '12a34', '1234'],
    ['code', '1234567', '123456'],
    ['code', '12a3456789', '123456'],
    ['text', 'any text 123', 'any text 123'],
    ['unknown-kind', 'as text', 'as text'],
    ['textphone', '+1 (23) 4-5', '(+1 (23) 4-5)'],
    ['textphone', '12ab', '12ab'],
    ['phone', '123', '(123)'],
  ])('%s: "%s" keeps "%s"', (kind, input, kept) => {
    expect(type(kind, '', input)).toBe(kept);
  });

  it.each([
    ['123456', '1234567', '123456'],
    ['12345', '1234567', '123456'],
  ])('a code field holding "%s" given "%s" keeps "%s"', (before, after, kept) => {
    expect(type('code', before, after)).toBe(kept);
  });

  // If the digits filter ran first, the text would become 12345678 and be cut to 123456; expecting
  // "12" pins the emoji check to the front.
  it('a pasted code holding an emoji is undone whole, even when it is long', () => {
    expect(type('code', '12', `12345${String.fromCodePoint(0x2122)}678`)).toBe('12');
  });

  it.each(['text', 'email', 'password', 'code', 'lat', 'copy'])('%s refuses an emoji, also inside a pasted text', (kind) => {
    expect(type(kind, '12', `12 3${String.fromCodePoint(0x2122)}4`)).toBe('12');
  });

  it('is read-only exactly for copy, date and picker', () => {
    expect(['copy', 'date', 'picker', 'text', 'scaner'].map((k) => defaultReadOnly(kindOf(k)))).toEqual([true, true, true, false, false]);
  });
});

describe('e-mail check', () => {
  it.each([
    ['a@b.co', true],
    ['first.last@sub.example.org', true],
    ['"quoted name"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['a', false],
    ['a@b', false],
    ['a..b@example.com', false],
    ['a@b.c', false],
    ['a b@example.com', false],
    ['a@exa_mple.com', false],
  ])('%s is valid: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
