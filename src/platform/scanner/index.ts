import { Capacitor } from '@capacitor/core';
import { nativeScanner } from './native';
import { webScanner } from './web';
import type { CameraScanner, ScannerLayer } from './types';

export * from './types';

const running = new Set<(text: string) => void>();

/**
 * Makes a camera into the scanner the screens use: a session exists at once, takes injected
 * codes while the camera starts (or when it never does), and a stop before the camera is up
 * turns it off as soon as it is.
 */
export function withInjection(camera: CameraScanner): ScannerLayer {
  return {
    start(view, onCode) {
      let stopped = false;
      const deliver = (text: string) => {
        if (!stopped) onCode(text);
      };
      running.add(deliver);
      const on = camera.start(view, deliver);
      return {
        ready: on.then(() => undefined),
        async stop() {
          if (stopped) return;
          stopped = true;
          running.delete(deliver);
          let started: { stop(): Promise<void> };
          try {
            started = await on;
          } catch {
            return; // It never started: nothing to turn off.
          }
          await started.stop();
        },
      };
    },
  };
}

/**
 * Hands a decoded text to every running scan, as the camera would (development and test builds
 * reach it through their hook; headless browsers have no camera). Answers whether one was running.
 */
export function injectScan(text: string): boolean {
  const listeners = [...running];
  for (const l of listeners) l(text);
  return listeners.length > 0;
}

export const scanner: ScannerLayer = withInjection(Capacitor.isNativePlatform() ? nativeScanner : webScanner);
