import { Capacitor } from '@capacitor/core';
import { webCrash } from './web';
import { nativeCrash } from './native';

/** The crash reporter. */
export interface CrashLayer {
  recordError(message: string, stack: string | undefined): Promise<void>;
}

export const crash: CrashLayer = Capacitor.isNativePlatform() ? nativeCrash : webCrash;
