import type { AppLifecycle } from './types';

function listenUncaught(listener: (error: unknown) => void): () => void {
  const onError = (ev: ErrorEvent): void => listener(ev.error ?? new Error(ev.message));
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
