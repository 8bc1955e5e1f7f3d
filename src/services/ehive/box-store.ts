import { FileLockedError, joinPath, type FileLock, type Files, type OpenFile } from '../../platform/files';
import type { TypeAdapter, ValueKind } from '../../models/box/box-adapter';
import { Box, type BoxPaths, type CompactionRule } from './box';
import { BoxCipher, type IvSource } from './box-cipher';
import { BoxError, BoxErrors } from './box-errors';
import { FrameCodec, type FrameReading } from './box-frame';
import { TypeRegistry } from './type-registry';

/** File-name extensions of a box's data, lock and compaction files. */
export const BoxFiles = { data: '.hive', lock: '.lock', compaction: '.hivec', corrupt: '.hive.corrupt' } as const;

/**
 * The head of each piece kept in a box's `.hive.corrupt` file: the time of the cut and the
 * number of bytes that follow it. Pieces are appended, so repeated repairs keep every piece in
 * one file per box.
 */
export function cutPieceHead(at: Date, length: number): Uint8Array {
  return new TextEncoder().encode(`cut ${at.toISOString()} ${length}\n`);
}

export interface OpenBoxOptions {
  /** The box key (32 bytes) of an encrypted box; absent for a plain box. */
  cipher?: Uint8Array | readonly number[] | null;
  compaction?: CompactionRule;
  /** How the box's own values are written when they are numbers or lists (see `ValueKind`). */
  kind?: ValueKind;
  /** Tests only: a fixed source of initialisation vectors. */
  ivSource?: IvSource;
}

export interface BoxStoreHooks {
  /** The store's own log lines ("Restoring compacted file.", "Recovering corrupted box."). */
  log?: (line: string) => void;
  /** A named warning for the error log; never carries key material or stored values. */
  warn?: (title: string, text: string) => void;
}

/**
 * The box store: a directory of boxes, the record types they may hold, and the boxes open in
 * this process (a second open of a name returns the same box, or waits for the first).
 */
export class BoxStore {
  readonly types = new TypeRegistry();
  private dir: string | null = null;
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  private readonly prefetched = new Map<string, Promise<Acquired>>();
  private lastCipher: { key: Uint8Array; cipher: Promise<BoxCipher> } | null = null;
  /** The directory is made once per store: the app never removes it, and each open would pay a round trip. */
  private dirMade: Promise<void> | null = null;

  constructor(
    private readonly files: Files,
    private readonly hooks: BoxStoreHooks = {},
  ) {}

  /** Keeps the boxes in this directory. */
  init(dir: string): void {
    this.dir = dir;
    this.dirMade = null;
  }

  private makeDir(): Promise<void> {
    const made = (this.dirMade ??= this.files.createDir(this.dir!));
    made.catch(() => {
      if (this.dirMade === made) this.dirMade = null;
    });
    return made;
  }

  get directory(): string | null {
    return this.dir;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.types.register(adapter as TypeAdapter<unknown>);
  }

  isOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  paths(name: string): BoxPaths {
    if (!this.dir) throw new BoxError('The box store has no directory yet.');
    const n = name.toLowerCase();
    return {
      data: joinPath(this.dir, n + BoxFiles.data),
      lock: joinPath(this.dir, n + BoxFiles.lock),
      compaction: joinPath(this.dir, n + BoxFiles.compaction),
      corrupt: joinPath(this.dir, n + BoxFiles.corrupt),
    };
  }

  async openBox<T = unknown>(name: string, options: OpenBoxOptions = {}): Promise<Box<T>> {
    const n = name.toLowerCase();
    const open = this.boxes.get(n);
    if (open) return open as Box<T>;
    const pending = this.opening.get(n);
    if (pending) return (await pending) as Box<T>;
    const p = this.doOpen(n, options);
    this.opening.set(n, p);
    try {
      const box = await p;
      this.boxes.set(n, box);
      return box as Box<T>;
    } finally {
      this.opening.delete(n);
    }
  }

