import { Capacitor } from '@capacitor/core';
import { webShortLinks } from './web';
import { nativeShortLinks } from './native';
import type { ShortLinksLayer } from './types';

export * from './types';

export const shortLinks: ShortLinksLayer = Capacitor.isNativePlatform() ? nativeShortLinks : webShortLinks;
