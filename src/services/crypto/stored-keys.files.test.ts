/*
 * Runs the phrase and key services on a box store with real files, while the preferences live in
 * memory and the API gives fixed answers. A legacy record goes from the preferences through a
 * service's `init` into the box files, which are first searched as raw bytes and then opened again
 * as after a restart. The box store must be initialized before `EKey`, both at the start and after
 * the reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { EHive } from '../ehive/ehive';
import { storageHarness } from '../ehive/testing/storage-harness';
import { EKey } from '../../repositories/ekey/ekey';
import { MnemonicService } from '../mnemonic/mnemonic.service';
import { PKeysService } from '../pkeys/pkeys.service';

const ENTROPY = '7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f';
const PRIVATE_KEY = 'c9bdb49cfbaedca21c4b1f3a7803c34636b1d7dc55a717132443fc3f4c5867e8';

class MemoryStore {
  values = new Map<string, unknown>();
  read(key: string) {
    return this.values.get(key) ?? null;
  }
  remove(key: string) {
    this.values.delete(key);
  }
}

let h: ReturnType<typeof storageHarness>;
beforeEach(async () => {
  h = storageHarness();
  await EHive.init();
  await EKey.initialize();
});
afterEach(() => h.dispose());

const printed: unknown[] = [];
/**
 * `void` drops the new length that `push` returns, so the function answers nothing.
 */
const errors = { errorPrint: (e: unknown) => void printed.push(e) };
const api = { getMnemonics: async () => ({ data: [] }), setMnemonic: async () => ({ data: { id: 'm1' } }), getMnemonic: async () => ({ data: null }), changeMnemonic: async () => ({ data: '' }) };

/** Everything the box store wrote, as one buffer. */
function allBoxBytes(): Buffer {
  // Reading without an encoding gives buffers, so encrypted bytes are not altered by text
  // decoding. The directory must hold files only, since `readFileSync` throws on a subdirectory.
  return Buffer.concat(readdirSync(EHive.path).map((f) => readFileSync(join(EHive.path, f))));
}

describe('phrases and keys on real box files', () => {
  it('moves the legacy preferences into encrypted boxes, which hold them after a restart and never in the clear', async () => {
    const store = new MemoryStore();
    store.values.set('MNEMOX', [{ id: 'm1', entropy: ENTROPY, name: 'Main', isMain: true, isSave: true }]);
    store.values.set('PKEYS', [{ walletId: 'w1', key: PRIVATE_KEY, isSave: false }]);
    await new MnemonicService({ store, api, errors, tr: { get: (k) => k } }).init();
    await new PKeysService({ store, errors }).init();
    // An empty store means both lists were moved completely, as a preference with a failed record
    // stays.
    expect(store.values.size).toBe(0);
    expect(printed).toEqual([]);

    const bytes = allBoxBytes();
    for (const secret of [ENTROPY, PRIVATE_KEY]) expect(bytes.includes(Buffer.from(secret))).toBe(false);

    // a new run opens the same files
    await EHive.reset();
    await EHive.init();
    await EKey.initialize();
    const mnemonics = await new MnemonicService({ store, api, errors, tr: { get: (k) => k } }).init();
    const pkeys = await new PKeysService({ store, errors }).init();
    // The preferences are empty by now and the fake API returns no phrase, so neither can be the
    // source of these values.
    expect(mnemonics.getMnemonicMain()).toMatchObject({ id: 'm1', entropy: ENTROPY, name: 'Main', isMain: true, isSave: true });
    expect(pkeys.getKey('w1')).toMatchObject({ walletId: 'w1', key: PRIVATE_KEY, isSave: false });
    await pkeys.safeKey('w1');
    expect(await pkeys.deleteKey('w1')).toBe(true);
    expect(pkeys.isEmpty).toBe(true);
  });
});
