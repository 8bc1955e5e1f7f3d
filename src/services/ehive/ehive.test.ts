import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Rates } from '../../models/rates.model';
import { EKey } from '../../repositories/ekey/ekey';
import { EHive } from './ehive';
import { storageHarness } from './testing/storage-harness';

let h: ReturnType<typeof storageHarness>;
beforeEach(() => {
  h = storageHarness();
});
afterEach(() => h.dispose());

describe('EHive.init', () => {
  it('moves box data and lock files from the documents directory before any box opens', async () => {
    const { documents, support } = await h.files.directories();
    mkdirSync(join(documents, 'folder.hive'), { recursive: true });
    mkdirSync(support, { recursive: true });
    writeFileSync(join(documents, 'wallets.hive'), 'new data');
    writeFileSync(join(documents, 'wallets.lock'), '');
    writeFileSync(join(documents, 'notes.txt'), 'keep');
    writeFileSync(join(support, 'wallets.hive'), 'older data');
    await EHive.init();
    expect(readFileSync(join(support, 'wallets.hive'), 'utf8')).toBe('new data');
    expect(existsSync(join(support, 'wallets.lock'))).toBe(true);
    expect(existsSync(join(documents, 'wallets.hive'))).toBe(false);
    expect(existsSync(join(documents, 'notes.txt'))).toBe(true);
    expect(existsSync(join(documents, 'folder.hive'))).toBe(true);
    expect(EHive.path).toBe(support);
  });

  it('registers the nine record types with their numbers', async () => {
    await EHive.init();
    const names = Array.from({ length: 9 }, (_, i) => (EHive.boxStore.types.byTypeId(i)!.type as unknown as { name: string }).name);
    expect(names).toEqual(['Notification', 'File', 'Wallet', 'PKey', 'WalletType', 'Rates', 'Mnemonic', 'Pin', 'Blocking']);
  });
});

describe('EHive.openBox', () => {
  beforeEach(async () => {
    await EHive.init();
    await EKey.initialize();
  });

  it('encrypts by default with the box key and opens plain on request', async () => {
    const secret = await EHive.openBox<string>('tokens');
    await secret.put('session', 'token-text');
    const plain = await EHive.openBox<string>('wallets_groups', { isEncryption: false });
    await plain.put('groups', 'visible');
    expect(readFileSync(join(EHive.path, 'tokens.hive')).includes(Buffer.from('token-text'))).toBe(false);
    expect(readFileSync(join(EHive.path, 'wallets_groups.hive')).includes(Buffer.from('visible'))).toBe(true);
  });

  it.each([
    ['does not decode to 32 bytes', 'AAAA'],
    ['is not base64url', '+'.repeat(43) + '='],
    ['sets stray bits in its last letter', 'A'.repeat(42) + 'B='],
    ['lacks its padding', 'A'.repeat(43)],
  ])('refuses a key that %s', async (_how, key) => {
    EHive.boxKey = () => key;
    await expect(EHive.openBox('settings')).rejects.toThrow('The encryption key has to be a 32 byte (256 bit) array.');
  });

  it('opens with a key written by an earlier version of the app', async () => {
    // 32 bytes from 0xfb 0xf0: both letters outside the standard alphabet, one padding letter.
    EHive.boxKey = () => '-_' + 'A'.repeat(41) + '=';
    const box = await EHive.openBox<string>('settings');
    await box.put('k', 'v');
    expect(box.get('k')).toBe('v');
  });

  it.each([
    ['rates', 3, 4],
    ['notifications', 100, 101],
  ])('compacts "%s" (threshold %i) on replacement number %i of one entry', async (name, maxEntries, compactAt) => {
    const box = await EHive.openBox<Rates>(name, { isEncryption: false, maxEntries });
    for (let i = 0; i <= compactAt; i++) {
      await box.put(0, new Rates({ n: i }));
      const expectFrames = i < compactAt ? i + 1 : 1;
      expect(box.deletedEntries, `after put ${i}`).toBe(expectFrames - 1);
    }
  });
});
