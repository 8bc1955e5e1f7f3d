import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Files, OpenFile } from '../../platform/files';
import { Wallet, WalletAdapter } from '../../models/wallet.model';
import { WalletTypeAdapter } from '../../models/wallet-type.model';
import { BinaryWriter } from './binary-writer';
import { BoxCipher } from './box-cipher';
import { FrameCodec } from './box-frame';
import { BoxStore, type OpenBoxOptions } from './box-store';
import { crc32 } from './crc32';
import { TypeRegistry } from './type-registry';
import { tempFiles } from './testing/temp-files';

let t: ReturnType<typeof tempFiles>;
let dir: string;
let logs: string[];
let warnings: string[];
let stores: BoxStore[];

function newStore(files: Files = t.files): BoxStore {
  const s = new BoxStore(files, { log: (l) => logs.push(l), warn: (title, text) => warnings.push(`${title}: ${text}`) });
  s.init(dir);
  s.registerAdapter(new WalletAdapter());
  s.registerAdapter(new WalletTypeAdapter());
  stores.push(s);
  return s;
}

async function reopen(name: string, options: OpenBoxOptions = {}) {
  for (const s of stores) await s.closeAll();
  return newStore().openBox(name, options);
}

const data = (name = 'b'): string => `${dir}/${name}.hive`;
const frameOf = (key: number | string, value: unknown, cipher: BoxCipher | null = null): Uint8Array => {
  const w = new BinaryWriter(new TypeRegistry());
  new FrameCodec(new TypeRegistry(), cipher).encode(w, key, value, undefined, false);
  return w.bytes.slice();
};
const concat = (...parts: Uint8Array[]): Uint8Array => Uint8Array.from(parts.flatMap((p) => [...p]));

/** The pieces kept by repairs of a box, in the order they were cut. */
function cutPieces(name = 'b'): { at: string; bytes: number[] }[] {
  const path = `${dir}/${name}.hive.corrupt`;
  if (!existsSync(path)) return [];
  const file = readFileSync(path);
  const pieces: { at: string; bytes: number[] }[] = [];
  let i = 0;
  while (i < file.length) {
    const nl = file.indexOf(10, i);
    const head = /^cut (\d{4}-\d\d-\d\dT[\d:.]+Z) (\d+)$/.exec(file.subarray(i, nl).toString('latin1'));
    expect(head, `piece head at ${i}`).not.toBeNull();
    const length = Number(head![2]);
    pieces.push({ at: head![1]!, bytes: [...file.subarray(nl + 1, nl + 1 + length)] });
    i = nl + 1 + length;
  }
  expect(i).toBe(file.length);
  return pieces;
}

beforeEach(() => {
  t = tempFiles();
  dir = `${t.root}/boxes`;
  logs = [];
  warnings = [];
  stores = [];
});
afterEach(async () => {
  for (const s of stores) await s.closeAll();
  t.dispose();
});

