import Decimal from 'decimal.js';

const PLAIN = /^\d+(\.\d+)?$/;
/** Longer texts are not amounts anyone types; they are refused before any parsing. */
const MAX_LENGTH = 64;

/** The decimal of a plain amount text ("12", "0.5"), or null for anything else (signs, exponents, separators). */
export function plainDecimal(text: string): Decimal | null {
  const t = text.trim();
  if (t.length === 0 || t.length > MAX_LENGTH || !PLAIN.test(t)) return null;
  return new Decimal(t);
}

/**
 * The amount as it goes to the backend: plain decimal text rounded down to the coin's decimals,
 * never in exponent form, a whole amount written with ".0" ("100.0"). Null when the text is not
 * a plain decimal.
 */
export function amountText(amount: string | Decimal, decimals: number): string | null {
  const d = typeof amount === 'string' ? plainDecimal(amount) : amount;
  if (d === null || !d.isFinite() || d.isNegative()) return null;
  const fixed = d.toDecimalPlaces(Math.max(0, decimals), Decimal.ROUND_DOWN).toFixed();
  return fixed.includes('.') ? fixed : `${fixed}.0`;
}
