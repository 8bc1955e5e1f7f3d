import { vendorLog } from '../vendor-log';
import type { ShortLinksLayer } from './types';

/** In the browser the referral link is its long form; nothing is sent anywhere. */
export const webShortLinks: ShortLinksLayer = {
  async create(params) {
    vendorLog.record('short-links', 'create', params);
    return params.longLink;
  },
  onLink() {
    return () => {};
  },
  async getInitialLink() {
    return null;
  },
};
