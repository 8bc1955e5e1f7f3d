import { FileLockedError, baseName, type Directories, type DirEntry, type FileLock, type Files, type OpenFile } from './types';

/**
 * The browser's Origin Private File System, with the two directories as two folders of it and
 * locks from the Web Locks API (held until released, refused at once when taken).
 *
 * On the main thread OPFS offers only writable streams, which Chromium stages in a copy of the
 * file; an append therefore costs a copy of the box file. Box files are small, and this layer is
 * what development and the browser tests run; the phone uses the native layer.
 */
type Dir = FileSystemDirectoryHandle;

let rootDir: Promise<Dir> | null = null;

/** The origin's root never changes, so it is looked up once rather than on every operation. */
async function root(): Promise<Dir> {
  rootDir ??= navigator.storage.getDirectory().catch((e: unknown) => {
    rootDir = null;
    throw e;
  });
  return rootDir;
}

/**
 * Looks up the root and the support folder ahead of the boxes: a browser's first operations on
 * the file system are its slow ones. A folder not made yet is simply not found.
 */
export function warmWebFiles(): void {
  void dirAt('/support', false).catch(() => undefined);
}

function parts(path: string): string[] {
  return path.split('/').filter((p) => p.length > 0);
}

/**
 * Directory handles by path. A handle stands for its path, not for the directory found there
 * when it was taken: after the directory is removed its operations fail as a fresh lookup
 * would, and once it is made again they work again. So a looked-up handle can be kept, which
 * spares a round trip per path part on every file operation.
 */
const dirs = new Map<string, Promise<Dir>>();

async function dirAt(path: string, create: boolean): Promise<Dir> {
  const key = parts(path).join('/');
  const known = create ? undefined : dirs.get(key);
  if (known) return known;
  const found = (async () => {
    let dir = await root();
    for (const p of parts(path)) dir = await dir.getDirectoryHandle(p, { create });
    return dir;
  })();
  dirs.set(key, found);
  found.catch(() => {
    if (dirs.get(key) === found) dirs.delete(key);
  });
  return found;
}

async function fileAt(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const ps = parts(path);
  const name = ps.pop();
  if (!name) throw new globalThis.Error('A file path needs a name.');
  const dir = await dirAt(ps.join('/'), false);
  return dir.getFileHandle(name, { create });
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

class OpfsFile implements OpenFile {
  constructor(private readonly handle: FileSystemFileHandle) {}

  async size(): Promise<number> {
    return (await this.handle.getFile()).size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const file = await this.handle.getFile();
    // Reading the whole file skips the slice, a noticeable share of opening a large box.
    const part = offset === 0 && length >= file.size ? file : file.slice(offset, offset + length);
    return new Uint8Array(await part.arrayBuffer());
  }

  async append(bytes: Uint8Array): Promise<void> {
    const size = await this.size();
    const w = await this.handle.createWritable({ keepExistingData: true });
    try {
      await w.write({ type: 'write', position: size, data: bytes as Uint8Array<ArrayBuffer> });
      await w.close();
    } catch (e) {
      await w.abort().catch(() => undefined);
      throw e;
    }
  }

  async truncate(size: number): Promise<void> {
    const w = await this.handle.createWritable({ keepExistingData: true });
    await w.truncate(size);
    await w.close();
  }

  async close(): Promise<void> {}
}

export class WebFiles implements Files {
  async directories(): Promise<Directories> {
    return { documents: '/documents', support: '/support' };
  }

  async createDir(path: string): Promise<void> {
    await dirAt(path, true);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fileAt(path, false);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  async open(path: string): Promise<OpenFile> {
    return new OpfsFile(await fileAt(path, true));
  }

  async readFile(path: string): Promise<Uint8Array> {
    const f = await (await fileAt(path, false)).getFile();
    return new Uint8Array(await f.arrayBuffer());
  }

  /**
   * Reading 2 MB here takes about as long as decrypting a fifth of it, and arrives in pieces
   * over that time: handing each piece on lets the caller work while the rest is read.
   */
  async readFileGradually(path: string, progress: (bytes: Uint8Array, filled: number) => void): Promise<Uint8Array> {
    const f = await (await fileAt(path, false)).getFile();
    const bytes = new Uint8Array(f.size);
    const reader = f.stream().getReader();
    let filled = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (value.length > bytes.length - filled) throw new globalThis.Error('The file grew while it was read.');
        bytes.set(value, filled);
        filled += value.length;
        progress(bytes, filled);
      }
    } catch (e) {
      await reader.cancel().catch(() => undefined);
      throw e;
    }
    if (filled !== bytes.length) throw new globalThis.Error('The file shrank while it was read.');
    return bytes;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const w = await (await fileAt(path, true)).createWritable();
    await w.write(bytes as Uint8Array<ArrayBuffer>);
    await w.close();
  }

  async rename(from: string, to: string): Promise<void> {
    const src = await fileAt(from, false);
    await this.remove(to);
    const ps = parts(to);
    const name = ps.pop()!;
    const target = await dirAt(ps.join('/'), false);
    await (src as FileSystemFileHandle & { move(dir: Dir, name: string): Promise<void> }).move(target, name);
  }

  async remove(path: string): Promise<void> {
    const ps = parts(path);
    const name = ps.pop();
    if (!name) return;
    try {
      await (await dirAt(ps.join('/'), false)).removeEntry(name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async list(path: string): Promise<DirEntry[]> {
    // A kept handle of a directory removed since fails in the listing rather than the lookup.
    try {
      const dir = await dirAt(path, false);
      const out: DirEntry[] = [];
      for await (const [name, handle] of (dir as Dir & { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        out.push({ name, isFile: handle.kind === 'file' });
      }
      return out;
    } catch (e) {
      if (isNotFound(e)) return [];
      throw e;
    }
  }

  async lock(path: string): Promise<FileLock> {
    const request = new Promise<(() => void) | null>((resolve, reject) => {
      navigator.locks
        .request(`velmo-box:${path}`, { ifAvailable: true }, (lock) => {
          if (!lock) {
            resolve(null);
            return undefined;
          }
          return new Promise<void>((release) => resolve(release));
        })
        .catch(reject);
    });
    // The lock file only has to exist; creating its handle creates it, without the staged copy
    // that a write costs here. It is made beside the request: a lock file that is there already
    // (the holder's) is left as it is, so a refused lock changes nothing.
    const [taken, made] = await Promise.allSettled([request, fileAt(path, true)]);
    if (taken.status === 'rejected') throw taken.reason;
    if (!taken.value) throw new FileLockedError(baseName(path));
    if (made.status === 'rejected') {
      taken.value();
      throw made.reason;
    }
    const release = taken.value;
    return {
      release: async () => {
        release();
        await this.remove(path);
      },
    };
  }
}

export const webFiles: Files = new WebFiles();
