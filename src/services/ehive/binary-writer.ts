/*
 * Serialises JavaScript values into the tagged binary form that `BinaryReader` reads back. `write`
 * puts down a tag byte and then the payload, calls itself for the elements of mixed lists and for
 * map entries, and hands registered types to their adapter, which writes through the same writer.
 * Bytes are appended at `pos` in one buffer, which `reserve` replaces with a larger one when it is
 * full. A value without an encoding raises a `BoxError`, and the bytes written before it stay in
 * the buffer.
 */
import { Declared, type BoxKey, type BoxWriter, type ValueKind } from '../../models/box/box-adapter';
import { BoxError, BoxErrors } from './box-errors';
import type { TypeRegistry } from './type-registry';

const encoder = new TextEncoder();

/** Tags of the tagged values. */
export const Tag = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  text: 4,
  bytes: 5,
  ints: 6,
  doubles: 7,
  bools: 8,
  texts: 9,
  list: 10,
  map: 11,
  refs: 12,
  dateLocal: 16,
  bigInt: 17,
  dateTime: 18,
  firstRecord: 32,
} as const;

function kindName(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value !== 'object' || value === null) return typeof value;
  return (value as object).constructor?.name || 'Object';
}

function isPlainObject(v: object): v is Record<string, unknown> {
  const p = Object.getPrototypeOf(v);
  // Class instances fail this test, so one without an adapter is refused by `write` instead of
  // being stored as a map that has lost its type.
  return p === Object.prototype || p === null;
}

/** Builds frames and tagged values in a growing buffer. Integers are little-endian. */
export class BinaryWriter implements BoxWriter {
  private buf: Uint8Array;
  private view: DataView;
  pos = 0;

  constructor(
    private readonly types: TypeRegistry,
    capacity = 256,
  ) {
    this.buf = new Uint8Array(capacity);
    this.view = new DataView(this.buf.buffer);
  }

  reset(): void {
    // The grown buffer is kept, so the next write overwrites what an earlier `bytes` view shows.
    this.pos = 0;
  }

  /** The bytes written so far (a view; copy before the next write). */
  get bytes(): Uint8Array {
    return this.buf.subarray(0, this.pos);
  }

  /** Makes room for n more bytes. */
  reserve(n: number): void {
    const need = this.pos + n;
    if (need <= this.buf.length) return;
    // With 256 bytes, 250 of them used and 300 more wanted, 550 are needed: the size goes to 512,
    // then 1024.
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    // A view is bound to one buffer, so it must change together with `buf`. Arrays taken earlier
    // from `raw` or `bytes` still point at the old one.
    this.view = new DataView(next.buffer);
  }

  /** The underlying buffer, for writers that fill reserved space directly. */
  get raw(): Uint8Array {
    return this.buf;
  }

  writeByte(byte: number): void {
    this.reserve(1);
    this.buf[this.pos++] = byte & 0xff;
  }

  writeUint32(v: number): void {
    this.reserve(4);
    this.view.setUint32(this.pos, v >>> 0, true);
    this.pos += 4;
  }

  /**
   * Overwrites four bytes that must already be reserved and leaves `pos` alone, so a number can be
   * filled in after what follows it.
   */
  setUint32(at: number, v: number): void {
    this.view.setUint32(at, v >>> 0, true);
  }

  writeDouble(v: number): void {
    this.reserve(8);
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buf.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  /** Byte count (32-bit) then the UTF-8 bytes. */
  writeText(text: string): void {
    // A UTF-16 unit takes at most three UTF-8 bytes, so this is enough for any text. The count is
    // known only after encoding: "é€" reserves 10 bytes, encodes to 5, and `pos` moves by 9.
    this.reserve(4 + text.length * 3);
    const { written } = encoder.encodeInto(text, this.buf.subarray(this.pos + 4));
    this.view.setUint32(this.pos, written, true);
    this.pos += 4 + written;
  }

  /** The key encoding of a frame: kind byte, then a 32-bit integer or a counted UTF-8 text. */
  writeKey(key: BoxKey): void {
    if (typeof key === 'number') {
      if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) throw new BoxError(BoxErrors.intKey);
      this.writeByte(0);
      this.writeUint32(key);
      return;
    }
    if (typeof key !== 'string') throw new BoxError(BoxErrors.intKey);
    const bytes = encoder.encode(key);
    // The length has a single byte and counts UTF-8 bytes, not characters: 128 times "é" makes 256
    // and is refused. Checking before the kind byte means a refused key writes nothing.
    if (bytes.length > 255) throw new BoxError(BoxErrors.textKey);
    this.writeByte(1);
    this.writeByte(bytes.length);
    this.writeBytes(bytes);
  }

