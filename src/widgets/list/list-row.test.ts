/*
 * Checks two pure helpers: the position reported for a moved row, one higher for downward moves,
 * and the width share of swipe actions.
 */
import { describe, expect, it } from 'vitest';
import { reorderIndices, slideExtent } from './list-row';

describe('reorder index convention', () => {
  it.each([
    [0, 2, 3],
    [4, 0, 0],
    [1, 2, 3],
    [3, 1, 1],
  ])('a row moved from %i to final place %i is reported as new position %i', (from, to, reported) => {
    expect(reorderIndices(from, to)).toEqual([from, reported]);
  });

  it('reveals a quarter for one action and half for more', () => {
    expect([slideExtent(1), slideExtent(2), slideExtent(3)]).toEqual([0.25, 0.5, 0.5]);
  });
});
