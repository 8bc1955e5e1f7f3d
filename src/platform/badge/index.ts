import { Capacitor } from '@capacitor/core';
import { nativeBadge } from './native';
import { webBadge } from './web';

export type { AppBadge } from './types';
import type { AppBadge } from './types';

export const appBadge: AppBadge = Capacitor.isNativePlatform() ? nativeBadge : webBadge;
