import { afterEach, describe, expect, it } from 'vitest';
import { webBiometrics, type WebBiometricMode } from './web';
import { BiometricPlatformError } from './types';

// The mode is module state and would outlive the case. The kinds stay at ['face'], since setMode
// keeps them when none are given.
afterEach(() => webBiometrics.setMode(undefined));

const prompt = { reason: 'r', biometricOnly: true, useErrorDialogs: true, stickyAuth: true, sensitiveTransaction: true };

describe('browser biometrics stand-in', () => {
  it.each([
    ['none', false, [], 'NotAvailable'],
    ['notEnrolled', true, [], 'NotEnrolled'],
    ['pass', true, ['face'], true],
    ['fail', true, ['face'], false],
    ['cancel', true, ['face'], 'UserCancel'],
    ['error', true, ['face'], 'Other'],
  ] as const)('%s', async (mode, can, kinds, outcome) => {
    webBiometrics.setMode(mode as WebBiometricMode, ['face']);
    expect(await webBiometrics.canCheckBiometrics()).toBe(can);
    expect(await webBiometrics.getAvailableBiometrics()).toEqual(kinds);
    // A thrown error is turned into its code, so one column can hold both booleans and codes.
    const result = await webBiometrics.authenticate(prompt).catch((e: BiometricPlatformError) => e.code);
    expect(result).toBe(outcome);
  });
});
