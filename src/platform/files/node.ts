import { promises as fs, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FileLockedError, type Directories, type DirEntry, type FileLock, type Files, type OpenFile } from './types';

/** Lock files this process holds (a second open in the same process is refused too). */
const heldLocks = new Set<string>();

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: the process exists but belongs to someone else.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function code(e: unknown): string | undefined {
  return (e as NodeJS.ErrnoException | undefined)?.code;
}

class NodeOpenFile implements OpenFile {
  constructor(private readonly handle: fs.FileHandle) {}

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const buf = new Uint8Array(length);
    let got = 0;
    while (got < length) {
      const { bytesRead } = await this.handle.read(buf, got, length - got, offset + got);
      if (bytesRead === 0) break;
      got += bytesRead;
    }
    return got === length ? buf : buf.subarray(0, got);
  }

  async append(bytes: Uint8Array): Promise<void> {
    // The handle is opened in append mode, so every write lands at the end.
    let done = 0;
    while (done < bytes.length) {
      const { bytesWritten } = await this.handle.write(bytes, done, bytes.length - done);
      done += bytesWritten;
    }
  }

  async truncate(size: number): Promise<void> {
    await this.handle.truncate(size);
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}

/**
 * Real files under one root folder (unit tests run on a temporary one). The two directories
 * are folders below the root, as on a phone.
 */
export class NodeFiles implements Files {
  constructor(private readonly root: string) {}

  async directories(): Promise<Directories> {
    return { documents: join(this.root, 'Documents'), support: join(this.root, 'Library', 'Application Support') };
  }

  async createDir(path: string): Promise<void> {
    await fs.mkdir(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(path);
      return true;
    } catch (e) {
      if (code(e) === 'ENOENT') return false;
      throw e;
    }
  }

  async open(path: string): Promise<OpenFile> {
    return new NodeOpenFile(await fs.open(path, 'a+'));
  }

  async readFile(path: string): Promise<Uint8Array> {
    // One read of the whole size rather than the half-megabyte steps of fs.readFile, and no copy
    // into a second array: each step is a round trip through the thread pool. The read asks for
    // a byte more than the size, so that the end of the file shows without a further read.
    const h = await fs.open(path, 'r');
    try {
      const size = (await h.stat()).size;
      const buf = new Uint8Array(size + 1);
      let got = 0;
      while (got < buf.length) {
        const { bytesRead } = await h.read(buf, got, buf.length - got, got);
        if (bytesRead === 0) break;
        got += bytesRead;
      }
      if (got > size) {
        // The file grew meanwhile: read on to its end.
        const all = await h.readFile();
        return new Uint8Array(all.buffer, all.byteOffset, all.byteLength);
      }
      return buf.subarray(0, got);
    } finally {
      await h.close();
    }
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await fs.writeFile(path, bytes);
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(from, to);
  }

  async remove(path: string): Promise<void> {
    await fs.rm(path, { force: true });
  }

  async list(path: string): Promise<DirEntry[]> {
    try {
      const entries = await fs.readdir(path, { withFileTypes: true });
      return entries.map((e) => ({ name: e.name, isFile: e.isFile() }));
    } catch (e) {
      if (code(e) === 'ENOENT') return [];
      throw e;
    }
  }

  /**
   * The lock file holds its owner's process id. A file naming a process that no longer runs
   * was left by a crash and is taken over; one naming a live process refuses the lock.
   */
  async lock(path: string): Promise<FileLock> {
    if (heldLocks.has(path)) throw new FileLockedError(path);
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const h = await fs.open(path, 'wx');
        await h.writeFile(String(process.pid));
        await h.close();
        heldLocks.add(path);
        return {
          release: async () => {
            heldLocks.delete(path);
            await fs.rm(path, { force: true });
          },
        };
      } catch (e) {
        if (code(e) !== 'EEXIST') throw e;
        let owner = NaN;
        try {
          owner = Number.parseInt(readFileSync(path, 'utf8'), 10);
        } catch {
          // Vanished or unreadable: treat as stale.
        }
        const stale = !Number.isInteger(owner) || owner <= 0 || owner === process.pid || !isAlive(owner);
        if (!stale) throw new FileLockedError(path);
        await fs.rm(path, { force: true });
      }
    }
    throw new FileLockedError(path);
  }
}
