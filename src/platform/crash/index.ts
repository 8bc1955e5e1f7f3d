import { Capacitor } from '@capacitor/core';
import { webCrash } from './web';
import { nativeCrash } from './native';
import type { CrashLayer } from './types';

export * from './types';

export const crash: CrashLayer = Capacitor.isNativePlatform() ? nativeCrash : webCrash;
