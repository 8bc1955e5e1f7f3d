import type { BoxKey, BoxReader } from '../../models/box/box-adapter';
import { BoxError, BoxErrors } from './box-errors';
import type { TypeRegistry } from './type-registry';

const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

const SHORT_TEXTS = 4096;
const shortTexts: (string | undefined)[] = new Array<string | undefined>(SHORT_TEXTS);
/** The hash of each shared text: most lookups are decided here without touching the string. */
const shortHashes = new Int32Array(SHORT_TEXTS);
/**
 * The hash of the last text missed in each slot. A text is shared from its second sighting on,
 * so that texts seen once (names, addresses of one wallet) do not push out the ones every
 * record repeats.
 */
const missedHashes = new Int32Array(SHORT_TEXTS);

/** Arrays of char codes of texts of 17 to 64 bytes, by length (see `readUtf8`). */
const midCodes: (number[] | undefined)[] = [];

/**
 * An ASCII text of at most 16 bytes. Passing the codes as arguments of their own is several
 * times faster than spreading an array of them, and such texts are most of what boxes hold.
 */
function shortAscii(b: Uint8Array, s: number, n: number): string {
  // prettier-ignore
  switch (n) {
    case 1: return String.fromCharCode(b[s]!);
    case 2: return String.fromCharCode(b[s]!, b[s + 1]!);
    case 3: return String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!);
    case 4: return String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!);
    case 5: return String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!);
    case 6: return String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!);
    case 7: return String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!, b[s + 6]!);
    case 8: return String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!, b[s + 6]!, b[s + 7]!);
    case 9: return String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!, b[s + 6]!, b[s + 7]!, b[s + 8]!);
    case 10: return String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!, b[s + 6]!, b[s + 7]!, b[s + 8]!, b[s + 9]!);
    case 11: return String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!, b[s + 6]!, b[s + 7]!, b[s + 8]!, b[s + 9]!, b[s + 10]!);
    case 12: return String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!, b[s + 6]!, b[s + 7]!, b[s + 8]!, b[s + 9]!, b[s + 10]!, b[s + 11]!);
    case 13: return String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!, b[s + 6]!, b[s + 7]!, b[s + 8]!, b[s + 9]!, b[s + 10]!, b[s + 11]!, b[s + 12]!);
    case 14: return String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!, b[s + 6]!, b[s + 7]!, b[s + 8]!, b[s + 9]!, b[s + 10]!, b[s + 11]!, b[s + 12]!, b[s + 13]!);
    case 15: return String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!, b[s + 6]!, b[s + 7]!, b[s + 8]!, b[s + 9]!, b[s + 10]!, b[s + 11]!, b[s + 12]!, b[s + 13]!, b[s + 14]!);
    case 16: return String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!, b[s + 6]!, b[s + 7]!, b[s + 8]!, b[s + 9]!, b[s + 10]!, b[s + 11]!, b[s + 12]!, b[s + 13]!, b[s + 14]!, b[s + 15]!);
    default: return '';
  }
}

/** A tag 12 value: keys of records in another box. Read for completeness, never written. */
export class BoxRefList {
  constructor(
    readonly boxName: string,
    readonly keys: BoxKey[],
  ) {}
}

