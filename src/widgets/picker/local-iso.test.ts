/*
 * Checks the picker's date helpers at their edges: zero padding, a day past the month's end, and a
 * date later than the limit.
 */
import { describe, expect, it } from 'vitest';
import { localIso, withDate } from './local-iso';

describe('picker dates', () => {
  it('writes a local date as ISO text without a zone', () => {
    // Months count from 0, so 2 is March.
    expect(localIso(new Date(2026, 2, 7, 9, 5, 0, 0))).toBe('2026-03-07T09:05:00.000');
  });
  it('keeps the day within the month and never passes the present moment', () => {
    const now = new Date(2026, 11, 21, 12, 0);
    expect(localIso(withDate(new Date(2026, 0, 31), 2026, 1, 31, now))).toBe('2026-02-28T00:00:00.000');
    expect(withDate(new Date(2026, 11, 1), 2026, 11, 25, now).getTime()).toBe(now.getTime());
  });
});
