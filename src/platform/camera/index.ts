import { Capacitor } from '@capacitor/core';
import { webCamera } from './web';
import type { CameraLayer } from './types';

export * from './types';

/** The camera plugin loads with the first photo, not at start-up. */
const lazyNativeCamera: CameraLayer = {
  async takePhoto(request) {
    const { nativeCamera } = await import('./native');
    return nativeCamera.takePhoto(request);
  },
};

export const camera: CameraLayer = Capacitor.isNativePlatform() ? lazyNativeCamera : webCamera;
