/*
 * Dispatches made-up error events on the real window and collects what `listenUncaught` passes on.
 * A notice is dropped only if its text matches exactly and no error object comes with it; the rows
 * below break one condition at a time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { listenUncaught } from './web';

/**
 * Kept outside `heard` so that `afterEach` still removes the listeners if a dispatch throws;
 * stopping twice does no harm.
 */
let stop: () => void = () => {};
afterEach(() => stop());

function heard(event: ErrorEvent): unknown[] {
  const seen: unknown[] = [];
  stop = listenUncaught((e) => seen.push(e));
  window.dispatchEvent(event);
  stop();
  return seen;
}

const RESIZE_LIMIT = 'ResizeObserver loop limit exceeded';
const RESIZE_UNDELIVERED = 'ResizeObserver loop completed with undelivered notifications.';

describe('uncaught errors of the page', () => {
  it.each([RESIZE_LIMIT, RESIZE_UNDELIVERED])('leaves out the browser notice "%s" that comes without an error', (message) => {
    expect(heard(new ErrorEvent('error', { message }))).toEqual([]);
  });

  it.each([
    ['the notice text with an error object', new ErrorEvent('error', { message: RESIZE_LIMIT, error: new Error(RESIZE_LIMIT) })],
    ['a longer text that starts like the notice', new ErrorEvent('error', { message: `${RESIZE_UNDELIVERED} and more` })],
    ['an error of its own', new ErrorEvent('error', { message: 'Uncaught TypeError: x', error: new TypeError('x') })],
    ['a message without an error', new ErrorEvent('error', { message: 'Script error.' })],
  ])('reports %s', (_name, event) => {
    const seen = heard(event);
    expect(seen).toHaveLength(1);
    // For the rows without an error object, the listener builds an Error from the message.
    expect(seen[0]).toBeInstanceOf(Error);
  });
});
