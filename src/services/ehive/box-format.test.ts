import { describe, expect, it } from 'vitest';
import { Declared, type BoxKey, type ValueKind } from '../../models/box/box-adapter';
import { Pin, PinAdapter } from '../../models/pin.model';
import { BinaryReader } from './binary-reader';
import { BinaryWriter } from './binary-writer';
import { BoxCipher } from './box-cipher';
import { BoxError } from './box-errors';
import { FrameCodec } from './box-frame';
import { crc32 } from './crc32';
import { TypeRegistry } from './type-registry';

const hex = (b: Uint8Array): string => Buffer.from(b).toString('hex');
const key = new Uint8Array(32).fill(1);
const iv = new Uint8Array(16).fill(4);
const fixedIvCipher = await BoxCipher.create(key, () => iv);

function frame(codec: FrameCodec, k: BoxKey, value: unknown, kind?: ValueKind, deletion = false): Uint8Array {
  const w = new BinaryWriter(new TypeRegistry());
  codec.encode(w, k, value, kind, deletion);
  return w.bytes.slice();
}

function tagged(value: unknown, kind?: ValueKind, types = new TypeRegistry()): Uint8Array {
  const w = new BinaryWriter(types);
  w.write(value, kind);
  return w.bytes.slice();
}

function readBack(bytes: Uint8Array, types = new TypeRegistry()): unknown {
  return new BinaryReader(bytes, types).read();
}

describe('frames', () => {
  const plain = new FrameCodec(new TypeRegistry(), null);

  it('writes the 20-byte frame of integer key 0 holding "ab"', () => {
    const f = frame(plain, 0, 'ab');
    expect([...f]).toEqual([20, 0, 0, 0, 0, 0, 0, 0, 0, 4, 2, 0, 0, 0, 97, 98, 198, 230, 112, 184]);
    expect(crc32(f.subarray(0, 16))).toBe(0xb870e6c6);
  });

  it('writes a deletion frame as length, key and checksum only', () => {
    expect(hex(frame(plain, 'Tombstone frame', null, undefined, true))).toBe('19000000010f546f6d6273746f6e65206672616d658743bf99');
  });

  it('writes a text key of 255 UTF-8 bytes and refuses longer keys and keys out of range', () => {
    const k = 'é'.repeat(127) + 'a'; // 255 bytes
    const f = frame(plain, k, null);
    expect(f[5]).toBe(255);
    expect(() => frame(plain, k + 'a', null)).toThrow('Text keys may hold at most 255 bytes');
    for (const bad of [-1, 2 ** 32, 1.5]) expect(() => frame(plain, bad, null)).toThrow(BoxError);
    expect(hex(frame(plain, 2 ** 32 - 1, null, undefined, true)).slice(8, 18)).toBe('00ffffffff');
  });

  it.each([
    ['plain', null],
    ['encrypted', fixedIvCipher],
  ])('reads texts next to a text key exactly, whether or not they match it (%s)', (_name, cipher) => {
    const codec = new FrameCodec(new TypeRegistry(), cipher);
    const long = 'f3a9c0de-5b1e-4c7a-9d2f-0a1b2c3d4e5f';
    const values: [BoxKey, unknown][] = [
      ['wallet-1', ['wallet-1', 'Wallet-1', 'wallet-2', 'wallet-', 'wallet-10', '']],
      [long, [long, long.replace('f', 'e'), 'é'.repeat(18)]],
      ['', ['', 'x']],
      [7, ['7', 'wallet-1']],
    ];
    const file = Uint8Array.from(values.flatMap(([k, v]) => [...frame(codec, k, v)]));
    const read: [BoxKey, unknown][] = [];
    codec.parse(file, (k, _has, v) => read.push([k, v]));
    expect(read).toEqual(values);
  });

  it.each([
    [15, 32],
    [16, 48],
    [32, 64],
  ])('encrypts a %i-byte tagged value into a %i-byte value field', (n, field) => {
    const codec = new FrameCodec(new TypeRegistry(), fixedIvCipher);
    const text = 'x'.repeat(n - 5); // tag + 4-byte count + characters
    expect(tagged(text).length).toBe(n);
    const f = frame(codec, 0, text);
    expect(f.length).toBe(4 + 5 + field + 4);
    expect(hex(f.subarray(9, 25))).toBe('04'.repeat(16));
  });

  it('encrypts with the fixed key and initialisation vector byte for byte', () => {
    const codec = new FrameCodec(new TypeRegistry(), fixedIvCipher);
    expect(hex(frame(codec, 0, 'Int key1'))).toBe('2d0000000000000000040404040404040404040404040404042734ec76a0aa4d3588beaf0d775b3048bb74c5a9');
  });

  it('refuses box keys that are not 32 bytes', async () => {
    const msg = 'The encryption key has to be a 32 byte (256 bit) array.';
    await expect(BoxCipher.create(new Uint8Array(31))).rejects.toThrow(msg);
    await expect(BoxCipher.create([...new Array(31).fill(0), 256])).rejects.toThrow(msg);
    await expect(BoxCipher.create(new Array(32).fill(255))).resolves.toBeInstanceOf(BoxCipher);
  });

  it('uses a fresh initialisation vector for every value by default', async () => {
    const codec = new FrameCodec(new TypeRegistry(), await BoxCipher.create(key));
    expect(hex(frame(codec, 0, 'same'))).not.toBe(hex(frame(codec, 0, 'same')));
  });
});

