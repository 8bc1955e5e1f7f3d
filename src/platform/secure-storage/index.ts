import { Capacitor } from '@capacitor/core';
import { nativeSecureStore } from './native';
import { webSecureStore } from './web';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

let current: SecureStore = Capacitor.isNativePlatform() ? nativeSecureStore : webSecureStore;

/** The platform's secure store. */
export function secureStore(): SecureStore {
  return current;
}

/** Replaces the secure store (unit tests install `FakeSecureStore`). */
export function setSecureStore(impl: SecureStore): void {
  current = impl;
}
