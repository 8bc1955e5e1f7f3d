import { EmojiTest } from './emoji-test/emoji-test';
import { formatWith, type InputFormatter, type TextEditValue } from './text-edit-value';

/** Refuses any edit that would bring in an emoji: the text stays as it was before the edit. */
export class EmojiTextFormatter implements InputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    return formatWith(oldValue, newValue, (text) => (EmojiTest.hasEmoji(text) ? oldValue.text : text));
  }
}
