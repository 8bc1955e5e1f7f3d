import Decimal from 'decimal.js';
import { AmountText } from '../../services/utils/amount-text';

/** Decimals written in a field of this currency: the fiat display decimals, else the coin's display decimals. */
export function displayDecimals(currency: { pipe?: number | null } | null | undefined): number {
  return currency?.pipe ?? 2;
}

/** Decimals an amount of this currency is sent with: cents for fiat, the coin's own decimals otherwise. */
export function coinDecimals(currency: { fiat?: boolean | null; pipe?: number | null; rating?: number | null } | null | undefined): number {
  if (!currency) return 2;
  return currency.fiat ? (currency.pipe ?? 2) : (currency.rating ?? 8);
}

/**
 * The other field of the pair: the typed amount times the rate (given side) or divided by it
 * (received side), written with exactly `decimals` digits, the last one the nearest. Empty when
 * the text is not an amount or there is no usable rate.
 */
export function linkedAmount(text: string, rate: Decimal | null, side: 'out' | 'in', decimals: number): string {
  const typed = AmountText.parse(text);
  if (typed === null || rate === null || !rate.isFinite() || rate.lte(0)) return '';
  const other = side === 'in' ? typed.div(rate) : typed.mul(rate);
  return other.toFixed(decimals, Decimal.ROUND_HALF_UP);
}

/** A limit as shown: the shortest decimal text, with at least one fractional digit ("100.0", "0.001"). */
export function limitText(limit: Decimal): string {
  const t = limit.toFixed();
  return t.includes('.') ? t : `${t}.0`;
}

/** A number of a backend answer (a JSON number of any form, or decimal text), or null. */
export function answerDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : null;
  if (typeof value === 'string' && value.length <= 64 && /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d{1,4})?$/.test(value.trim())) return new Decimal(value.trim());
  return null;
}
