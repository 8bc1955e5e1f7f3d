/*
 * Checks the layout arithmetic with plain numbers, without rendering anything, so each expected
 * value can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { hasDraggedTooFar, segmentForX, segmentHeight, segmentWidth, thumbSpring } from './segment-layout';

describe('segment layout', () => {
  it.each([
    [[60, 80], 0, 500, 120],
    [[60, 80], 0, 200, 99.5],
    [[10, 10], 400, 400, 199.5],
  ])('contents %j within %i..%i give segments %d wide', (contents, min, max, w) => {
    expect(segmentWidth(2, contents, min, max)).toBe(w);
  });

  it('the row of two 120 segments is 241 wide; short contents give 28 high', () => {
    expect(2 * segmentWidth(2, [60, 80], 0, 500) + 1).toBe(241);
    expect(segmentHeight([14, 17])).toBe(28);
    expect(segmentHeight([34])).toBe(34);
  });

  // Each half is 130 wide, so 119 floors to index 0 and 130 to index 1, while 999 and -5 are
  // clamped to the end segments.
  it.each([
    [0, 0],
    [119, 0],
    [130, 1],
    [999, 1],
    [-5, 0],
  ])('x %i picks segment %i of two on a 260 wide control', (x, i) => {
    expect(segmentForX(x, 260, 2)).toBe(i);
  });

  it('mirrors for right-to-left text', () => {
    expect(segmentForX(0, 260, 2, true)).toBe(1);
  });

  // At x 300 the point is 40 past the edge, 1600 squared and under 2500; at 311 it is 51 past,
  // which gives 2601.
  it('counts a drag as gone beyond 50 outside the control', () => {
    expect(hasDraggedTooFar(300, 20, 260, 40)).toBe(false);
    expect(hasDraggedTooFar(311, 20, 260, 40)).toBe(true);
    expect(hasDraggedTooFar(130, 95, 260, 40)).toBe(true);
  });

  it('springs from 0 to about 1 within the 412 ms run', () => {
    expect(thumbSpring(0)).toBe(0);
    expect(thumbSpring(0.1)).toBeGreaterThan(0.5);
    expect(thumbSpring(0.412)).toBeGreaterThan(0.99);
  });
});
