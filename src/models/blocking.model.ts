import { TypeAdapter, type BoxReader, type BoxWriter } from './box/box-adapter';
import { JsonRecord, cast, type JsonMap } from './json-record';

/**
 * The lock-out after wrong PIN entries: how many, when the last one was (ms since 1970), and
 * what is still to wait of the lock-out (ms). The rest is counted down on the app's own clock
 * while the lock screen shows, so moving the device clock neither ends nor stretches it; a
 * record without it (written before it existed) is read from `time` and the device clock.
 */
export class Blocking {
  count: number;
  time: number;
  left: number | null;

  /** A missing time is the moment the record is made. */
  constructor(count: number | null = 0, time: number | null = null, left: number | null = null) {
    this.count = count ?? 0;
    this.time = time ?? Date.now();
    this.left = left;
  }

  static fromJson(json: JsonMap): Blocking {
    const f = new JsonRecord(json, 'Blocking');
    return new Blocking(f.int('count') ?? 0, f.int('time'), f.int('left'));
  }

  toJson(): JsonMap {
    const out: JsonMap = { count: this.count };
    if (this.time !== null) out.time = this.time;
    if (this.left !== null) out.left = this.left;
    return out;
  }
}

export class BlockingAdapter extends TypeAdapter<Blocking> {
  readonly typeId = 8;
  readonly type = Blocking;

  read(reader: BoxReader): Blocking {
    const f = this.readBody(reader);
    return new Blocking(cast.int(f.get(0)), cast.int(f.get(1)), cast.int(f.get(2)));
  }

  /** Field 2 is newer than the others: it is written only when set, so older readers see the record they know. */
  write(writer: BoxWriter, b: Blocking): void {
    this.writeBody(writer, [
      [0, b.count, 'int'],
      [1, b.time, 'int'],
      ...(b.left !== null ? [[2, b.left, 'int'] as const] : []),
    ]);
  }
}
