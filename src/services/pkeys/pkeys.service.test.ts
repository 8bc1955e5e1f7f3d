import { describe, expect, it } from 'vitest';
import { PKey } from '../../models/pkey.model';
import { PKeysService, type PKeyFields, type PKeyRecord, type PKeysStore } from './pkeys.service';

/** An in-memory `PKeysRepository` that records its writes and can be told to fail them. */
class FakeKeysRepository implements PKeysStore {
  box = new Map<string, PKeyRecord>();
  writes: string[] = [];
  /**
   * Wallet ids whose `set` throws; clearing the set lets a later attempt succeed.
   */
  failWritesFor = new Set<string>();
  /**
   * Counts successful sets and deletes, so a call that should change nothing can be checked by a
   * count of 0.
   */
  events = 0;
  async initialize() {}
  get list() {
    return [...this.box.values()];
  }
  get(walletId: string) {
    return this.box.get(walletId) ?? null;
  }
  has(walletId: string) {
    return this.box.has(walletId);
  }
  async set(k: PKeyRecord) {
    // Recorded before the failure check, so the list holds attempts, including those that throw.
    this.writes.push(k.walletId!);
    if (this.failWritesFor.has(k.walletId!)) throw new Error('disk full');
    this.box.set(k.walletId!, k);
    this.events++;
  }
  async delete(k: PKeyRecord) {
    if (!this.box.has(k.walletId!)) return false;
    this.box.delete(k.walletId!);
    this.events++;
    return true;
  }
  async upload(list: unknown[]) {
    // Replaces the whole box instead of adding to it, so keys that are not in the list are lost.
    // The last merge test depends on this danger.
    this.box.clear();
    for (const m of list) {
      const k = PKey.fromJson(m as Record<string, unknown>);
      this.box.set(k.walletId!, k);
    }
    return true;
  }
}

class FakeStore {
  values = new Map<string, unknown>();
  read(key: string) {
    // A missing key reads as null, not undefined.
    return this.values.get(key) ?? null;
  }
  remove(key: string) {
    this.values.delete(key);
  }
}

/**
 * Three distinct texts of 64 hex characters, so that an assertion shows which key won and a search
 * through an error report cannot match by chance.
 */
const KEY_A = 'aa'.repeat(32);
const KEY_B = 'bb'.repeat(32);
const KEY_C = 'cc'.repeat(32);

function setup() {
  const repository = new FakeKeysRepository();
  const store = new FakeStore();
  // Collects what the service reports, letting the tests count the errors and search them for
  // keys.
  const printed: unknown[] = [];
  const service = new PKeysService({
    repository,
    store,
    errors: { errorPrint: (e) => printed.push(e) },
    makeKey: (f: PKeyFields) => new PKey(f),
    keyFromJson: (json) => PKey.fromJson(json),
  });
  return { service, repository, store, printed };
}

describe('PKeysService keys', () => {
  it('setKey twice keeps only the second key, not backed up', async () => {
    const { service } = setup();
    await service.setKey('w1', KEY_A);
    // Marks the first key as backed up, so the `isSave: false` expected below proves that
    // replacing a key also clears the mark.
    await service.safeKey('w1');
    await service.setKey('w1', KEY_B);
    expect(service.getKey('w1')).toMatchObject({ walletId: 'w1', key: KEY_B, isSave: false });
    expect(service.isEmpty).toBe(false);
  });

  it('tells a key box that could not be opened from one without the key', async () => {
    const opened = setup();
    await opened.service.init();
    expect(opened.service.isAvailable()).toBe(true);
    const broken = setup();
    // Simulates a box that cannot be opened. `init` must still resolve and report the error once,
    // and `isAvailable` must turn false, because a missing key alone would look the same as a
    // wallet that has none.
    broken.repository.initialize = async () => {
      throw new Error('box key mismatch');
    };
    await broken.service.init();
    expect(broken.service.isAvailable()).toBe(false);
    expect(broken.printed).toHaveLength(1);
  });

  it('safeKey and deleteKey of a wallet without a key change nothing', async () => {
    const { service, repository } = setup();
    await service.safeKey('none');
    expect(await service.deleteKey('none')).toBe(false);
    // Neither call may write: marking an unknown wallet must not create an empty record for it.
    expect(repository.events).toBe(0);
    expect(service.getKey('none')).toBeNull();
    expect(service.isEmpty).toBe(true);
  });

  it('safeKey sets the mark; deleteKey removes the key', async () => {
    const { service } = setup();
    await service.setKey('w1', KEY_A);
    await service.safeKey('w1');
    expect(service.getKey('w1')!.isSave).toBe(true);
    expect(await service.deleteKey('w1')).toBe(true);
    expect(service.getKey('w1')).toBeNull();
  });

  it('a failed write is reported without the key and the call completes', async () => {
    const { service, repository, printed } = setup();
    repository.failWritesFor.add('w1');
    await service.setKey('w1', KEY_A);
    expect(printed).toHaveLength(1);
    // Both forms are searched because they hide different things: JSON turns an Error into {} and
    // loses its message, while String turns a plain object into [object Object].
    expect(String(printed[0]) + JSON.stringify(printed)).not.toContain(KEY_A);
  });
});

