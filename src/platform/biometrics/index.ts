import { Capacitor } from '@capacitor/core';
import { webBiometrics } from './web';
import { nativeBiometrics } from './native';
import type { BiometricsLayer } from './types';

export * from './types';

export const biometrics: BiometricsLayer = Capacitor.isNativePlatform() ? nativeBiometrics : webBiometrics;
