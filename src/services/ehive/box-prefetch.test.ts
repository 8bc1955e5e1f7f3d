import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Files } from '../../platform/files/types';
import { BoxStore } from './box-store';
import { tempFiles } from './testing/temp-files';

const key = new Uint8Array(32).fill(3);
let t: ReturnType<typeof tempFiles>;
let stores: BoxStore[];

function newStore(files: Files = t.files): BoxStore {
  const s = new BoxStore(files);
  s.init(`${t.root}/boxes`);
  stores.push(s);
  return s;
}

beforeEach(() => {
  t = tempFiles();
  stores = [];
});
afterEach(async () => {
  for (const s of stores) await s.closeAll();
  t.dispose();
});

describe('reading boxes ahead', () => {
  it('opens each box read ahead with what an open in turn reads, plain and encrypted', async () => {
    const writer = newStore();
    const plain = await writer.openBox('plain');
    const secret = await writer.openBox('secret', { cipher: key });
    await plain.put('a', 'one');
    await plain.put(0, 2);
    await plain.delete('a');
    await secret.put('k', 'hidden');
    await writer.closeAll();

    const reader = newStore();
    reader.prefetch(['plain', 'secret', 'absent']);
    const [p, s, a] = await Promise.all([reader.openBox('plain'), reader.openBox('secret', { cipher: key }), reader.openBox('absent')]);
    expect([...p.keys]).toEqual([0]);
    expect(p.get(0)).toBe(2);
    expect(s.get('k')).toBe('hidden');
    expect(a.length).toBe(0);
    // and the boxes are as usable as any: a write lands, and the next process reads it
    await a.put('new', true);
    await reader.closeAll();
    expect((await newStore().openBox('absent')).get('new')).toBe(true);
  });

  it('takes no box when the first one is held elsewhere, so the other process keeps them all', async () => {
    const first = newStore();
    await first.openBox('gate');
    const second = newStore();
    second.prefetch(['gate', 'other']);
    await expect(second.openBox('gate')).rejects.toThrow('The box is open in another process.');
    // what the second one read ahead stayed free for the first
    await expect(first.openBox('other')).resolves.toBeDefined();
    await expect(second.openBox('other')).rejects.toThrow('The box is open in another process.');
  });

  it('lets go of a box read ahead but never opened once the store closes', async () => {
    const early = newStore();
    early.prefetch(['kept']);
    await early.closeAll();
    await expect(newStore().openBox('kept')).resolves.toBeDefined();
  });

  it('reads the other boxes as soon as the first lock is held, and makes the directory once', async () => {
    const writer = newStore();
    await (await writer.openBox('gate')).put('k', 'v');
    await writer.closeAll();
    const calls: string[] = [];
    let releaseGate!: () => void;
    const gateRead = new Promise<void>((r) => (releaseGate = r));
    const base = t.files;
    const files: Files = Object.assign(Object.create(base) as Files, {
      createDir: (path: string) => (calls.push('createDir'), base.createDir(path)),
      lock: (path: string) => (calls.push(`lock ${path.split('/').pop()}`), base.lock(path)),
      readFile: async (path: string) => {
        if (path.endsWith('/gate.hive')) await gateRead;
        return base.readFile(path);
      },
    });
    const store = newStore(files);
    store.prefetch(['gate', 'one', 'two']);
    // the gate's own content is still on its way
    await expect.poll(() => calls.filter((c) => c.startsWith('lock'))).toEqual(['lock gate.lock', 'lock one.lock', 'lock two.lock']);
    releaseGate();
    const boxes = await Promise.all(['gate', 'one', 'two', 'three'].map((n) => store.openBox(n)));
    expect(boxes.map((b) => b.length)).toEqual([1, 0, 0, 0]);
    expect(calls.filter((c) => c === 'createDir')).toHaveLength(1);
  });
});