describe('opening', () => {
  it.each([
    ['an empty file', [], 0],
    ['1 byte', [1], 0],
    ['3 bytes', [1, 2, 3], 0],
    ['a frame whose length reads 7', [7, 0, 0, 0, 0, 0, 0, 0, 0], 0],
    ['a frame whose length reads 0', [0, 0, 0, 0, 9, 9], 0],
  ])('%s opens as an empty box, cut at the bad frame', async (_name, bytes) => {
    mkdirSync(dir, { recursive: true });
    writeFileSync(data(), Uint8Array.from(bytes));
    const box = await newStore().openBox('b');
    expect(box.length).toBe(0);
    expect(readFileSync(data()).length).toBe(0);
    expect(logs).toEqual(bytes.length ? ['Recovering corrupted box.'] : []);
    expect(cutPieces().map((p) => p.bytes)).toEqual(bytes.length ? [bytes] : []);
  });

  it('creates the directory and an empty data file; a name is used in lower case', async () => {
    const box = await newStore().openBox('MyBox');
    expect(box.name).toBe('mybox');
    expect(existsSync(data('mybox'))).toBe(true);
    expect(existsSync(`${dir}/mybox.lock`)).toBe(true);
    await box.close();
    expect(existsSync(`${dir}/mybox.lock`)).toBe(false);
  });

  it('answers the same box to two opens of one name, even while the first is still opening', async () => {
    const s = newStore();
    const [a, b] = await Promise.all([s.openBox('b'), s.openBox('B')]);
    expect(a).toBe(b);
    expect(await s.openBox('b')).toBe(a);
  });

  it('keeps every frame before a torn tail, at every byte offset of the last frame', async () => {
    const first = concat(frameOf(0, 'zero'), frameOf('k', 'one'));
    const last = frameOf(1, 'torn');
    for (let cut = 0; cut < last.length; cut++) {
      mkdirSync(dir, { recursive: true });
      writeFileSync(data(), concat(first, last.subarray(0, cut)));
      const box = await reopen('b');
      expect(box.keys, `cut at ${cut}`).toEqual([0, 'k']);
      expect(readFileSync(data()).length).toBe(first.length);
      await box.put(2, 'after');
      const again = await reopen('b');
      expect(again.keys).toEqual([0, 2, 'k']);
      await again.delete(2);
    }
    // Every repair added its piece to the one file beside the box.
    expect(cutPieces().map((p) => p.bytes)).toEqual(Array.from({ length: last.length - 1 }, (_, i) => [...last.subarray(0, i + 1)]));
    expect(readdirSync(dir).sort()).toEqual(['b.hive', 'b.hive.corrupt', 'b.lock']);
  });

  // (A whole first frame of an encrypted box that fails its checksum is set aside as written
  // under another key instead.)
  it.each<[string, boolean, (f: Uint8Array) => void]>([
    ['a length too large, encrypted', true, (f) => (f[1] = 0x7f)],
    ['a length below 8, encrypted', true, (f) => f.set([5, 0, 0, 0])],
    ['a flipped bit in the length', false, (f) => (f[0]! ^= 1)],
    ['a flipped byte in the value', false, (f) => (f[12]! ^= 0xff)],
  ])('keeps what a repair cuts after %s in frame 0, intact frames after it included', async (_name, encrypted, spoil) => {
    const k = encrypted ? new Uint8Array(32).fill(9) : null;
    const cipher = k ? await BoxCipher.create(k) : null;
    const c = () => cipher;
    const frames = [frameOf(0, 'zero', c()), frameOf('k', 'one', c()), frameOf(2, 'two', c())];
    const original = concat(...frames);
    const damaged = original.slice();
    spoil(damaged);
    mkdirSync(dir, { recursive: true });
    writeFileSync(data(), damaged);
    const before = new Date().toISOString();
    const box = await newStore().openBox('b', { cipher: k });
    expect(box.length).toBe(0);
    expect(readFileSync(data()).length).toBe(0);
    const [piece, ...more] = cutPieces();
    expect(more).toEqual([]);
    expect(piece!.bytes).toEqual([...damaged]);
    expect(piece!.at >= before).toBe(true);
    // The frames after the damaged one come back whole from the piece.
    const found: [unknown, unknown][] = [];
    const rest = Uint8Array.from(piece!.bytes).subarray(frames[0]!.length);
    new FrameCodec(new TypeRegistry(), c()).parse(rest, (key, _has, value) => found.push([key, value]));
    expect(found).toEqual([['k', 'one'], [2, 'two']]);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^WARNING BOX REPAIR: Box b was damaged at byte 0; the \d+ bytes from there were moved to b\.hive\.corrupt\.$/);
    // The repaired box works, and a clean reopen adds nothing.
    await box.put(5, 'five');
    expect((await reopen('b', { cipher: k })).get(5)).toBe('five');
    expect(cutPieces()).toHaveLength(1);
  });

  it('reads a box handed over in pieces as one read in one go, repair included', async () => {
    const c = await BoxCipher.create(new Uint8Array(32).fill(9));
    const good = concat(frameOf(0, 'zero', c), frameOf('k', 'one', c), frameOf('w', ['w', 'W'], c));
    const spoilt = frameOf(2, 'two', c);
    spoilt[12]! ^= 0xff;
    const file = concat(good, spoilt, frameOf(3, 'three', c));
    const pieces: number[] = [];
    const files: Files = Object.create(t.files) as Files;
    files.readFileGradually = async (path, progress) => {
      const all = await t.files.readFile(path);
      const bytes = new Uint8Array(all.length);
      for (let at = 0; at < all.length; at += 7) {
        bytes.set(all.subarray(at, at + 7), at);
        pieces.push(Math.min(all.length, at + 7));
        progress(bytes, Math.min(all.length, at + 7));
      }
      return bytes;
    };
    mkdirSync(dir, { recursive: true });
    writeFileSync(data(), file);
    const box = await newStore(files).openBox('b', { cipher: new Uint8Array(32).fill(9) });
    expect(pieces.length).toBeGreaterThan(10);
    expect(box.keys).toEqual([0, 'k', 'w']);
    expect(box.get('w')).toEqual(['w', 'W']);
    expect([...readFileSync(data())]).toEqual([...good]);
    expect(cutPieces().map((p) => p.bytes)).toEqual([[...file.subarray(good.length)]]);
  });

  it('fails the open with the error of a piece read, and frees the lock', async () => {
    mkdirSync(dir, { recursive: true });
    const f = frameOf(0, 'text');
    f[4] = 7; // an unknown key kind, under a right checksum
    new DataView(f.buffer).setUint32(f.length - 4, crc32(f.subarray(0, f.length - 4)), true);
    writeFileSync(data(), concat(frameOf(1, 'one'), f));
    const files: Files = Object.create(t.files) as Files;
    files.readFileGradually = async (path, progress) => {
      const bytes = await t.files.readFile(path);
      progress(bytes, bytes.length);
      return bytes;
    };
    await expect(newStore(files).openBox('b')).rejects.toThrow('Unsupported key type. Frame might be corrupted.');
    expect(existsSync(`${dir}/b.lock`)).toBe(false);
  });

  it('cuts nothing when what it cuts cannot be kept', async () => {
    const torn = concat(frameOf(0, 'zero'), frameOf(1, 'one').subarray(0, 5));
    mkdirSync(dir, { recursive: true });
    writeFileSync(data(), torn);
    const files: Files = Object.create(t.files) as Files;
    files.open = async (path: string): Promise<OpenFile> => {
      const f = await t.files.open(path);
      if (path.endsWith('.corrupt')) {
        const append = f.append.bind(f);
        f.append = async (bytes) => {
          await append(bytes.subarray(0, 2));
          throw new Error('disk full');
        };
      }
      return f;
    };
    await expect(newStore(files).openBox('b')).rejects.toThrow('disk full');
    expect(readFileSync(data())).toEqual(Buffer.from(torn));
    expect(readFileSync(`${dir}/b.hive.corrupt`).length).toBe(0);
    const box = await reopen('b');
    expect(box.keys).toEqual([0]);
    expect(cutPieces().map((p) => p.bytes)).toEqual([[...torn.subarray(frameOf(0, 'zero').length)]]);
  });

  it.each<[string, (f: Uint8Array) => void, string]>([
    ['an unknown key kind', (f) => (f[4] = 7), 'Unsupported key type. Frame might be corrupted.'],
    ['a value running past its frame', (f) => (f[10] = 99), 'Not enough bytes available.'],
    ['an unknown tag', (f) => (f[9] = 14), 'Cannot read, unknown typeId: 14. Did you forget to register an adapter?'],
  ])('fails the open on %s inside a frame whose checksum is right', async (_name, spoil, message) => {
    const f = frameOf(0, 'text');
    spoil(f);
    const w = new DataView(f.buffer);
    const { crc32 } = await import('./crc32');
    w.setUint32(f.length - 4, crc32(f.subarray(0, f.length - 4)), true);
    mkdirSync(dir, { recursive: true });
    writeFileSync(data(), f);
    await expect(newStore().openBox('b')).rejects.toThrow(message);
    expect(existsSync(`${dir}/b.lock`)).toBe(false);
  });

  it('fails the open on a bad padding inside a frame whose checksum is right', async () => {
    const cipherKey = new Uint8Array(32).fill(9);
    const c = await BoxCipher.create(cipherKey);
    const f = frameOf(0, 'text', c);
    // In CBC the last padding byte is the block before it (here the IV) XOR-ed in: flipping that
    // block's last byte turns the padding length p into p ^ 0xff, above 16 for every p and every
    // IV. Spoiling the last ciphertext byte instead gives a random block, whose padding reads
    // right about once in 256 runs.
    const before = f.length - 4 - 16 - 1;
    f[before] = f[before]! ^ 0xff;
    const { crc32 } = await import('./crc32');
    new DataView(f.buffer).setUint32(f.length - 4, crc32(f.subarray(0, f.length - 4), c.keyCrc), true);
    mkdirSync(dir, { recursive: true });
    writeFileSync(data(), f);
    await expect(newStore().openBox('b', { cipher: cipherKey })).rejects.toThrow('Invalid or corrupted pad block');
  });
});

