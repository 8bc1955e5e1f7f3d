import { Capacitor } from '@capacitor/core';
import { lazyLayer } from '../lazy';
import { webCrash } from './web';
import type { CrashLayer } from './types';

export * from './types';

export const crash: CrashLayer = Capacitor.isNativePlatform()
  ? lazyLayer(() => import('./native').then((m) => m.nativeCrash), ['recordError'])
  : webCrash;