describe('tagged values', () => {
  it.each<[string, unknown, ValueKind | undefined, number]>([
    ['null', null, undefined, 0],
    ['declared integer', 7, 'int', 1],
    ['undeclared number', 7, undefined, 2],
    ['boolean', false, undefined, 3],
    ['text', 'a', undefined, 4],
    ['bytes', new Uint8Array([1]), undefined, 5],
    ['declared integers', [1, 2], 'ints', 6],
    ['declared doubles', [1.5], 'doubles', 7],
    ['declared booleans', [true], 'bools', 8],
    ['declared texts', ['a'], 'texts', 9],
    ['declared texts with a null', ['a', null], 'texts', 10],
    ['undeclared list of texts', ['a'], undefined, 10],
    ['map', new Map([['k', 1]]), undefined, 11],
    ['plain object as map', { k: 1 }, undefined, 11],
    ['date', new Date(5), undefined, 18],
  ])('%s is written with tag %#', (_name, value, kind, tag) => {
    expect(tagged(value, kind)[0]).toBe(tag);
  });

  it('reads undeclared list elements of texts as tag 4 inside tag 10', () => {
    expect(hex(tagged(['ab']))).toBe('0a01000000040200000061' + '62');
  });

  it('reads tag 9 and tag 10 lists of texts alike', () => {
    expect(readBack(tagged(['a', 'b'], 'texts'))).toEqual(readBack(tagged(['a', 'b'])));
  });

  it('gives back 2^53 for the integer 2^53 + 1 and truncates stored fractions of integers', () => {
    expect(readBack(tagged(2 ** 53 + 1, 'int'))).toBe(2 ** 53);
    const w = new BinaryWriter(new TypeRegistry());
    w.writeByte(1);
    w.writeDouble(-2.75);
    expect(readBack(w.bytes)).toBe(-2);
  });

  it('keeps a map in insertion order and a date to the millisecond', () => {
    const m = readBack(tagged(new Map<unknown, unknown>([['z', 1], ['a', new Declared(2, 'int')]]))) as Map<unknown, unknown>;
    expect([...m.keys()]).toEqual(['z', 'a']);
    expect((readBack(tagged(new Date(1566656623020))) as Date).getTime()).toBe(1566656623020);
  });

  it.each<[string, number[], string]>([
    ['malformed UTF-8', [4, 2, 0, 0, 0, 0xc3, 0x28], 'Malformed UTF-8 text.'],
    ['a text past the end', [4, 9, 0, 0, 0, 97], 'Not enough bytes available.'],
    ['a huge list count', [6, 255, 255, 255, 255], 'Not enough bytes available.'],
    ['an unknown tag', [13], 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?'],
    ['an unregistered record', [40, 0], 'Cannot read, unknown typeId: 40. Did you forget to register an adapter?'],
  ])('%s fails the read', (_name, bytes, message) => {
    expect(() => readBack(Uint8Array.from(bytes))).toThrow(message);
  });

  it('refuses values of unknown kinds', () => {
    class Unknown {}
    expect(() => tagged(new Unknown())).toThrow('Cannot write, unknown type: Unknown. Did you forget to register an adapter?');
    expect(() => tagged(10n)).toThrow('Cannot write, unknown type: bigint. Did you forget to register an adapter?');
  });
});

describe('record types', () => {
  it('writes a record body: tag, field count, numbered fields with nulls', () => {
    const types = new TypeRegistry();
    types.register(new PinAdapter());
    const bytes = tagged(new Pin({ code: '12', ispin: true }), undefined, types);
    expect(hex(bytes)).toBe('27' + '04' + '00' + '04020000003132' + '01' + '0301' + '02' + '00' + '03' + '00');
    expect(readBack(bytes, types)).toEqual(new Pin({ code: '12', ispin: true }));
  });

  it('reads missing field numbers as null and ignores unknown ones', () => {
    const types = new TypeRegistry();
    types.register(new PinAdapter());
    // two fields: 1 = true, 9 = "x"
    const bytes = Uint8Array.from([0x27, 2, 1, 3, 1, 9, 4, 1, 0, 0, 0, 0x78]);
    expect(readBack(bytes, types)).toEqual(new Pin({ code: null, ispin: true }));
  });

  it.each([
    [224, 'TypeId 224 not allowed.'],
    [-1, 'TypeId -1 not allowed.'],
  ])('refuses type number %i', (id, message) => {
    const a = Object.assign(Object.create(new PinAdapter()) as PinAdapter, { typeId: id });
    expect(() => new TypeRegistry().register(a)).toThrow(message);
  });

  it('refuses a second adapter for one type number; adapters of one kind are equal', () => {
    const types = new TypeRegistry();
    types.register(new PinAdapter());
    expect(() => types.register(new PinAdapter())).toThrow('There is already a TypeAdapter for typeId 7.');
    expect(new PinAdapter().equals(new PinAdapter())).toBe(true);
  });
});

describe('checksums', () => {
  // One bit at a time, as the polynomial defines it.
  const slow = (b: Uint8Array, start: number): number => {
    let c = ~start >>> 0;
    for (const x of b) {
      c ^= x;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    return ~c >>> 0;
  };

  it('gives the standard check value and agrees with the bitwise form at every length and offset', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    const bytes = Uint8Array.from({ length: 80 }, (_, i) => (i * 151 + 7) & 0xff);
    for (let offset = 0; offset < 5; offset++) {
      for (let length = 0; offset + length <= bytes.length; length++) {
        const part = bytes.subarray(offset, offset + length);
        expect(crc32(bytes, 0x1234abcd, offset, length), `${offset}+${length}`).toBe(slow(part, 0x1234abcd));
      }
    }
  });
});
