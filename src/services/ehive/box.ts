import type { FileLock, Files, OpenFile } from '../../platform/files';
import type { BoxKey, ValueKind } from '../../models/box/box-adapter';
import { BoxRecord } from '../../models/box/box-record';
import { BinaryWriter } from './binary-writer';
import { BoxError, BoxErrors } from './box-errors';
import type { FrameCodec } from './box-frame';
import { KeyMap } from './key-map';
import type { TypeRegistry } from './type-registry';

/** Asked after every successful write with (live entries, deleted entries). */
export type CompactionRule = (entries: number, deleted: number) => boolean;

/** Bytes gathered before a compaction writes them out, and the read-ahead of its copy. */
export const COMPACTION_CHUNK = 64_000;

/** A value in memory with the frame that holds it in the data file (offset −1: not written yet). */
interface Slot {
  value: unknown;
  offset: number;
  length: number;
  /** While this value's append is pending: the value it replaced, for a rollback. */
  prev?: Slot;
  failed?: boolean;
}

export interface BoxPaths {
  data: string;
  lock: string;
  compaction: string;
  /** Where the bytes cut off by a repair are kept. */
  corrupt: string;
}

function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The last value of a slot chain whose frame is in the file (what a rollback falls back to). */
function written(slot: Slot | undefined): Slot | undefined {
  let s = slot;
  while (s && (s.failed || s.offset < 0)) s = s.prev;
  return s;
}

interface Change {
  key: BoxKey;
  slot: Slot | null; // null: deletion
  prev: Slot | undefined;
  length: number;
}

/**
 * An open box: every value held in memory, backed by an append-only data file. Reads are served
 * from memory at once; file operations (appends, clear, compaction, close) run one at a time in
 * the order they were issued.
 */
export class Box<T = unknown> {
  /**
   * A value read at open stands in the map as its row in the loaded table below until a write,
   * delete or compaction needs it as a slot: a box of many records then costs no object per
   * record beyond the record itself.
   */
  private readonly slots = new KeyMap<Slot | number>();
  private loadedValues: unknown[] = [];
  private loadedOffsets = new Float64Array(0);
  private loadedLengths = new Float64Array(0);
  private rows = 0;
  private ordered: BoxKey[] | null = null;
  private deletedCount = 0;
  /** Written values whose key a pending delete removed from memory (a rollback restores them). */
  private readonly pendingRemoved = new Map<BoxKey, Slot>();
  private queue: Promise<unknown> = Promise.resolve();
  private appendAt = 0;
  /** A failed append could not be cut back: the file may end in part of a frame. */
  private tornTail = false;
  private open = true;
  private readonly frames: BinaryWriter;

  /** @internal Built by the box store's open. */
  constructor(
    readonly name: string,
    private readonly files: Files,
    private readonly paths: BoxPaths,
    private readonly codec: FrameCodec,
    types: TypeRegistry,
    private readonly rule: CompactionRule,
    private readonly kind: ValueKind | undefined,
    private file: OpenFile,
    private readonly lockHandle: FileLock,
    private readonly onClosed: (box: Box<unknown>) => void,
  ) {
    this.frames = new BinaryWriter(types, 1024);
  }

  /** @internal Called at open before the frames: how many the file holds. */
  expectFrames(count: number): void {
    this.slots.reserve(count);
    this.roomForRows(count);
  }

  /** @internal Takes one frame read at open. */
  loadFrame(key: BoxKey, hasValue: boolean, value: unknown, offset: number, length: number): void {
    if (hasValue) {
      const row = this.rows++;
      if (row === this.loadedOffsets.length) this.roomForRows(2 * row + 16);
      this.loadedValues[row] = value;
      this.loadedOffsets[row] = offset;
      this.loadedLengths[row] = length;
      // One map lookup per frame: whether the key was there already shows in the size. A
      // replaced row keeps its value until the open ends (see `loaded`).
      const before = this.slots.size;
      this.slots.set(key, row);
      if (this.slots.size === before) this.deletedCount++;
      if (value instanceof BoxRecord) value.bindTo(this, key);
      return;
    }
    const had = this.slots.get(key);
    if (had !== undefined) {
      this.unbind(this.valueOf(had));
      this.slots.delete(key);
      this.deletedCount++;
    }
  }

