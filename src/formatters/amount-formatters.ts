import { EmojiTextFormatter } from './emoji-text-formatter';
import { FilteringFormatter } from './filtering-formatter';
import type { InputFormatter, TextEditValue } from './text-edit-value';

/** Refuses an edit that would leave a second decimal separator: the text stays as it was. */
class SingleSeparatorFormatter implements InputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    return newValue.text.indexOf('.') !== newValue.text.lastIndexOf('.') ? oldValue : newValue;
  }
}

/**
 * The amount field's filters, in order: digits and separators only, a comma becomes a full
 * stop, a run of full stops becomes one, a leading full stop becomes "0.", an edit that would
 * make a second separator is undone, leading zeros before a digit go. An edit with an emoji is
 * undone before any of them.
 */
export function amountFormatters(): InputFormatter[] {
  return [
    // First, so that an edit bringing in an emoji is undone whole, as in every field of the kit.
    new EmojiTextFormatter(),
    FilteringFormatter.allow(/[0-9.,]/),
    FilteringFormatter.deny(/,/, '.'),
    FilteringFormatter.deny(/\.\.+/, '.'),
    FilteringFormatter.deny(/^\./, '0.'),
    new SingleSeparatorFormatter(),
    FilteringFormatter.deny(/^0+(?=\d)/),
  ];
}
