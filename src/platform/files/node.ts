import {
  closeSync,
  fstatSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  promises as fs,
  readFileSync,
  readSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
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

/**
 * A file of the local disk, handled with the synchronous calls: each is a few microseconds,
 * where a trip through the thread pool costs a hundred or more, and the box store makes a dozen
 * of them per open. The interface stays asynchronous, as on the other platforms.
 */
class NodeOpenFile implements OpenFile {
  private fd: number | null;

  constructor(fd: number) {
    this.fd = fd;
  }

  private get handle(): number {
    if (this.fd === null) throw new Error('The file is closed.');
    return this.fd;
  }

  async size(): Promise<number> {
    return fstatSync(this.handle).size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const buf = new Uint8Array(length);
    let got = 0;
    while (got < length) {
      const n = readSync(this.handle, buf, got, length - got, offset + got);
      if (n === 0) break;
      got += n;
    }
    return got === length ? buf : buf.subarray(0, got);
  }

  async append(bytes: Uint8Array): Promise<void> {
    // The file is opened in append mode, so every write lands at the end.
    let done = 0;
    while (done < bytes.length) done += writeSync(this.handle, bytes, done, bytes.length - done);
  }

  async truncate(size: number): Promise<void> {
    ftruncateSync(this.handle, size);
  }

  async close(): Promise<void> {
    if (this.fd === null) return;
    const fd = this.fd;
    this.fd = null;
    closeSync(fd);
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
    mkdirSync(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      statSync(path);
      return true;
    } catch (e) {
      if (code(e) === 'ENOENT') return false;
      throw e;
    }
  }

  async open(path: string): Promise<OpenFile> {
    return new NodeOpenFile(openSync(path, 'a+'));
  }

  async readFile(path: string): Promise<Uint8Array> {
    // One read of the whole size and no copy into a second array. The read asks for a byte more
    // than the size, so that the end of the file shows without a further read.
    const fd = openSync(path, 'r');
    try {
      let buf = new Uint8Array(fstatSync(fd).size + 1);
      let got = 0;
      for (;;) {
        const n = readSync(fd, buf, got, buf.length - got, got);
        if (n === 0) break;
        got += n;
        if (got === buf.length) {
          // The file grew meanwhile: read on to its end.
          const more = new Uint8Array(buf.length * 2);
          more.set(buf);
          buf = more;
        }
      }
      return buf.subarray(0, got);
    } finally {
      closeSync(fd);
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
        const fd = openSync(path, 'wx');
        try {
          writeSync(fd, String(process.pid));
        } finally {
          closeSync(fd);
        }
        heldLocks.add(path);
        return {
          release: async () => {
            heldLocks.delete(path);
            rmSync(path, { force: true });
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
