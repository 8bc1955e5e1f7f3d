export type BiometricKind = 'face' | 'fingerprint' | 'iris';

/** Codes of a failed biometric call. */
export type BiometricErrorCode = 'NotAvailable' | 'NotEnrolled' | 'LockedOut' | 'UserCancel' | 'SystemCancel' | 'Other';

/** An error reported by the platform's biometric service (as opposed to a fault of our own). */
export class BiometricPlatformError extends Error {
  constructor(
    readonly code: BiometricErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'BiometricPlatformError';
  }
}

export interface BiometricPromptOptions {
  reason: string;
  biometricOnly: boolean;
  useErrorDialogs: boolean;
  stickyAuth: boolean;
  sensitiveTransaction: boolean;
}

export interface BiometricsLayer {
  canCheckBiometrics(): Promise<boolean>;
  getAvailableBiometrics(): Promise<BiometricKind[]>;
  /** True when the user passed; false when they failed. Cancels and platform faults throw. */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
}
