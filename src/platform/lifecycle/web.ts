import type { AppLifecycle } from './types';

/**
 * Notices the browser raises when a resize observer's callback changes layout again: the
 * notifications go out in the next frame, nothing failed. They come without an error object.
 */
const BENIGN_NOTICES: ReadonlySet<string> = new Set([
  'ResizeObserver loop limit exceeded',
  'ResizeObserver loop completed with undelivered notifications.',
]);

function listenUncaught(listener: (error: unknown) => void): () => void {
  const onError = (ev: ErrorEvent): void => {
    if (ev.error == null && BENIGN_NOTICES.has(ev.message)) return;
    listener(ev.error ?? new Error(ev.message));
  };
  const onRejection = (ev: PromiseRejectionEvent): void => listener(ev.reason);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

export const webLifecycle: AppLifecycle = {
  onResume(listener) {
    const h = (): void => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', h);
    return () => document.removeEventListener('visibilitychange', h);
  },
  onPause(listener) {
    const h = (): void => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', h);
    return () => document.removeEventListener('visibilitychange', h);
  },
  onUncaughtError: listenUncaught,
  // A browser tab has no orientation lock or system bars to speak of.
  lockPortrait: async () => {},
  setSystemOverlays: async () => {},
  platform: () => 'web',
};

export { listenUncaught };
