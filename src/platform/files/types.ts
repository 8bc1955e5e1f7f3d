/**
 * Files and directories for the box store. Paths are plain texts joined with "/"; each
 * implementation maps them onto its own storage. Every operation is asynchronous.
 */

/** An open file: random reads, appends at the end, cutting. */
export interface OpenFile {
  /** Current size in bytes. */
  size(): Promise<number>;
  /** Up to `length` bytes from `offset`; fewer at the end of the file. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Appends the bytes at the end of the file in one write. */
  append(bytes: Uint8Array): Promise<void>;
  /** Cuts (or extends with zeros) the file to `size` bytes. */
  truncate(size: number): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive lock on a lock file; releasing deletes the file. */
export interface FileLock {
  release(): Promise<void>;
}

export interface DirEntry {
  name: string;
  isFile: boolean;
}

export interface Directories {
  documents: string;
  support: string;
}

export interface Files {
  /** The application's documents and application support directories. */
  directories(): Promise<Directories>;
  /** Creates the directory with its parents; an existing one is fine. */
  createDir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Opens a file for reading and appending, creating an empty one when missing. */
  open(path: string): Promise<OpenFile>;
  /** The whole file. */
  readFile(path: string): Promise<Uint8Array>;
  /**
   * Where a read is slow enough to be worth overlapping: the whole file, filled into one array
   * as it arrives, with `progress(bytes, filled)` after each piece (the first `filled` bytes of
   * `bytes` are in). Answers that same array once it is complete; an error thrown by `progress`
   * ends the read with that error.
   */
  readFileGradually?(path: string, progress: (bytes: Uint8Array, filled: number) => void): Promise<Uint8Array>;
  /** Creates or replaces the file with these bytes. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Renames a file, replacing a file of the new name. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing one is fine. */
  remove(path: string): Promise<void>;
  /** The entries of a directory (not its subdirectories' contents). */
  list(path: string): Promise<DirEntry[]>;
  /**
   * Takes an exclusive lock on the lock file at `path` without waiting. Throws
   * `FileLockedError` when another owner holds it.
   */
  lock(path: string): Promise<FileLock>;
}

export class FileLockedError extends globalThis.Error {
  constructor(path: string) {
    super(`The lock ${baseName(path)} is held by another owner.`);
    this.name = 'FileLockedError';
  }
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

export function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}
