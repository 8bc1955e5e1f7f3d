import { afterEach, describe, expect, it } from 'vitest';
import { FileLockedError } from './types';
import { WebFiles } from './web';
import { webSecureStore } from '../secure-storage/web';

const fs = new WebFiles();
const dir = '/test-files';
const bytes = (...b: number[]): Uint8Array => Uint8Array.from(b);

afterEach(async () => {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry('test-files', { recursive: true }).catch(() => undefined);
});

describe('the browser files layer (OPFS and Web Locks)', () => {
  it('creates, appends, reads ranges, cuts, renames, lists and removes files', async () => {
    await fs.createDir(dir);
    const path = `${dir}/a.hive`;
    expect(await fs.exists(path)).toBe(false);
    const f = await fs.open(path);
    await f.append(bytes(1, 2, 3));
    await f.append(bytes(4, 5));
    expect(await f.size()).toBe(5);
    expect([...(await f.read(1, 3))]).toEqual([2, 3, 4]);
    expect([...(await f.read(3, 10))]).toEqual([4, 5]);
    await f.truncate(2);
    expect([...(await fs.readFile(path))]).toEqual([1, 2]);
    await fs.writeFile(`${dir}/b.hivec`, bytes(9));
    await fs.rename(`${dir}/b.hivec`, path);
    expect([...(await fs.readFile(path))]).toEqual([9]);
    await fs.createDir(`${dir}/sub`);
    expect((await fs.list(dir)).sort((x, y) => x.name.localeCompare(y.name))).toEqual([
      { name: 'a.hive', isFile: true },
      { name: 'sub', isFile: false },
    ]);
    await fs.remove(path);
    await fs.remove(path);
    expect(await fs.exists(path)).toBe(false);
  });

  it('hands a file over in pieces that fill one array, and ends with the error of a piece', async () => {
    await fs.createDir(dir);
    const path = `${dir}/big.hive`;
    const content = Uint8Array.from({ length: 3_000_000 }, (_, i) => (i * 7) & 0xff);
    await fs.writeFile(path, content);
    const seen: number[] = [];
    let array: Uint8Array | null = null;
    const read = await fs.readFileGradually(path, (bytes, filled) => {
      array ??= bytes;
      expect(bytes).toBe(array);
      expect(bytes[filled - 1]).toBe(content[filled - 1]);
      seen.push(filled);
    });
    expect(read).toBe(array);
    expect(read.length).toBe(content.length);
    expect(read.findIndex((b, i) => b !== content[i])).toBe(-1);
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.at(-1)).toBe(content.length);
    await expect(
      fs.readFileGradually(path, () => {
        throw new Error('bad frame');
      }),
    ).rejects.toThrow('bad frame');
    await expect(fs.readFileGradually(`${dir}/absent.hive`, () => undefined)).rejects.toThrow();
  });

  it('follows a directory removed and made again behind its back', async () => {
    await fs.createDir(`${dir}/sub`);
    await fs.writeFile(`${dir}/sub/a.hive`, bytes(1));
    expect(await fs.exists(`${dir}/sub/a.hive`)).toBe(true);
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('test-files', { recursive: true });
    expect(await fs.exists(`${dir}/sub/a.hive`)).toBe(false);
    await expect(fs.open(`${dir}/sub/a.hive`)).rejects.toThrow();
    expect(await fs.list(`${dir}/sub`)).toEqual([]);
    // Made again through another handle: the files layer sees the new directory's files.
    const made = await (await root.getDirectoryHandle('test-files', { create: true })).getDirectoryHandle('sub', { create: true });
    await made.getFileHandle('b.hive', { create: true });
    expect(await fs.exists(`${dir}/sub/b.hive`)).toBe(true);
    await fs.writeFile(`${dir}/sub/c.hive`, bytes(3));
    expect((await fs.list(`${dir}/sub`)).map((e) => e.name).sort()).toEqual(['b.hive', 'c.hive']);
  });

  it('takes a lock without waiting, refuses a second one and frees it on release', async () => {
    await fs.createDir(dir);
    const lock = await fs.lock(`${dir}/a.lock`);
    expect(await fs.exists(`${dir}/a.lock`)).toBe(true);
    await expect(fs.lock(`${dir}/a.lock`)).rejects.toBeInstanceOf(FileLockedError);
    await lock.release();
    expect(await fs.exists(`${dir}/a.lock`)).toBe(false);
    const again = await fs.lock(`${dir}/a.lock`);
    await again.release();
  });
});

describe('the development-grade secure store', () => {
  it('keeps entries, lists them and never stores their text in the clear', async () => {
    await webSecureStore.write('ekey', 'secret-value');
    await webSecureStore.write('velmo_uuid', 'device');
    expect(await webSecureStore.read('ekey')).toBe('secret-value');
    expect(await webSecureStore.read('absent')).toBeNull();
    expect([...(await webSecureStore.readAll()).keys()].sort()).toEqual(['ekey', 'velmo_uuid']);
    const raw = await new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open('velmo-secure-store');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const get = open.result.transaction('entries').objectStore('entries').get('ekey');
        get.onsuccess = () => {
          resolve(get.result);
          open.result.close();
        };
      };
    });
    const sealed = new TextDecoder('latin1').decode((raw as { data: ArrayBuffer }).data);
    expect(sealed).not.toContain('secret-value');
    await webSecureStore.remove('ekey');
    await webSecureStore.remove('velmo_uuid');
    expect((await webSecureStore.readAll()).size).toBe(0);
  });
});
