/*
 * Picks the native or the browser lifecycle once, when the module is first evaluated.
 */
import { Capacitor } from '@capacitor/core';
import { webLifecycle } from './web';
import { nativeLifecycle } from './native';

export type { AppLifecycle } from './types';
import type { AppLifecycle } from './types';

export const lifecycle: AppLifecycle = Capacitor.isNativePlatform() ? nativeLifecycle : webLifecycle;
