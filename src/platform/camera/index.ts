import { Capacitor } from '@capacitor/core';
import { lazyLayer } from '../lazy';
import type { CameraLayer } from './types';

export * from './types';

// Only the verification pages take photos: the camera loads with the first one, not at start-up.
export const camera: CameraLayer = lazyLayer(
  () => (Capacitor.isNativePlatform() ? import('./native').then((m) => m.nativeCamera) : import('./web').then((m) => m.webCamera)),
  ['takePhoto'],
);
