/*
 * Pins down the values `Animator` computes and the moments it runs its callbacks. The table uses a
 * new animator for each row, whereas the sequence tests keep one, because its answers to `onStart`
 * and `onEnd` depend on the offsets seen before.
 */
import { describe, expect, it } from 'vitest';
import { Animator } from './animator';

describe('Animator', () => {
  // In the fifth row each pixel adds (0.5 - 1) / 60, so offset 15 gives 1 - 0.125 = 0.875. Offsets
  // -40, 200 and 61 lie outside the range and are clamped.
  it.each([
    // end, max, start, offset, value
    [16, 60, 0, 30, 8],
    [16, 60, 0, 60, 16],
    [16, 60, 0, 200, 16],
    [16, 60, 0, -40, 0],
    [0.5, 60, 1, 15, 0.875],
    [3, 60, 10, 0, 10],
    [3, 60, 10, 61, 3],
  ])('end %d, max %d, start %d: offset %d gives %d', (end, max, start, offset, value) => {
    expect(new Animator(end, max, start).change(offset)).toBeCloseTo(value, 12);
  });

  it('calls onEnd past the range, onStart on the way back, at the top and when leaving it', () => {
    const a = new Animator(0, 30, 1);
    const calls: string[] = [];
    const step = (offset: number) => {
      const value = a.change(offset, () => calls.push(`start@${offset}`), () => calls.push(`end@${offset}`));
      return value;
    };
    const values = [10, 40, 50, 20, 0, 5].map(step);
    // Offset 50 is silent because the end was already reached at 40. Leaving the end at 20,
    // reaching the top at 0 and leaving it at 5 each run `onStart`.
    expect(calls).toEqual(['end@40', 'start@20', 'start@0', 'start@5']);
    [2 / 3, 0, 0, 1 / 3, 1, 5 / 6].forEach((v, i) => expect(values[i]).toBeCloseTo(v, 12));
  });

  it('answers the same value for the same offset without calling anything again', () => {
    const a = new Animator(0, 30, 1);
    let calls = 0;
    const count = () => calls++;
    // The animator remembers the clamped offset 30 and not 45, so the calls with 30 below take the
    // early return.
    expect(a.change(45, count, count)).toBe(0);
    expect(calls).toBe(1);
    // Later calls with the offset already handled (the other items of one build) change nothing.
    expect(a.change(30, count, count)).toBe(0);
    expect(a.change(30, count, count)).toBe(0);
    expect(calls).toBe(1);
  });

  it('calls nothing for a first offset of 0 and answers the start value', () => {
    const a = new Animator(16, 60, 0);
    let calls = 0;
    // The remembered offset begins at 0, so this call returns early and never marks the start as
    // reached.
    expect(a.change(0, () => calls++, () => calls++)).toBe(0);
    expect(calls).toBe(0);
    expect(a.atStart).toBe(false);
  });

  it('refuses an empty scroll range', () => {
    expect(() => new Animator(1, 0, 0)).toThrow(RangeError);
  });
});