describe('writing', () => {
  it('shows a value at once and appends one frame per put, in the order issued', async () => {
    const box = await newStore().openBox<string>('b');
    const writes = [box.put(2, 'two'), box.put('a', 'A'), box.put(1, 'one')];
    expect(box.get(2)).toBe('two');
    expect(box.keys).toEqual([1, 2, 'a']);
    await Promise.all(writes);
    expect(Buffer.from(readFileSync(data()))).toEqual(Buffer.from(concat(frameOf(2, 'two'), frameOf('a', 'A'), frameOf(1, 'one'))));
  });

  it('counts two deleted entries for two puts and a delete of one key, before and after reopening', async () => {
    const box = await newStore().openBox('b');
    await box.put(0, 'a');
    await box.put(0, 'b');
    await box.delete(0);
    expect(box.deletedEntries).toBe(2);
    const len = readFileSync(data()).length;
    expect(len).toBe(frameOf(0, 'a').length * 2 + 13); // a deletion frame: length, key, checksum
    const again = await reopen('b');
    expect(again.containsKey(0)).toBe(false);
    expect(again.deletedEntries).toBe(2);
  });

  it('writes nothing for the delete of an absent key', async () => {
    const box = await newStore().openBox('b');
    await box.put(0, 'a');
    const before = readFileSync(data());
    await box.delete(1);
    expect(readFileSync(data())).toEqual(before);
    expect(box.deletedEntries).toBe(0);
  });

  it('keeps a stored null apart from a deletion', async () => {
    const box = await newStore().openBox('b');
    await box.put('n', null);
    const again = await reopen('b');
    expect(again.containsKey('n')).toBe(true);
    expect(again.get('n', 'default')).toBeNull();
    expect(again.get('x', 'default')).toBe('default');
  });

  it('compacts on the fourth replacement of key 0 under a rule of more than 3 deleted entries', async () => {
    const box = await newStore().openBox<number>('b', { compaction: (_e, d) => d > 3, kind: 'int' });
    for (let i = 0; i < 4; i++) await box.put(0, i);
    expect(readFileSync(data()).length).toBe(frameOf(0, 0).length * 4);
    await box.put(0, 4);
    expect(readFileSync(data()).length).toBe(frameOf(0, 0).length);
    expect(box.deletedEntries).toBe(0);
    expect((await reopen('b')).get(0)).toBe(4);
    expect(existsSync(`${dir}/b.hivec`)).toBe(false);
  });

  it('compacts large boxes through the 64,000-byte chunks, frames larger than a chunk included', async () => {
    const box = await newStore().openBox<string>('b');
    const big = 'x'.repeat(70_000);
    for (let i = 0; i < 300; i++) await box.put(i, i === 151 ? big : `value ${i} ${'y'.repeat(400)}`);
    for (let i = 0; i < 300; i += 3) await box.put(i, `again ${i}`);
    await box.compact();
    const again = await reopen('b');
    expect(again.length).toBe(300);
    expect(again.deletedEntries).toBe(0);
    expect(again.get(151) === big).toBe(true);
    expect(again.get(3)).toBe('again 3');
    expect(again.get(4)).toBe(`value 4 ${'y'.repeat(400)}`);
  });

  it('clears the box and cuts the file to zero', async () => {
    const box = await newStore().openBox('b');
    await box.putAll([
      [0, 'a'],
      [1, 'b'],
    ]);
    await box.delete(0);
    expect(await box.clear()).toBe(1);
    expect(box.length).toBe(0);
    expect(box.deletedEntries).toBe(0);
    expect(readFileSync(data()).length).toBe(0);
  });

  it('binds a wallet to the box and key it was stored under', async () => {
    const s = newStore();
    const a = await s.openBox<Wallet>('a');
    const b = await s.openBox<Wallet>('other');
    const w = new Wallet({ id: 'w1' });
    await a.put('w1', w);
    await a.put('w1', w);
    expect(() => a.put('w2', w)).toThrow('The same record cannot be stored in two boxes or under two keys.');
    expect(() => b.put('w1', w)).toThrow('The same record cannot be stored in two boxes or under two keys.');
    await a.delete('w1');
    await b.put('w1', w);
  });
});