  /** Closes every open box and lets go of what was read ahead for boxes never opened (tests and shutdown). */
  async closeAll(): Promise<void> {
    const ahead = [...this.prefetched.values()];
    this.prefetched.clear();
    await Promise.all([
      ...[...this.boxes.values()].map((b) => b.close()),
      ...ahead.map(async (p) => {
        const a = await p.catch(() => null);
        if (!a) return;
        await a.file.close().catch(() => undefined);
        await a.lock.release();
      }),
    ]);
  }

  /** Appends one piece (head, then the bytes) to the box's file of cut pieces. */
  private async keepCut(path: string, cut: Uint8Array): Promise<void> {
    const head = cutPieceHead(new Date(), cut.length);
    const piece = new Uint8Array(head.length + cut.length);
    piece.set(head);
    piece.set(cut, head.length);
    const out = await this.files.open(path);
    try {
      const before = await out.size();
      try {
        await out.append(piece);
      } catch (e) {
        // A half piece would hide every piece after it from whoever reads the file.
        await out.truncate(before).catch(() => undefined);
        throw e;
      }
    } finally {
      await out.close();
    }
  }

  /**
   * The cipher of a box key. Every encrypted box of the app has the same key, so the cipher made
   * for the last key is used again: its key schedule and the key's digest are made once.
   */
  private cipherOf(key: Uint8Array | readonly number[], ivSource: IvSource | undefined): Promise<BoxCipher> {
    if (ivSource) return BoxCipher.create(key, ivSource);
    const last = this.lastCipher;
    if (last && last.key.length === key.length && last.key.every((b, i) => b === key[i])) return last.cipher;
    const cipher = BoxCipher.create(key);
    this.lastCipher = { key: Uint8Array.from(key), cipher };
    cipher.catch(() => {
      if (this.lastCipher?.cipher === cipher) this.lastCipher = null;
    });
    return cipher;
  }

  /**
   * Reads ahead the files of boxes that are about to be opened one after the other: each open
   * otherwise waits for several file round trips in turn. The first name's lock is taken first
   * and the others only once it is held, so of two processes starting together one gets all the
   * boxes and the other none, as with opens in turn. What is read ahead waits, locked, for its
   * open; a read-ahead that fails leaves the open to try again and meet the failure itself.
   */
  prefetch(names: readonly string[]): void {
    const wanted = names.map((name) => name.toLowerCase()).filter((n) => !this.boxes.has(n) && !this.opening.has(n) && !this.prefetched.has(n));
    const [gate, ...rest] = wanted;
    if (gate === undefined) return;
    const keep = (n: string, p: Promise<Acquired>): Promise<Acquired> => {
      p.catch(() => undefined);
      this.prefetched.set(n, p);
      return p;
    };
    let held!: () => void;
    const gateHeld = new Promise<void>((resolve) => (held = resolve));
    const first = keep(gate, this.acquire(gate, null, held));
    // The others need only the first lock held, not the first box's files read.
    const go = Promise.race([gateHeld, first.then(() => undefined)]);
    for (const n of rest) keep(n, go.then(() => this.acquire(n, null)));
  }

  /**
   * Takes a box's lock and reads its files: the data file's content, with a compaction left over
   * settled first, and the data file open for appending. With a codec, checksums and decryption
   * keep up with a read that arrives in pieces. A failure releases what was taken.
   */
  private async acquire(name: string, codec: FrameCodec | null, locked?: () => void): Promise<Acquired> {
    const paths = this.paths(name);
    await this.makeDir();
    // The lock comes first, so that a second process never touches files the first is using.
    let lock;
    try {
      lock = await this.files.lock(paths.lock);
    } catch (e) {
      if (e instanceof FileLockedError) throw new BoxError(BoxErrors.locked);
      throw e;
    }
    locked?.();
    try {
      // The content is fetched alongside the checks and the handle: each costs round trips of
      // its own in a browser, and a data file is there in nearly every open. Under the lock
      // nothing else changes the files meanwhile.
      const readData = (): { bytes: Promise<Uint8Array>; reading: () => FrameReading | null } => {
        let reading: FrameReading | null = null;
        const feed = (bytes: Uint8Array, filled: number): void => (reading ??= codec!.reading(bytes)).advance(filled);
        const bytes = codec && this.files.readFileGradually ? this.files.readFileGradually(paths.data, feed) : this.files.readFile(paths.data);
        bytes.catch(() => undefined);
        return { bytes, reading: () => reading };
      };
      let data = readData();
      const [hasData, hasCompaction] = await Promise.all([this.files.exists(paths.data), this.files.exists(paths.compaction)]);
      if (hasData) {
        if (hasCompaction) await this.files.remove(paths.compaction);
      } else if (hasCompaction) {
        await this.files.rename(paths.compaction, paths.data);
        this.hooks.log?.('Restoring compacted file.');
        data = readData();
      } else {
        data = { bytes: Promise.resolve(new Uint8Array(0)), reading: () => null };
      }
      const [opened, read] = await Promise.allSettled([this.files.open(paths.data), data.bytes]);
      if (opened.status === 'rejected') throw opened.reason;
      if (read.status === 'rejected') {
        await opened.value.close().catch(() => undefined);
        throw read.reason;
      }
      return { paths, lock, file: opened.value, bytes: read.value, reading: data.reading() };
    } catch (e) {
      await lock.release().catch(() => undefined);
      throw e;
    }
  }

