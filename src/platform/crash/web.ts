import { vendorLog } from '../vendor-log';
import type { CrashLayer } from './index';

export const webCrash: CrashLayer = {
  async recordError(message, stack) {
    vendorLog.record('crash', 'recordException', message, stack);
  },
};
