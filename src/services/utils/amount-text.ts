import Decimal from 'decimal.js';

/**
 * Amount arithmetic with room for any coin: 18 decimals of wei beside a large whole part need
 * more than decimal.js's default 20 significant digits, and texts never switch to exponent form.
 */
export const AmountDecimal = Decimal.clone({ precision: 80, rounding: Decimal.ROUND_DOWN, toExpNeg: -9e15, toExpPos: 9e15 });
export type AmountDecimal = Decimal;

const PLAIN = /^\d+(\.\d+)?$/;
/** Longer texts are no amount anyone types; refusing them keeps the arithmetic bounded. */
export const MAX_AMOUNT_TEXT = 64;

/** Typed amounts, the texts sent for them, and the display-currency rates they are converted with. */
export class AmountText {
  /** A typed amount: digits, optionally a point and more digits ("1", "0.5"); null for anything else ("1.", ".5", "1e-7", "-1", ""). */
  static parse(text: string | null | undefined): Decimal | null {
    if (typeof text !== 'string' || text.length > MAX_AMOUNT_TEXT || !PLAIN.test(text)) return null;
    return new AmountDecimal(text);
  }

  /**
   * The text the backend receives: rounded down to the coin's decimals (so a conversion to the
   * smallest unit never adds one), plain digits, and a whole amount with ".0" ("100.0").
   */
  static toWire(value: Decimal, decimals: number): string {
    const text = new AmountDecimal(value).toDecimalPlaces(Math.max(0, decimals), Decimal.ROUND_DOWN).toFixed();
    return text.includes('.') ? text : `${text}.0`;
  }

  /** The amount in the wallet's currency of an amount typed in a display currency of the given rate. */
  static fromDisplay(value: Decimal, rate: Decimal): Decimal {
    return new AmountDecimal(value).div(rate);
  }

  /** The amount in a display currency of the given rate. */
  static toDisplay(value: Decimal, rate: Decimal): Decimal {
    return new AmountDecimal(value).mul(rate);
  }

  /**
   * The rate from a wallet's currency to display currency `code`, from the wallet's `convert`
   * (code → {code: rate, ...}); null when there is none or it is not a positive number.
   */
  static rate(convert: ReadonlyMap<string, unknown> | null | undefined, code: string): Decimal | null {
    const entry = convert?.get(code);
    if (entry === null || typeof entry !== 'object') return null;
    const raw = entry instanceof Map ? entry.get(code) : (entry as Record<string, unknown>)[code];
    if (typeof raw !== 'number' && typeof raw !== 'string' && !(raw instanceof Decimal)) return null;
    try {
      const rate = new AmountDecimal(raw instanceof Decimal ? raw.toFixed() : String(raw));
      return rate.isFinite() && rate.gt(0) ? rate : null;
    } catch {
      return null;
    }
  }
}
