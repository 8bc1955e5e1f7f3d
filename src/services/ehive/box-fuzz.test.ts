import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Pin } from '../../models/pin.model';
import { Rates } from '../../models/rates.model';
import { Wallet } from '../../models/wallet.model';
import { WalletType } from '../../models/wallet-type.model';
import { Declared } from '../../models/box/box-adapter';
import { BinaryWriter } from './binary-writer';
import { BoxCipher } from './box-cipher';
import { BoxError } from './box-errors';
import { FrameCodec } from './box-frame';
import { BoxStore } from './box-store';
import { crc32 } from './crc32';
import { recordAdapters } from './record-adapters';
import { tempFiles } from './testing/temp-files';

/** A small seeded generator, so a failure can be replayed. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let x = s;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

const allowed = [
  /^Unsupported key type\. Frame might be corrupted\.$/,
  /^Not enough bytes available\.$/,
  /^Invalid or corrupted pad block$/,
  /^Malformed UTF-8 text\.$/,
  /^Malformed arbitrary-precision integer\.$/,
  /^Cannot read, unknown typeId: \d+\. Did you forget to register an adapter\?$/,
];

const key = new Uint8Array(32).fill(7);
const cipher = await BoxCipher.create(key);

function register(s: BoxStore): void {
  for (const a of recordAdapters()) s.registerAdapter(a);
}

describe('fuzzed box files', () => {
  let t: ReturnType<typeof tempFiles>;
  let dir: string;
  let seedFile: Uint8Array;
  let seedEncrypted: Uint8Array;
  let store: BoxStore;
  let n = 0;

  beforeAll(() => {
    t = tempFiles();
    dir = `${t.root}/boxes`;
    mkdirSync(dir, { recursive: true });
    store = new BoxStore(t.files);
    store.init(dir);
    register(store);
    const values: unknown[] = [
      'text',
      new Declared(12, 'int'),
      1.5,
      true,
      null,
      new Uint8Array([1, 2]),
      new Declared([1, 2], 'ints'),
      ['a', null],
      new Map([['k', ['v']]]),
      new Date(1),
      new Pin({ code: '1234', ispin: true }),
      new Rates({ usd: 1 }),
      new Wallet({ id: 'w', type: WalletType.crypto, accountIndex: 2 }),
    ];
    const build = (cipher: BoxCipher | null): Uint8Array => {
      const w = new BinaryWriter(store.types);
      const codec = new FrameCodec(store.types, cipher);
      values.forEach((v, i) => codec.encode(w, i % 2 ? `k${i}` : i, v, undefined, false));
      codec.encode(w, 0, null, undefined, true);
      return w.bytes.slice();
    };
    seedFile = build(null);
    seedEncrypted = build(cipher);
  });
  afterAll(() => t.dispose());

  async function openBytes(bytes: Uint8Array, encrypted: boolean): Promise<void> {
    const name = `f${n++}`;
    writeFileSync(`${dir}/${name}.hive`, bytes);
    try {
      const box = await store.openBox(name, encrypted ? { cipher: key } : {});
      void box.values;
      await box.close();
    } catch (e) {
      expect(e).toBeInstanceOf(BoxError);
      const message = (e as Error).message;
      expect(allowed.some((p) => p.test(message)), message).toBe(true);
    }
  }

  it('random bytes never hang the open and fail only with the box errors', async () => {
    const r = rng(1);
    for (let i = 0; i < 150; i++) {
      const bytes = Uint8Array.from({ length: Math.floor(r() * 600) }, () => Math.floor(r() * 256));
      await openBytes(bytes, i % 2 === 1);
    }
  });

  it('mutated box files never hang the open and fail only with the box errors', async () => {
    const r = rng(2);
    for (let i = 0; i < 200; i++) {
      const encrypted = i % 2 === 1;
      const bytes = Uint8Array.from(encrypted ? seedEncrypted : seedFile);
      const flips = 1 + Math.floor(r() * 4);
      for (let f = 0; f < flips; f++) bytes[Math.floor(r() * bytes.length)] = Math.floor(r() * 256);
      const cut = r() < 0.3 ? Math.floor(r() * bytes.length) : bytes.length;
      await openBytes(bytes.subarray(0, cut), encrypted);
    }
  });

  it('a mutated file read in pieces ends as it does read in one go', () => {
    type Outcome = { frames: unknown[]; stop: number; tail: number[] } | { error: string };
    const outcome = (read: () => { frames: unknown[]; stop: number; bytes: Uint8Array }): Outcome => {
      try {
        const { frames, stop, bytes } = read();
        return { frames, stop, tail: [...bytes.subarray(stop)] };
      } catch (e) {
        return { error: (e as Error).message };
      }
    };
    const r = rng(4);
    for (let i = 0; i < 200; i++) {
      const encrypted = i % 2 === 1;
      const codec = new FrameCodec(store.types, encrypted ? cipher : null);
      const file = Uint8Array.from(encrypted ? seedEncrypted : seedFile);
      for (let f = Math.floor(r() * 3); f > 0; f--) file[Math.floor(r() * file.length)] = Math.floor(r() * 256);
      const cut = r() < 0.3 ? file.subarray(0, Math.floor(r() * file.length)) : file;
      const whole = outcome(() => {
        const bytes = cut.slice();
        const frames: unknown[] = [];
        const stop = codec.parse(bytes, (k, has, v, at, length) => frames.push([k, has, v, at, length]));
        return { frames, stop, bytes };
      });
      const piece = 1 + Math.floor(r() * 40);
      const pieces = outcome(() => {
        // Bytes not yet read are zeros, as in an array being filled.
        const bytes = new Uint8Array(cut.length);
        const reading = codec.reading(bytes);
        for (let at = 0; at < cut.length; at += piece) {
          const end = Math.min(cut.length, at + piece);
          bytes.set(cut.subarray(at, end), at);
          reading.advance(end);
        }
        const frames: unknown[] = [];
        const stop = reading.finish((k, has, v, at, length) => frames.push([k, has, v, at, length]));
        return { frames, stop, bytes };
      });
      expect(pieces, `file ${i}, pieces of ${piece}`).toEqual(whole);
    }
  });

  it('frames with right checksums but random contents fail only with the box errors', async () => {
    const r = rng(3);
    for (let i = 0; i < 300; i++) {
      // A frame around random bytes, its checksum made right, so parsing goes inside it.
      const body = Uint8Array.from({ length: 1 + Math.floor(r() * 80) }, () => Math.floor(r() * 256));
      if (r() < 0.6) body[0] = r() < 0.5 ? 0 : 1; // plausible key kind
      if (r() < 0.5 && body.length > 6) body[5] = Math.floor(r() * 48); // plausible tag after an integer key
      const frame = new Uint8Array(4 + body.length + 4);
      const view = new DataView(frame.buffer);
      view.setUint32(0, frame.length, true);
      frame.set(body, 4);
      view.setUint32(frame.length - 4, crc32(frame.subarray(0, frame.length - 4)), true);
      await openBytes(frame, false);
    }
  });
});
