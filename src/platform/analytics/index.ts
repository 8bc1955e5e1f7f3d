/*
 * Chooses the analytics once, when the module loads: the lazily imported native plugin on a phone,
 * the logging version in a browser.
 */
import { Capacitor } from '@capacitor/core';
import { lazyLayer } from '../lazy';
import { webAnalytics } from './web';
import type { AnalyticsLayer } from './types';

export * from './types';

export const analytics: AnalyticsLayer = Capacitor.isNativePlatform()
  ? lazyLayer(() => import('./native').then((m) => m.nativeAnalytics), ['setCurrentScreen', 'logEvent', 'setUserId'])
  : webAnalytics;
