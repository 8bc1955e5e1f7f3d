import jsQR from 'jsqr';
import type { CameraScanner } from './types';

/** Frames are read at most this large on their longer side: enough for a code held in the cut-out, bounded work per frame. */
export const FRAME_MAX_SIDE = 640;
/** Pause between two decoded frames, so decoding never starves the page. */
export const FRAME_GAP_MS = 100;

/**
 * The browser's camera stream, decoded frame by frame in plain JavaScript (no WebAssembly to
 * fetch, so it works offline).
 */
export const webScanner: CameraScanner = {
  async start(view, onCode) {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser gives no camera access here');
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('aria-hidden', 'true');
    Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
    video.srcObject = stream;
    view.appendChild(video);
    // Autoplay of a muted stream is allowed; a refusal only leaves the picture still.
    void video.play().catch(() => {});

    const canvas = document.createElement('canvas');
    const g = canvas.getContext('2d', { willReadFrequently: true });
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = () => {
      if (stopped) return;
      const w = video.videoWidth;
      const h = video.videoHeight;
      if (g && video.readyState >= 2 && w > 0 && h > 0) {
        const scale = Math.min(1, FRAME_MAX_SIDE / Math.max(w, h));
        const cw = Math.max(1, Math.round(w * scale));
        const ch = Math.max(1, Math.round(h * scale));
        if (canvas.width !== cw || canvas.height !== ch) {
          canvas.width = cw;
          canvas.height = ch;
        }
        g.drawImage(video, 0, 0, cw, ch);
        const code = jsQR(g.getImageData(0, 0, cw, ch).data, cw, ch, { inversionAttempts: 'dontInvert' });
        if (code) onCode(code.data);
      }
      if (!stopped) timer = setTimeout(frame, FRAME_GAP_MS);
    };
    timer = setTimeout(frame, 0);

    return {
      async stop() {
        stopped = true;
        clearTimeout(timer);
        for (const track of stream.getTracks()) track.stop();
        video.srcObject = null;
        video.remove();
      },
    };
  },
};
