import { config } from '../config';
import { vendorLog } from '../vendor-log';
import { BiometricPlatformError, type BiometricKind, type BiometricsLayer } from './types';

/**
 * The browser has no biometrics. This development stand-in answers as a device would in the
 * mode it is set to; browser tests set it through the local-storage entry "velmo.dev.biometrics"
 * ("pass", "fail", "notEnrolled", "cancel", "error", optionally ":face"; development and test
 * builds only) or `setMode`.
 */
export type WebBiometricMode = 'none' | 'pass' | 'fail' | 'notEnrolled' | 'cancel' | 'error';

const KEY = 'velmo.dev.biometrics';
let mode: WebBiometricMode | undefined;
let kinds: BiometricKind[] = ['fingerprint'];

function current(): WebBiometricMode {
  if (mode) return mode;
  if (config.devStandIns) {
    try {
      const stored = globalThis.localStorage?.getItem(KEY);
      if (stored) {
        const [m, k] = stored.split(':');
        if (k === 'face' || k === 'fingerprint') kinds = [k];
        return m as WebBiometricMode;
      }
    } catch {
      // no storage: keep the default
    }
  }
  return 'none';
}

export const webBiometrics: BiometricsLayer & {
  setMode(m: WebBiometricMode | undefined, k?: BiometricKind[]): void;
} = {
  setMode(m, k) {
    mode = m;
    if (k) kinds = k;
  },
  async canCheckBiometrics() {
    return current() !== 'none';
  },
  async getAvailableBiometrics() {
    const m = current();
    return m === 'none' || m === 'notEnrolled' ? [] : [...kinds];
  },
  async authenticate(options) {
    const m = current();
    vendorLog.record('biometrics', 'authenticate', options.reason, m);
    switch (m) {
      case 'pass':
        return true;
      case 'fail':
        return false;
      case 'none':
        throw new BiometricPlatformError('NotAvailable');
      case 'notEnrolled':
        throw new BiometricPlatformError('NotEnrolled');
      case 'cancel':
        throw new BiometricPlatformError('UserCancel');
      default:
        throw new BiometricPlatformError('Other', 'Biometric hardware error');
    }
  },
};
