/*
 * Takes one photo through the camera plugin and answers its Base64 text, or null when there is
 * none or the user cancelled.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import type { CameraLayer } from './types';

export const nativeCamera: CameraLayer = {
  async takePhoto(r) {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: r.direction === 'front' ? CameraDirection.Front : CameraDirection.Rear,
        width: r.maxWidth,
        quality: r.quality,
        resultType: CameraResultType.Base64,
        correctOrientation: true,
        saveToGallery: false,
      });
      return photo.base64String ?? null;
    } catch (e) {
      // The plugin reports a cancel as an error with this text.
      if (/cancel/i.test(String((e as Error)?.message))) return null;
      // An error without a message also ends here: its text becomes "undefined", which does not
      // contain "cancel".
      throw e;
    }
  },
};
