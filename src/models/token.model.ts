import type { JsonMap } from './json-fields';

/** An entry of the token catalogue: a token type on a coin's chain. */
export class Token {
  constructor(
    /** Token code ("TRC20"). */
    public type: string | null = null,
    /** The coin on whose chain the token lives ("TRX"). */
    public currencyCode: string | null = null,
    /** The token's decimals. */
    public rating: number | null = null,
  ) {}

  toJson(): JsonMap {
    return { type: this.type, currencyCode: this.currencyCode, rating: this.rating };
  }
}
