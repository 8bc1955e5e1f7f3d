import { Browser } from '@capacitor/browser';
import type { SystemBrowserLayer } from './types';

/** The system's browser view (a custom tab, the Safari view; a new tab in a browser). */
export const systemBrowser: SystemBrowserLayer = {
  async isAvailable() {
    return true;
  },
  async open(url) {
    await Browser.open({ url, presentationStyle: 'fullscreen' });
  },
};
