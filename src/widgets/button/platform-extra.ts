import { Capacitor } from '@capacitor/core';

/** Android draws measured buttons 4 wider; iOS and the browser do not. */
export function measuredExtra(): number {
  return Capacitor.getPlatform() === 'android' ? 4 : 0;
}
