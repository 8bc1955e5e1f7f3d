/*
 * Drives the PIN controller without any view, on fake timers. The pad helper builds a controller
 * whose callbacks, prompt and error printer all write to one log, so the tests can assert their
 * order as well as their number. Timed steps are checked one millisecond before they are due and
 * again at the due time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VLPinController, type VLPinOptions } from './vl-pin.controller';

/**
 * Without bio the controller has no biometrics at all. With it, the sensor is available and the
 * prompt succeeds unless told otherwise; an Error as the answer makes the prompt throw.
 */
function pad(options: Partial<VLPinOptions> = {}, bio?: { can?: boolean; answer?: boolean | Error }) {
  const calls: string[] = [];
  const vibrations: number[] = [];
  const biometrics = bio
    ? {
        canCheckBiometrics: bio.can ?? true,
        update: async () => {},
        authenticate: vi.fn(async () => {
          calls.push('prompt');
          if (bio.answer instanceof Error) throw bio.answer;
          return bio.answer ?? true;
        }),
      }
    : undefined;
  const ctrl = new VLPinController(
    {
      onComplete: (code) => calls.push(`complete:${code}`),
      onAuth: (r) => calls.push(`auth:${r}`),
      onUnComplete: () => calls.push('uncomplete'),
      ...options,
    },
    {
      biometrics,
      vibrator: { hasVibrator: async () => true, vibrate: async (ms) => void vibrations.push(ms) },
      errorPrint: () => calls.push('errorPrint'),
    },
  );
  return { ctrl, calls, vibrations, biometrics };
}

const type = (ctrl: VLPinController, code: string) => [...code].forEach((d) => ctrl.add(d));

