/** A field's text with its selection, offsets in UTF-16 code units. */
export interface TextEditValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

/** One step of an edit's filtering: given the value before and after the edit, the value kept. */
export interface InputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue;
}

export const collapsed = (text: string, offset: number): TextEditValue => ({ text, selection: { start: offset, end: offset } });

/** Runs formatters in order, each on the previous one's result. */
export function applyFormatters(formatters: readonly InputFormatter[], oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/**
 * The frame the kit's own formatters share: an empty text stays empty, an unchanged text is kept
 * as it is, any other result keeps the cursor where it was relative to the end of the text.
 */
export function formatWith(oldValue: TextEditValue, newValue: TextEditValue, result: (text: string) => string): TextEditValue {
  if (newValue.text === '') return collapsed('', 0);
  if (newValue.text === oldValue.text) return newValue;
  const text = result(newValue.text);
  const offset = Math.max(0, Math.min(text.length, newValue.selection.end + (text.length - newValue.text.length)));
  return collapsed(text, offset);
}
