import { Capacitor } from '@capacitor/core';
import { nativeShare } from './native';
import { webShare } from './web';
import type { ShareLayer } from './types';

export * from './types';

export const share: ShareLayer = Capacitor.isNativePlatform() ? nativeShare : webShare;
