import { describe, expect, it } from 'vitest';
import { MemoryBoxes } from '../memory-box.fake';
import { recordingReporter } from '../test-doubles.fake';
import { PKeysRepository } from './pkeys.repository';

class TestPKey {
  constructor(
    public walletId: string | null,
    public key: string | null = null,
    public isSave: boolean | null = null,
  ) {}
  static fromJson(json: Record<string, unknown>): TestPKey {
    if (json.key !== undefined && typeof json.key !== 'string') throw new TypeError(`bad key ${String(json.key)}`);
    return new TestPKey((json.walletId as string) ?? null, (json.key as string) ?? null, (json.isSave as boolean) ?? null);
  }
}

const codec = { fromJson: TestPKey.fromJson, is: (v: unknown): v is TestPKey => v instanceof TestPKey };

async function setup(stored: TestPKey[] = []) {
  const boxes = new MemoryBoxes();
  const box = boxes.box<TestPKey>('pkeys');
  for (const k of stored) await box.put(k.walletId!, k);
  const report = recordingReporter();
  const repo = new PKeysRepository({ boxes, report, pkeys: codec });
  await repo.initialize();
  const events: unknown[] = [];
  repo.repository.listen((e) => events.push(e.value));
  return { boxes, box, report, repo, events, flush: () => new Promise((r) => setTimeout(r, 0)) };
}

describe('PKeysRepository', () => {
  it('opens the encrypted box "pkeys"', async () => {
    const t = await setup();
    expect(t.boxes.opened).toEqual([{ name: 'pkeys', options: { isEncryption: true } }]);
  });

  it('refuses to delete a key that is not stored and announces nothing', async () => {
    const t = await setup([new TestPKey('w1', 'k1')]);
    expect(await t.repo.delete(new TestPKey('w2', 'k2'))).toBe(false);
    await t.flush();
    expect(t.events).toEqual([]);
    expect(t.repo.has('w1')).toBe(true);
  });

  it('deletes a stored key and then no longer has it', async () => {
    const k = new TestPKey('w1', 'k1');
    const t = await setup([k]);
    expect(await t.repo.delete(k)).toBe(true);
    expect(t.repo.has('w1')).toBe(false);
    expect(t.box.length).toBe(0);
    await t.flush();
    expect(t.events).toEqual([k]);
  });

  it('keeps the key when its deletion cannot be written', async () => {
    const k = new TestPKey('w1', 'k1');
    const t = await setup([k]);
    t.box.failNext('delete');
    expect(await t.repo.delete(k)).toBe(false);
    expect(t.repo.has('w1')).toBe(true);
  });

  it('empties the box on an upload of an empty list and announces it', async () => {
    const t = await setup([new TestPKey('w1', 'k1')]);
    expect(await t.repo.upload([])).toBe(true);
    expect(t.box.length).toBe(0);
    expect(t.repo.list).toEqual([]);
    await t.flush();
    expect(t.events).toEqual([[]]);
  });

  it('replaces the content with the maps given, each under its wallet id', async () => {
    const t = await setup([new TestPKey('w0', 'k0')]);
    expect(await t.repo.upload([{ walletId: 'w1', key: 'k1', isSave: false }, { walletId: 'w2', key: 'k2' }])).toBe(true);
    expect(t.repo.list).toEqual([new TestPKey('w1', 'k1', false), new TestPKey('w2', 'k2', null)]);
    expect(t.repo.get('w0')).toBeNull();
  });

  it.each([
    ['an unreadable key', [{ walletId: 'w1', key: 'k1' }, { walletId: 'w2', key: 12345 }], undefined],
    ['a key without wallet', [{ key: 'k1' }], undefined],
    ['a failing write', [{ walletId: 'w1', key: 'k1' }], 'putAll' as const],
  ])('keeps every stored key after %s', async (_name, list, failing) => {
    const t = await setup([new TestPKey('w0', 'k0'), new TestPKey('w1', 'old')]);
    if (failing) t.box.failNext(failing);
    expect(await t.repo.upload(list)).toBe(false);
    expect(t.box.values).toEqual([new TestPKey('w0', 'k0'), new TestPKey('w1', 'old')]);
    expect(t.repo.get('w1')!.key).toBe('old');
    expect(String(t.report.errors[0])).not.toContain('12345');
  });
});
