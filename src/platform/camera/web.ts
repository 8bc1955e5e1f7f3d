import type { CameraLayer, PhotoRequest } from './types';

/**
 * In the browser the camera is a file picker with `capture` (a phone browser opens its camera);
 * the picture is scaled to the width asked for and encoded as JPEG.
 */
export const webCamera: CameraLayer = {
  takePhoto(r) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', r.direction === 'front' ? 'user' : 'environment');
      input.style.display = 'none';
      let settled = false;
      const done = (v: string | null, err?: unknown) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (err) reject(err);
        else resolve(v);
      };
      input.addEventListener('cancel', () => done(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return done(null);
        encode(file, r).then(
          (b64) => done(b64),
          (e) => done(null, e),
        );
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};

async function encode(file: Blob, r: PhotoRequest): Promise<string> {
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, r.maxWidth / bitmap.width);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const url = canvas.toDataURL('image/jpeg', r.quality / 100);
  return url.slice(url.indexOf(',') + 1);
}
