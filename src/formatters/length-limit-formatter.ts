import type { InputFormatter, TextEditValue } from './text-edit-value';

/** Refuses an edit that would make the text longer than the limit (in characters). */
export class LengthLimitFormatter implements InputFormatter {
  constructor(private readonly max: number) {}

  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    if ([...newValue.text].length <= this.max) return newValue;
    return [...oldValue.text].length <= this.max ? oldValue : { text: [...newValue.text].slice(0, this.max).join(''), selection: { start: this.max, end: this.max } };
  }
}
