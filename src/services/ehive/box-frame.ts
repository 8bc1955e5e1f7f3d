import type { BoxKey, ValueKind } from '../../models/box/box-adapter';
import { BinaryReader } from './binary-reader';
import { BinaryWriter } from './binary-writer';
import { BoxCipher, padLength } from './box-cipher';
import { BoxError, BoxErrors } from './box-errors';
import { crc32 } from './crc32';
import type { TypeRegistry } from './type-registry';

/** Receives each frame read back from a data file; `hasValue` is false for a deletion frame. */
export type FrameSink = (key: BoxKey, hasValue: boolean, value: unknown, offset: number, length: number) => void;

/**
 * Frames: length (4 bytes, the whole frame), key, value (absent in a deletion frame; in an
 * encrypted box IV and ciphertext), CRC-32 over everything before it.
 */
export class FrameCodec {
  private readonly plain: BinaryWriter;

  constructor(
    private readonly types: TypeRegistry,
    private readonly cipher: BoxCipher | null,
  ) {
    this.plain = new BinaryWriter(types);
  }

  get crcStart(): number {
    return this.cipher ? this.cipher.keyCrc : 0;
  }

  /** Appends one frame to `out`; `deletion` leaves the value field empty. Answers its length. */
  encode(out: BinaryWriter, key: BoxKey, value: unknown, kind: ValueKind | undefined, deletion: boolean): number {
    const start = out.pos;
    out.writeUint32(0);
    out.writeKey(key);
    if (!deletion) {
      if (this.cipher) {
        this.plain.reset();
        this.plain.write(value, kind);
        const tagged = this.plain.bytes;
        const n = BoxCipher.encryptedLength(tagged.length);
        out.reserve(n);
        out.pos += this.cipher.encrypt(tagged, out.raw, out.pos);
      } else {
        out.write(value, kind);
      }
    }
    const length = out.pos - start + 4;
    out.setUint32(start, length);
    const crc = crc32(out.raw, this.crcStart, start, length - 4);
    out.writeUint32(crc);
    return length;
  }

  /**
   * Reads frames from the start of `bytes` until the end or the first frame that is short, has
   * an impossible length or fails its checksum; answers the offset where reading stopped. A
   * structural fault inside a frame with a right checksum throws. An encrypted box's values are
   * decrypted in place, so the caller hands over bytes of its own: everything before the offset
   * answered is overwritten, everything from it on is left as it was.
   */
  parse(bytes: Uint8Array, onFrame: FrameSink): number {
    const p = this.reading(bytes);
    p.advance(bytes.length);
    return p.finish(onFrame);
  }

  /**
   * The same reading, fed while `bytes` is still being filled in from the start: checksums and
   * decryption run on the frames that have arrived, so that they overlap a slow read.
   */
  reading(bytes: Uint8Array): FrameReading {
    return new FrameReading(bytes, this.types, this.cipher, this.crcStart);
  }
}

/** See `FrameCodec.reading`. */
export class FrameReading {
  private readonly view: DataView;
  private readonly reader: BinaryReader;
  // The frame table lives in typed arrays to spare the collector. They grow as needed rather
  // than being sized for the worst case (a frame per 8 bytes), which would zero megabytes.
  private cap: number;
  private offsets: Int32Array;
  private valueStarts: Int32Array;
  private valueEnds: Int32Array;
  private keyLengths: Int32Array;
  /** Where each value's plain bytes are once decrypted (the value field itself in a plain box). */
  private plainStarts: Int32Array;
  private plainEnds: Int32Array;
  private readonly keys: BoxKey[] = [];
  private count = 0;
  private offset = 0;
  private scanning = true;
  /** Frames whose values are decrypted, and where the next decrypted field goes. */
  private decrypted = 0;
  private at: number;
  /** Per field being decrypted: its IV XOR the block before it in the joined run, as four words. */
  private fixes = new Int32Array(0);
  /** The first malformed value field: decryption stops there and `finish` throws it. */
  private fault: BoxError | null = null;

  /** @internal Built by `FrameCodec.reading`. */
  constructor(
    private readonly bytes: Uint8Array,
    private readonly types: TypeRegistry,
    private readonly cipher: BoxCipher | null,
    private readonly crcStart: number,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.reader = new BinaryReader(bytes, types, 0, bytes.length);
    this.cap = Math.min(Math.floor(bytes.length / 8) + 1, 1024);
    this.offsets = new Int32Array(this.cap);
    this.valueStarts = new Int32Array(this.cap);
    this.valueEnds = new Int32Array(this.cap);
    this.keyLengths = new Int32Array(this.cap);
    this.plainStarts = cipher ? new Int32Array(this.cap) : this.valueStarts;
    this.plainEnds = cipher ? new Int32Array(this.cap) : this.valueEnds;
    // The cipher works on 32-bit words, so the joined fields start on a word boundary. Every
    // field starts at least 9 bytes in (length and key come first), so there is room to do so.
    this.at = (4 - (bytes.byteOffset % 4)) % 4;
  }

  /** Frames taken in so far. */
  get frames(): number {
    return this.count;
  }

  /** Whether this reading is of these very bytes. */
  reads(bytes: Uint8Array): boolean {
    return bytes === this.bytes;
  }

  /** Takes in the frames that lie wholly within the first `filled` bytes. */
  advance(filled: number): void {
    this.scan(filled);
    if (this.cipher) this.decrypt();
  }

