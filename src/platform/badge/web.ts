import type { AppBadge } from './types';

/** A browser tab has no application icon: nothing is shown and nothing is stored. */
export const webBadge: AppBadge = {
  isSupported: async () => false,
  set: async () => {},
};
