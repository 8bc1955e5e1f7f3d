import type { JsonMap } from './json-fields';

/** An entry of the catalogue's token table. */
export class Token {
  constructor(
    /** The token code ("TRC20"). */
    public type: string | null = null,
    /** The coin on whose chain the token lives; a token wallet is signed as that coin. */
    public currencyCode: string | null = null,
    /** The token's decimals. */
    public rating: number | null = null,
  ) {}

  toJson(): JsonMap {
    return { type: this.type, currencyCode: this.currencyCode, rating: this.rating };
  }
}