  /** @internal The data file was replaced while opening. */
  reattach(file: OpenFile): void {
    this.file = file;
  }

  /** @internal The end of the frames read at open. */
  loaded(size: number): void {
    this.appendAt = size;
    if (this.deletedCount > 0) {
      // Rows of replaced or removed values would keep those values alive for the box's life.
      const values = this.loadedValues;
      const live = new Uint8Array(values.length);
      for (const s of this.slots.values()) if (typeof s === 'number') live[s] = 1;
      for (let i = 0; i < values.length; i++) if (live[i] === 0) values[i] = undefined;
    }
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Live entries. */
  get length(): number {
    return this.slots.size;
  }

  /** Frames in the file that no longer hold a live value. */
  get deletedEntries(): number {
    return this.deletedCount;
  }

  /** Keys in order: integer keys ascending, then text keys by code units. */
  get keys(): BoxKey[] {
    if (!this.ordered) this.ordered = [...this.slots.keys()].sort(compareKeys);
    return [...this.ordered];
  }

  /** Values in key order. */
  get values(): T[] {
    if (!this.ordered) this.ordered = [...this.slots.keys()].sort(compareKeys);
    return this.ordered.map((k) => this.valueOf(this.slots.get(k)!) as T);
  }

  /** The value, or null when the key is absent (typed to also admit undefined, as callers' box interfaces do). */
  get(key: BoxKey): T | null | undefined;
  get<D>(key: BoxKey, defaultValue: D): T | D;
  get(key: BoxKey, defaultValue: unknown = null): unknown {
    const s = this.slots.get(key);
    return s === undefined ? defaultValue : this.valueOf(s);
  }

  containsKey(key: BoxKey): boolean {
    return this.slots.has(key);
  }

  /** Stores one value; the box shows it at once, the promise ends once it is in the file. */
  put(key: BoxKey, value: T, kind?: ValueKind): Promise<void> {
    return this.putAll([[key, value]], kind);
  }

  /** Stores several values with one append. */
  putAll(entries: Iterable<readonly [BoxKey, T]>, kind: ValueKind | undefined = this.kind): Promise<void> {
    this.checkOpen();
    const list = [...entries];
    for (const [key, value] of list) {
      if (value instanceof BoxRecord && value.boundBox && (value.boundBox !== this || value.boundKey !== key)) {
        throw new BoxError(BoxErrors.boundRecord);
      }
    }
    // Frames are built before anything changes, so a value that cannot be written leaves the box as it was.
    this.frames.reset();
    const changes: Change[] = [];
    for (const [key, value] of list) {
      const length = this.codec.encode(this.frames, key, value, kind, false);
      changes.push({ key, slot: { value, offset: -1, length }, prev: undefined, length });
    }
    const bytes = this.frames.bytes.slice();
    for (const c of changes) this.apply(c);
    return this.enqueue(() => this.append(bytes, changes));
  }

  /** Removes a key; an absent key writes nothing. */
  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    this.checkOpen();
    const present = [...new Set(keys)].filter((k) => this.slots.has(k));
    if (present.length === 0) return Promise.resolve();
    this.frames.reset();
    const changes: Change[] = present.map((key) => ({
      key,
      slot: null,
      prev: undefined,
      length: this.codec.encode(this.frames, key, null, undefined, true),
    }));
    const bytes = this.frames.bytes.slice();
    for (const c of changes) this.apply(c);
    return this.enqueue(() => this.append(bytes, changes));
  }