/**
 * Files whose data-file appends fail on demand, the failing append landing in part; and whose
 * cuts of the data file fail a given number of times.
 */
function failingFiles(): { files: Files; failNext: (skip?: number) => void; failCuts: (times: number) => void } {
  let countdown = -1;
  let cutsFailing = 0;
  const files: Files = Object.create(t.files) as Files;
  files.open = async (path: string): Promise<OpenFile> => {
    const f = await t.files.open(path);
    if (!path.endsWith('.hive')) return f;
    const truncate = f.truncate.bind(f);
    f.truncate = async (size: number) => {
      if (cutsFailing > 0) {
        cutsFailing--;
        throw new Error('I/O error');
      }
      await truncate(size);
    };
    const append = f.append.bind(f);
    f.append = async (bytes: Uint8Array) => {
      if (countdown >= 0 && countdown-- === 0) {
        await append(bytes.subarray(0, 3));
        throw new Error('disk full');
      }
      await append(bytes);
    };
    return f;
  };
  return { files, failNext: (skip = 0) => (countdown = skip), failCuts: (times) => (cutsFailing = times) };
}

describe('crash safety', () => {
  it('leaves the box as it was before a failed append, in memory and on disk', async () => {
    const { files, failNext } = failingFiles();
    const box = await newStore(files).openBox<string>('b');
    await box.put(0, 'kept');
    await box.put(1, 'one');
    failNext();
    const failing = box.putAll([
      [0, 'lost'],
      [2, 'new'],
    ]);
    expect(box.get(0)).toBe('lost');
    await expect(failing).rejects.toThrow('disk full');
    expect(box.get(0)).toBe('kept');
    expect(box.containsKey(2)).toBe(false);
    expect(box.deletedEntries).toBe(0);
    failNext();
    await expect(box.delete(1)).rejects.toThrow('disk full');
    expect(box.get(1)).toBe('one');
    await box.put(3, 'after');
    const again = await reopen('b');
    expect(again.keys).toEqual([0, 1, 3]);
    expect(again.get(0)).toBe('kept');
  });

  it('refuses writes while the half frame of a failed append cannot be cut, and loses no acknowledged one', async () => {
    const { files, failNext, failCuts } = failingFiles();
    const box = await newStore(files).openBox<string>('b');
    await box.put(0, 'kept');
    failNext();
    failCuts(2); // the cut-back after the failed append, and the retry before the next append
    await expect(box.put(1, 'torn')).rejects.toThrow('disk full');
    await expect(box.put(2, 'refused')).rejects.toThrow('The box cannot be written: its file could not be repaired after a failed write.');
    expect(box.keys).toEqual([0]);
    await box.put(3, 'acknowledged');
    await box.delete(0);
    await box.put(4, 'last');
    const again = await reopen('b');
    expect(again.keys).toEqual([3, 4]);
    expect(again.get(3)).toBe('acknowledged');
    expect(logs).toEqual([]);
    expect(cutPieces()).toEqual([]);
  });

  it('does not resurrect a failed value when a later write to the key also ends', async () => {
    const { files, failNext } = failingFiles();
    const box = await newStore(files).openBox<string>('b');
    await box.put(0, 'kept');
    failNext();
    const first = box.put(0, 'failed');
    const second = box.put(0, 'second');
    await expect(first).rejects.toThrow();
    await second;
    expect(box.get(0)).toBe('second');
    expect((await reopen('b')).get(0)).toBe('second');
  });

  it('loses nothing when a compaction was interrupted with its file beside the data file', async () => {
    const box = await newStore().openBox('b');
    await box.put(0, 'a');
    await box.put(0, 'b');
    await box.put(1, 'c');
    await box.close();
    writeFileSync(`${dir}/b.hivec`, readFileSync(data()).subarray(0, 5));
    const again = await reopen('b');
    expect(again.get(0)).toBe('b');
    expect(again.get(1)).toBe('c');
    expect(existsSync(`${dir}/b.hivec`)).toBe(false);
    expect(logs).toEqual([]);
  });

  it('restores a compaction file found without its data file', async () => {
    const box = await newStore().openBox('b');
    await box.put(0, 'a');
    await box.close();
    writeFileSync(`${dir}/b.hivec`, readFileSync(data()));
    const { rmSync } = await import('node:fs');
    rmSync(data());
    const again = await reopen('b');
    expect(again.get(0)).toBe('a');
    expect(logs).toEqual(['Restoring compacted file.']);
    expect(readdirSync(dir).sort()).toEqual(['b.hive', 'b.lock']);
  });

  it('keeps a value whose append was waiting while a compaction ran, and its fallback if that append fails', async () => {
    const { files, failNext } = failingFiles();
    const box = await newStore(files).openBox<string>('b', { compaction: (_e, d) => d > 1 });
    await box.put(0, 'v0');
    await box.put(1, 'v1');
    await box.put(1, 'v1x');
    failNext(1); // the second append from here on fails
    const compacting = box.put(1, 'v1b'); // its append brings 2 deleted entries: compaction
    const waiting = box.put(0, 'v0b'); // issued while that runs
    await compacting;
    await expect(waiting).rejects.toThrow('disk full');
    expect(box.get(0)).toBe('v0');
    const again = await reopen('b');
    expect(again.get(0)).toBe('v0');
    expect(again.get(1)).toBe('v1b');
    expect(again.length).toBe(2);
  });
});