  /** Reads what is left once every byte is in, hands each frame to `onFrame`, answers where reading stopped. */
  finish(onFrame: FrameSink): number {
    this.advance(this.bytes.length);
    if (this.fault) throw this.fault;
    const count = this.count;
    const { keys, keyLengths, offsets, valueStarts, valueEnds, plainStarts, plainEnds } = this;
    if (this.cipher) {
      for (let i = 0; i < count; i++) {
        if (valueStarts[i]! < valueEnds[i]!) plainEnds[i] = plainEnds[i]! - padLength(this.bytes, plainStarts[i]!, plainEnds[i]!);
      }
    }
    const values = this.reader;
    for (let i = 0; i < count; i++) {
      const hasValue = valueStarts[i]! < valueEnds[i]!;
      let value: unknown = null;
      if (hasValue) {
        const keyLength = keyLengths[i]!;
        values.setKeyText(keyLength < 0 ? null : (keys[i] as string));
        values.reset(plainStarts[i]!, plainEnds[i]!);
        value = values.read();
      }
      onFrame(keys[i]!, hasValue, value, offsets[i]!, offsets[i + 1]! - offsets[i]!);
    }
    values.setKeyText(null);
    return this.offset;
  }

  private scan(filled: number): void {
    const { bytes, view, reader, crcStart: start } = this;
    const size = bytes.length;
    let offset = this.offset;
    let count = this.count;
    while (this.scanning) {
      if (size - offset < 4) {
        this.scanning = false;
        break;
      }
      if (filled - offset < 4) break;
      const length = view.getUint32(offset, true);
      if (length < 8 || length - 4 > size - offset - 4) {
        this.scanning = false;
        break;
      }
      if (length > filled - offset) break;
      const crc = view.getUint32(offset + length - 4, true);
      if (crc32(bytes, start, offset, length - 4, view) !== crc) {
        this.scanning = false;
        break;
      }
      const end = offset + length - 4;
      if (count + 1 >= this.cap) this.grow(count, offset);
      reader.reset(offset + 4, end);
      const key = reader.readKey();
      this.keys.push(key);
      // An ASCII text key (as many bytes as characters) can stand in for an equal text in its value.
      this.keyLengths[count] = typeof key === 'string' && key.length === reader.pos - offset - 6 ? key.length : -1;
      this.offsets[count] = offset;
      this.valueStarts[count] = reader.pos;
      this.valueEnds[count] = end;
      count++;
      offset += length;
      this.offsets[count] = offset;
      this.count = count;
      this.offset = offset;
    }
    this.offsets[count] = offset;
  }

  /**
   * Decrypts the value fields of the frames taken in since the last call, in place and with one
   * CBC call: their ciphertexts (without IVs) are moved towards the front of the bytes, end to
   * end. Decrypted that way, each field's first block comes out XOR-ed with the block before it
   * in the run instead of with its IV; every other block is chained to its own predecessor and
   * comes out right. So the IV XOR that preceding block is kept per field beforehand and XOR-ed
   * into the first block afterwards. Fields only ever move towards the front, and nothing from
   * the end of the last field on is touched.
   */
  private decrypt(): void {
    if (this.fault) return;
    const { bytes, view, valueStarts, valueEnds, plainStarts, plainEnds } = this;
    const from = this.decrypted;
    if (this.fixes.length < (this.count - from) * 4) this.fixes = new Int32Array((this.count - from) * 8);
    const fixes = this.fixes;
    let to = from;
    const runStart = this.at;
    let at = runStart;
    for (; to < this.count; to++) {
      const s = valueStarts[to]!;
      const len = valueEnds[to]! - s;
      if (len === 0) {
        plainStarts[to] = plainEnds[to] = 0;
        continue;
      }
      if (len < 16) this.fault = new BoxError(BoxErrors.notEnough);
      else if (len === 16 || len % 16 !== 0) this.fault = new BoxError(BoxErrors.pad);
      if (this.fault) break;
      // The IV lies at or after `at`, so nothing moved so far has overwritten it.
      const f = (to - from) * 4;
      if (at === runStart) {
        for (let j = 0; j < 4; j++) fixes[f + j] = view.getInt32(s + 4 * j, true);
      } else {
        for (let j = 0; j < 4; j++) fixes[f + j] = view.getInt32(s + 4 * j, true) ^ view.getInt32(at - 16 + 4 * j, true);
      }
      if (at !== s + 16) bytes.copyWithin(at, s + 16, s + len);
      plainStarts[to] = at;
      plainEnds[to] = at + len - 16;
      at += len - 16;
    }
    if (at > runStart) this.cipher!.decryptJoined(bytes.subarray(runStart, at));
    for (let i = from; i < to; i++) {
      const p = plainStarts[i]!;
      if (plainEnds[i] === p) continue;
      const f = (i - from) * 4;
      for (let j = 0; j < 4; j++) view.setInt32(p + 4 * j, view.getInt32(p + 4 * j, true) ^ fixes[f + j]!, true);
    }
    this.decrypted = to;
    this.at = at;
  }

  /** Room for the frames still to come, guessed from the average frame so far. */
  private grow(count: number, offset: number): void {
    const rest = this.bytes.length - offset;
    const guess = count + Math.ceil((rest / Math.max(8, offset / Math.max(1, count))) * 1.125) + 2;
    const cap = Math.min(Math.max(guess, this.cap * 2), Math.floor(this.bytes.length / 8) + 2);
    this.offsets = grown(this.offsets, cap);
    this.keyLengths = grown(this.keyLengths, cap);
    const plainApart = this.plainStarts !== this.valueStarts;
    this.valueStarts = grown(this.valueStarts, cap);
    this.valueEnds = grown(this.valueEnds, cap);
    this.plainStarts = plainApart ? grown(this.plainStarts, cap) : this.valueStarts;
    this.plainEnds = plainApart ? grown(this.plainEnds, cap) : this.valueEnds;
    this.cap = cap;
  }
}

function grown(a: Int32Array, size: number): Int32Array {
  const b = new Int32Array(size);
  b.set(a);
  return b;
}
