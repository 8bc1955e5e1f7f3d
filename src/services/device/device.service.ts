import { devicePlatform, type DeviceFacts } from '../../platform/device';

/** The device as error reports describe it, and the flag that an update is required. */
export class Device {
  info: Record<string, string> = {};
  isBlock = false;

  async init(): Promise<this> {
    let facts: DeviceFacts;
    try {
      facts = await devicePlatform().info();
    } catch {
      this.info = { error: 'Failed to get platform version.' };
      return this;
    }
    this.info = Device.describe(facts);
    return this;
  }

  /**
   * Android: release and SDK level ("13(33)"), "Android", maker and model (the platform layer
   * has no device code name, so the maker stands in front of the model); iOS: system name,
   * version and the machine identifier; anything else: nothing.
   */
  static describe(f: DeviceFacts): Record<string, string> {
    if (f.platform === 'android') {
      return { version: `${f.osVersion}(${f.androidSDKVersion ?? ''})`, platform: 'Android', model: `${f.manufacturer} ${f.model}` };
    }
    if (f.platform === 'ios') return { platform: 'iOS', version: f.osVersion, model: f.model };
    return {};
  }

  setBlock(value: boolean): void {
    this.isBlock = value;
  }
}
