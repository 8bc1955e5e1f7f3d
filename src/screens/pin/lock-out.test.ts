/*
 * Checks lockOutMs against a table from no wrong entries to far past the last step, with negative
 * and NaN counts giving zero.
 */
import { describe, expect, it } from 'vitest';
import { lockOutMs } from './lock-out';

const MIN = 60_000;

describe('lock-out length by wrong entries in a row', () => {
  it.each([
    [0, 0],
    [1, 0],
    [5, 0],
    [6, 1 * MIN],
    [7, 5 * MIN],
    [8, 15 * MIN],
    [9, 60 * MIN],
    [10, 300 * MIN],
    [12, 300 * MIN],
    [1000, 300 * MIN],
    [-1, 0],
    [Number.NaN, 0],
  ])('%d wrong entries shut the pad for %d ms', (count, ms) => {
    expect(lockOutMs(count)).toBe(ms);
  });
});
