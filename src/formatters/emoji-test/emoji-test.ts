import { emojiPatternSource } from './emoji-pattern';

let any: RegExp | undefined;
let all: RegExp | undefined;

/** Emoji of Unicode emoji version 14.0, as one pattern built on first use. */
export const EmojiTest = {
  /** True when the text holds at least one emoji. */
  hasEmoji(text: string): boolean {
    any ??= new RegExp(emojiPatternSource, 'u');
    return any.test(text);
  },

  /** The text with every emoji removed. */
  removeEmoji(text: string): string {
    all ??= new RegExp(emojiPatternSource, 'gu');
    return text.replace(all, '');
  },
};
