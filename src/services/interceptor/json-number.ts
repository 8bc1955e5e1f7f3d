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
    if (plainDigits(d) > MAX_PLAIN_DIGITS) throw new RangeError(TOO_LONG);
    this.text = d.toFixed();
  }

  /** The number of a decimal text, or null when the text is not one (or too long written out). */
  static tryParse(text: string | null | undefined): JsonNumber | null {
    const d = parseDecimal(text ?? '');
    return d && d.isFinite() && plainDigits(d) <= MAX_PLAIN_DIGITS ? new JsonNumber(d) : null;
  }
}

/**
 * The most digits a number may have written out without an exponent. A few bytes of exponent
 * form ("1e100000000") would otherwise expand into a text that freezes the page.
 */
export const MAX_PLAIN_DIGITS = 100;

const TOO_LONG = `The number has more than ${MAX_PLAIN_DIGITS} digits written out`;

/**
 * The digits of a number's plain form, found from its exponent and decimal places without
 * writing it out: "0.00000001" has 9, "-2500" has 4, zero has 1.
 */
export function plainDigits(d: Decimal): number {
  if (d.isZero()) return 1;
  const e = d.e;
  return (e >= 0 ? e + 1 : 1) + d.decimalPlaces();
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