/** Reads tagged values from a byte range; running past its end is "Not enough bytes available." */
export class BinaryReader implements BoxReader {
  private readonly view: DataView;
  pos: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly types: TypeRegistry,
    start = 0,
    private end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
  }

  /** Moves the reader to another range of the same bytes. */
  reset(start: number, end: number): void {
    this.pos = start;
    this.end = end;
  }

  private keyText: string | null = null;

  /**
   * The ASCII text key of the frame whose value is read next. Records usually hold their own
   * key as their id: reading that text gives back the key's string rather than a second copy,
   * which saves a string per record on open.
   */
  setKeyText(text: string | null): void {
    this.keyText = text;
  }

  get remaining(): number {
    return this.end - this.pos;
  }

  private need(n: number): void {
    if (n > this.end - this.pos) throw new BoxError(BoxErrors.notEnough);
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++]!;
  }

  readUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  readDouble(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  readBytes(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.slice(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  readUtf8(n: number): string {
    this.need(n);
    // Most texts in boxes are short and ASCII; building them from their char codes beats a
    // decoder call, and short ones (codes, amounts, flags) repeat across records, so they are
    // shared. (Spreading a plain array of codes is several times faster than a typed array.)
    const b = this.bytes;
    const start = this.pos;
    const end = start + n;
    const key = this.keyText;
    if (key !== null && key.length === n) {
      let i = 0;
      while (i < n && b[start + i] === key.charCodeAt(i)) i++;
      if (i === n) {
        this.pos = end;
        return key;
      }
    }
    if (n <= 16) {
      let ascii = 0;
      let h = n;
      for (let i = start; i < end; i++) {
        const c = b[i]!;
        ascii |= c;
        h = (Math.imul(h, 31) + c) | 0;
      }
      if (ascii < 0x80) {
        this.pos = end;
        const slot = h & (SHORT_TEXTS - 1);
        const known = shortHashes[slot] === h ? shortTexts[slot] : undefined;
        if (known !== undefined && known.length === n) {
          let same = true;
          for (let i = 0; i < n; i++) {
            if (known.charCodeAt(i) !== b[start + i]) {
              same = false;
              break;
            }
          }
          if (same) return known;
        }
        const text = shortAscii(b, start, n);
        if (missedHashes[slot] === h) {
          shortTexts[slot] = text;
          shortHashes[slot] = h;
        } else {
          missedHashes[slot] = h;
        }
        return text;
      }
    } else if (n <= 64) {
      // One array of codes per length, reused: a fresh one per text was most of the garbage an
      // open leaves behind.
      const codes = (midCodes[n] ??= new Array<number>(n).fill(0));
      let ascii = 0;
      for (let i = 0; i < n; i++) {
        const c = b[start + i]!;
        ascii |= c;
        codes[i] = c;
      }
      if (ascii < 0x80) {
        this.pos = end;
        return String.fromCharCode.apply(null, codes);
      }
    }
    let s: string;
    try {
      s = decoder.decode(b.subarray(start, end));
    } catch {
      throw new BoxError(BoxErrors.utf8);
    }
    this.pos = end;
    return s;
  }

  readText(): string {
    return this.readUtf8(this.readUint32());
  }

  readKey(): BoxKey {
    const kind = this.readByte();
    if (kind === 0) return this.readUint32();
    if (kind === 1) {
      // Keys differ from each other by nature: not worth the shared texts' lookup.
      const n = this.readByte();
      if (n <= 16 && n <= this.end - this.pos) {
        const b = this.bytes;
        const start = this.pos;
        let ascii = 0;
        for (let i = start; i < start + n; i++) ascii |= b[i]!;
        if (ascii < 0x80) {
          this.pos = start + n;
          return shortAscii(b, start, n);
        }
      }
      return this.readUtf8(n);
    }
    throw new BoxError(BoxErrors.keyKind);
  }

  /** A count of elements each at least `size` bytes long, checked before anything is allocated. */
  private count(size: number): number {
    const n = this.readUint32();
    this.need(n * size);
    return n;
  }

  read(): unknown {
    const tag = this.readByte();
    // The scalar tags are most of every record body: kept small so that callers inline it.
    switch (tag) {
      case 0: // null
        return null;
      case 1: // int
        return Math.trunc(this.readDouble());
      case 2: // double
        return this.readDouble();
      case 3: // bool
        return this.readByte() !== 0;
      case 4: // text
        return this.readText();
      default:
        return this.readComposite(tag);
    }
  }

  private readComposite(tag: number): unknown {
    switch (tag) {
      case 5: // bytes
        return this.readBytes(this.readUint32());
      case 6: // ints
      case 7: {
        // doubles
        const n = this.count(8);
        const out = new Array<number>(n);
        for (let i = 0; i < n; i++)
          out[i] = tag === 6 ? Math.trunc(this.readDouble()) : this.readDouble();
        return out;
      }
      case 8: {
        // bools
        const n = this.count(1);
        const out = new Array<boolean>(n);
        for (let i = 0; i < n; i++) out[i] = this.readByte() !== 0;
        return out;
      }
      case 9: {
        // texts
        // A list of texts reads the same as a list of anything that holds texts.
        const n = this.count(4);
        const out = new Array<unknown>(n);
        for (let i = 0; i < n; i++) out[i] = this.readText();
        return out;
      }
      case 10: {
        // list
        const n = this.count(1);
        const out = new Array<unknown>(n);
        for (let i = 0; i < n; i++) out[i] = this.read();
        return out;
      }
      case 11: {
        // map
        const n = this.count(2);
        const out = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          const k = this.read();
          out.set(k, this.read());
        }
        return out;
      }
      case 12: {
        // refs
        const n = this.readUint32();
        let name = '';
        const len = this.readByte();
        this.need(len);
        for (let i = 0; i < len; i++) name += String.fromCharCode(this.bytes[this.pos++]!);
        this.need(n * 2);
        const keys: BoxKey[] = [];
        for (let i = 0; i < n; i++) keys.push(this.readKey());
        return new BoxRefList(name, keys);
      }
      case 16: // dateLocal
        return new Date(Math.trunc(this.readDouble()));
      case 17: {
        // bigInt
        const len = this.readByte();
        this.need(len);
        let text = '';
        for (let i = 0; i < len; i++) text += String.fromCharCode(this.bytes[this.pos++]!);
        if (!/^-?\d+$/.test(text)) throw new BoxError(BoxErrors.bigInt);
        return BigInt(text);
      }
      case 18: {
        // dateTime
        const ms = Math.trunc(this.readDouble());
        this.readByte(); // UTC or local: the same instant either way
        return new Date(ms);
      }
      default: {
        // Record tags start at 32 (Tag.firstRecord).
        const adapter = tag >= 32 ? this.types.byTypeId(tag - 32) : undefined;
        if (!adapter) throw new BoxError(BoxErrors.unknownRead(tag));
        return adapter.read(this);
      }
    }
  }
}
