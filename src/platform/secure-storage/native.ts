import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './types';

/** Keychain on iOS, Keystore-backed storage on Android, through a maintained plugin. */
export const nativeSecureStore: SecureStore = {
  async read(name) {
    return SecureStorage.getItem(name);
  },
  async write(name, value, options) {
    const access = options?.thisDeviceAfterFirstUnlock ? KeychainAccess.afterFirstUnlockThisDeviceOnly : KeychainAccess.whenUnlocked;
    await SecureStorage.set(name, value, false, false, access);
  },
  async readAll() {
    const out = new Map<string, string>();
    for (const name of await SecureStorage.keys()) {
      const v = await SecureStorage.getItem(name);
      if (v !== null) out.set(name, v);
    }
    return out;
  },
  async remove(name) {
    await SecureStorage.remove(name);
  },
};
