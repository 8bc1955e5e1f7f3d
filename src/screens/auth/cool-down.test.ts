/*
 * Drives `CoolDown` on fake time, checking its two timers: the one-shot that ends `waiting` and
 * the ticker that lowers `remaining`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoolDown } from './cool-down';

describe('the resend cool-down', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits exactly the given seconds while the count goes down to 0 and ends at -1', () => {
    const c = new CoolDown();
    c.start(60);
    expect(c).toMatchObject({ waiting: true, remaining: 60 });
    vi.advanceTimersByTime(59_000);
    expect(c).toMatchObject({ waiting: true, remaining: 1 });
    vi.advanceTimersByTime(1_000);
    expect(c).toMatchObject({ waiting: false, remaining: 0 });
    // The ticker outlives the one-shot by one tick, from 0 to -1, and then stops itself.
    vi.advanceTimersByTime(5_000);
    expect(c.remaining).toBe(-1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // NaN stays NaN when truncated and is not above 0, so it takes the same path as 0 and -3.
  it.each([0, -3, Number.NaN])('leaves the link active at once for %s seconds', (seconds) => {
    const c = new CoolDown();
    c.start(seconds);
    expect(c.waiting).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops every timer when cancelled, and a restart replaces the running one', () => {
    const c = new CoolDown();
    c.start(40);
    vi.advanceTimersByTime(10_000);
    c.start(5);
    // One one-shot and one ticker; four would mean the first start still runs.
    expect(vi.getTimerCount()).toBe(2);
    expect(c.remaining).toBe(5);
    c.cancel();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(c.remaining).toBe(5);
  });
});
