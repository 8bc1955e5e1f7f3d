import { describe, expect, it } from 'vitest';
import type { BoxKey } from '../../models/box/box-adapter';
import { KeyMap } from './key-map';

/** A small deterministic generator, so that a failing sequence can be replayed. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function expectSame(m: KeyMap<number>, model: Map<BoxKey, number>): void {
  expect(m.size).toBe(model.size);
  const byKey = (a: BoxKey, b: BoxKey) => (String(typeof a) + String(a) < String(typeof b) + String(b) ? -1 : 1);
  expect(m.keys().sort(byKey)).toEqual([...model.keys()].sort(byKey));
  expect(m.values().sort((a, b) => a - b)).toEqual([...model.values()].sort((a, b) => a - b));
  for (const k of model.keys()) expect(m.get(k)).toBe(model.get(k));
}

describe('KeyMap', () => {
  it.each([
    ['few keys, many deletes', 1, 20, 0.5],
    ['many keys, few deletes', 2, 3000, 0.1],
    ['reserved, then grown past it', 3, 500, 0.3],
  ])('behaves as a Map over random sets, gets and deletes (%s)', (_name, seed, keySpace, deleteShare) => {
    const next = random(seed);
    const m = new KeyMap<number>();
    const model = new Map<BoxKey, number>();
    if (seed === 3) m.reserve(100);
    for (let step = 0; step < 20_000; step++) {
      const n = Math.floor(next() * keySpace);
      // Integer keys up to the largest one, and texts that read like them: 7 and "7" are two keys.
      const key: BoxKey = next() < 0.5 ? (n === 0 ? 4294967295 : n) : `k${n}`.slice(next() < 0.2 ? 1 : 0);
      const r = next();
      if (r < deleteShare) expect(m.delete(key)).toBe(model.delete(key));
      else if (r < deleteShare + 0.2) expect(m.has(key)).toBe(model.has(key));
      else {
        m.set(key, step);
        model.set(key, step);
      }
      if (step % 2000 === 0) expectSame(m, model);
    }
    expectSame(m, model);
    m.clear();
    expect(m.size).toBe(0);
    expect(m.get(1)).toBeUndefined();
    m.set('again', 1);
    expect(m.get('again')).toBe(1);
  });
});
