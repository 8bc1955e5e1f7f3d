/*
 * Runs short lists of spinner operations and compares what both streams carried, in order, with
 * the counters left at the end. Listeners are attached before the first operation, so no event is
 * missed.
 */
import { describe, expect, it } from 'vitest';
import { Spinner } from './spinner.service';

type Op = 'show' | 'hide' | 'showForce' | 'hideForce' | 'sleep' | 'unsleep' | 'pullDown' | 'pullUp';

/** Runs the operations and answers what each stream carried, as "s:true" / "q:false". */
async function run(ops: Op[]): Promise<{ events: string[]; spinner: Spinner }> {
  const spinner = new Spinner();
  const events: string[] = [];
  spinner.subcribe.listen((v) => events.push(`s:${v}`));
  spinner.sleeping.listen((v) => events.push(`q:${v}`));
  for (const op of ops) {
    if (op === 'pullDown') spinner.setPulDownSpinner(true);
    else if (op === 'pullUp') spinner.setPulDownSpinner(false);
    else spinner[op]();
  }
  // Gives deliveries that are still queued a turn of the event loop before the events are read.
  await new Promise((r) => setTimeout(r, 0));
  return { events, spinner };
}

describe('Spinner', () => {
  // The two numbers are the final `count` and `sleepCount`. In the last row the count goes 1, 2,
  // 1: hideForce lowers the indicator although one request is still counted. Under forced mode the
  // other four calls return early, which leaves the count at 1.
  it.each<[string, Op[], string[], number, number]>([
    ['two requests in parallel', ['show', 'show', 'hide', 'hide'], ['s:true', 's:false'], 0, 0],
    ['hide with nothing shown', ['hide'], [], 0, 0],
    ['nested quiet loads', ['sleep', 'sleep', 'unsleep', 'unsleep'], ['s:false', 'q:true', 'q:false'], 0, 0],
    ['requests during a quiet load', ['sleep', 'show', 'hide', 'unsleep'], ['s:false', 'q:true', 'q:false'], 0, 0],
    ['forced during a quiet load', ['sleep', 'showForce', 'hideForce'], ['s:false', 'q:true', 's:true', 's:false', 'q:false'], 0, 0],
    ['forced mode ignores the rest', ['showForce', 'show', 'hide', 'sleep', 'unsleep'], ['s:true'], 1, 0],
    ['quiet load while pulling down', ['pullDown', 'sleep', 'unsleep'], ['s:false'], 0, 0],
    ['unsleep without sleep', ['unsleep'], [], 0, 0],
    ['forced end lowers a shown request too', ['show', 'showForce', 'hideForce'], ['s:true', 's:true', 's:false', 'q:false'], 1, 0],
  ])('%s', async (_name, ops, events, count, sleepCount) => {
    const r = await run(ops);
    expect(r.events).toEqual(events);
    expect(r.spinner.count).toBe(count);
    expect(r.spinner.sleepCount).toBe(sleepCount);
  });

  it('makes indicators of the three sizes', () => {
    const s = new Spinner();
    // The elements are never rendered; their props alone show the size and stroke.
    expect([s.sm('#fff'), s.md('#fff'), s.bg('#fff')].map((e) => [e.props.size, e.props.strokeWidth])).toEqual([
      [20, 2],
      [40, 4],
      [70, 6],
    ]);
  });
});
