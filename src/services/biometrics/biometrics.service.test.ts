/*
 * Drives `Biometrics` through a scripted platform layer and a fake alert, and checks its answers,
 * the prompt text, the dialogs and what gets reported. The kinds found by `update` live in static
 * fields that `authenticate` reads later, so tests either run `update` first or set the statics
 * directly. Those statics and the wired error port outlive a single test and are therefore reset
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BiometricPlatformError, type BiometricKind, type BiometricsLayer } from '../../platform/biometrics';
import { Biometrics } from './biometrics.service';
import type { Alert } from '../alert/alert.service';
import { resetPorts, wirePorts } from '../ports/app-ports';

/**
 * `over` is spread last, so a test replaces just the calls it cares about. A replaced
 * `authenticate` no longer records into `reasons`.
 */
function layer(over: Partial<BiometricsLayer> = {}): BiometricsLayer & { reasons: string[] } {
  const reasons: string[] = [];
  return {
    reasons,
    canCheckBiometrics: async () => true,
    getAvailableBiometrics: async () => ['fingerprint'],
    authenticate: async (o) => (reasons.push(o.reason), true),
    ...over,
  };
}

const alertFake = () => ({ error: vi.fn(async () => {}) });
const reports: unknown[] = [];

// The statics are shared by every instance, so without this reset the kinds found in one test
// would choose the prompt text in the next.
beforeEach(() => {
  Biometrics.canCheckBiometrics = null;
  Biometrics.availableBiometrics = [];
  reports.length = 0;
  wirePorts({ error: { errorPrint: (e) => reports.push(e), errorLog: () => {} } });
});
afterEach(() => resetPorts());

describe('Biometrics.update', () => {
  it('keeps the answers in the shared values', async () => {
    await new Biometrics(layer({ getAvailableBiometrics: async () => ['face'] }), alertFake() as unknown as Alert).update();
    expect([Biometrics.canCheckBiometrics, Biometrics.availableBiometrics]).toEqual([true, ['face']]);
  });

  // The layer would answer `face` if asked, so the empty list proves that `update` skips the
  // second query when the first says false. `authenticate` still prompts, and with no `face` in
  // the list it falls to the fingerprint text.
  it('without hardware leaves the kinds empty and the prompt names the fingerprint', async () => {
    const l = layer({ canCheckBiometrics: async () => false, getAvailableBiometrics: async () => ['face'] });
    const b = new Biometrics(l, alertFake() as unknown as Alert);
    await b.update();
    expect(Biometrics.availableBiometrics).toEqual([]);
    await b.authenticate();
    expect(l.reasons).toEqual(['Attach a finger to enter']);
  });

  // Starting from true matters: the first query rejects and leaves true in place, so `update` goes
  // on to the second query, whose rejection must leave the old kinds alone as well.
  it('a platform error leaves the values as they were; another error is passed on', async () => {
    Biometrics.canCheckBiometrics = true;
    Biometrics.availableBiometrics = ['fingerprint'];
    const failing = layer({
      canCheckBiometrics: async () => Promise.reject(new BiometricPlatformError('Other')),
      getAvailableBiometrics: async () => Promise.reject(new BiometricPlatformError('Other')),
    });
    await new Biometrics(failing, alertFake() as unknown as Alert).update();
    expect([Biometrics.canCheckBiometrics, Biometrics.availableBiometrics]).toEqual([true, ['fingerprint']]);
    // A `TypeError` is not a `BiometricPlatformError`, so `update` rethrows it instead of keeping
    // the old values.
    const broken = layer({ canCheckBiometrics: async () => Promise.reject(new TypeError('bug')) });
    await expect(new Biometrics(broken, alertFake() as unknown as Alert).update()).rejects.toThrow('bug');
  });
});

describe('Biometrics.authenticate', () => {
  it.each([
    [['face'] as BiometricKind[], 'Scan your face to log in'],
    [['fingerprint'] as BiometricKind[], 'Attach a finger to enter'],
  ])('with %o the reason is %s', async (kinds, reason) => {
    Biometrics.availableBiometrics = kinds;
    const l = layer();
    expect(await new Biometrics(l, alertFake() as unknown as Alert).authenticate()).toBe(true);
    expect(l.reasons).toEqual([reason]);
  });

  // The last column counts calls to `errorPrint`. `NotAvailable` and `NotEnrolled` only show a
  // dialog, while `LockedOut` and `Other` share the "not available" text and are also reported.
  it.each([
    ['NotAvailable', 'Biometric authentication is not available', 0],
    ['NotEnrolled', 'No biometrics registered on the device', 0],
    ['LockedOut', 'Biometric authentication is not available', 1],
    ['Other', 'Biometric authentication is not available', 1],
  ] as const)('%s answers false with the dialog %s', async (code, message, reported) => {
    const alert = alertFake();
    const l = layer({ authenticate: async () => Promise.reject(new BiometricPlatformError(code)) });
    expect(await new Biometrics(l, alert as unknown as Alert).authenticate()).toBe(false);
    expect(alert.error).toHaveBeenCalledWith('Warning', message);
    expect(reports).toHaveLength(reported);
  });

  // Both cancel codes return before the dialog and the report are reached.
  it.each(['UserCancel', 'SystemCancel'] as const)('%s answers false without a dialog', async (code) => {
    const alert = alertFake();
    const l = layer({ authenticate: async () => Promise.reject(new BiometricPlatformError(code)) });
    expect(await new Biometrics(l, alert as unknown as Alert).authenticate()).toBe(false);
    expect(alert.error).not.toHaveBeenCalled();
    expect(reports).toHaveLength(0);
  });

  // A plain false from the layer is handed back as it is, with no exception involved.
  it('a failed check answers false; an error that is not the platform’s is passed on', async () => {
    expect(await new Biometrics(layer({ authenticate: async () => false }), alertFake() as unknown as Alert).authenticate()).toBe(false);
    const broken = layer({ authenticate: async () => Promise.reject(new RangeError('bug')) });
    await expect(new Biometrics(broken, alertFake() as unknown as Alert).authenticate()).rejects.toThrow('bug');
  });
});
