import DecimalBase from 'decimal.js';

// Enough digits for any amount and offer the checks let through: the fee is exact.
const Decimal = DecimalBase.clone({ precision: 100 });
type Decimal = InstanceType<typeof Decimal>;

/** The payment offer of a card top-up, as its opener passes it. */
export interface PayinsInfo {
  minAmount?: unknown;
  maxAmount?: unknown;
  feePercent?: unknown;
  feeAdditional?: unknown;
}

/** The payin the backend answers, with the members the payment page is given. */
export type TxData = Readonly<Record<string, unknown>>;

/** A number of the offer (a JSON number, or decimal text) as a decimal; none when it is neither. */
export function offerDecimal(value: unknown): Decimal | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  const text = String(value).trim();
  // Plain decimals only: a huge exponent in an outside value must not be expanded.
  if (!/^-?\d{1,30}(\.\d{1,30})?$/.test(typeof value === 'number' ? new Decimal(value).toFixed() : text)) return null;
  return new Decimal(text);
}

/** A typed amount: digits with at most one full stop (what the amount field keeps). */
export function typedDecimal(text: string): Decimal | null {
  return /^(\d{1,30}(\.\d{0,30})?|\.\d{1,30})$/.test(text) ? new Decimal(text) : null;
}

/** Whether the typed amount lies within the offer's limits, both included. */
export function withinLimits(text: string, info: PayinsInfo): boolean {
  const a = typedDecimal(text);
  const min = offerDecimal(info.minAmount);
  const max = offerDecimal(info.maxAmount);
  return a !== null && min !== null && max !== null && a.gte(min) && a.lte(max);
}

/** A decimal as the summary shows it: exact, never in exponent form, ".0" on whole values. */
export function feeText(d: Decimal): string {
  const text = d.toFixed();
  return text.includes('.') ? text : `${text}.0`;
}

/** The fee (a percentage of the amount plus a fixed part) and what arrives. */
export function cardFee(amount: string, info: PayinsInfo): { fee: string; receiveAmount: string } {
  const a = typedDecimal(amount) ?? new Decimal(0);
  const fee = a
    .div(100)
    .mul(offerDecimal(info.feePercent) ?? 0)
    .add(offerDecimal(info.feeAdditional) ?? 0);
  return { fee: feeText(fee), receiveAmount: feeText(a.sub(fee)) };
}

/** The payment page's query members, each from the payin member beside it. */
const QUERY: readonly [string, string][] = [
  ['ac_account_email', 'accountEmail'],
  ['ac_amount', 'amount'],
  ['ac_currency', 'currency'],
  ['ac_order_id', 'orderId'],
  ['ac_sci_name', 'sciName'],
  ['ac_sign', 'sign'],
  ['ac_success_url', 'successUrl'],
  ['ac_fail_url', 'failUrl'],
  ['ac_sumsub_share_token', 'subSubShareToken'],
];

/** The payment page's address for a payin: every value percent-encoded, a missing one as "null". */
export function paymentPageUrl(page: string, tx: TxData): string {
  const query = QUERY.map(([key, member]) => {
    const v = tx[member];
    return `${key}=${encodeURIComponent(v === null || v === undefined ? 'null' : String(v))}`;
  }).join('&');
  return `${page}?${query}`;
}

export type Outcome = 'success' | 'failure' | null;

/** Origin and path of a web address; null for an address without an origin (about:blank, data:). */
function originAndPath(address: string): string | null {
  try {
    const u = new URL(address);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
    return u.origin + u.pathname;
  } catch {
    return null;
  }
}

/**
 * What an address the payment page starts to load says about the payment: the payin's success
 * address, its failure address, or the web site's home page (the service gives up there).
 */
export function paymentOutcome(address: string, tx: TxData, home: string): Outcome {
  const page = originAndPath(address);
  if (page === null) return null;
  if (page === tx.successUrl) return 'success';
  if (page === tx.failUrl || (home !== '' && page.includes(home))) return 'failure';
  return null;
}
