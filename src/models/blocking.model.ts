import { TypeAdapter, type BoxReader, type BoxWriter } from './box/box-adapter';
import { JsonRecord, cast, type JsonMap } from './json-record';

/** The lock-out after wrong PIN entries: how many, and when the last one was (ms since 1970). */
export class Blocking {
  count: number;
  time: number;

  /** A missing time is the moment the record is made. */
  constructor(count: number | null = 0, time: number | null = null) {
    this.count = count ?? 0;
    this.time = time ?? Date.now();
  }

  static fromJson(json: JsonMap): Blocking {
    const f = new JsonRecord(json, 'Blocking');
    return new Blocking(f.int('count') ?? 0, f.int('time'));
  }

  toJson(): JsonMap {
    const out: JsonMap = { count: this.count };
    if (this.time !== null) out.time = this.time;
    return out;
  }
}

export class BlockingAdapter extends TypeAdapter<Blocking> {
  readonly typeId = 8;
  readonly type = Blocking;

  read(reader: BoxReader): Blocking {
    const f = this.readBody(reader);
    return new Blocking(cast.int(f.get(0)), cast.int(f.get(1)));
  }

  write(writer: BoxWriter, b: Blocking): void {
    this.writeBody(writer, [
      [0, b.count, 'int'],
      [1, b.time, 'int'],
    ]);
  }
}
