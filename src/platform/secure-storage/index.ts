import { Capacitor } from '@capacitor/core';
import { webSecureStore } from './web';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

/** The phone's secure-storage plugin is a module of its own, loaded on the store's first use. */
const native = (): Promise<SecureStore> => import('./native').then((m) => m.nativeSecureStore);
const lazyNativeSecureStore: SecureStore = {
  read: async (name) => (await native()).read(name),
  write: async (name, value, options) => (await native()).write(name, value, options),
  readAll: async () => (await native()).readAll(),
  remove: async (name) => (await native()).remove(name),
};

let current: SecureStore = Capacitor.isNativePlatform() ? lazyNativeSecureStore : webSecureStore;

/** The platform's secure store. */
export function secureStore(): SecureStore {
  return current;
}

/** Replaces the secure store (unit tests install `FakeSecureStore`). */
export function setSecureStore(impl: SecureStore): void {
  current = impl;
}
