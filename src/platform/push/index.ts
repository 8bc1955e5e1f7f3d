/*
 * Chooses the push layer once, at module load; both implementations are imported either way.
 */
import { Capacitor } from '@capacitor/core';
import { webPush } from './web';
import { nativePush } from './native';
import type { PushLayer } from './types';

export * from './types';

export const push: PushLayer = Capacitor.isNativePlatform() ? nativePush : webPush;
