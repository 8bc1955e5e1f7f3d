import { writeClipboard } from '../clipboard';
import type { ShareLayer } from './types';

/**
 * The Web Share sheet where the browser has one; elsewhere (desktop Chromium on Linux, for one)
 * the text goes to the clipboard, so the user can still paste it where they meant to share it.
 */
export const webShare: ShareLayer = {
  async share(text) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (e) {
        if ((e as DOMException)?.name === 'AbortError') return 'dismissed';
        // Refused (no user gesture, a policy): fall through to the clipboard.
      }
    }
    return (await writeClipboard(text)) ? 'copied' : 'failed';
  },
};
