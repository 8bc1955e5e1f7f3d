import { assets as platformAssets, type AssetsLayer } from '../../platform/assets';
import { ports } from '../ports/app-ports';

export const ICON_LIST = 'assets/icons/icons.json';

/** Pictures decoded per step: each step gives the main thread back before the next. */
const BATCH = 6;

/**
 * Preloads the application's vector icons once the first screen is painted: the icons that
 * screen shows first, then the rest of the list a few at a time. An icon drawn before its turn
 * simply loads on its own.
 */
export class VLIcons {
  /** Ends when every listed icon has been fetched (tests; start-up does not wait for it). */
  ready: Promise<void> = Promise.resolve();

  constructor(
    private readonly layer: AssetsLayer = platformAssets,
    private readonly pause: () => Promise<void> = () => new Promise((resolve) => setTimeout(resolve, 0)),
  ) {}

  /** Nothing of the preload runs before the first screen. */
  async init(): Promise<this> {
    return this;
  }

  /** Starts the preload (once); start-up calls it after the first paint, when idle. */
  preload(): Promise<void> {
    this.ready = this.run();
    this.preload = () => this.ready;
    return this.ready;
  }

  private async run(): Promise<void> {
    try {
      const names = JSON.parse(await this.layer.loadText(ICON_LIST)) as unknown;
      if (!Array.isArray(names)) throw new globalThis.Error(`${ICON_LIST} is not a list`);
      const listed = names.filter((n): n is string => typeof n === 'string');
      const shown = new Set(this.layer.shownKeys?.() ?? []);
      const ordered = [...listed.filter((k) => shown.has(k)), ...listed.filter((k) => !shown.has(k))];
      for (let i = 0; i < ordered.length; i += BATCH) {
        if (i > 0) await this.pause();
        await Promise.all(ordered.slice(i, i + BATCH).map((key) => this.layer.precache(key)));
      }
    } catch (e) {
      ports.error.errorPrint(e);
    }
  }
}
