import { Capacitor } from '@capacitor/core';
import { Preferences as Plugin } from '@capacitor/preferences';
import type { Preferences } from './types';

export type { Preferences } from './types';

/** The Capacitor plugin: the phone's preference store, local storage in a browser. */
const capacitorPreferences: Preferences = {
  async get(key) {
    return (await Plugin.get({ key })).value;
  },
  async set(key, value) {
    await Plugin.set({ key, value });
  },
  async remove(key) {
    await Plugin.remove({ key });
  },
  async keys() {
    return (await Plugin.keys()).keys;
  },
};

let current: Preferences = capacitorPreferences;

export function preferences(): Preferences {
  return current;
}

/** Replaces the preference store (unit tests install `FakePreferences`). */
export function setPreferences(impl: Preferences): void {
  current = impl;
}

/**
 * Start-up asks the preference store early on; in a browser the plugin's browser half is a module
 * fetched on its first call. Fetched here it arrives while the boxes are being opened.
 */
export function preload(): void {
  if (!Capacitor.isNativePlatform()) void import('@capacitor/preferences/dist/esm/web.js').catch(() => undefined);
}