  private async doOpen(name: string, options: OpenBoxOptions): Promise<Box<unknown>> {
    const cipher = options.cipher ? await this.cipherOf(options.cipher, options.ivSource) : null;
    const codec = new FrameCodec(this.types, cipher);
    const early = this.prefetched.get(name);
    this.prefetched.delete(name);
    const acquired = (early && (await early.catch(() => null))) || (await this.acquire(name, codec));
    const { paths, lock, bytes } = acquired;
    let file = acquired.file;
    try {
      try {
        const box = new Box<unknown>(name, this.files, paths, codec, this.types, options.compaction ?? (() => false), options.kind, file, lock, (b) => {
          if (this.boxes.get(name) === b) this.boxes.delete(name);
        });
        // A reading fed another array than the one answered (or made with no codec, ahead of
        // the open) never touched this one.
        let reading = acquired.reading;
        if (!reading || !reading.reads(bytes)) reading = codec.reading(bytes);
        reading.advance(bytes.length);
        box.expectFrames(reading.frames);
        const stop = reading.finish((key, hasValue, value, offset, length) => box.loadFrame(key, hasValue, value, offset, length));
        if (stop < bytes.length) {
          if (cipher && stop === 0 && wholeFirstFrame(bytes)) {
            // A complete first frame that fails its checksum was written under another key.
            // Cutting it would destroy phrases and keys for good, so the file is set aside.
            await file.close();
            await this.files.rename(paths.data, `${paths.data}.wrong-key-${Date.now()}`);
            this.hooks.warn?.('WARNING BOX KEY', `Box ${name} was written under another key; its file was set aside and the box opens empty.`);
            file = await this.files.open(paths.data);
            box.reattach(file);
          } else {
            // A damaged length field reads like a torn tail, so whatever follows the cut may
            // still hold intact frames: it is kept before the data file loses it. When it
            // cannot be kept, the open fails and the file stays as it was.
            const cut = bytes.subarray(stop);
            await this.keepCut(paths.corrupt, cut);
            await file.truncate(stop);
            this.hooks.log?.('Recovering corrupted box.');
            this.hooks.warn?.(
              'WARNING BOX REPAIR',
              `Box ${name} was damaged at byte ${stop}; the ${cut.length} bytes from there were moved to ${name}${BoxFiles.corrupt}.`,
            );
          }
        }
        box.loaded(stop);
        return box;
      } catch (e) {
        await file.close().catch(() => undefined);
        throw e;
      }
    } catch (e) {
      await lock.release().catch(() => undefined);
      throw e;
    }
  }
}

/** A box's lock and files, taken and read, waiting for the box to be made of them. */
interface Acquired {
  paths: BoxPaths;
  lock: FileLock;
  file: OpenFile;
  bytes: Uint8Array;
  /** The reading that kept up with a gradual read, if there was one. */
  reading: FrameReading | null;
}

function wholeFirstFrame(bytes: Uint8Array): boolean {
  if (bytes.length < 8) return false;
  const length = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(0, true);
  return length >= 8 && length <= bytes.length;
}
