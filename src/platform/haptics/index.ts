import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';

/** Vibration through the platform: the native plugin on a phone, the Vibration API in a browser. */
export const haptics = {
  /** Whether the device can vibrate at all. */
  async hasVibrator(): Promise<boolean> {
    if (Capacitor.isNativePlatform()) return true;
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  },

  /** One vibration of the given length at the device's default strength. */
  async vibrate(durationMs: number): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) await Haptics.vibrate({ duration: durationMs });
      else if (typeof navigator !== 'undefined') navigator.vibrate?.(durationMs);
    } catch {
      // A device that cannot vibrate just stays still.
    }
  },
};
