import { Capacitor } from '@capacitor/core';
import { nativeKeyboard } from './native';
import type { KeyboardLayer } from './types';
import { webKeyboard } from './web';

export * from './types';

export const keyboard: KeyboardLayer = Capacitor.isNativePlatform() ? nativeKeyboard : webKeyboard;
