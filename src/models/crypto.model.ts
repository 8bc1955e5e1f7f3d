import type { JsonMap } from './json-fields';
import { writeFields } from './record-json';

export interface CryptoFields {
  name?: string | null;
  icon?: string | null;
  type?: string | null;
  tokenType?: string | null;
  isFiat?: boolean | null;
  isCentralized?: boolean | null;
  desc?: string | null;
  regex?: string[] | null;
  rating?: number | null;
  viewer?: string | null;
}

/** An entry of the catalogue's cryptocurrency table. */
export class Crypto {
  name: string | null;
  icon: string | null;
  /** The currency code. */
  type: string | null;
  tokenType: string | null;
  isFiat: boolean | null;
  /** The backend holds the keys of this currency's wallets. */
  isCentralized: boolean | null;
  desc: string | null;
  /** Address patterns: an address is valid when any of them finds a match in it. */
  regex: string[] | null;
  /** The coin's decimals. */
  rating: number | null;
  /** Prefix of a block explorer's transaction page; the empty text when there is none. */
  viewer: string;

  constructor(f: CryptoFields = {}) {
    this.name = f.name ?? null;
    this.icon = f.icon ?? null;
    this.type = f.type ?? null;
    this.tokenType = f.tokenType ?? null;
    this.isFiat = f.isFiat ?? null;
    this.isCentralized = f.isCentralized ?? null;
    this.desc = f.desc ?? null;
    this.regex = f.regex ?? null;
    this.rating = f.rating ?? null;
    this.viewer = f.viewer ?? '';
  }

  toJson(): JsonMap {
    // `viewer` is always written, also when empty.
    return writeFields(
      [
        ['name', this.name],
        ['icon', this.icon],
        ['type', this.type],
        ['tokenType', this.tokenType],
        ['isFiat', this.isFiat],
        ['isCentralized', this.isCentralized],
        ['desc', this.desc],
        ['regex', this.regex === null ? null : [...this.regex]],
        ['rating', this.rating],
        ['viewer', this.viewer],
      ],
      ['viewer'],
    );
  }
}
