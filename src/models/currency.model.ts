import Decimal from 'decimal.js';
import { JsonFields, type JsonMap } from './json-fields';
import { writeFields } from './record-json';

export interface CurrencyFields {
  name?: string | null;
  icon?: string | null;
  currency?: string | null;
  side?: string | null;
  pipe?: number | null;
  fiat?: boolean | null;
  tokenType?: string | null;
  symbol?: string | null;
  fullname?: string | null;
  checked?: boolean | null;
  allPrice?: Decimal | null;
  rating?: number | null;
}

/**
 * One currency as the screens show it. `allPrice` is a money total, so it is a `Decimal`; its
 * JSON form is plain decimal text (never exponent form), and the reader takes a JSON number or
 * such a text.
 */
export class Currency {
  name: string | null;
  icon: string | null;
  /** The currency code ("USD", "BTC", "USDT"). */
  currency: string | null;
  /** "left" or "right": where the symbol stands beside an amount. */
  side: string | null;
  /** Decimals shown. */
  pipe: number | null;
  fiat: boolean | null;
  tokenType: string | null;
  symbol: string | null;
  fullname: string | null;
  checked: boolean | null;
  allPrice: Decimal | null;
  /** The coin's decimals (1 for fiat currencies). */
  rating: number | null;

  constructor(f: CurrencyFields = {}) {
    this.name = f.name ?? null;
    this.icon = f.icon ?? null;
    this.currency = f.currency ?? null;
    this.side = f.side ?? null;
    this.pipe = f.pipe ?? null;
    this.fiat = f.fiat ?? null;
    this.tokenType = f.tokenType ?? null;
    this.symbol = f.symbol ?? null;
    this.fullname = f.fullname ?? null;
    this.checked = f.checked ?? null;
    this.allPrice = f.allPrice ?? null;
    this.rating = f.rating ?? null;
  }

  static fromJson(json: JsonMap): Currency {
    return new Currency({
      name: JsonFields.text(json, 'name'),
      icon: JsonFields.text(json, 'icon'),
      currency: JsonFields.text(json, 'currency'),
      side: JsonFields.text(json, 'side'),
      pipe: JsonFields.int(json, 'pipe'),
      fiat: JsonFields.bool(json, 'fiat'),
      tokenType: JsonFields.text(json, 'tokenType'),
      symbol: JsonFields.text(json, 'symbol'),
      fullname: JsonFields.text(json, 'fullname'),
      checked: JsonFields.bool(json, 'checked'),
      allPrice: readDecimal(json, 'allPrice'),
      rating: JsonFields.int(json, 'rating'),
    });
  }

  toJson(): JsonMap {
    return writeFields([
      ['name', this.name],
      ['icon', this.icon],
      ['currency', this.currency],
      ['side', this.side],
      ['pipe', this.pipe],
      ['fiat', this.fiat],
      ['tokenType', this.tokenType],
      ['symbol', this.symbol],
      ['fullname', this.fullname],
      ['checked', this.checked],
      ['allPrice', this.allPrice === null ? null : this.allPrice.toFixed()],
      ['rating', this.rating],
    ]);
  }

  /** A shallow copy with the same twelve values. */
  copy(): Currency {
    return new Currency(this);
  }
}

function readDecimal(json: JsonMap, key: string): Decimal | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return new Decimal(String(v));
  if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v)) return new Decimal(v);
  throw new TypeError(`"${key}" must be a number`);
}
