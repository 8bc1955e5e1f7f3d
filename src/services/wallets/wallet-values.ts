// The valuation of the wallet list in the display currencies, with its exact arithmetic: loaded
// with the first list that has rates, never at start-up.
import Decimal from 'decimal.js';
import type { CurrencyLike, WalletLike } from './wallet-ports';

/**
 * Values every wallet in one display currency and sums them. `table` carries the rates read
 * for this recompute, so that several display currencies read each rate row only once.
 */
export function walletRates(list: WalletLike[], display: CurrencyLike, table: RatesTable): void {
  const code = display.currency ?? '';
  let total = new ExactDecimal('0.0');
  const length = list.length;
  for (const wallet of list) {
    if (list.length !== length) throw new Error('The wallet list changed while it was being valued');
    const row = table.row(wallet.currencyCode ?? '');
    if (!row) continue;
    const rate = table.rate(row, code);
    if (!rate) continue;
    const price = table.balance(wallet.balance).mul(rate);
    total = total.add(price);
    // Each wallet gets its own copy: a screen may read or change one wallet's entry alone.
    const copy: Record<string, unknown> = { ...row.entries, price: price.toFixed() };
    wallet.convert ??= new Map();
    wallet.convert.set(code, copy);
  }
  // Kept exact: the total stays a decimal rather than a binary float.
  display.allPrice = total;
}

/**
 * Amount arithmetic that never rounds: a product of two amounts or a sum of many keeps every
 * digit. A clone, so that the precision of the shared default stays what other code expects.
 */
const ExactDecimal = Decimal.clone({ precision: 1e9 });

interface RateRow {
  /** The row as a plain object, the content every `convert` entry starts from. */
  entries: Record<string, unknown>;
  /** Rates already read as decimals, by display currency; null where there is no usable rate. */
  decimals: Map<string, Decimal | null>;
}

/**
 * The rates of one recompute: each source currency's row is turned into a plain object once and
 * each rate into a decimal once, however many wallets and display currencies read them.
 */
export class RatesTable {
  private readonly rows = new Map<string, RateRow | null>();
  private readonly balances = new Map<string, Decimal>();

  constructor(private readonly data: unknown) {}

  /** The row of a source currency, or null when it has none or an empty one. */
  row(code: string): RateRow | null {
    let row = this.rows.get(code);
    if (row === undefined) {
      const source = asRecord(member(this.data, code));
      row = source && Object.keys(source).length > 0 ? { entries: { ...source }, decimals: new Map() } : null;
      this.rows.set(code, row);
    }
    return row;
  }

  rate(row: RateRow, code: string): Decimal | null {
    let d = row.decimals.get(code);
    if (d === undefined) {
      const raw = row.entries[code];
      d = raw === undefined || raw === null ? null : new ExactDecimal(String(raw));
      row.decimals.set(code, d);
    }
    return d;
  }

  /** A balance as a decimal; an absent balance counts as zero. */
  balance(text: string | null | undefined): Decimal {
    const key = text || '0';
    let d = this.balances.get(key);
    if (!d) {
      d = new ExactDecimal(key);
      this.balances.set(key, d);
    }
    return d;
  }
}

function member(container: unknown, key: string): unknown {
  if (container instanceof Map) return container.get(key);
  if (container && typeof container === 'object' && Object.prototype.hasOwnProperty.call(container, key)) {
    return (container as Record<string, unknown>)[key];
  }
  return undefined;
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), v]));
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  return undefined;
}
