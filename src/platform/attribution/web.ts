/*
 * Browser attribution that only records its calls in the vendor log.
 */
import { vendorLog } from '../vendor-log';
import type { AttributionLayer } from './types';

export const webAttribution: AttributionLayer = {
  async start(options) {
    // Records whether a key was given, not the key itself.
    vendorLog.record('attribution', 'start', { ...options, devKey: options.devKey ? '(set)' : '' });
  },
  async logEvent(name, values) {
    vendorLog.record('attribution', 'logEvent', name, { ...values });
  },
};
