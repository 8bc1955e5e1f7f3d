import { afterEach, describe, expect, it } from 'vitest';
import { WebFiles } from '../../platform/files/web';
import { Pin } from '../../models/pin.model';
import { BoxStore } from './box-store';
import { recordAdapters } from './record-adapters';

const key = new Uint8Array(32).fill(5);

function store(): BoxStore {
  const s = new BoxStore(new WebFiles());
  s.init('/box-test');
  for (const a of recordAdapters()) s.registerAdapter(a);
  return s;
}

afterEach(async () => {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry('box-test', { recursive: true }).catch(() => undefined);
});

describe('boxes in the browser', () => {
  it('keeps an encrypted box across opens, compacts it and refuses a second owner of its lock', async () => {
    const s = store();
    const box = await s.openBox<Pin | string>('settings', { cipher: key, compaction: (_e, d) => d > 2 });
    for (let i = 0; i < 4; i++) await box.put('pin', new Pin({ code: String(i), ispin: true }));
    await box.put('language', 'en');
    expect(box.deletedEntries).toBe(0);
    await expect(store().openBox('settings', { cipher: key })).rejects.toThrow('The box is open in another process.');
    await s.closeAll();
    const again = await store().openBox<Pin | string>('settings', { cipher: key });
    expect(again.get('pin')).toEqual(new Pin({ code: '3', ispin: true }));
    expect(again.get('language')).toBe('en');
    await again.close();
  });
});
