/*
 * Implements the lifecycle on Capacitor's plugins. Resume and pause share one plugin event and
 * differ in the state they filter for, while uncaught errors reuse the browser's listener.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import type { AppLifecycle } from './types';
import { listenUncaught } from './web';

function onState(active: boolean, listener: () => void): () => void {
  const handle = App.addListener('appStateChange', (s) => {
    if (s.isActive === active) listener();
  });
  // Registration is asynchronous: a stop called early takes effect once the handle arrives.
  return () => void handle.then((h) => h.remove());
}

export const nativeLifecycle: AppLifecycle = {
  onResume: (l) => onState(true, l),
  onPause: (l) => onState(false, l),
  // The web view's main context is the same on a phone.
  onUncaughtError: listenUncaught,
  lockPortrait: async () => {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
  setSystemOverlays: async () => {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.show();
  },
  // Anything but iOS counts as Android, since `index.ts` picks this object on native platforms
  // only.
  platform: () => (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'),
};