describe('PKeysService legacy "PKEYS" merge', () => {
  const legacy = (...rows: unknown[]) => rows;

  // Each row gives the box before the merge, the old rows, the box afterwards and whether the
  // preference is gone. A row that cannot be moved, such as one without a wallet id or with the
  // number 5 as its key, must not stop the others, but it keeps the preference so that nothing is
  // lost.
  it.each([
    {
      name: 'an empty box takes every legacy key, then the preference goes',
      box: [] as [string, string][],
      rows: legacy({ walletId: 'w1', key: KEY_A, isSave: true }, { walletId: 'w2', key: KEY_B }),
      expected: { w1: KEY_A, w2: KEY_B },
      removed: true,
    },
    {
      name: 'a box holding keys still takes the missing ones; its own key wins',
      box: [['w1', KEY_C]] as [string, string][],
      rows: legacy({ walletId: 'w1', key: KEY_A }, { walletId: 'w2', key: KEY_B }),
      expected: { w1: KEY_C, w2: KEY_B },
      removed: true,
    },
    {
      name: 'a legacy key without a wallet keeps the preference',
      box: [] as [string, string][],
      rows: legacy({ key: KEY_A }, { walletId: 'w2', key: KEY_B }),
      expected: { w2: KEY_B },
      removed: false,
    },
    {
      name: 'a row of the wrong kind keeps the preference',
      box: [] as [string, string][],
      rows: legacy({ walletId: 'w1', key: 5 }, 'garbage', { walletId: 'w2', key: KEY_B }),
      expected: { w2: KEY_B },
      removed: false,
    },
  ])('$name', async ({ box, rows, expected, removed }) => {
    const { service, repository, store, printed } = setup();
    // Fills the map directly, bypassing `set`, so the prepared keys do not count as writes or
    // events.
    for (const [w, k] of box) repository.box.set(w, new PKey({ walletId: w, key: k, isSave: false }));
    store.values.set('PKEYS', rows);
    await service.init();
    // Compares the complete contents, so an extra record fails the case just as a missing one
    // does.
    expect(Object.fromEntries(repository.list.map((k) => [k.walletId, k.key]))).toEqual(expected);
    expect(store.values.has('PKEYS')).toBe(!removed);
    for (const report of printed) {
      for (const k of [KEY_A, KEY_B, KEY_C]) expect(String(report)).not.toContain(k);
    }
  });

  it('a failing write keeps the preference; the next start finishes the move', async () => {
    const { service, repository, store } = setup();
    store.values.set('PKEYS', [{ walletId: 'w1', key: KEY_A }, { walletId: 'w2', key: KEY_B }]);
    // Only the second row fails, leaving the move half done: w1 is in the box and w2 exists only
    // in the preference.
    repository.failWritesFor.add('w2');
    await service.migrate();
    expect(store.values.has('PKEYS')).toBe(true);
    repository.failWritesFor.clear();
    // The second run meets w1 already in the box and must finish with w2, without a duplicate or
    // an error for w1.
    await service.migrate();
    expect(store.values.has('PKEYS')).toBe(false);
    expect(repository.list.map((k) => k.walletId)).toEqual(['w1', 'w2']);
  });

  it('never writes through upload, which would clear the box', async () => {
    const { service, repository, store } = setup();
    // A key that the old list does not know. It would vanish if the merge replaced the box
    // contents.
    repository.box.set('w9', new PKey({ walletId: 'w9', key: KEY_C, isSave: true }));
    repository.upload = async () => {
      throw new Error('upload must not be used by the merge');
    };
    store.values.set('PKEYS', [{ walletId: 'w1', key: KEY_A }]);
    await service.migrate();
    // Sorted because the map keeps insertion order, which puts w9 before w1.
    expect(repository.list.map((k) => k.walletId).sort()).toEqual(['w1', 'w9']);
  });
});
