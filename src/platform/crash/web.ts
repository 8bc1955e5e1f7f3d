import { vendorLog } from '../vendor-log';
import type { CrashLayer } from './types';

export const webCrash: CrashLayer = {
  async recordError(message, stack) {
    vendorLog.record('crash', 'recordException', message, stack);
  },
};
