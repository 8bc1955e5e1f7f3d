import type { PhoneFormat } from './phone-formatter';
import { formatWith, type InputFormatter, type TextEditValue } from './text-edit-value';

const PHONE_LIKE = /^[0-9 \-+()]+$/;

/** Formats a text made only of phone characters as a phone number; any other text is left as typed. */
export class PhoneTextFormatter implements InputFormatter {
  constructor(private readonly phone: PhoneFormat) {}

  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    return formatWith(oldValue, newValue, (text) => (PHONE_LIKE.test(text) ? this.phone.format(text) : text));
  }
}
