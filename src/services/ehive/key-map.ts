import type { BoxKey } from '../../models/box/box-adapter';

/** Marks an entry whose key was deleted. */
const GONE: unique symbol = Symbol('gone');

/** A table position that held an entry since deleted: probing goes on past it. */
const TOMB = -1;

function hashOf(key: BoxKey): number {
  let h: number;
  if (typeof key === 'number') {
    h = Math.imul((key | 0) ^ ((key / 4294967296) | 0), 0x9e3779b1);
  } else {
    h = 0x811c9dc5 | 0;
    for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
  }
  return h ^ (h >>> 15);
}

/**
 * The keys of a box with their values: what a `Map` does, for the operations the box uses. An
 * open inserts every key of the file in one go, and a `Map` spends much of that growing its
 * table step by step and hashing each fresh key; this one is sized once for the frames read
 * (`reserve`) and keeps its table in typed arrays. Keys are equal when `===` says so, so 1 and
 * "1" are two keys, as in a `Map`. Iteration order is not kept: the box sorts its keys itself.
 */
export class KeyMap<V> {
  private ks: (BoxKey | typeof GONE)[] = [];
  private vs: (V | undefined)[] = [];
  private hs = new Int32Array(0);
  /** Entry number + 1 per position, 0 for an empty one, `TOMB` for a deleted one. */
  private table = new Int32Array(0);
  private mask = -1;
  /** Entries taken, deleted ones included, and the room for them before a rebuild. */
  private used = 0;
  private cap = 0;
  private live = 0;

  get size(): number {
    return this.live;
  }

  /** Makes room for `n` live keys without a rebuild. */
  reserve(n: number): void {
    if (this.cap - this.used + this.live < n) this.rebuild(Math.max(n, this.live));
  }

  has(key: BoxKey): boolean {
    return this.position(key, hashOf(key)) >= 0;
  }

  get(key: BoxKey): V | undefined {
    const p = this.position(key, hashOf(key));
    return p < 0 ? undefined : this.vs[this.table[p]! - 1];
  }

  set(key: BoxKey, value: V): this {
    const h = hashOf(key);
    const p = this.position(key, h);
    if (p >= 0) {
      this.vs[this.table[p]! - 1] = value;
      return this;
    }
    if (this.used === this.cap) this.rebuild(this.live * 2 >= this.cap ? Math.max(8, this.cap * 2) : this.cap);
    const e = this.used++;
    this.ks[e] = key;
    this.vs[e] = value;
    this.hs[e] = h;
    this.place(e, h);
    this.live++;
    return this;
  }

  delete(key: BoxKey): boolean {
    const p = this.position(key, hashOf(key));
    if (p < 0) return false;
    const e = this.table[p]! - 1;
    this.table[p] = TOMB;
    this.ks[e] = GONE;
    this.vs[e] = undefined;
    this.live--;
    return true;
  }

  clear(): void {
    this.ks = [];
    this.vs = [];
    this.hs = new Int32Array(0);
    this.table = new Int32Array(0);
    this.mask = -1;
    this.used = 0;
    this.cap = 0;
    this.live = 0;
  }

  /** The live keys, as a list of their own (setting an existing key meanwhile is fine). */
  keys(): BoxKey[] {
    const out: BoxKey[] = [];
    const ks = this.ks;
    for (let e = 0; e < this.used; e++) {
      const k = ks[e]!;
      if (k !== GONE) out.push(k);
    }
    return out;
  }

  values(): V[] {
    const out: V[] = [];
    for (let e = 0; e < this.used; e++) if (this.ks[e] !== GONE) out.push(this.vs[e] as V);
    return out;
  }

  /** The table position holding `key`, or −1. */
  private position(key: BoxKey, h: number): number {
    if (this.live === 0) return -1;
    const { table, mask, ks } = this;
    let p = h & mask;
    for (;;) {
      const t = table[p]!;
      if (t === 0) return -1;
      if (t > 0 && ks[t - 1] === key) return p;
      p = (p + 1) & mask;
    }
  }

  /** Puts entry `e` at the first free or deleted position of its probe run. */
  private place(e: number, h: number): void {
    const { table, mask } = this;
    let p = h & mask;
    while (table[p]! > 0) p = (p + 1) & mask;
    table[p] = e + 1;
  }

  /** Moves the live entries to the front of room for `cap` and builds the table anew. */
  private rebuild(cap: number): void {
    const ks: (BoxKey | typeof GONE)[] = new Array<BoxKey | typeof GONE>(cap);
    const vs: (V | undefined)[] = new Array<V | undefined>(cap);
    const hs = new Int32Array(cap);
    let n = 0;
    for (let e = 0; e < this.used; e++) {
      const k = this.ks[e]!;
      if (k === GONE) continue;
      ks[n] = k;
      vs[n] = this.vs[e];
      hs[n] = this.hs[e]!;
      n++;
    }
    // At most half the positions are ever taken, so every probe run ends at an empty one.
    let size = 16;
    while (size < cap * 2) size *= 2;
    this.table = new Int32Array(size);
    this.mask = size - 1;
    this.ks = ks;
    this.vs = vs;
    this.hs = hs;
    this.used = n;
    this.cap = cap;
    this.live = n;
    for (let e = 0; e < n; e++) this.place(e, hs[e]!);
  }
}
