/*
 * Holds a wallet's private key with the wallet's id and a save mark, and converts the record to
 * and from JSON and numbered box fields. Every member may be null, and neither reader puts another
 * value in place of a null.
 */
import { TypeAdapter, type BoxReader, type BoxWriter } from './box/box-adapter';
import { BoxRecord } from './box/box-record';
import { JsonRecord, cast, withoutNulls, type JsonMap } from './json-record';

/** The private key of an imported wallet; it lives only in the encrypted box "pkeys". */
export class PKey extends BoxRecord {
  walletId: string | null;
  key: string | null;
  isSave: boolean | null;

  constructor(init: { walletId?: string | null; key?: string | null; isSave?: boolean | null } = {}) {
    super();
    this.walletId = init.walletId ?? null;
    this.key = init.key ?? null;
    this.isSave = init.isSave ?? null;
  }

  static fromJson(json: JsonMap): PKey {
    const f = new JsonRecord(json, 'PKey');
    return new PKey({ walletId: f.text('walletId'), key: f.text('key'), isSave: f.bool('isSave') });
  }

  /**
   * The map contains the key itself, so whoever receives it must guard it as closely as the
   * record.
   */
  toJson(): JsonMap {
    return withoutNulls([
      ['walletId', this.walletId],
      ['key', this.key],
      ['isSave', this.isSave],
    ]);
  }
}

export class PKeyAdapter extends TypeAdapter<PKey> {
  readonly typeId = 3;
  readonly type = PKey;

  read(reader: BoxReader): PKey {
    const f = this.readBody(reader);
    return new PKey({ walletId: cast.text(f.get(0)), key: cast.text(f.get(1)), isSave: cast.bool(f.get(2)) });
  }

  write(writer: BoxWriter, p: PKey): void {
    // The numbers 0 to 2 must keep the meaning that read gives them, or stored records would come
    // back with their members swapped.
    this.writeBody(writer, [
      [0, p.walletId],
      [1, p.key],
      [2, p.isSave],
    ]);
  }
}
