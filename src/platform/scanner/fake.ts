import type { ScannerLayer, ScannerSession } from './types';

/** A camera that reads what a test shows it; records starts and stops. */
export class FakeScanner implements ScannerLayer {
  starts = 0;
  stops = 0;
  private listener: ((text: string) => void) | undefined;

  start(_view: HTMLElement, onCode: (text: string) => void): ScannerSession {
    this.starts++;
    this.listener = onCode;
    return {
      ready: Promise.resolve(),
      stop: async () => {
        this.stops++;
        this.listener = undefined;
      },
    };
  }

  /** The camera reads `text`; answers whether a scan was running. */
  show(text: string): boolean {
    if (!this.listener) return false;
    this.listener(text);
    return true;
  }
}
