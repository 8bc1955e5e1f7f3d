import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EHive } from '../../services/ehive/ehive';
import { storageHarness } from '../../services/ehive/testing/storage-harness';
import { EKey } from './ekey';

let h: ReturnType<typeof storageHarness>;
const oldKey = 'AQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQE=';

async function leaveInSsek(key: string): Promise<void> {
  const ssek = await EHive.openBox<string>('ssek', { isEncryption: false });
  await ssek.put(0, key);
}

function ssekBytes(): number {
  return readFileSync(join(EHive.path, 'ssek.hive')).length;
}

function noKeyIn(texts: unknown[], key: string): void {
  for (const t of texts) expect(JSON.stringify(t)).not.toContain(key);
}

beforeEach(async () => {
  h = storageHarness();
  await EHive.init();
});
afterEach(() => h.dispose());

describe('EKey', () => {
  it('makes a new key on a fresh installation, in secure storage only, reporting nothing', async () => {
    await EKey.initialize();
    expect(EKey.key).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect(h.secure.entries.get('ekey')).toBe(EKey.key);
    expect(h.secure.writes).toEqual([{ name: 'ekey', thisDeviceAfterFirstUnlock: true }]);
    expect(h.warnings).toEqual([]);
    expect(ssekBytes()).toBe(0);
  });

  it('uses the stored key and empties "ssek" (its file cut to zero) when it holds the key too', async () => {
    h.secure.entries.set('ekey', oldKey);
    await leaveInSsek(oldKey);
    await EKey.initialize();
    expect(EKey.key).toBe(oldKey);
    expect(ssekBytes()).toBe(0);
    expect(h.warnings).toEqual([]);
  });

  it('restores a key found only in "ssek", reports it without the key and empties "ssek"', async () => {
    await leaveInSsek(oldKey);
    await EKey.initialize();
    expect(EKey.key).toBe(oldKey);
    expect(h.secure.entries.get('ekey')).toBe(oldKey);
    expect(h.warnings).toEqual([{ title: 'WARNING EKEY', text: 'Not found eKey in FSS storages. Update eKey from SSEK' }]);
    expect(ssekBytes()).toBe(0);
    noKeyIn([...h.warnings, ...h.printed, ...h.logs], oldKey);
  });

  it('keeps the key in "ssek" when writing it to secure storage fails, so the next start recovers it', async () => {
    await leaveInSsek(oldKey);
    h.secure.failing = 'write';
    await EKey.initialize();
    expect(EKey.key).toBe(oldKey);
    expect(h.printed).toHaveLength(1);
    expect((await EHive.openBox('ssek', { isEncryption: false })).get(0)).toBe(oldKey);
  });

  it('reports the entry names, never their values, and makes a new key when both are gone on a later start', async () => {
    h.setFirstOpen(false);
    h.secure.entries.set('velmo_uuid', 'device-secret-value');
    await EKey.initialize();
    expect(h.warnings).toEqual([{ title: 'WARNING EKEY', text: 'Not found eKey in ALL storages. There is only such data: velmo_uuid' }]);
    noKeyIn(h.warnings, 'device-secret-value');
    noKeyIn(h.warnings, EKey.key);
    expect(h.secure.entries.get('ekey')).toBe(EKey.key);
  });

  it('treats an unreadable secure store as empty and passes the failure on', async () => {
    h.secure.failing = 'read';
    await EKey.initialize();
    expect(EKey.key).toHaveLength(44);
    expect(h.printed.length).toBeGreaterThan(0);
  });

  it('opens an encrypted box written under a lost key empty, keeping its file aside', async () => {
    await EKey.initialize();
    const box = await EHive.openBox<string>('mnemonics');
    await box.put('m', 'entropy');
    await EHive.reset();
    EKey.reset();
    h.secure.entries.clear();
    h.setFirstOpen(false);
    await EHive.init();
    await EKey.initialize();
    const again = await EHive.openBox<string>('mnemonics');
    expect(again.length).toBe(0);
    expect(h.warnings.map((w) => w.title)).toEqual(['WARNING EKEY', 'WARNING BOX KEY']);
  });

  it('refuses to answer the key before initialize has finished', () => {
    expect(() => EKey.key).toThrow('EKey.initialize has not finished.');
  });
});
