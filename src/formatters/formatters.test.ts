import { describe, expect, it } from 'vitest';
import { EmojiTest } from './emoji-test/emoji-test';
import { EmojiTextFormatter } from './emoji-text-formatter';
import { FilteringFormatter } from './filtering-formatter';
import { LengthLimitFormatter } from './length-limit-formatter';
import { PhoneFormatter } from './phone-formatter';
import { PhoneTextFormatter } from './phone-text-formatter';
import { collapsed, type TextEditValue } from './text-edit-value';

const v = (text: string, cursor = text.length): TextEditValue => collapsed(text, cursor);
const cp = (...codes: number[]) => String.fromCodePoint(...codes);

describe('EmojiTest (Unicode emoji 14.0)', () => {
  it.each([
    ['copyright sign', cp(0xa9)],
    ['registered sign', cp(0xae)],
    ['trade mark', cp(0x2122)],
    ['left-right arrow', cp(0x2194)],
    ['south-west arrow', cp(0x2199)],
    ['play button', cp(0x25b6)],
    ['sun', cp(0x2600)],
    ['heart suit', cp(0x2665)],
    ['check mark', cp(0x2714)],
    ['right arrow with selector', cp(0x27a1, 0xfe0f)],
    ['wavy dash', cp(0x3030)],
    ['circled secret', cp(0x3297)],
    ['grinning face', cp(0x1f600)],
    ['skin-tone modifier alone', cp(0x1f3fd)],
    ['waving hand, medium skin', cp(0x1f44b, 0x1f3fd)],
    ['keycap one', `1${cp(0xfe0f, 0x20e3)}`],
    ['keycap hash without selector', `#${cp(0x20e3)}`],
    ['flag pair', cp(0x1f1fa, 0x1f1f8)],
    ['England tag sequence', cp(0x1f3f4, 0xe0067, 0xe0062, 0xe0065, 0xe006e, 0xe0067, 0xe007f)],
    ['family ZWJ sequence', cp(0x1f468, 0x200d, 0x1f469, 0x200d, 0x1f467)],
    ['melting face (14.0)', cp(0x1fae0)],
    ['hand with index finger and thumb crossed (14.0)', cp(0x1faf0)],
  ])('matches %s', (_name, text) => {
    expect(EmojiTest.hasEmoji(`a${text}b`)).toBe(true);
    expect(EmojiTest.removeEmoji(`a${text}b`)).toBe('ab');
  });

  it.each([
    ['digits', '0123456789'],
    ['number sign and asterisk', '#*'],
    ['single regional indicator', cp(0x1f1fa)],
    ['variation selector alone', cp(0xfe0f)],
    ['zero-width joiner alone', cp(0x200d)],
    ['Latin and Cyrillic text', 'Hello, Привет! é ß'],
    ['shaking face (15.0)', cp(0x1fae8)],
    ['pink heart (15.0)', cp(0x1fa77)],
    ['hair pick (15.0)', cp(0x1faae)],
  ] as [string, string][])('does not match %s', (_name, text) => {
    expect(EmojiTest.hasEmoji(text)).toBe(false);
    expect(EmojiTest.removeEmoji(text)).toBe(text);
  });

  it('removes whole sequences, not their parts', () => {
    const family = cp(0x1f468, 0x200d, 0x1f469, 0x200d, 0x1f467);
    expect(EmojiTest.removeEmoji(`x${family}y${cp(0x1f44b, 0x1f3fd)}z`)).toBe('xyz');
  });
});

describe('EmojiTextFormatter', () => {
  const f = new EmojiTextFormatter();
  it('refuses an edit that brings in an emoji, also among other characters', () => {
    expect(f.formatEditUpdate(v('ab', 2), v(`ab${cp(0x1f600)}`))).toEqual(v('ab', 2));
    expect(f.formatEditUpdate(v('ab', 1), v(`a${cp(0x2122)}xyzb`, 5))).toEqual(v('ab', 1));
  });
  it('keeps other edits, an empty text and an unchanged text', () => {
    expect(f.formatEditUpdate(v('ab'), v('ab#1'))).toEqual(v('ab#1'));
    expect(f.formatEditUpdate(v('ab'), v(''))).toEqual(v(''));
    const same = { text: 'ab', selection: { start: 0, end: 2 } };
    expect(f.formatEditUpdate(v('ab'), same)).toBe(same);
  });
});

describe('phone formatters', () => {
  const phone = { format: (t: string) => t.replace(/\D/g, '').replace(/^(\d{3})(\d+)/, '$1 $2') };
  it('PhoneFormatter formats every edit and moves the cursor by the change in length', () => {
    expect(new PhoneFormatter(phone).formatEditUpdate(v('123'), v('1234'))).toEqual(v('123 4', 5));
  });
  it.each([
    ['+1 (234)-56', true],
    ['12a4', false],
  ])('PhoneTextFormatter formats %s: %s', (text, formatted) => {
    const out = new PhoneTextFormatter(phone).formatEditUpdate(v(''), v(text));
    expect(out.text).toBe(formatted ? phone.format(text) : text);
  });
});

describe('FilteringFormatter', () => {
  it('allow keeps only matches and keeps the cursor among the survivors', () => {
    const f = FilteringFormatter.allow(/[0-9]+/);
    expect(f.formatEditUpdate(v('12'), v('12a3', 3))).toEqual(v('123', 2));
  });
  it('deny replaces each match', () => {
    const f = FilteringFormatter.deny(/,/, '.');
    expect(f.formatEditUpdate(v('1'), v('1,5'))).toEqual(v('1.5'));
  });
});

describe('LengthLimitFormatter', () => {
  const f = new LengthLimitFormatter(6);
  // Old value, new value (| marks the cursor), kept value.
  const at = (marked: string): TextEditValue => v(marked.replace('|', ''), marked.indexOf('|'));
  it.each([
    ['over-long paste into an empty field', '|', '1234567|', '123456|'],
    ['two digits pasted into five', '12345|', '1234567|', '123456|'],
    ['paste in the middle keeps the text after it', '12|34', '12567|34', '1256|34'],
    ['typing into a full field changes nothing', '123|456', '1237|456', '123|456'],
    ['a paste over the whole selection is cut', '|', '98765432|', '987654|'],
    ['within the limit', '12|', '123|', '123|'],
    ['characters, not code units, are counted', '|', 'ÅÅÅ\u{1F600}ÅÅÅ|', 'ÅÅÅ\u{1F600}ÅÅ|'],
  ])('%s', (_name, before, after, kept) => {
    expect(f.formatEditUpdate(at(before), at(after))).toEqual(at(kept));
  });
});
