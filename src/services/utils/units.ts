/**
 * Conversions between decimal text and a coin's smallest unit. Amounts never pass through a
 * binary float: the decimal point is moved within the text and the result is a bigint.
 */
const PLAIN_DECIMAL = /^(\d*)(?:\.(\d*))?$/;
const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;

export class Units {
  /**
   * The value of a plain decimal text in units of 10^-decimals, rounded up when digits remain
   * after the point ("0.123456789" with 8 gives 12345679). Fails on anything but digits with at
   * most one ".". The result is not capped at 64 bits: 10 ETH is more wei than an int64 holds,
   * and a bigint carries it exactly (Tron's int64 fields refuse what does not fit).
   */
  static toSatoshi(text: string, decimals: number): bigint {
    const m = PLAIN_DECIMAL.exec(typeof text === 'string' ? text.trim() : '');
    if (!m || (m[1] === '' && (m[2] ?? '') === ''))
      throw new Error('Amount is not a plain decimal number');
    const whole = m[1] ?? '';
    const fraction = m[2] ?? '';
    const kept = fraction.slice(0, decimals).padEnd(decimals, '0');
    const rest = fraction.slice(decimals);
    let value = BigInt((whole || '0') + kept);
    if (/[1-9]/.test(rest)) value += 1n;
    return value;
  }

  /** The exact decimal text of value / 10^decimals without trailing zeros ("1.5", "1", "0.00000001"). */
  static fromSatoshi(value: bigint | number | string, decimals: number): string {
    const v = Units.toBigInt(value);
    const negative = v < 0n;
    const digits = (negative ? -v : v).toString().padStart(decimals + 1, '0');
    const whole = digits.slice(0, digits.length - decimals);
    const fraction = digits.slice(digits.length - decimals).replace(/0+$/, '');
    return (negative ? '-' : '') + whole + (fraction ? '.' + fraction : '');
  }

  /** "0x" and the lower-case hexadecimal digits, made even in count (0 gives 0x00, 256 gives 0x0100). */
  static converIntToHex(value: bigint | number | string): string {
    const v = Units.toBigInt(value);
    if (v < 0n) throw new Error('Negative values have no hexadecimal form here');
    const hex = v.toString(16);
    return '0x' + (hex.length % 2 ? '0' + hex : hex);
  }

  /** Reads hexadecimal text, with or without its "0x". */
  static converHexToInt(text: string): bigint {
    const hex = text.includes('0x') ? text.replace('0x', '') : text;
    if (!/^[0-9a-fA-F]+$/.test(hex)) throw new Error('Not hexadecimal text');
    return BigInt('0x' + hex);
  }

  /**
   * An integer from a bigint, a safe integer number or a text of decimal digits. Integers that a
   * float cannot hold exactly are refused instead of rounded.
   */
  static toBigInt(value: unknown, name = 'value'): bigint {
    if (typeof value === 'bigint') return value;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
    if (typeof value === 'string' && /^-?\d+$/.test(value)) return BigInt(value);
    throw new Error(`${name} is not an integer`);
  }

  static fitsInt64(value: bigint): boolean {
    return value >= INT64_MIN && value <= INT64_MAX;
  }
}
