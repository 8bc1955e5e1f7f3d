/*
 * Holds the lock settings and converts them between a JSON map and numbered box fields. Both
 * readers hand what they find to one constructor, so the fallbacks for missing values sit there.
 */
import { TypeAdapter, type BoxReader, type BoxWriter } from './box/box-adapter';
import { JsonRecord, cast, type JsonMap } from './json-record';

/** The lock settings: the PIN (empty when none), and which unlocks are on. */
export class Pin {
  code: string;
  ispin: boolean;
  istouch: boolean | null;
  isface: boolean | null;

  /**
   * The touch and face marks have three states: null stays apart from false, while a missing code
   * or PIN mark becomes an empty text or false.
   */
  constructor(init: { code?: string | null; ispin?: boolean | null; istouch?: boolean | null; isface?: boolean | null } = {}) {
    this.code = init.code ?? '';
    this.ispin = init.ispin ?? false;
    this.istouch = init.istouch ?? null;
    this.isface = init.isface ?? null;
  }

  /** The empty PIN record that serves as the default everywhere. */
  static empty(): Pin {
    // A new object for each call, so changing one caller's record leaves the others alone.
    return new Pin();
  }

  static fromJson(json: JsonMap): Pin {
    const f = new JsonRecord(json, 'Pin');
    return new Pin({ code: f.text('code') ?? '', ispin: f.bool('ispin') ?? false, istouch: f.bool('istouch'), isface: f.bool('isface') });
  }

  toJson(): JsonMap {
    // An empty record still gives code and ispin; the other two appear only when not null, so a
    // false is written.
    const out: JsonMap = { code: this.code, ispin: this.ispin };
    if (this.istouch !== null) out.istouch = this.istouch;
    if (this.isface !== null) out.isface = this.isface;
    return out;
  }
}

export class PinAdapter extends TypeAdapter<Pin> {
  readonly typeId = 7;
  readonly type = Pin;

  read(reader: BoxReader): Pin {
    const f = this.readBody(reader);
    return new Pin({ code: cast.text(f.get(0)), ispin: cast.bool(f.get(1)), istouch: cast.bool(f.get(2)), isface: cast.bool(f.get(3)) });
  }

  write(writer: BoxWriter, p: Pin): void {
    this.writeBody(writer, [
      [0, p.code],
      [1, p.ispin],
      [2, p.istouch],
      [3, p.isface],
    ]);
  }
}
