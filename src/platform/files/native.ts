import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64 } from '@scure/base';
import { FileLockedError, type Directories, type DirEntry, type FileLock, type Files, type OpenFile } from './types';

/**
 * The phone's files through the Capacitor Filesystem plugin. Paths start with "documents/" (the
 * application's documents directory) or "support/" (Library/Application Support). The plugin
 * moves bytes as Base64 and has no ranged read or truncate: reads load the file, truncation
 * rewrites it. One process owns the files, so locks are held in memory.
 */
const heldLocks = new Set<string>();

function where(path: string): { directory: Directory; path: string } {
  const i = path.indexOf('/');
  const head = i < 0 ? path : path.slice(0, i);
  const rest = i < 0 ? '' : path.slice(i + 1);
  if (head === 'documents') return { directory: Directory.Data, path: rest };
  if (head === 'support') return { directory: Directory.Library, path: rest ? `Application Support/${rest}` : 'Application Support' };
  throw new globalThis.Error('Unknown directory.');
}

async function readBytes(path: string): Promise<Uint8Array> {
  const r = await Filesystem.readFile(where(path));
  return typeof r.data === 'string' ? base64.decode(r.data) : new Uint8Array(await r.data.arrayBuffer());
}

async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  await Filesystem.writeFile({ ...where(path), data: base64.encode(bytes), recursive: true });
}

class NativeFile implements OpenFile {
  /** The file as last read; ranged reads (a compaction's chunks) are served from it until it changes. */
  private cached: Uint8Array | null = null;

  constructor(private readonly path: string) {}

  async size(): Promise<number> {
    return (await Filesystem.stat(where(this.path))).size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    this.cached ??= await readBytes(this.path);
    return this.cached.slice(offset, offset + length);
  }

  async append(bytes: Uint8Array): Promise<void> {
    this.cached = null;
    await Filesystem.appendFile({ ...where(this.path), data: base64.encode(bytes) });
  }

  async truncate(size: number): Promise<void> {
    this.cached = null;
    const all = await readBytes(this.path);
    const next = new Uint8Array(size);
    next.set(all.subarray(0, Math.min(size, all.length)));
    await writeBytes(this.path, next);
  }

  async close(): Promise<void> {}
}

export class NativeFiles implements Files {
  async directories(): Promise<Directories> {
    return { documents: 'documents', support: 'support' };
  }

  async createDir(path: string): Promise<void> {
    try {
      await Filesystem.mkdir({ ...where(path), recursive: true });
    } catch (e) {
      if (!(await this.exists(path))) throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat(where(path));
      return true;
    } catch {
      return false;
    }
  }

  async open(path: string): Promise<OpenFile> {
    if (!(await this.exists(path))) await writeBytes(path, new Uint8Array(0));
    return new NativeFile(path);
  }

  readFile(path: string): Promise<Uint8Array> {
    return readBytes(path);
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return writeBytes(path, bytes);
  }

  async rename(from: string, to: string): Promise<void> {
    const a = where(from);
    const b = where(to);
    await this.remove(to);
    await Filesystem.rename({ from: a.path, directory: a.directory, to: b.path, toDirectory: b.directory });
  }

  async remove(path: string): Promise<void> {
    if (await this.exists(path)) await Filesystem.deleteFile(where(path));
  }

  async list(path: string): Promise<DirEntry[]> {
    try {
      const r = await Filesystem.readdir(where(path));
      return r.files.map((f) => ({ name: f.name, isFile: f.type === 'file' }));
    } catch {
      return [];
    }
  }

  async lock(path: string): Promise<FileLock> {
    if (heldLocks.has(path)) throw new FileLockedError(path);
    heldLocks.add(path);
    try {
      await writeBytes(path, new Uint8Array(0));
    } catch (e) {
      heldLocks.delete(path);
      throw e;
    }
    return {
      release: async () => {
        heldLocks.delete(path);
        await this.remove(path);
      },
    };
  }
}

export const nativeFiles: Files = new NativeFiles();
