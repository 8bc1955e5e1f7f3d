/** A running scan. */
export interface ScannerSession {
  /** Turns the camera off and removes its picture, also when it is still starting. */
  stop(): Promise<void>;
  /** Settles once the camera is on; fails with why it could not start (no camera, permission refused). */
  readonly ready: Promise<void>;
}

/**
 * QR codes read with the back camera. The camera's picture fills `view` (browser) or shows
 * behind the page (phone); every decoded text goes to `onCode` until the session stops, the
 * same code again on every frame it stays in sight.
 */
export interface ScannerLayer {
  start(view: HTMLElement, onCode: (text: string) => void): ScannerSession;
}

/** One platform's camera: answers once the camera is on. */
export interface CameraScanner {
  start(view: HTMLElement, onCode: (text: string) => void): Promise<{ stop(): Promise<void> }>;
}