describe('encrypted boxes', () => {
  const k1 = new Uint8Array(32).fill(1);
  const k2 = new Uint8Array(32).fill(2);

  it('round-trips under its key and keeps keys unencrypted', async () => {
    const box = await newStore().openBox('b', { cipher: k1 });
    await box.put('visible-key', 'secret value');
    const raw = Buffer.from(readFileSync(data()));
    expect(raw.includes(Buffer.from('visible-key'))).toBe(true);
    expect(raw.includes(Buffer.from('secret value'))).toBe(false);
    expect((await reopen('b', { cipher: k1 })).get('visible-key')).toBe('secret value');
  });

  it('sets the file of another key aside, warns without key material and opens empty', async () => {
    const box = await newStore().openBox('b', { cipher: k1 });
    await box.put(0, 'phrase');
    await box.close();
    const original = readFileSync(data());
    const again = await reopen('b', { cipher: k2 });
    expect(again.length).toBe(0);
    const aside = readdirSync(dir).filter((n) => n.startsWith('b.hive.wrong-key-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(`${dir}/${aside[0]}`)).toEqual(original);
    expect(readFileSync(data()).length).toBe(0);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^WARNING BOX KEY: Box b /);
    expect(warnings[0]).not.toMatch(/0101|AQEB|phrase/);
    // The set-aside file still opens under its own key.
    writeFileSync(data(), readFileSync(`${dir}/${aside[0]}`));
    expect((await reopen('b', { cipher: k1 })).get(0)).toBe('phrase');
  });

  it('opens each box of one store under the key it is given, one after another', async () => {
    const store = newStore();
    await (await store.openBox('a', { cipher: k1 })).put(0, 'one');
    await (await store.openBox('c', { cipher: k2 })).put(0, 'two');
    await (await store.openBox('d', { cipher: k1 })).put(0, 'three');
    await store.closeAll();
    const next = newStore();
    expect((await next.openBox('c', { cipher: k2 })).get(0)).toBe('two');
    expect((await next.openBox('a', { cipher: k1 })).get(0)).toBe('one');
    // under the other key the file is set aside, as for any box
    expect((await next.openBox('d', { cipher: k2 })).length).toBe(0);
  });

  it('cuts a torn first frame of an encrypted box like any torn tail', async () => {
    const f = frameOf(0, 'x', await BoxCipher.create(k1));
    mkdirSync(dir, { recursive: true });
    writeFileSync(data(), f.subarray(0, f.length - 2));
    const box = await newStore().openBox('b', { cipher: k1 });
    expect(box.length).toBe(0);
    expect(warnings).toEqual([`WARNING BOX REPAIR: Box b was damaged at byte 0; the ${f.length - 2} bytes from there were moved to b.hive.corrupt.`]);
    expect(logs).toEqual(['Recovering corrupted box.']);
    expect(cutPieces().map((p) => p.bytes)).toEqual([[...f.subarray(0, f.length - 2)]]);
  });
});
