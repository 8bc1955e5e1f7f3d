import { describe, expect, it } from 'vitest';
import { MemoryBoxes } from '../memory-box.fake';
import { recordingReporter } from '../test-doubles.fake';
import { MnemonicsRepository } from './mnemonics.repository';

class TestMnemonic {
  constructor(
    public id: string | null,
    public entropy: string | null = null,
  ) {}
  static fromJson(json: Record<string, unknown>): TestMnemonic {
    if (json.entropy !== undefined && typeof json.entropy !== 'string') throw new TypeError(`bad entropy ${String(json.entropy)}`);
    return new TestMnemonic((json.id as string) ?? null, (json.entropy as string) ?? null);
  }
}

const codec = { fromJson: TestMnemonic.fromJson, is: (v: unknown): v is TestMnemonic => v instanceof TestMnemonic };

async function setup(stored: TestMnemonic[] = []) {
  const boxes = new MemoryBoxes();
  for (const m of stored) await boxes.box<TestMnemonic>('mnemonics').put(m.id!, m);
  const report = recordingReporter();
  const repo = new MnemonicsRepository({ boxes, report, mnemonics: codec });
  const events: unknown[] = [];
  repo.repository.listen((e) => events.push(e.value));
  return { boxes, report, repo, events, box: boxes.box<TestMnemonic>('mnemonics'), flush: () => new Promise((r) => setTimeout(r, 0)) };
}

describe('MnemonicsRepository', () => {
  it('opens the encrypted box and announces what it holds', async () => {
    const t = await setup([new TestMnemonic('m1', 'aa')]);
    await t.repo.initialize();
    expect(t.boxes.opened).toEqual([{ name: 'mnemonics', options: { isEncryption: true } }]);
    await t.flush();
    expect(t.events).toEqual([[new TestMnemonic('m1', 'aa')]]);
  });

  it.each([
    ['an unknown id', 'm9', [new TestMnemonic('m1')]],
    ['null', null, [new TestMnemonic('m1')]],
    ['any id on an empty box', 'm1', []],
  ])('finds nothing for %s', async (_name, id, stored) => {
    const t = await setup(stored);
    await t.repo.initialize();
    expect(t.repo.get(id)).toBeNull();
  });

  it('answers empty lookups before initialize and still announces a set', async () => {
    const t = await setup([new TestMnemonic('m1')]);
    expect(t.repo.list).toEqual([]);
    expect(t.repo.get('m1')).toBeNull();
    const m = new TestMnemonic('m2');
    expect(await t.repo.set(m)).toBe(false);
    expect(t.box.get('m2')).toBeUndefined();
    await t.flush();
    expect(t.events).toEqual([m]);
  });

  it('stores a phrase under its id and reports a failed write', async () => {
    const t = await setup();
    await t.repo.initialize();
    expect(await t.repo.set(new TestMnemonic('m1', 'aa'))).toBe(true);
    expect(t.repo.get('m1')!.entropy).toBe('aa');
    t.box.failNext('put');
    expect(await t.repo.set(new TestMnemonic('m2', 'bb'))).toBe(false);
    expect(t.repo.get('m2')).toBeNull();
    expect(t.report.errors).toHaveLength(1);
  });

  it('replaces the content with records or JSON maps and answers true once written', async () => {
    const t = await setup([new TestMnemonic('old', '00')]);
    await t.repo.initialize();
    const kept = new TestMnemonic('m1', 'aa');
    expect(await t.repo.upload([kept, { id: 'm2', entropy: 'bb' }])).toBe(true);
    expect(t.repo.list.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(t.repo.get('m1')).toBe(kept);
    expect(t.repo.get('old')).toBeNull();
    await t.flush();
    expect((t.events.at(-1) as TestMnemonic[]).map((m) => m.id)).toEqual(['m1', 'm2']);
  });

  it.each([
    ['an unreadable entry', () => [{ id: 'm1', entropy: 'aa' }, { id: 'm2', entropy: 7 }], undefined],
    ['an entry without id', () => [{ entropy: 'aa' }], undefined],
    ['an entry that is not a map', () => ['abandon abandon'], undefined],
    ['a failing write', () => [{ id: 'm1', entropy: 'aa' }], 'putAll' as const],
    ['a failing removal', () => [{ id: 'm1', entropy: 'aa' }], 'deleteAll' as const],
  ])('keeps every stored phrase after %s and answers false', async (_name, list, failing) => {
    const t = await setup([new TestMnemonic('old', '00'), new TestMnemonic('m1', 'ff')]);
    await t.repo.initialize();
    if (failing) t.box.failNext(failing);
    expect(await t.repo.upload(list())).toBe(false);
    expect(t.box.values.map((m) => [m.id, m.entropy])).toEqual([
      ['m1', 'ff'],
      ['old', '00'],
    ]);
    expect(t.repo.get('m1')!.entropy).toBe('ff');
    expect(t.report.errors).toHaveLength(1);
    // The report names the situation, never the entry's content.
    expect(String(t.report.errors[0])).not.toMatch(/abandon|\b7\b/);
  });

  it('refuses an upload before the box is open, so no legacy copy is dropped', async () => {
    const t = await setup();
    expect(await t.repo.upload([{ id: 'm1', entropy: 'aa' }])).toBe(false);
  });
});
