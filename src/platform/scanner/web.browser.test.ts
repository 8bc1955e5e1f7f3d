import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { QRCodeSVG } from 'qrcode.react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webScanner } from './web';

const CODE = 'bitcoin:1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2?amount=0.1';

/** A camera stand-in: a wide frame, larger than the decoder reads, with a QR code in the middle. */
async function cameraShowing(text: string): Promise<{ stream: MediaStream; stopDrawing: () => void }> {
  const markup = renderToStaticMarkup(createElement(QRCodeSVG, { value: text, size: 400, marginSize: 4 }));
  const svg = markup.includes('xmlns=') ? markup : markup.replace('<svg', '<svg xmlns="http://www.w3.org/2000/svg"');
  const img = new Image();
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = 1280;
  canvas.height = 720;
  const g = canvas.getContext('2d')!;
  const draw = () => {
    g.fillStyle = '#888';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(img, 440, 160, 400, 400);
  };
  draw();
  // A canvas stream only sends frames while the canvas is painted.
  const timer = setInterval(draw, 50);
  return { stream: canvas.captureStream(20), stopDrawing: () => clearInterval(timer) };
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('browser camera scanner', () => {
  it('asks for the back camera, reads the code from its stream, and stop turns the camera off', async () => {
    const { stream, stopDrawing } = await cameraShowing(CODE);
    const asked: MediaStreamConstraints[] = [];
    vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockImplementation(async (c) => {
      asked.push(c ?? {});
      return stream;
    });
    const view = document.createElement('div');
    document.body.append(view);
    const codes: string[] = [];
    const camera = await webScanner.start(view, (t) => codes.push(t));
    await expect.poll(() => codes[0], { timeout: 8000 }).toBe(CODE);
    expect(asked).toEqual([{ video: { facingMode: { ideal: 'environment' } }, audio: false }]);
    expect(view.querySelector('video')).not.toBeNull();

    await camera.stop();
    stopDrawing();
    const seen = codes.length;
    await new Promise((r) => setTimeout(r, 300));
    expect(codes.length).toBe(seen);
    expect(stream.getTracks().map((t) => t.readyState)).toEqual(['ended']);
    expect(view.querySelector('video')).toBeNull();
  });

  it('a refused camera fails the start and leaves nothing in the view', async () => {
    vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    const view = document.createElement('div');
    await expect(webScanner.start(view, () => {})).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(view.childElementCount).toBe(0);
  });
});
