import { collapsed, type InputFormatter, type TextEditValue } from './text-edit-value';

/**
 * Keeps the text within a limit (in characters). An edit that would pass it keeps what was
 * there and as much of the inserted text as fits, so a long paste is cut at the limit rather
 * than refused whole.
 */
export class LengthLimitFormatter implements InputFormatter {
  constructor(private readonly max: number) {}

  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const next = [...newValue.text];
    if (next.length <= this.max) return newValue;
    const before = [...oldValue.text];
    let prefix = 0;
    while (prefix < before.length && prefix < next.length && before[prefix] === next[prefix]) prefix++;
    let suffix = 0;
    while (suffix < before.length - prefix && suffix < next.length - prefix && before[before.length - 1 - suffix] === next[next.length - 1 - suffix]) suffix++;
    const inserted = next.slice(prefix, next.length - suffix);
    const room = this.max - (next.length - inserted.length);
    if (room < 0) {
      // What stays of the old text is already past the limit: keep its first characters.
      const text = next.slice(0, this.max).join('');
      return collapsed(text, text.length);
    }
    const head = [...next.slice(0, prefix), ...inserted.slice(0, room)].join('');
    return collapsed(head + next.slice(next.length - suffix).join(''), head.length);
  }
}
