import { Capacitor } from '@capacitor/core';
import { lazyLayer } from '../lazy';
import { warmWebSecureStore, webSecureStore } from './web';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

/** The phone's secure-storage plugin is a module of its own, loaded on the store's first use. */
let current: SecureStore = Capacitor.isNativePlatform()
  ? lazyLayer(() => import('./native').then((m) => m.nativeSecureStore), ['read', 'write', 'readAll', 'remove'])
  : webSecureStore;

/** The platform's secure store. */
export function secureStore(): SecureStore {
  return current;
}

/** Replaces the secure store (unit tests install `FakeSecureStore`). */
export function setSecureStore(impl: SecureStore): void {
  current = impl;
}

/** Start-up reads the box key soon: in a browser the stand-in's database opens meanwhile. */
export function preload(): void {
  if (current === webSecureStore) warmWebSecureStore();
}
