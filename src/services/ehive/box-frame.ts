import type { BoxKey, ValueKind } from '../../models/box/box-adapter';
import { BinaryReader } from './binary-reader';
import { BinaryWriter } from './binary-writer';
import { BoxCipher } from './box-cipher';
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
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const start = this.crcStart;
    const size = bytes.length;
    // The frame table lives in typed arrays to spare the collector. They grow as needed rather
    // than being sized for the worst case (a frame per 8 bytes), which would zero megabytes.
    let cap = Math.min(Math.floor(size / 8) + 1, 1024);
    let offsets: Int32Array = new Int32Array(cap);
    let valueStarts: Int32Array = new Int32Array(cap);
    let valueEnds: Int32Array = new Int32Array(cap);
    let keyLengths: Int32Array = new Int32Array(cap);
    const keys: BoxKey[] = [];
    let count = 0;
    let offset = 0;
    const reader = new BinaryReader(bytes, this.types, 0, size);
    while (size - offset >= 4) {
      const length = view.getUint32(offset, true);
      if (length < 8 || length - 4 > size - offset - 4) break;
      const crc = view.getUint32(offset + length - 4, true);
      if (crc32(bytes, start, offset, length - 4) !== crc) break;
      const end = offset + length - 4;
      if (count + 1 >= cap) {
        cap *= 2;
        offsets = grown(offsets, cap);
        valueStarts = grown(valueStarts, cap);
        valueEnds = grown(valueEnds, cap);
        keyLengths = grown(keyLengths, cap);
      }
      reader.reset(offset + 4, end);
      keys.push(reader.readKey());
      // An ASCII text key (as many bytes as characters) can stand in for an equal text in its value.
      const key = keys[count];
      keyLengths[count] = typeof key === 'string' && key.length === reader.pos - offset - 6 ? key.length : -1;
      offsets[count] = offset;
      valueStarts[count] = reader.pos;
      valueEnds[count] = end;
      count++;
      offset += length;
    }
    offsets[count] = offset;
    // Encrypted values are decrypted in one pass over all frames, then decoded one by one.
    let values = reader;
    let starts: Int32Array = valueStarts;
    let ends: Int32Array = valueEnds;
    if (this.cipher) {
      const d = this.cipher.decryptAll(bytes, valueStarts, valueEnds, count);
      values = new BinaryReader(d.plain, this.types);
      starts = d.starts;
      ends = d.ends;
    }
    for (let i = 0; i < count; i++) {
      const hasValue = valueStarts[i]! < valueEnds[i]!;
      let value: unknown = null;
      if (hasValue) {
        const key = keys[i]!;
        const keyLength = keyLengths[i]!;
        values.setKeyText(keyLength < 0 ? null : (key as string));
        values.reset(starts[i]!, ends[i]!);
        value = values.read();
      }
      onFrame(keys[i]!, hasValue, value, offsets[i]!, offsets[i + 1]! - offsets[i]!);
    }
    values.setKeyText(null);
    return offset;
  }
}

function grown(a: Int32Array, size: number): Int32Array {
  const b = new Int32Array(size);
  b.set(a);
  return b;
}
