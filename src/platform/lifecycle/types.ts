/** What the app needs of the platform's application lifecycle and system chrome. */
export interface AppLifecycle {
  /** The app came back to the foreground. Answers the function that stops listening. */
  onResume(listener: () => void): () => void;
  /** The app went to the background. */
  onPause(listener: () => void): () => void;
  /**
   * Uncaught errors of the main context (`error` and `unhandledrejection`); one listener sees each
   * error once. Answers the function that stops listening.
   */
  onUncaughtError(listener: (error: unknown) => void): () => void;
  /** Allows only portrait-up; a no-op where the platform cannot lock it. */
  lockPortrait(): Promise<void>;
  /** Shows only the status bar, transparent, over the app. */
  setSystemOverlays(): Promise<void>;
  /** The running platform: "android", "ios" or "web". */
  platform(): 'android' | 'ios' | 'web';
}
