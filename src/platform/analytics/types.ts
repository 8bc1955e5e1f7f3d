export type AnalyticsParams = Record<string, unknown>;

/** Analytics events and the user identifier. */
export interface AnalyticsLayer {
  setCurrentScreen(screenName: string, screenClass: string): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setUserId(userId: string): Promise<void>;
}
