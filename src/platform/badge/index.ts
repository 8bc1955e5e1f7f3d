/*
 * Chooses the badge once at load: the lazily imported plugin on a phone, the version without
 * effect in a browser.
 */
import { Capacitor } from '@capacitor/core';
import { lazyLayer } from '../lazy';
import { webBadge } from './web';

export type { AppBadge } from './types';
import type { AppBadge } from './types';

export const appBadge: AppBadge = Capacitor.isNativePlatform()
  ? lazyLayer(() => import('./native').then((m) => m.nativeBadge), ['isSupported', 'set'])
  : webBadge;
