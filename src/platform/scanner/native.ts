import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { CameraScanner } from './types';

/**
 * The plugin draws the camera behind the web view, so the page must let it show through: the
 * view and every element above it lose their background, and the pages stacked beside the
 * scanner's own are hidden while it runs.
 */
function seeThrough(view: HTMLElement): () => void {
  const undo: (() => void)[] = [];
  for (let el: HTMLElement | null = view; el; el = el.parentElement) {
    const node = el;
    const background = node.style.background;
    node.style.background = 'transparent';
    undo.push(() => (node.style.background = background));
    for (const sibling of Array.from(node.parentElement?.children ?? [])) {
      if (sibling === node || !(sibling instanceof HTMLElement) || !sibling.classList.contains('vl-page')) continue;
      const visibility = sibling.style.visibility;
      sibling.style.visibility = 'hidden';
      undo.push(() => (sibling.style.visibility = visibility));
    }
  }
  return () => {
    for (const f of undo.reverse()) f();
  };
}

export const nativeScanner: CameraScanner = {
  async start(view, onCode) {
    const permission = await BarcodeScanner.requestPermissions();
    if (permission.camera !== 'granted' && permission.camera !== 'limited') throw new Error('The camera is not allowed');
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      for (const barcode of event.barcodes) if (barcode.rawValue) onCode(barcode.rawValue);
    });
    const restore = seeThrough(view);
    try {
      // No format list: every kind of code is read.
      await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
    } catch (e) {
      restore();
      await listener.remove();
      throw e;
    }
    return {
      async stop() {
        restore();
        await listener.remove();
        await BarcodeScanner.stopScan();
      },
    };
  },
};