  /** Empties the box and cuts its file to zero; answers the number of entries removed. */
  clear(): Promise<number> {
    this.checkOpen();
    const removed = this.slots.size;
    for (const s of this.slots.values()) this.unbind(this.valueOf(s));
    this.slots.clear();
    this.dropLoaded();
    this.pendingRemoved.clear();
    this.ordered = null;
    this.deletedCount = 0;
    return this.enqueue(async () => {
      await this.file.truncate(0);
      this.appendAt = 0;
      this.tornTail = false;
      return removed;
    });
  }

  /** Rewrites the file with one frame per live key, when anything is to be gained. */
  compact(): Promise<void> {
    this.checkOpen();
    return this.enqueue(() => this.compactNow());
  }

  /** Releases the box: closes its file and deletes its lock file. */
  close(): Promise<void> {
    if (!this.open) return Promise.resolve();
    this.open = false;
    return this.enqueue(async () => {
      try {
        await this.file.close();
      } finally {
        await this.lockHandle.release();
        this.onClosed(this as Box<unknown>);
      }
    });
  }

  /** Waits for every file operation issued so far. */
  async flush(): Promise<void> {
    await this.queue.catch(() => undefined);
  }

  private checkOpen(): void {
    if (!this.open) throw new BoxError(BoxErrors.closed);
  }

  private enqueue<R>(op: () => Promise<R>): Promise<R> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private valueOf(s: Slot | number): unknown {
    return typeof s === 'number' ? this.loadedValues[s] : s.value;
  }

  /** The slot of a key, made from its loaded row when it still has one. */
  private slotOf(key: BoxKey): Slot | undefined {
    const s = this.slots.get(key);
    if (typeof s !== 'number') return s;
    const slot: Slot = { value: this.loadedValues[s], offset: this.loadedOffsets[s]!, length: this.loadedLengths[s]! };
    this.loadedValues[s] = undefined;
    this.slots.set(key, slot);
    return slot;
  }

  private roomForRows(n: number): void {
    if (this.loadedOffsets.length >= n) return;
    const offsets = new Float64Array(n);
    const lengths = new Float64Array(n);
    offsets.set(this.loadedOffsets);
    lengths.set(this.loadedLengths);
    this.loadedOffsets = offsets;
    this.loadedLengths = lengths;
  }

  private dropLoaded(): void {
    this.loadedValues = [];
    this.loadedOffsets = new Float64Array(0);
    this.loadedLengths = new Float64Array(0);
    this.rows = 0;
  }

  private unbind(value: unknown): void {
    if (value instanceof BoxRecord && value.boundBox === this) value.bindTo(null, null);
  }

  private apply(c: Change): void {
    const prev = this.slotOf(c.key);
    c.prev = prev;
    if (prev) this.deletedCount++;
    if (!this.slots.has(c.key) || !c.slot) this.ordered = null;
    if (c.slot) {
      c.slot.prev = prev;
      if (prev && prev.value !== c.slot.value) this.unbind(prev.value);
      this.slots.set(c.key, c.slot);
      if (c.slot.value instanceof BoxRecord) c.slot.value.bindTo(this, c.key);
    } else {
      const w = written(prev);
      if (w) this.pendingRemoved.set(c.key, w);
      this.unbind(prev?.value);
      this.slots.delete(c.key);
    }
  }

  private async append(bytes: Uint8Array, changes: Change[]): Promise<void> {
    if (this.tornTail) {
      // A frame appended after a half one would be lost at the next open, though acknowledged.
      try {
        await this.file.truncate(this.appendAt);
        this.tornTail = false;
      } catch {
        this.rollback(changes);
        throw new BoxError(BoxErrors.tornTail);
      }
    }
    try {
      await this.file.append(bytes);
    } catch (e) {
      this.rollback(changes);
      // The append may have landed in part; cut it so the next frames follow the last good one.
      await this.file.truncate(this.appendAt).catch(() => {
        this.tornTail = true;
      });
      throw e;
    }
    let at = this.appendAt;
    for (const c of changes) {
      if (c.slot) {
        c.slot.offset = at;
        c.slot.prev = undefined;
      } else if (this.pendingRemoved.get(c.key) === written(c.prev)) {
        this.pendingRemoved.delete(c.key);
      }
      at += c.length;
    }
    this.appendAt = at;
    if (this.deletedCount > 0 && this.rule(this.slots.size, this.deletedCount)) await this.compactNow();
  }

