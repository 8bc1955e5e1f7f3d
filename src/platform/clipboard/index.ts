import { Capacitor } from '@capacitor/core';
import { loadOnce } from '../lazy';

// The plugin carries its own browser half, which a browser never uses: it loads on a phone's first
// copy or paste. The module, not the plugin, is what the load answers (see `loadOnce`).
const plugin = loadOnce(() => import('@capacitor/clipboard'));

/**
 * Puts plain text on the system clipboard and answers whether it got there. A refusal of the
 * platform is not an error to show; callers that tell the user "copied" check the answer.
 */
export async function writeClipboard(text: string): Promise<boolean> {
  try {
    if (Capacitor.isNativePlatform()) await (await plugin()).Clipboard.write({ string: text });
    else await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // The browser refuses without a user gesture or permission; the copy is then simply not made.
    return false;
  }
}

/** The clipboard's plain text, or "" when it holds none or the platform refuses to tell. */
export async function readClipboard(): Promise<string> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { type, value } = await (await plugin()).Clipboard.read();
      return type.startsWith('text') ? value : '';
    }
    return await navigator.clipboard.readText();
  } catch {
    return '';
  }
}
