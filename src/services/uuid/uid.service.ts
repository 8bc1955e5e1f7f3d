import { devicePlatform } from '../../platform/device';
import { secureStore } from '../../platform/secure-storage';
import { VLPrint } from '../print/vl-print';

/** The secure-storage entry of the device key. */
export const UUID_ENTRY = 'velmo_uuid';

function describe(e: unknown): string {
  return e instanceof globalThis.Error ? e.name : typeof e;
}

/**
 * The device key sent at sign-in and sign-up and with every error report. On iOS it is a random
 * UUID kept in the keychain; elsewhere the platform's device identifier. When that cannot be read,
 * a random UUID is made once and kept in secure storage, so the key stays the same across runs.
 */
export class Uid {
  private _uuid: string | null = null;

  async init(): Promise<this> {
    try {
      const { platform } = await devicePlatform().info();
      if (platform === 'ios') {
        const stored = await secureStore().read(UUID_ENTRY);
        if (stored) this._uuid = stored;
        else await this.create();
      } else {
        const id = await devicePlatform().identifier();
        if (id) this._uuid = id;
      }
    } catch (e) {
      VLPrint.log(`Exception: ${describe(e)}`);
    }
    if (!this._uuid) await this.fallback();
    // The key identifies this phone at sign-in: the log says that it was read, never its value.
    VLPrint.log('UUID: read');
    return this;
  }

  get(): string {
    if (this._uuid === null) throw new globalThis.Error('Uid.init has not run.');
    return this._uuid;
  }

  /** Makes a new random identifier, keeps it and writes it to secure storage. */
  async create(): Promise<void> {
    this._uuid = crypto.randomUUID();
    try {
      await secureStore().write(UUID_ENTRY, this._uuid);
    } catch (e) {
      VLPrint.log(`Exception: ${describe(e)}`);
    }
  }

  private async fallback(): Promise<void> {
    try {
      const stored = await secureStore().read(UUID_ENTRY);
      if (stored) {
        this._uuid = stored;
        return;
      }
    } catch (e) {
      VLPrint.log(`Exception: ${describe(e)}`);
    }
    await this.create();
  }
}
