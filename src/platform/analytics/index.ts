import { Capacitor } from '@capacitor/core';
import { webAnalytics } from './web';
import { nativeAnalytics } from './native';
import type { AnalyticsLayer } from './types';

export * from './types';

export const analytics: AnalyticsLayer = Capacitor.isNativePlatform() ? nativeAnalytics : webAnalytics;
