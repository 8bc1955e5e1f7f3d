import Decimal from 'decimal.js';

/**
 * A number sent in a request body, written into the JSON text from its exact decimal form, so
 * that an amount the backend takes as a JSON number never passes through binary floating point.
 */
export class JsonNumber {
  readonly text: string;

  constructor(value: string | Decimal) {
    const d = typeof value === 'string' ? parseDecimal(value) : value;
    if (!d || !d.isFinite()) throw new RangeError('Not a finite decimal number');
    this.text = d.toFixed();
  }

  /** The number of a decimal text, or null when the text is not one. */
  static tryParse(text: string | null | undefined): JsonNumber | null {
    const d = parseDecimal(text ?? '');
    return d && d.isFinite() ? new JsonNumber(d) : null;
  }
}

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseDecimal(text: string): Decimal | null {
  const t = text.trim();
  return DECIMAL_TEXT.test(t) ? new Decimal(t) : null;
}

const MARK = '\u0000jsonnumber:';
const MARKED = /"\\u0000jsonnumber:([-0-9.]+)"/g;

/** Compact JSON text of a body, members in their order, `JsonNumber`s as plain numbers. */
export function jsonText(value: unknown): string {
  const text = JSON.stringify(value, (_k, v: unknown) => (v instanceof JsonNumber ? MARK + v.text : v));
  return (text ?? '').replace(MARKED, '$1');
}
