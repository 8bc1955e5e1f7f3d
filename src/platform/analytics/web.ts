/*
 * Browser analytics that only hands its calls to the vendor log.
 */
import { vendorLog } from '../vendor-log';
import type { AnalyticsLayer } from './types';

export const webAnalytics: AnalyticsLayer = {
  async setCurrentScreen(screenName, screenClass) {
    vendorLog.record('analytics', 'setCurrentScreen', screenName, screenClass);
  },
  async logEvent(name, params) {
    // A shallow copy, so parameters the caller sets later do not reach the record.
    vendorLog.record('analytics', 'logEvent', name, { ...params });
  },
  async setUserId(userId) {
    vendorLog.record('analytics', 'setUserId', userId);
  },
};
