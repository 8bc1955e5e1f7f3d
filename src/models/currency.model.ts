import Decimal from 'decimal.js';
import { JsonKindError, readBool, readInt, readText, writeFields, type JsonMap } from './json-fields';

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

/** A currency as the screens show it. */
export class Currency {
  name: string | null;
  icon: string | null;
  /** The currency code ("USD", "BTC", "USDT"). */
  currency: string | null;
  /** "left" or "right": where the symbol stands. */
  side: string | null;
  /** Decimals shown. */
  pipe: number | null;
  fiat: boolean | null;
  tokenType: string | null;
  symbol: string | null;
  fullname: string | null;
  checked: boolean | null;
  /** A total value, held exactly. */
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
      name: readText(json, 'name'),
      icon: readText(json, 'icon'),
      currency: readText(json, 'currency'),
      side: readText(json, 'side'),
      pipe: readInt(json, 'pipe'),
      fiat: readBool(json, 'fiat'),
      tokenType: readText(json, 'tokenType'),
      symbol: readText(json, 'symbol'),
      fullname: readText(json, 'fullname'),
      checked: readBool(json, 'checked'),
      allPrice: readAllPrice(json),
      rating: readInt(json, 'rating'),
    });
  }

  /** `allPrice` is written as a JSON number: that is the stored form other readers expect. */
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
      ['allPrice', this.allPrice === null ? null : this.allPrice.toNumber()],
      ['rating', this.rating],
    ]);
  }

  copy(): Currency {
    return new Currency({ ...this });
  }
}

/** Any JSON number, or decimal text (an amount-quoted answer), read as an exact decimal. */
function readAllPrice(json: JsonMap): Decimal | null {
  const v = json.allPrice;
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return new Decimal(String(v));
  if (typeof v === 'string' && /^-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?$/.test(v)) return new Decimal(v);
  throw new JsonKindError('allPrice', 'a number', v);
}