// Fake timers must be in place before a controller is built, because its delays are taken from the
// global setTimeout.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('VLPinController', () => {
  it('without a stored PIN: reports the code, ignores a fifth digit, and a delete makes it incomplete', async () => {
    const { ctrl, calls } = pad();
    await ctrl.start();
    // The fifth digit finds count at 4, so nothing is written, and completing again returns early
    // because the pad is already complete. Hence a single "complete" entry.
    type(ctrl, '12345');
    expect(ctrl.digits).toEqual(['1', '2', '3', '4']);
    ctrl.backspace();
    expect(ctrl.digits).toEqual(['1', '2', '3', '']);
    expect(calls).toEqual(['complete:1234', 'uncomplete']);
    // With no PIN to compare, no timer is started, so a long wait adds nothing.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual(['complete:1234', 'uncomplete']);
  });

  it('a matching code: green dots, "successfully_touchID" at 400 ms, empty again 1000 ms later', async () => {
    const { ctrl, calls } = pad({ pin: '2580' });
    await ctrl.start();
    type(ctrl, '2580');
    expect(ctrl.success).toBe(true);
    await vi.advanceTimersByTimeAsync(399);
    expect(calls).toEqual(['complete:2580']);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['complete:2580', 'auth:successfully_touchID']);
    await vi.advanceTimersByTimeAsync(999);
    // The clearing timer starts only when the success is reported, so the dots stay filled until
    // 1400 ms after the last digit.
    expect(ctrl.count).toBe(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.digits).toEqual(['', '', '', '']);
    expect(calls.at(-1)).toBe('uncomplete');
  });

  it('a wrong code: one vibration of 500 ms, red dots, empty at 600 ms, no auth', async () => {
    const { ctrl, calls, vibrations } = pad({ pin: '2580' });
    await ctrl.start();
    // Lets the vibrator check, which the constructor starts without waiting, finish; until then
    // the controller assumes there is no vibrator.
    await vi.advanceTimersByTimeAsync(0);
    type(ctrl, '1111');
    expect(ctrl.error).toBe(true);
    expect(vibrations).toEqual([500]);
    await vi.advanceTimersByTimeAsync(599);
    expect(ctrl.count).toBe(4);
    await vi.advanceTimersByTimeAsync(1);
    expect([ctrl.count, ctrl.error]).toEqual([0, false]);
    expect(calls.some((c) => c.startsWith('auth'))).toBe(false);
  });

  it('a delayed clear never wipes digits typed after it was scheduled', async () => {
    const { ctrl } = pad({ pin: '2580' });
    await ctrl.start();
    type(ctrl, '1111');
    await vi.advanceTimersByTimeAsync(300);
    // These two edits raise the edit counter from 4 to 6, so the clear due at 600 ms only ends the
    // red state. The new code 1119 is wrong too, but its own clear is due at 900 ms, after the
    // check at 700.
    ctrl.backspace();
    ctrl.add('9');
    await vi.advanceTimersByTimeAsync(400);
    expect(ctrl.digits).toEqual(['1', '1', '1', '9']);
    expect(ctrl.error).toBe(false);
  });

  it('disposing with the route cancels every pending step', async () => {
    // Two steps are pending at disposal: the success report at 400 ms and the automatic prompt at
    // 700 ms.
    const { ctrl, calls } = pad({ pin: '2580', isTouchID: true }, { can: true });
    await ctrl.start();
    type(ctrl, '2580');
    ctrl.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toEqual(['complete:2580']);
  });

  it('offers the biometric prompt 700 ms after the start; a cancel empties the pad and reports the error', async () => {
    const { ctrl, calls } = pad({ isTouchID: true }, { can: true, answer: false });
    await ctrl.start();
    ctrl.add('1');
    await vi.advanceTimersByTimeAsync(699);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // No "uncomplete" appears, because one digit had not made the pad complete and clearing it
    // changes no completion state.
    expect(calls).toEqual(['prompt', 'auth:error_touchID']);
    expect(ctrl.count).toBe(0);
  });

  it('a biometric success fills the places with "o" and unlocks without reporting a code', async () => {
    const { ctrl, calls } = pad({ isTouchID: true, pin: '2580' }, { can: true, answer: true });
    await ctrl.start();
    await vi.advanceTimersByTimeAsync(700);
    // The places are filled directly, not through add, so the completion callback does not run and
    // "oooo" is not reported as a code.
    expect(ctrl.digits).toEqual(['o', 'o', 'o', 'o']);
    await vi.advanceTimersByTimeAsync(400);
    expect(calls).toEqual(['prompt', 'auth:successfully_touchID']);
  });

  it('without biometrics offered there is no prompt, and the key is hidden', async () => {
    const { ctrl, calls } = pad({ isTouchID: false }, { can: true });
    await ctrl.start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual([]);
    const auth = ctrl.getKeyRows()[3]![0]!;
    expect([auth.icon, auth.hide]).toEqual(['finger-print_disabled', true]);
  });

  it('a failing prompt is reported and leaves the pad as it was', async () => {
    const { ctrl, calls } = pad({ isTouchID: true }, { can: true, answer: new Error('boom') });
    await ctrl.start();
    ctrl.add('4');
    await vi.advanceTimersByTimeAsync(700);
    // A thrown prompt is not treated as a cancel: the typed digit stays and no auth result is
    // sent, while the running flag is still reset.
    expect(calls).toEqual(['prompt', 'errorPrint']);
    expect([ctrl.count, ctrl.promptRunning]).toEqual([1, false]);
  });

  it('shows the delete key disabled exactly while the first place is empty; 1 keeps an empty letter line, 0 has none', () => {
    const { ctrl } = pad();
    const del = () => ctrl.getKeyRows()[3]![2]!.icon;
    expect(del()).toBe('backspace_disabled');
    ctrl.add('5');
    expect(del()).toBe('backspace');
    ctrl.backspace();
    // The second delete meets an empty pad and returns early, so count does not fall below 0.
    ctrl.backspace();
    expect(del()).toBe('backspace_disabled');
    expect(ctrl.getKeyRows()[0]![0]!.alph).toBe('');
    expect(ctrl.getKeyRows()[3]![1]!.alph).toBeUndefined();
  });
});
