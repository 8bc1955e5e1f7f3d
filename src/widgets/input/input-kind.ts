import type { HTMLAttributes } from 'react';
import { EmojiTextFormatter } from '../../formatters/emoji-text-formatter';
import { FilteringFormatter } from '../../formatters/filtering-formatter';
import { LengthLimitFormatter } from '../../formatters/length-limit-formatter';
import { PhoneFormatter, type PhoneFormat } from '../../formatters/phone-formatter';
import { PhoneTextFormatter } from '../../formatters/phone-text-formatter';
import type { InputFormatter } from '../../formatters/text-edit-value';

export type InputKind = 'text' | 'textarea' | 'name' | 'lat' | 'number' | 'code' | 'email' | 'password' | 'phone' | 'textphone' | 'date' | 'picker' | 'scaner' | 'copy';

const kinds: readonly string[] = ['text', 'textarea', 'name', 'lat', 'number', 'code', 'email', 'password', 'phone', 'textphone', 'date', 'picker', 'scaner', 'copy'];

/** Any kind the table does not know behaves as "text". */
export function kindOf(type: string): InputKind {
  return (kinds.includes(type) ? type : 'text') as InputKind;
}

export const CODE_LENGTH = 6;
const emoji = new EmojiTextFormatter();
// " -." is a range: space to full stop, so ! " # $ % & ' ( ) * + , - . are allowed.
const latin = FilteringFormatter.allow(/[a-zA-Z0-9 -.]+/);
const digits = FilteringFormatter.allow(/[0-9]+/);
const codeLength = new LengthLimitFormatter(CODE_LENGTH);

/**
 * The input filters of a kind, in the order they run. The emoji check runs before the "allow"
 * filters, so that an edit bringing in an emoji is undone whole in every kind of field rather
 * than having only the emoji dropped.
 */
export function formattersOf(kind: InputKind, phone: PhoneFormat | undefined): InputFormatter[] {
  switch (kind) {
    case 'lat':
      return [emoji, latin];
    case 'code':
      return [emoji, digits, codeLength];
    case 'phone':
      return phone ? [emoji, new PhoneFormatter(phone)] : [emoji];
    case 'textphone':
      return phone ? [emoji, new PhoneTextFormatter(phone)] : [emoji];
    default:
      return [emoji];
  }
}

export function defaultReadOnly(kind: InputKind): boolean {
  return kind === 'copy' || kind === 'date' || kind === 'picker';
}

/** The on-screen keyboard a kind asks for. */
export function keyboardOf(kind: InputKind): { inputMode: HTMLAttributes<HTMLInputElement>['inputMode']; autoCapitalize?: string; autoComplete?: string } {
  switch (kind) {
    case 'name':
    case 'lat':
      return { inputMode: 'text', autoCapitalize: 'words', autoComplete: 'name' };
    case 'number':
    case 'code':
      return { inputMode: 'numeric', autoComplete: kind === 'code' ? 'one-time-code' : 'off' };
    case 'email':
      return { inputMode: 'email', autoCapitalize: 'none', autoComplete: 'email' };
    case 'password':
      return { inputMode: 'text', autoCapitalize: 'none', autoComplete: 'current-password' };
    case 'phone':
      return { inputMode: 'tel', autoComplete: 'tel' };
    default:
      return { inputMode: 'text' };
  }
}
