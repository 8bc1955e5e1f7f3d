import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';

/** Puts plain text on the system clipboard; a refusal of the platform is swallowed (nothing to show). */
export async function writeClipboard(text: string): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) await Clipboard.write({ string: text });
    else await navigator.clipboard.writeText(text);
  } catch {
    // The browser refuses without a user gesture or permission; the copy is then simply not made.
  }
}
