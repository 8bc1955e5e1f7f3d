import { describe, expect, it } from 'vitest';
import { webCamera } from './web';

/** Answers the file picker the camera stand-in opens, as a user picking a photo would. */
function answerPicker(file: File | null): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    const obs = new MutationObserver(() => {
      const input = document.querySelector<HTMLInputElement>('input[type=file]');
      if (!input) return;
      obs.disconnect();
      if (file) {
        const dt = new DataTransfer();
        dt.items.add(file);
        input.files = dt.files;
        input.dispatchEvent(new Event('change'));
      } else {
        input.dispatchEvent(new Event('cancel'));
      }
      resolve(input);
    });
    obs.observe(document.body, { childList: true });
  });
}

async function pngOf(width: number, height: number): Promise<File> {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  const g = c.getContext('2d')!;
  g.fillStyle = '#6c63ff';
  g.fillRect(0, 0, width, height);
  const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
  return new File([blob], 'photo.png', { type: 'image/png' });
}

describe('camera stand-in', () => {
  it('asks for the camera on the named side and answers a JPEG no wider than asked', async () => {
    const picked = answerPicker(await pngOf(2000, 1000));
    const result = webCamera.takePhoto({ direction: 'front', maxWidth: 1280, quality: 80 });
    const input = await picked;
    expect(input.getAttribute('capture')).toBe('user');
    const base64 = (await result)!;
    const img = new Image();
    img.src = `data:image/jpeg;base64,${base64}`;
    await img.decode();
    expect([img.naturalWidth, img.naturalHeight]).toEqual([1280, 640]);
    expect(atob(base64.slice(0, 4)).charCodeAt(0)).toBe(0xff);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('a cancelled picker answers null', async () => {
    const picked = answerPicker(null);
    const result = webCamera.takePhoto({ direction: 'rear', maxWidth: 1280, quality: 80 });
    expect((await picked).getAttribute('capture')).toBe('environment');
    expect(await result).toBeNull();
  });
});
