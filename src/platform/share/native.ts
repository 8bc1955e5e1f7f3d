import { Share } from '@capacitor/share';
import type { ShareLayer } from './types';

export const nativeShare: ShareLayer = {
  async share(text) {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (e) {
      // Both platforms report a closed sheet as an error whose text says so.
      if (/cancel/i.test(String((e as Error)?.message))) return 'dismissed';
      return 'failed';
    }
  },
};
