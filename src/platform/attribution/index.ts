import { Capacitor } from '@capacitor/core';
import { webAttribution } from './web';
import { nativeAttribution } from './native';

export interface AttributionOptions {
  devKey: string;
  isDebug: boolean;
  appId: string;
  /** Seconds to wait for the iOS tracking-authorisation answer before the first report. */
  waitForTrackingAuthorization: number;
}

/** Install attribution. */
export interface AttributionLayer {
  start(options: AttributionOptions): Promise<void>;
  logEvent(name: string, values: Record<string, unknown>): Promise<void>;
}

export const attribution: AttributionLayer = Capacitor.isNativePlatform() ? nativeAttribution : webAttribution;
