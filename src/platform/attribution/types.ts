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
