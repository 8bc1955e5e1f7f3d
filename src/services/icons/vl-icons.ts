import { assets as platformAssets, type AssetsLayer } from '../../platform/assets';
import { ports } from '../ports/app-ports';

export const ICON_LIST = 'assets/icons/icons.json';

/** Preloads the application's vector icons at start-up. */
export class VLIcons {
  /** Ends when every listed icon has been fetched (tests; start-up does not wait for it). */
  ready: Promise<void> = Promise.resolve();

  constructor(private readonly layer: AssetsLayer = platformAssets) {}

  async init(): Promise<this> {
    this.ready = this.preload();
    return this;
  }

  private async preload(): Promise<void> {
    try {
      const names = JSON.parse(await this.layer.loadText(ICON_LIST)) as unknown;
      if (!Array.isArray(names)) throw new globalThis.Error(`${ICON_LIST} is not a list`);
      await Promise.all(names.filter((n): n is string => typeof n === 'string').map((key) => this.layer.precache(key)));
    } catch (e) {
      ports.error.errorPrint(e);
    }
  }
}
