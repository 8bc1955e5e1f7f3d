/*
 * Reads and sets the icon's count through the badge plugin.
 */
import { Badge } from '@capawesome/capacitor-badge';
import type { AppBadge } from './types';

export const nativeBadge: AppBadge = {
  isSupported: async () => {
    try {
      return (await Badge.isSupported()).isSupported === true;
    } catch {
      return false;
    }
  },
  set: async (count) => {
    // Fractions are cut and negatives raised to 0: 2.7 sets 2, -3 sets 0.
    await Badge.set({ count: Math.max(0, Math.trunc(count)) });
  },
};
