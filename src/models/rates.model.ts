import { TypeAdapter, type BoxReader, type BoxWriter } from './box/box-adapter';
import { cast, toTextMap } from './json-record';

/** How long downloaded rates count as fresh. */
export const RATES_LIFETIME_MS = 600_000;

/** The last downloaded exchange rates, as the backend's answer gives them, with their expiry. */
export class Rates {
  /** Milliseconds since 1970 after which the rates count as old. */
  expiry: number | null = null;
  data: Map<string, unknown>;

  constructor(data: Map<string, unknown> | Record<string, unknown> | null) {
    this.data = toTextMap(data) ?? new Map();
    this.update();
  }

  update(): void {
    this.expiry = Date.now() + RATES_LIFETIME_MS;
  }
}

export class RatesAdapter extends TypeAdapter<Rates> {
  readonly typeId = 5;
  readonly type = Rates;

  read(reader: BoxReader): Rates {
    const f = this.readBody(reader);
    const rates = new Rates(toTextMap(f.get(1)));
    rates.expiry = cast.int(f.get(0));
    return rates;
  }

  write(writer: BoxWriter, r: Rates): void {
    this.writeBody(writer, [
      [0, r.expiry, 'int'],
      [1, r.data],
    ]);
  }
}
