import { registerPlugin } from '@capacitor/core';
import type { AnalyticsLayer } from './types';

// The Firebase Analytics plugin of the native projects, reached by its registered name so that
// the browser build carries none of the vendor's web SDK.
interface FirebaseAnalyticsNative {
  setCurrentScreen(o: { screenName: string; screenClassOverride?: string }): Promise<void>;
  logEvent(o: { name: string; params?: Record<string, unknown> }): Promise<void>;
  setUserId(o: { userId: string | null }): Promise<void>;
}

const plugin = registerPlugin<FirebaseAnalyticsNative>('FirebaseAnalytics');

export const nativeAnalytics: AnalyticsLayer = {
  setCurrentScreen: (screenName, screenClass) => plugin.setCurrentScreen({ screenName, screenClassOverride: screenClass }),
  logEvent: (name, params) => plugin.logEvent({ name, params }),
  setUserId: (userId) => plugin.setUserId({ userId }),
};
