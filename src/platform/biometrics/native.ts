/*
 * Asks the phone's biometric plugin and translates its answers into the app's own kinds and error
 * codes. Each method rethrows a plugin failure as BiometricPlatformError, so callers need not know
 * the plugin's codes; a failed match is the exception and returns false.
 */
import { BiometricAuthError, BiometryType, NativeBiometric } from '@capgo/capacitor-native-biometric';
import { BiometricPlatformError, type BiometricErrorCode, type BiometricKind, type BiometricsLayer } from './types';

function kindsOf(type: BiometryType | undefined): BiometricKind[] {
  switch (type) {
    case BiometryType.FACE_ID:
    case BiometryType.FACE_AUTHENTICATION:
      return ['face'];
    case BiometryType.TOUCH_ID:
    case BiometryType.FINGERPRINT:
      return ['fingerprint'];
    case BiometryType.IRIS_AUTHENTICATION:
      return ['iris'];
    case BiometryType.MULTIPLE:
      // This type does not tell which sensors there are, so both common kinds are reported.
      return ['face', 'fingerprint'];
    default:
      return [];
  }
}

function codeOf(e: unknown): BiometricErrorCode {
  // Number lets a code that arrives as text match too. A missing code becomes NaN, which equals no
  // case and ends as 'Other'.
  switch (Number((e as { code?: unknown })?.code)) {
    case BiometricAuthError.BIOMETRICS_UNAVAILABLE:
    case BiometricAuthError.PASSCODE_NOT_SET:
      return 'NotAvailable';
    case BiometricAuthError.BIOMETRICS_NOT_ENROLLED:
      return 'NotEnrolled';
    case BiometricAuthError.USER_LOCKOUT:
    case BiometricAuthError.USER_TEMPORARY_LOCKOUT:
      return 'LockedOut';
    case BiometricAuthError.USER_CANCEL:
    // Choosing the fallback instead of biometrics counts as a cancel.
    case BiometricAuthError.USER_FALLBACK:
      return 'UserCancel';
    case BiometricAuthError.APP_CANCEL:
    case BiometricAuthError.SYSTEM_CANCEL:
    case BiometricAuthError.NOT_INTERACTIVE:
      return 'SystemCancel';
    default:
      return 'Other';
  }
}

export const nativeBiometrics: BiometricsLayer = {
  async canCheckBiometrics() {
    try {
      // Without the fallback, a device that has just a passcode does not count as available.
      return (await NativeBiometric.isAvailable({ useFallback: false })).isAvailable;
    } catch (e) {
      throw new BiometricPlatformError(codeOf(e));
    }
  },
  async getAvailableBiometrics() {
    try {
      const r = await NativeBiometric.isAvailable({ useFallback: false });
      return r.isAvailable ? kindsOf(r.biometryType) : [];
    } catch (e) {
      throw new BiometricPlatformError(codeOf(e));
    }
  },
  async authenticate(o) {
    try {
      // The flag is turned round: biometricOnly = true means no passcode fallback. The prompt's
      // other options are not passed on.
      await NativeBiometric.verifyIdentity({ reason: o.reason, useFallback: !o.biometricOnly });
      return true;
    } catch (e) {
      // A failed match has had the platform's own dialog; it is a "no", not a fault.
      if (Number((e as { code?: unknown })?.code) === BiometricAuthError.AUTHENTICATION_FAILED) return false;
      throw new BiometricPlatformError(codeOf(e));
    }
  },
};
