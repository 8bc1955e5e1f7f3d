import { Capacitor } from '@capacitor/core';
import { lazyLayer } from '../lazy';
import { webBiometrics } from './web';
import type { BiometricsLayer } from './types';

export * from './types';

// The lock screen asks the browser's stand-in at once; the phone's plugin loads with its first question.
export const biometrics: BiometricsLayer = Capacitor.isNativePlatform()
  ? lazyLayer(() => import('./native').then((m) => m.nativeBiometrics), ['canCheckBiometrics', 'getAvailableBiometrics', 'authenticate'])
  : webBiometrics;
