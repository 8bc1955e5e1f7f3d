/*
 * Checks how caught and uncaught errors become backend reports, and how the cool-down answer is
 * told apart from other failures. A recording sender stands in for the backend, and fake timers
 * drive the once-a-second checks of a waiting warning. The user service is left out of the
 * registry at first; a test adds it at the moment a user may be named. Both reporting classes keep
 * the services they looked up in statics, so these are cleared before each test.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../platform/registry';
import { Alert } from '../alert/alert.service';
import { apiRef, type ErrorReportSender } from '../api/api-ref';
import { SpinnerPort, UserServicePort, UtilsPort } from '../api/collaborators';
import { FakeAlert, FakeSpinner, FakeUserService, FakeUtils } from '../api/testing/client-harness';
import { ErrorDetails } from '../exception/error-details';
import { VLException } from '../exception/vl-exception';
import { VLPrint } from '../print/vl-print';
import { Error as ErrorService } from './error.service';

/**
 * Serves both as the fake sender and as the registry key it is looked up by. The method has no
 * `await` before the push, so a test can read `sent` right after the synchronous `errorLog`.
 */
class RecordingSender implements ErrorReportSender {
  sent: { user: string; message: string; description: string; group: number }[] = [];
  async setErrorLog(user: string, message: string, description: string, group: number) {
    this.sent.push({ user, message, description, group });
    return {};
  }
}

let sender: RecordingSender;
let users: FakeUserService;
let utils: FakeUtils;
/**
 * Captured while the module loads, before `beforeEach` first swaps the sink, so `afterEach` can
 * put the original back.
 */
const savedSink = VLPrint.sink;

beforeEach(() => {
  vi.useFakeTimers();
  registry.reset();
  // The sender is cached once found; without this reset, reports would still go to the sender of
  // the preceding test.
  ErrorService.resetStatics();
  // Set separately because `resetStatics` leaves the wait alone, and the tests below count checks
  // by moving the clock in steps of it.
  ErrorService.retryMs = 1000;
  VLException.resetStatics();
  VLPrint.sink = () => {};
  sender = new RecordingSender();
  apiRef.key = RecordingSender;
  registry.put(RecordingSender, sender);
  // The constructor of the error service looks up the alert and the spinner, so both must be
  // registered although no test here opens a dialog.
  registry.put(Alert, new FakeAlert() as unknown as Alert);
  registry.put(SpinnerPort, new FakeSpinner() as SpinnerPort);
  utils = new FakeUtils();
  registry.put(UtilsPort, utils as UtilsPort);
  users = new FakeUserService();
});

afterEach(() => {
  vi.useRealTimers();
  VLPrint.sink = savedSink;
  registry.reset();
});

describe('named warnings', () => {
  it('wait for the user service, one check a second, and go out once it is there', async () => {
    ErrorService.errorLog('Box key', 'no key found');
    // Checks run at once and after 1, 2 and 3 seconds, all without a user service, so the count
    // stands at 4 and the warning still waits.
    await vi.advanceTimersByTimeAsync(3000);
    expect(sender.sent).toEqual([]);
    registry.put(UserServicePort, users as UserServicePort);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sender.sent).toEqual([{ user: 'NONE', message: 'Box key in Error.errorLog', description: 'no key found', group: 0 }]);
    expect(ErrorService._tries).toBe(0);
  });

  it('are dropped after ten checks in all, shared by every waiting warning', async () => {
    ErrorService.errorLog('A', 'a');
    ErrorService.errorLog('B', 'b');
    expect(ErrorService._tries).toBe(2);
    await vi.advanceTimersByTimeAsync(3000);
    // Two first checks, then two more in each of three seconds: 2 + 3 × 2 = 8.
    expect(ErrorService._tries).toBe(8);
    // The tenth check in all is B's: B is dropped and the count starts again for A.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ErrorService._tries).toBe(0);
    registry.put(UserServicePort, users as UserServicePort);
    // A's next check finds the service and sends. The rest of the 20 seconds would bring B out as
    // well if it still had a timer.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sender.sent.map((s) => s.message)).toEqual(['A in Error.errorLog']);
  });

  it.each([
    ['never signed in: the typed e-mail', false, null, 'typed@example.com', 'typed@example.com', 0],
    ['never signed in, nothing typed: NONE', false, null, null, 'NONE', 0],
    ['signed in before, user known: their e-mail', true, 'ann@example.com', 'typed@example.com', 'ann@example.com', 0],
    ['signed in before, user not loaded yet: waits', true, null, 'typed@example.com', undefined, 1],
  ])('%s', async (_name, isAuth, email, typed, expectedUser, tries) => {
    // Must come before `init`, which copies the answer into the static that decides between the
    // typed and the account e-mail.
    utils.auth = isAuth;
    await new ErrorService().init();
    users.user = email ? { email } : null;
    users.typedEmail = typed;
    registry.put(UserServicePort, users as UserServicePort);
    ErrorService.errorLog('T', 'd');
    expect(sender.sent.map((s) => s.user)).toEqual(expectedUser ? [expectedUser] : []);
    // Sending puts the count back to 0. A count of 1 means the first check left a timer: after an
    // earlier sign-in the typed e-mail is not used as a substitute.
    expect(ErrorService._tries).toBe(tries);
  });

  it('keep the installation state read at start-up for the whole run', async () => {
    await new ErrorService().init();
    // Comes after `init` has taken its copy, so the typed e-mail is still chosen although a user
    // with an e-mail is present.
    utils.auth = true;
    users.user = { email: 'ann@example.com' };
    users.typedEmail = 'typed@example.com';
    registry.put(UserServicePort, users as UserServicePort);
    ErrorService.errorLog('T', 'd');
    expect(sender.sent[0]!.user).toBe('typed@example.com');
  });
});

