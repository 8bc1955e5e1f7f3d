import { Capacitor, registerPlugin } from '@capacitor/core';
import type { ExternalAppsLayer } from './types';

const HANDLED = ['tel', 'mailto', 'sms'];

function scheme(url: string): string {
  return (/^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1] ?? '').toLowerCase();
}

/** In the browser the system handles telephone, e-mail and SMS links. */
export const webExternalApps: ExternalAppsLayer & { canOpenSync(url: string): boolean } = {
  canOpenSync: (url) => HANDLED.includes(scheme(url)),
  async canOpen(url) {
    return HANDLED.includes(scheme(url));
  },
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
};

interface AppLauncherNative {
  canOpenUrl(o: { url: string }): Promise<{ value: boolean }>;
  openUrl(o: { url: string }): Promise<{ completed: boolean }>;
}

const launcher = registerPlugin<AppLauncherNative>('AppLauncher');

export const nativeExternalApps: ExternalAppsLayer = {
  canOpen: async (url) => (await launcher.canOpenUrl({ url })).value,
  open: async (url) => void (await launcher.openUrl({ url })),
};

export const externalApps: ExternalAppsLayer = Capacitor.isNativePlatform() ? nativeExternalApps : webExternalApps;
