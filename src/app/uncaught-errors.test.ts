/*
 * Checks that an uncaught error reaches the error reporter and the crash reporter once each, that
 * HTTP client errors reach neither, and that framework errors skip that filter. The tests hand
 * installUncaughtErrors a fake listen function, keep the listener it passes in and collect what
 * the sinks receive. Neither sink is awaited by the code under test, so a test waits one timer
 * turn before looking at the results.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { ErrorDetails } from '../services/exception/error-details';
import { installUncaughtErrors, reportFrameworkError } from './uncaught-errors';

function setup() {
  const reports: ErrorDetails[] = [];
  const crashes: { message: string; stack: string | undefined }[] = [];
  let emit: (e: unknown) => void = () => {};
  const stop = installUncaughtErrors(
    (listener) => {
      emit = listener;
      return () => (emit = () => {});
    },
    {
      report: (d) => reports.push(d),
      crash: { recordError: async (message, stack) => void crashes.push({ message, stack }) },
    },
  );
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // The wrapper looks emit up at call time; returning the variable's value would keep the old
  // listener alive after stop.
  return { reports, crashes, emit: (e: unknown) => emit(e), stop, settle };
}

describe('uncaught errors', () => {
  it.each([
    ['an error thrown in a timer', new TypeError('x is not a function')],
    ['a rejected promise with a text', 'plain text failure'],
    ['a rejection with a map', { code: 7 }],
  ])('%s gives exactly one error report and one crash record', async (_name, error) => {
    const t = setup();
    t.emit(error);
    await t.settle();
    expect(t.reports).toHaveLength(1);
    expect(t.reports[0]!.exception).toBe(error);
    expect(t.crashes).toHaveLength(1);
    // Only Error objects carry frames; for the text and the map the recorded stack is empty. The
    // frames name this file because the error is created in the table above.
    if (error instanceof Error) expect(t.crashes[0]!.stack).toContain('uncaught-errors.test');
  });

  it('a library error that quotes its input reaches neither reporter with that input', async () => {
    const t = setup();
    let error: unknown;
    try {
      // The missing closing brace makes the parser throw, and its message may repeat part of the
      // text.
      JSON.parse('{"password": "hunter2"');
    } catch (e) {
      error = e;
    }
    t.emit(error);
    await t.settle();
    expect(t.crashes[0]!.message).toBe('SyntaxError: The provided string is not valid JSON');
    expect(JSON.stringify([t.crashes, t.reports[0]!.stack])).not.toContain('hunter2');
  });

  it('leaves HTTP client errors to the backend client', async () => {
    const t = setup();
    t.emit(new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE'));
    await t.settle();
    expect(t.reports).toHaveLength(0);
    expect(t.crashes).toHaveLength(0);
  });

  it('a report that fails to send does not stop the crash record, and stopping ends the listening', async () => {
    const crashes: string[] = [];
    let emit: (e: unknown) => void = () => {};
    // The report's rejection is caught in its own promise chain, apart from the call to
    // recordError.
    const stop = installUncaughtErrors(
      (l) => ((emit = l), () => (emit = () => {})),
      { report: () => Promise.reject(new Error('offline')), crash: { recordError: async (m) => void crashes.push(m) } },
    );
    emit(new Error('first'));
    // No await before this: the first error has already been handed to the listener, while the
    // second meets the empty function.
    stop();
    emit(new Error('second'));
    await new Promise((r) => setTimeout(r, 0));
    expect(crashes).toEqual(['Error: first']);
  });

  it('framework errors are reported without a filter, with the component stack', async () => {
    const reports: ErrorDetails[] = [];
    const crashes: string[] = [];
    // An HTTP client error on purpose: reportUncaught would drop it, so the single report shows
    // that this path has no filter.
    const error = new AxiosError('thrown while drawing');
    reportFrameworkError(error, '\n    at WelcomeScreen', { report: (d) => reports.push(d), crash: { recordError: async (m) => void crashes.push(m) } });
    await new Promise((r) => setTimeout(r, 0));
    expect(reports).toHaveLength(1);
    expect(reports[0]!.stack).toContain('at WelcomeScreen');
    expect(crashes).toHaveLength(1);
  });
});
