/*
 * Carries a recovery phrase record between three forms: the object, a JSON map and a
 * numbered-field body in a box. The JSON path is strict and throws on a member of the wrong kind,
 * while the box path turns such a field into null. The two paths also differ in content, since the
 * extended public key travels only through JSON.
 */
import { TypeAdapter, type BoxReader, type BoxWriter } from './box/box-adapter';
import { JsonRecord, cast, withoutNulls, type JsonMap } from './json-record';

/** A recovery phrase kept as its entropy; it lives only in an encrypted box. */
export class Mnemonic {
  id: string | null;
  /** The phrase's entropy as hexadecimal text. */
  entropy: string | null;
  name: string | null;
  isMain: boolean | null;
  isSave: boolean | null;
  /** Extended public key; JSON only, never stored in the box. */
  xPubKey: string | null;

  constructor(init: { id?: string | null; entropy?: string | null; name?: string | null; isMain?: boolean | null; isSave?: boolean | null; xPubKey?: string | null } = {}) {
    this.id = init.id ?? null;
    this.entropy = init.entropy ?? null;
    this.name = init.name ?? null;
    this.isMain = init.isMain ?? null;
    this.isSave = init.isSave ?? null;
    this.xPubKey = init.xPubKey ?? null;
  }

  static fromJson(json: JsonMap): Mnemonic {
    const f = new JsonRecord(json, 'Mnemonic');
    return new Mnemonic({ id: f.text('id'), entropy: f.text('entropy'), name: f.text('name'), isMain: f.bool('isMain'), isSave: f.bool('isSave'), xPubKey: f.text('xPubKey') });
  }

  toJson(): JsonMap {
    return withoutNulls([
      ['id', this.id],
      ['entropy', this.entropy],
      ['name', this.name],
      ['isMain', this.isMain],
      ['isSave', this.isSave],
      ['xPubKey', this.xPubKey],
    ]);
  }
}

/**
 * The field numbers 0 to 4 tie `write` to `read`: a number changed on one side only would put a
 * value in the wrong member or read it as null.
 */
export class MnemonicAdapter extends TypeAdapter<Mnemonic> {
  readonly typeId = 6;
  readonly type = Mnemonic;

  read(reader: BoxReader): Mnemonic {
    const f = this.readBody(reader);
    // `xPubKey` is not passed, so a record read from a box has it as null even if it was set
    // before storing.
    return new Mnemonic({ id: cast.text(f.get(0)), entropy: cast.text(f.get(1)), name: cast.text(f.get(2)), isMain: cast.bool(f.get(3)), isSave: cast.bool(f.get(4)) });
  }

  write(writer: BoxWriter, m: Mnemonic): void {
    // All five fields are written even when null, so the body's field count is 5 for every record.
    this.writeBody(writer, [
      [0, m.id],
      [1, m.entropy],
      [2, m.name],
      [3, m.isMain],
      [4, m.isSave],
    ]);
  }
}
