import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { sharedFixturePath } from '../../../scripts/shared-fixtures';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Declared, type BoxKey } from '../../models/box/box-adapter';
import { BinaryWriter } from './binary-writer';
import { BoxCipher } from './box-cipher';
import { FrameCodec } from './box-frame';
import { BoxStore } from './box-store';
import { TypeRegistry } from './type-registry';
import { tempFiles } from './testing/temp-files';

// Frames written by another implementation of the box format, used exactly as they are.
const dir = sharedFixturePath('box-frames');
interface FixtureValue {
  t: string;
  v?: unknown;
  ms?: number;
}
interface FixtureFrame {
  key: BoxKey;
  plain_hex: string;
  encrypted_hex: string;
  value?: FixtureValue;
}
const fixture = JSON.parse(readFileSync(join(dir, 'frames.json'), 'utf8')) as {
  key_hex: string;
  frames: FixtureFrame[];
  box_after_all_frames: { live_keys_in_order: BoxKey[]; deleted_entries: number };
};
const key = Buffer.from(fixture.key_hex, 'hex');
const iv = new Uint8Array(16).fill(4);
const fixedIvCipher = await BoxCipher.create(key, () => iv);

function num(v: unknown): number {
  return v === 'Infinity' ? Infinity : v === '-Infinity' ? -Infinity : v === 'NaN' ? NaN : (v as number);
}

/** What the store must read for a fixture value. */
function expected(f: FixtureValue): unknown {
  switch (f.t) {
    case 'null':
      return null;
    case 'int':
    case 'double':
      return num(f.v);
    case 'bool':
    case 'text':
      return f.v;
    case 'bytes':
      return Uint8Array.from(f.v as number[]);
    case 'ints':
    case 'doubles':
      return (f.v as unknown[]).map(num);
    case 'bools':
    case 'texts':
      return f.v;
    case 'list':
      return (f.v as FixtureValue[]).map(expected);
    case 'map':
      return new Map((f.v as [FixtureValue, FixtureValue][]).map(([k, v]) => [expected(k), expected(v)]));
    case 'datetime-local':
      return new Date(f.ms!);
    case 'bigint':
      return BigInt(f.v as string);
    default:
      throw new Error(`fixture kind ${f.t}`);
  }
}

/** The value this system would hand to the writer, kinds declared; null for kinds it never writes. */
function toWrite(f: FixtureValue): unknown {
  switch (f.t) {
    case 'int':
      return new Declared(f.v, 'int');
    case 'ints':
    case 'doubles':
    case 'bools':
    case 'texts':
      return new Declared(expected(f), f.t);
    case 'list':
      return (f.v as FixtureValue[]).map(toWrite);
    case 'map':
      return new Map((f.v as [FixtureValue, FixtureValue][]).map(([k, v]) => [toWrite(k), toWrite(v)]));
    case 'datetime-local':
    case 'bigint':
      return undefined; // never written by this system
    default:
      return expected(f);
  }
}

function writable(f: FixtureValue | undefined): boolean {
  if (!f) return true;
  if (f.t === 'datetime-local' || f.t === 'bigint') return false;
  if (f.t === 'list') return (f.v as FixtureValue[]).every(writable);
  if (f.t === 'map') return (f.v as [FixtureValue, FixtureValue][]).every(([k, v]) => writable(k) && writable(v));
  return true;
}

describe('box files written by another implementation', () => {
  let t: ReturnType<typeof tempFiles>;
  let store: BoxStore;
  beforeEach(async () => {
    t = tempFiles();
    store = new BoxStore(t.files);
    const support = (await t.files.directories()).support;
    mkdirSync(support, { recursive: true });
    store.init(support);
  });
  afterEach(async () => {
    await store.closeAll();
    t.dispose();
  });

  // The expected content: the last value frame of each key, unless a deletion came after it.
  const live = new Map<BoxKey, FixtureValue | undefined>();
  for (const f of fixture.frames) {
    if (f.value) live.set(f.key, f.value);
    else live.delete(f.key);
  }

  it.each([
    ['plain.bin', null],
    ['encrypted.bin', key],
  ])('%s opens with exactly the values of frames.json and no repair', async (file, cipher) => {
    const original = readFileSync(join(dir, file));
    const data = store.paths('fixture').data;
    writeFileSync(data, original);
    const logs: string[] = [];
    const s = new BoxStore(t.files, { log: (l) => logs.push(l) });
    s.init(store.directory!);
    const box = await s.openBox('fixture', { cipher });
    expect(box.keys).toEqual(fixture.box_after_all_frames.live_keys_in_order);
    expect(box.deletedEntries).toBe(fixture.box_after_all_frames.deleted_entries);
    for (const [k, v] of live) expect(box.get(k), String(k)).toEqual(expected(v!));
    await box.close();
    expect(logs).toEqual([]);
    expect(Buffer.compare(readFileSync(data), original)).toBe(0);
  });

  it('writes the same bytes for every frame of the kinds this system writes', () => {
    const types = new TypeRegistry();
    const plain = new FrameCodec(types, null);
    const encrypted = new FrameCodec(types, fixedIvCipher);
    let checked = 0;
    for (const f of fixture.frames) {
      if (!writable(f.value)) continue;
      for (const [codec, hex] of [
        [plain, f.plain_hex],
        [encrypted, f.encrypted_hex],
      ] as const) {
        const w = new BinaryWriter(types);
        codec.encode(w, f.key, f.value ? toWrite(f.value) : null, undefined, !f.value);
        expect(Buffer.from(w.bytes).toString('hex'), String(f.key)).toBe(hex);
      }
      checked++;
    }
    expect(checked).toBe(fixture.frames.length - 2);
  });
});
