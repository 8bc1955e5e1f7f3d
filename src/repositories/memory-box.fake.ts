import type { Box, BoxKey, BoxOpener, BoxOptions } from './pending-services';

type Op = 'put' | 'putAll' | 'delete' | 'deleteAll' | 'clear';

function order(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * An in-memory box for tests: memory shows a write at once and is put back when the write fails,
 * like the box store. `failNext` makes the next write of a kind fail; `writes` records them.
 */
export class MemoryBox<V> implements Box<V> {
  private readonly map = new Map<BoxKey, V>();
  readonly writes: { op: Op; keys: BoxKey[] }[] = [];
  private failing = new Map<Op, number>();

  constructor(
    readonly name: string,
    readonly options: BoxOptions = {},
  ) {}

  /** Makes the next `times` writes of kind `op` fail. */
  failNext(op: Op, times = 1): void {
    this.failing.set(op, times);
  }

  private async write(op: Op, keys: BoxKey[], apply: () => void): Promise<void> {
    const before = new Map(this.map);
    apply();
    this.writes.push({ op, keys });
    await Promise.resolve();
    const left = this.failing.get(op) ?? 0;
    if (left > 0) {
      this.failing.set(op, left - 1);
      this.map.clear();
      for (const [k, v] of before) this.map.set(k, v);
      throw new Error(`disk full (${op})`);
    }
  }

  get(key: BoxKey): V | null | undefined {
    return this.map.get(key);
  }
  put(key: BoxKey, value: V): Promise<void> {
    return this.write('put', [key], () => this.map.set(key, value));
  }
  putAll(entries: Map<BoxKey, V>): Promise<void> {
    return this.write('putAll', [...entries.keys()], () => {
      for (const [k, v] of entries) this.map.set(k, v);
    });
  }
  delete(key: BoxKey): Promise<void> {
    if (!this.map.has(key)) return Promise.resolve();
    return this.write('delete', [key], () => this.map.delete(key));
  }
  deleteAll(keys: BoxKey[]): Promise<void> {
    return this.write('deleteAll', keys, () => {
      for (const k of keys) this.map.delete(k);
    });
  }
  async clear(): Promise<number> {
    const n = this.map.size;
    await this.write('clear', [], () => this.map.clear());
    return n;
  }
  get keys(): BoxKey[] {
    return [...this.map.keys()].sort(order);
  }
  get values(): V[] {
    return this.keys.map((k) => this.map.get(k)!);
  }
  get length(): number {
    return this.map.size;
  }
}

/** Opens each box once and hands the same one back, as the box store does within a process. */
export class MemoryBoxes implements BoxOpener {
  readonly boxes = new Map<string, MemoryBox<unknown>>();
  readonly opened: { name: string; options: BoxOptions }[] = [];

  async openBox<V>(name: string, options: BoxOptions = {}): Promise<Box<V>> {
    this.opened.push({ name, options });
    return this.box<V>(name);
  }

  box<V>(name: string): MemoryBox<V> {
    let b = this.boxes.get(name);
    if (!b) {
      b = new MemoryBox<unknown>(name);
      this.boxes.set(name, b);
    }
    return b as MemoryBox<V>;
  }
}
