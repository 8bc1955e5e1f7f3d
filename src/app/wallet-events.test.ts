/*
 * Checks that a change of the wallet store recomputes the list and then ends the busy indicator,
 * also after a failure, until cancel is called. The fakes write to one shared trail, which makes
 * the order of calls comparable.
 */
import { describe, expect, it } from 'vitest';
import { Broadcast } from '../platform/stream';
import { followWalletEvents } from './wallet-events';

function setup(updateAll: () => Promise<unknown>) {
  const stream = new Broadcast<unknown>();
  const trail: string[] = [];
  const sub = followWalletEvents({
    wallets: { repository: { repository: stream }, updateAll: () => (trail.push('updateAll'), updateAll()) },
    spinner: { hideForce: () => trail.push('hideForce') },
    report: () => trail.push('report'),
  });
  return { stream, trail, sub };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('followWalletEvents', () => {
  it('recomputes the list on every change of the wallet store, then ends a forced busy indicator', async () => {
    const { stream, trail } = setup(async () => ({}));
    stream.add({ value: [] });
    await settle();
    expect(trail).toEqual(['updateAll', 'hideForce']);
  });

  it('ends the indicator and reports when recomputing fails, and stops with cancel', async () => {
    const { stream, trail, sub } = setup(async () => {
      throw new Error('boom');
    });
    stream.add({ value: [] });
    await settle();
    // The indicator ends last because hideForce hangs on finally, behind the catch that reports.
    expect(trail).toEqual(['updateAll', 'report', 'hideForce']);
    sub.cancel();
    stream.add({ value: [] });
    await settle();
    // The three entries are those of the first event; a live subscription would have added three
    // more.
    expect(trail).toHaveLength(3);
  });
});
