/*
 * Sends named events to the attribution layer, which is started with options built once from
 * `config` at construction. A rejected start or a failed event goes to `ports.error` rather than
 * to the caller.
 */
import { attribution as platformAttribution, type AttributionLayer, type AttributionOptions } from '../../platform/attribution';
import { config } from '../../platform/config';
import { ports } from '../ports/app-ports';

/** Install attribution: three events ("exchange", "first_fiat_wallet", "registration_new"). */
export class AppsFlyer {
  readonly options: AttributionOptions;

  constructor(private readonly layer: AttributionLayer = platformAttribution) {
    this.options = {
      devKey: config.appsFlyerDevKey,
      isDebug: true,
      appId: config.appStoreId,
      waitForTrackingAuthorization: 30,
    };
  }

  async init(): Promise<this> {
    // Not awaited, so `init` resolves before the layer has finished starting.
    this.layer.start(this.options).catch((e) => ports.error.errorPrint(e));
    return this;
  }

  async eventAction(name: string, { params }: { params?: Record<string, unknown> } = {}): Promise<void> {
    try {
      await this.layer.logEvent(name, params ?? {});
    } catch (e) {
      ports.error.errorPrint(e);
    }
  }
}
