import { Capacitor } from '@capacitor/core';
import { webContacts } from './web';
import { nativeContacts } from './native';
import type { ContactsLayer } from './types';

export * from './types';

export const contacts: ContactsLayer = Capacitor.isNativePlatform() ? nativeContacts : webContacts;
