import { secureStore } from '../../platform/secure-storage';
import { storageReports } from '../../services/ehive/storage-reports';

/** The secure-storage entry that holds the box key. */
export const EKEY_ENTRY = 'ekey';

/** The box key's entry in the platform's secure store. Failures are reported, never thrown. */
export class SecureStorage {
  /** The entry "ekey", or null when absent or unreadable. */
  static async read(): Promise<string | null> {
    try {
      return await secureStore().read(EKEY_ENTRY);
    } catch (e) {
      storageReports.errorPrint(e);
      return null;
    }
  }

  static async write(value: string): Promise<void> {
    try {
      await secureStore().write(EKEY_ENTRY, value, { thisDeviceAfterFirstUnlock: true });
    } catch (e) {
      storageReports.errorPrint(e);
    }
  }

  /** Every entry by name (the values are never reported). */
  static async readAll(): Promise<Map<string, string>> {
    try {
      return await secureStore().readAll();
    } catch (e) {
      storageReports.errorPrint(e);
      return new Map();
    }
  }
}
