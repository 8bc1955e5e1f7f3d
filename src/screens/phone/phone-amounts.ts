import Decimal from 'decimal.js';

/** Sixteen significant digits in the division, as the backend's own totals are worked out. */
const D16 = Decimal.clone({ precision: 16, rounding: Decimal.ROUND_HALF_EVEN });
/** Longer than any amount a person types; anything longer is not read. */
const MAX_TEXT = 40;
const DECIMAL_TEXT = /^\d+(\.\d*)?$|^\.\d+$/;

/** A positive decimal rate, or none when it is absent, does not parse or is not positive. */
export function rateOf(value: unknown): Decimal | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (text === '' || text.length > MAX_TEXT || !/^\d+(\.\d+)?$/.test(text)) return null;
  const rate = new Decimal(text);
  return rate.gt(0) ? rate : null;
}

/** The typed amount; 0 when empty, and none when it is not a plain decimal. */
export function typedAmount(text: string): Decimal | null {
  const t = text.trim();
  if (t === '') return new Decimal(0);
  if (t.length > MAX_TEXT || !DECIMAL_TEXT.test(t)) return null;
  return new Decimal(t);
}

/** What the wallet is charged for an amount in euro at a rate in euro per unit: plain decimal text. */
export function totalText(amount: Decimal, rate: Decimal): string {
  return new D16(amount).div(new D16(rate)).toFixed();
}

/** What the phone receives: two decimals, a comma between thousands. */
export function receiveText(amount: Decimal, receiveRate: unknown): string {
  const rate = rateOf(receiveRate) ?? new Decimal(1);
  const [whole, fraction] = amount.mul(rate).toFixed(2).split('.');
  return `${whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}
