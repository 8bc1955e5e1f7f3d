import { Capacitor } from '@capacitor/core';
import { webCamera } from './web';
import { nativeCamera } from './native';
import type { CameraLayer } from './types';

export * from './types';

export const camera: CameraLayer = Capacitor.isNativePlatform() ? nativeCamera : webCamera;
