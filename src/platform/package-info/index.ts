import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { config } from '../config';

/** The running application's package information. */
export interface PackageInfo {
  version: string;
}

/**
 * On a phone the version comes from the installed package; in a browser it is the build's own
 * configured version.
 */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version };
  }
  return { version: config.appVersion };
}
