import { encodeURLSafe } from '@stablelib/base64';
import { randomBytes } from '@noble/ciphers/utils.js';
import { EHive } from '../../services/ehive/ehive';
import { storageReports } from '../../services/ehive/storage-reports';
import { Utils } from '../../services/utils/utils';
import { SecureStorage } from './secure-storage';

/** What the key needs of `Utils`: whether this is the installation's first start. */
export interface FirstOpenCheck {
  isFirstOpen(): boolean | Promise<boolean>;
}

/**
 * The box key: 32 random bytes as Base64url text, kept in secure storage only. Older
 * installations also left it in the plain box "ssek", which is read once to recover it and
 * then emptied.
 */
export class EKey {
  /** Answers whether this is the first start (`Utils`; tests replace it). */
  static firstOpen: FirstOpenCheck = { isFirstOpen: () => Utils.isFirstOpen() };
  private static _key: string | null = null;

  /** The key text; reading it before `initialize` has finished is an error. */
  static get key(): string {
    if (EKey._key === null) throw new globalThis.Error('EKey.initialize has not finished.');
    return EKey._key;
  }

  static async initialize(): Promise<void> {
    EKey._key = await EKey.getEKey();
    EHive.boxKey = () => EKey.key;
  }

  static async getEKey(): Promise<string> {
    // Two independent reads of start-up's critical path: side by side.
    const [ssek, s] = await Promise.all([EHive.openBox<unknown>('ssek', { isEncryption: false }), SecureStorage.read()]);
    const stored = ssek.get(0);
    const b = typeof stored === 'string' ? stored : null;
    // Deleting the entry alone would leave the old frame in the plain file until a compaction
    // that may never come; clearing cuts the file to zero.
    const forget = async (): Promise<void> => {
      await ssek.delete(0);
      await ssek.clear();
    };
    if (s !== null) {
      if (b !== null) await forget();
      return s;
    }
    if (b !== null) {
      await SecureStorage.write(b);
      storageReports.errorLog('WARNING EKEY', 'Not found eKey in FSS storages. Update eKey from SSEK');
      if ((await SecureStorage.read()) === b) await forget();
      return b;
    }
    if (!(await EKey.firstOpen.isFirstOpen())) {
      const names = [...(await SecureStorage.readAll()).keys()].join(',');
      storageReports.errorLog('WARNING EKEY', `Not found eKey in ALL storages. There is only such data: ${names}`);
    }
    const key = encodeURLSafe(randomBytes(32));
    await SecureStorage.write(key);
    return key;
  }

  /** Tests: forgets the key. */
  static reset(): void {
    EKey._key = null;
  }
}
