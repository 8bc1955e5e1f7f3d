import { makeAutoObservable } from 'mobx';
import type { TextEditValue } from '../../formatters/text-edit-value';

/** A text field's text and selection, owned by the field or handed to it by its owner. */
export class TextController implements TextEditValue {
  text: string;
  selection = { start: 0, end: 0 };

  constructor(text = '') {
    this.text = text;
    this.selection = { start: text.length, end: text.length };
    makeAutoObservable(this);
  }

  /** Sets the text (the cursor goes to its end). */
  setText(text: string): void {
    this.text = text;
    this.selection = { start: text.length, end: text.length };
  }

  setValue(value: TextEditValue): void {
    this.text = value.text;
    this.selection = { start: value.selection.start, end: value.selection.end };
  }

  clear(): void {
    this.setText('');
  }
}
