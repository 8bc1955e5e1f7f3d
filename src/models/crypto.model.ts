import { writeFields, type JsonMap } from './json-fields';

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

/** An entry of the cryptocurrency catalogue. */
export class Crypto {
  name: string | null;
  icon: string | null;
  /** The currency code. */
  type: string | null;
  tokenType: string | null;
  isFiat: boolean | null;
  isCentralized: boolean | null;
  /** Description key. */
  desc: string | null;
  /** Address patterns. */
  regex: string[] | null;
  /** The coin's decimals. */
  rating: number | null;
  /** Address prefix of a block explorer's transaction page; empty when there is none. */
  viewer: string | null;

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
    this.viewer = 'viewer' in f ? (f.viewer ?? null) : '';
  }

  toJson(): JsonMap {
    return writeFields(
      [
        ['name', this.name],
        ['icon', this.icon],
        ['type', this.type],
        ['tokenType', this.tokenType],
        ['isFiat', this.isFiat],
        ['isCentralized', this.isCentralized],
        ['desc', this.desc],
        ['regex', this.regex],
        ['rating', this.rating],
        ['viewer', this.viewer],
      ],
      ['viewer'],
    );
  }
}
