import { formatWith, type InputFormatter, type TextEditValue } from './text-edit-value';

/** The part of the phone service the formatters use. */
export interface PhoneFormat {
  format(text: string): string;
}

/** Formats the whole text as a phone number while it is typed. */
export class PhoneFormatter implements InputFormatter {
  constructor(private readonly phone: PhoneFormat) {}

  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    return formatWith(oldValue, newValue, (text) => this.phone.format(text));
  }
}
