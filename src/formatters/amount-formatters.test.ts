/*
 * Runs the amount filters over one edit at a time and compares the text that is left. A row holds
 * the field before the edit, the text after it and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { amountFormatters } from './amount-formatters';
import { applyFormatters, collapsed } from './text-edit-value';

const edit = (before: string, after: string) => applyFormatters(amountFormatters(), collapsed(before, before.length), collapsed(after, after.length)).text;

describe('amount filters', () => {
  // Dropping and refusing differ: 1a2 loses only its letter and gives 12, while 1.2.3 pasted over
  // 9 is refused whole and 9 stays. A comma counts as a separator, so 1,234.56 has two and is
  // refused too.
  it.each([
    ['comma becomes a full stop', '1', '1,', '1.'],
    ['a full stop into the empty field becomes 0.', '', '.', '0.'],
    ['two full stops typed in a row become one', '1.', '1..', '1.'],
    ['digits after the separator', '1.', '1.5', '1.5'],
    ['a zero then a full stop and digits is kept', '0.0', '0.05', '0.05'],
    ['a digit after a lone leading zero becomes that digit', '0', '05', '5'],
    ['leading zeros before a digit go', '', '007', '7'],
    ['a second separator at the end is refused', '1.23', '1.23.', '1.23'],
    ['a pasted grouped amount is refused, never collapsed', '', '1,234.56', ''],
    ['a pasted 1.2.3 is refused', '9', '1.2.3', '9'],
    ['a full stop in front of decimals is refused', '1.5', '.1.5', '1.5'],
    ['letters are dropped', '1', '1a2', '12'],
    ['a minus sign is dropped', '', '-5', '5'],
    ['spaces are dropped', '1', '1 000', '1000'],
    ['an emoji is refused', '12', `12${String.fromCodePoint(0x1f4b0)}`, '12'],
    ['no limit on decimals or length', '123456789.1234567', '123456789.12345678', '123456789.12345678'],
  ])('%s: "%s" → "%s" keeps "%s"', (_name, before, after, kept) => {
    expect(edit(before, after)).toBe(kept);
  });
});