describe('uncaught errors', () => {
  // Sets no `name` of its own, so the two sources in a report differ: the bracketed tag comes from
  // the constructor (WalletFault), the text after it from the inherited `name` (Error).
  class WalletFault extends globalThis.Error {}

  // The last column is a check instead of a fixed text because real stack frames depend on where
  // the test runs.
  it.each<[string, unknown, string, (d: string) => void]>([
    ['an error-details record', new ErrorDetails(new TypeError('bad'), 'at x'), '[VLException: ErrorDetails] TypeError: bad', (d) => expect(d).toBe('at x')],
    ['a text', 'plain words', '[VLException: String] plain words', (d) => expect(d).toBe('')],
    ['an error of the app', new WalletFault('no wallet'), '[VLException: WalletFault] Error: no wallet', (d) => expect(d).toMatch(/at /)],
    ['another thrown value', { reason: 'x' }, '[VLException: Exception] {"reason":"x"}', (d) => expect(d).toBe('')],
    ['a parser error that quotes its input', new SyntaxError('Unexpected token \'p\', "pw=hunter2" is not valid JSON'),
      '[VLException: SyntaxError] SyntaxError: The provided string is not valid JSON', (d) => expect(d).not.toContain('hunter2')],
  ])('%s', async (_name, error, message, checkDescription) => {
    registry.put(UserServicePort, users as UserServicePort);
    users.user = { email: 'ann@example.com' };
    await VLException.handleError(error);
    expect(sender.sent).toHaveLength(1);
    // Unlike a named warning, this path does not look at the signed-in flag: it is false here, yet
    // the account e-mail is used.
    expect(sender.sent[0]).toMatchObject({ user: 'ann@example.com', message, group: 0 });
    checkDescription(sender.sent[0]!.description);
  });

  it('are not reported when null, an HTTP client error, or before the user service exists', async () => {
    // This error is dropped, not queued: registering the user service on the next line does not
    // bring it out later.
    await VLException.handleError(new globalThis.Error('too early'));
    registry.put(UserServicePort, users as UserServicePort);
    await VLException.handleError(null);
    await VLException.handleError(new AxiosError('Network Error', 'ERR_NETWORK'));
    expect(sender.sent).toEqual([]);
    ErrorService.errorPrint(new AxiosError('Request failed', 'ERR_BAD_REQUEST'));
    // `errorPrint` does not wait for the handler it starts, so pending promise work gets a turn
    // before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(sender.sent).toEqual([]);
  });
});

describe('error409', () => {
  // The two undefined arguments are the config and the request, which `error409` does not read.
  const answer = (status: number, data: unknown) =>
    new AxiosError('failed', 'ERR_BAD_REQUEST', undefined, undefined, { status, data, statusText: '', headers: {}, config: {} as never });

  it.each([
    ['the cool-down answer', answer(409, { code: 'ACTION_TIMEOUT', data: { timeoutRemaining: 42 } }), { timeoutRemaining: 42 }],
    ['the cool-down answer still as text', answer(409, '{"code":"ACTION_TIMEOUT","data":{"timeoutRemaining":7}}'), { timeoutRemaining: 7 }],
    ['another code', answer(409, { code: 'EMAIL_TAKEN', data: {} }), null],
    ['an answer without an envelope', answer(409, 'The service is currently unavailable.'), null],
    ['an error without an answer', new AxiosError('timeout', 'ETIMEDOUT'), null],
    ['no HTTP error at all', new globalThis.Error('x'), null],
  ])('%s', (_name, error, data) => {
    const seen: unknown[] = [];
    const handled = new ErrorService().error409(error, (r) => seen.push(r.data));
    // Null in the table means "not recognised": the method must return false and also leave the
    // callback uncalled, so the caller can go on with its normal error handling.
    expect(handled).toBe(data !== null);
    expect(seen).toEqual(data === null ? [] : [data]);
  });
});
