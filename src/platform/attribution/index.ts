/*
 * Chooses the attribution once at load; both versions are imported up front, with no lazy layer.
 */
import { Capacitor } from '@capacitor/core';
import { webAttribution } from './web';
import { nativeAttribution } from './native';
import type { AttributionLayer } from './types';

export * from './types';

export const attribution: AttributionLayer = Capacitor.isNativePlatform() ? nativeAttribution : webAttribution;