  /** Puts the in-memory box back as it was before a failed call, where no later call changed it. */
  private rollback(changes: Change[]): void {
    for (const c of [...changes].reverse()) {
      const current = this.slotOf(c.key);
      if (c.slot) {
        c.slot.failed = true;
        if (current !== c.slot) continue; // superseded: the later value stands, its own rollback skips this one
        const back = c.prev && !c.prev.failed ? c.prev : written(c.prev);
        if (c.prev) this.deletedCount--;
        this.ordered = null;
        if (back) {
          this.slots.set(c.key, back);
          if (back.value instanceof BoxRecord) back.value.bindTo(this, c.key);
        } else {
          this.slots.delete(c.key);
        }
        this.unbind(c.slot.value);
      } else if (!current && c.prev) {
        const back = c.prev.failed ? written(c.prev) : c.prev;
        this.pendingRemoved.delete(c.key);
        this.deletedCount--;
        this.ordered = null;
        if (back) {
          this.slots.set(c.key, back);
          if (back.value instanceof BoxRecord) back.value.bindTo(this, c.key);
        }
      }
    }
  }

  private async compactNow(): Promise<void> {
    if (this.deletedCount === 0) return;
    // A value still waiting for its append is represented by the frame it replaces, so that a
    // failing append after the compaction can still fall back to a value that is in the file.
    const copies: Slot[] = [];
    for (const key of this.slots.keys()) {
      const w = written(this.slotOf(key));
      if (w) copies.push(w);
    }
    this.dropLoaded();
    for (const s of this.pendingRemoved.values()) copies.push(s);
    copies.sort((a, b) => a.offset - b.offset);

    const out = await this.files.open(this.paths.compaction);
    const newOffsets: number[] = [];
    try {
      await out.truncate(0);
      const buffer = new Uint8Array(COMPACTION_CHUNK);
      let filled = 0;
      let written = 0;
      let chunk: Uint8Array = new Uint8Array(0);
      let chunkAt = 0;
      for (const s of copies) {
        let frame: Uint8Array;
        if (s.offset >= chunkAt && s.offset + s.length <= chunkAt + chunk.length) {
          frame = chunk.subarray(s.offset - chunkAt, s.offset - chunkAt + s.length);
        } else {
          chunkAt = s.offset;
          chunk = await this.file.read(s.offset, Math.max(COMPACTION_CHUNK, s.length));
          if (chunk.length < s.length) throw new BoxError(BoxErrors.compactEof);
          frame = chunk.subarray(0, s.length);
        }
        if (filled + frame.length > buffer.length && filled > 0) {
          await out.append(buffer.subarray(0, filled));
          filled = 0;
        }
        if (frame.length > buffer.length) {
          await out.append(frame);
        } else {
          buffer.set(frame, filled);
          filled += frame.length;
        }
        newOffsets.push(written);
        written += frame.length;
      }
      if (filled > 0) await out.append(buffer.subarray(0, filled));
    } finally {
      await out.close();
    }
    await this.file.close();
    try {
      await this.files.rename(this.paths.compaction, this.paths.data);
      // The new file holds whole frames only.
      this.tornTail = false;
    } finally {
      // Reopened whether or not the rename went through: the data file is complete either way.
      this.file = await this.files.open(this.paths.data);
    }
    let total = 0;
    copies.forEach((s, i) => {
      s.offset = newOffsets[i]!;
      total += s.length;
    });
    this.appendAt = total;
    this.deletedCount = 0;
  }
}
