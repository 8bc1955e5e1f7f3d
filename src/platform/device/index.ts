import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceFacts, DevicePlatform } from './types';

export type { DeviceFacts, DevicePlatform } from './types';

const capacitorDevice: DevicePlatform = {
  async info(): Promise<DeviceFacts> {
    const i = await Device.getInfo();
    return { platform: i.platform, osVersion: i.osVersion, androidSDKVersion: i.androidSDKVersion, model: i.model, manufacturer: i.manufacturer };
  },
  async identifier(): Promise<string> {
    return (await Device.getId()).identifier;
  },
};

let current: DevicePlatform = capacitorDevice;

export function devicePlatform(): DevicePlatform {
  return current;
}

/** Replaces the device layer (unit tests). */
export function setDevicePlatform(impl: DevicePlatform): void {
  current = impl;
}

/**
 * Start-up asks the device description early on; in a browser the plugin's browser half is a module
 * fetched on its first call. Fetched here it arrives while the boxes are being opened.
 */
export function preload(): void {
  if (!Capacitor.isNativePlatform()) void import('@capacitor/device/dist/esm/web.js').catch(() => undefined);
}
