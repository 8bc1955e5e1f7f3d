import Decimal from 'decimal.js';
import type { JsonMap } from '../../models/json-fields';
import { Tx } from '../../models/tx.model';

/** The transactions of one calendar day, in the order the backend sent them. */
export interface TxGroup {
  time: string;
  tx: Tx[];
}

/** Direction code " " stands for every direction. */
export const ALL_DIRECTIONS = ' ';

/** The local calendar day a time text is shown on; the text itself when it is no time. */
export function localDay(time: string): string {
  const d = new Date(time);
  if (Number.isNaN(d.getTime())) return time;
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/**
 * Groups rows by the local calendar day they are shown with: consecutive rows of one day share a
 * group, the order is kept (a day the order brings back gets a second group). Rows of another
 * direction than the selected one are left out; `each` sees every row first.
 */
export function groupTxs(rows: readonly JsonMap[], direction: string, each?: (tx: Tx) => void): TxGroup[] {
  const groups: TxGroup[] = [];
  let lastDay: string | undefined;
  for (const row of rows) {
    const tx = Tx.fromJson(row);
    each?.(tx);
    if (direction !== ALL_DIRECTIONS && direction !== tx.direct) continue;
    const day = localDay(tx.time);
    if (day !== lastDay) groups.push({ time: tx.time, tx: [tx] });
    else groups[groups.length - 1]!.tx.push(tx);
    lastDay = day;
  }
  return groups;
}

/** The translation key of a status: −1 declined, 0 in progress, anything else confirmed. */
export function statusKey(status: number): string {
  if (status === -1) return 'wallet_status_declined';
  if (status === 0) return 'wallet_status_progress';
  return 'wallet_status_confirmed';
}

function decimalOf(v: unknown): Decimal {
  if (typeof v !== 'string' && typeof v !== 'number') return new Decimal(0);
  try {
    const d = new Decimal(typeof v === 'number' ? String(v) : v.trim());
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
}

/**
 * The amounts a transaction's details show, exact: money received is shown without the fee and
 * its total with it; money sent is its total, and without the fee the part that arrived. An amount
 * of 0 (an exchange) is 0 both ways, the fee as given.
 */
export function detailAmounts(amount: unknown, fee: unknown): { amount: string; amountWithoutFee: string; fee: string } {
  const a = decimalOf(amount);
  const f = decimalOf(fee);
  if (a.isZero()) return { amount: '0', amountWithoutFee: '0', fee: f.toFixed() };
  if (a.isPositive()) return { amount: a.add(f).toFixed(), amountWithoutFee: a.toFixed(), fee: f.toFixed() };
  return { amount: a.abs().toFixed(), amountWithoutFee: a.abs().sub(f).toFixed(), fee: f.toFixed() };
}

export interface Destination {
  isLocal?: boolean;
  address?: string;
  walletId?: string;
  name?: string;
}

/** The first destination that is not the wallet's own change, with the name of an own wallet. */
export function counterparty(destinations: unknown, walletName: (id: string) => string | null | undefined): Destination | undefined {
  if (!Array.isArray(destinations)) return undefined;
  const found = destinations.find((d): d is Destination => d !== null && typeof d === 'object' && (d as Destination).isLocal !== true);
  if (!found) return undefined;
  const out: Destination = { ...found };
  const name = typeof found.walletId === 'string' ? walletName(found.walletId) : undefined;
  if (name) out.name = name;
  return out;
}
