/*
 * Holds one fiat currency with every value optional, and writes it out as a JSON map whose members
 * follow the order of the list in `toJson`.
 */
import type { JsonMap } from './json-fields';
import { writeFields } from './record-json';

export interface FiatFields {
  name?: string | null;
  icon?: string | null;
  currency?: string | null;
  side?: string | null;
  pipe?: number | null;
  fiat?: boolean | null;
  symbol?: string | null;
}

/** An entry of the catalogue's fiat table. */
export class Fiat {
  name: string | null;
  icon: string | null;
  currency: string | null;
  side: string | null;
  pipe: number | null;
  fiat: boolean | null;
  symbol: string | null;

  /**
   * An omitted field and an explicit null both end as null, while `pipe: 0`, `fiat: false` and an
   * empty text are kept, which `||` would lose.
   */
  constructor(f: FiatFields = {}) {
    this.name = f.name ?? null;
    this.icon = f.icon ?? null;
    this.currency = f.currency ?? null;
    this.side = f.side ?? null;
    this.pipe = f.pipe ?? null;
    this.fiat = f.fiat ?? null;
    this.symbol = f.symbol ?? null;
  }

  toJson(): JsonMap {
    return writeFields([
      ['name', this.name],
      ['icon', this.icon],
      ['currency', this.currency],
      ['side', this.side],
      ['pipe', this.pipe],
      ['fiat', this.fiat],
      ['symbol', this.symbol],
    ]);
  }
}
