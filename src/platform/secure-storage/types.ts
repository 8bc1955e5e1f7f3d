/** Named text entries in the platform's secure store (Keychain, Keystore). */
export interface SecureStore {
  /** The entry's text, or null when absent. */
  read(name: string): Promise<string | null>;
  /**
   * Writes an entry. `thisDeviceAfterFirstUnlock` asks iOS for an entry readable after the first
   * unlock of this device only, never synchronised elsewhere; other platforms use their defaults.
   */
  write(name: string, value: string, options?: { thisDeviceAfterFirstUnlock?: boolean }): Promise<void>;
  /** Every entry, by name. */
  readAll(): Promise<Map<string, string>>;
  remove(name: string): Promise<void>;
}