  write(value: unknown, kind: ValueKind = 'any'): void {
    if (value instanceof Declared) {
      this.write(value.value, value.kind);
      return;
    }
    if (value === null || value === undefined) {
      // With a declared kind, undefined is stored as null; without one it is an error.
      if (value === undefined && kind === 'any') throw new BoxError(BoxErrors.unknownWrite('undefined'));
      this.writeByte(Tag.null);
      return;
    }
    switch (typeof value) {
      case 'number':
        if (kind === 'int') {
          this.writeByte(Tag.int);
          this.writeDouble(Math.trunc(value));
        } else {
          // Without the kind 'int' even 5 is stored as a double.
          this.writeByte(Tag.double);
          this.writeDouble(value);
        }
        return;
      case 'boolean':
        this.writeByte(Tag.bool);
        this.writeByte(value ? 1 : 0);
        return;
      case 'string':
        this.writeByte(Tag.text);
        this.writeText(value);
        return;
      case 'object':
        break;
      default:
        throw new BoxError(BoxErrors.unknownWrite(typeof value));
    }
    if (Array.isArray(value)) {
      this.writeList(value, kind);
      return;
    }
    if (value instanceof Uint8Array) {
      this.writeByte(Tag.bytes);
      this.writeUint32(value.length);
      this.writeBytes(value);
      return;
    }
    if (value instanceof Map) {
      this.writeMap(value.entries(), value.size);
      return;
    }
    if (value instanceof Date) {
      // A JavaScript date is an instant; it is kept as that instant in UTC.
      this.writeByte(Tag.dateTime);
      this.writeDouble(Math.trunc(value.getTime()));
      this.writeByte(1);
      return;
    }
    // Asked before the plain-object test, so a registered type keeps its record tag. Type id 0
    // gives tag 32, and the reader subtracts 32 again.
    const adapter = this.types.forValue(value);
    if (adapter) {
      this.writeByte(Tag.firstRecord + adapter.typeId);
      adapter.write(this, value);
      return;
    }
    if (isPlainObject(value)) {
      const entries = Object.entries(value);
      this.writeMap(entries, entries.length);
      return;
    }
    throw new BoxError(BoxErrors.unknownWrite(kindName(value)));
  }

  private writeList(list: readonly unknown[], kind: ValueKind): void {
    const n = list.length;
    let hasNull = false;
    // Indexing also finds the holes of a sparse array, which `every` skips.
    for (let i = 0; i < n; i++) if (list[i] === null || list[i] === undefined) hasNull = true;
    const every = (t: string): boolean => list.every((v) => typeof v === t);
    if (!hasNull && (kind === 'ints' || kind === 'doubles') && every('number')) {
      this.writeByte(kind === 'ints' ? Tag.ints : Tag.doubles);
      this.writeUint32(n);
      for (const v of list as number[]) this.writeDouble(kind === 'ints' ? Math.trunc(v) : v);
      return;
    }
    if (!hasNull && kind === 'bools' && every('boolean')) {
      this.writeByte(Tag.bools);
      this.writeUint32(n);
      for (const v of list as boolean[]) this.writeByte(v ? 1 : 0);
      return;
    }
    if (!hasNull && kind === 'texts' && every('string')) {
      this.writeByte(Tag.texts);
      this.writeUint32(n);
      for (const v of list as string[]) this.writeText(v);
      return;
    }
    // One null or element of another type sends the whole list here, where elements carry their
    // own tags: [1, null] of kind 'ints' becomes count 2, a double and a null.
    this.writeByte(Tag.list);
    this.writeUint32(n);
    for (const v of list) this.write(v === undefined ? null : v);
  }

  private writeMap(entries: Iterable<[unknown, unknown]>, size: number): void {
    this.writeByte(Tag.map);
    // Must equal the number of entries that follow, since the reader takes exactly that many
    // pairs.
    this.writeUint32(size);
    for (const [k, v] of entries) {
      this.write(k);
      this.write(v === undefined ? null : v);
    }
  }
}
