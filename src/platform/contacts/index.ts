import { Capacitor } from '@capacitor/core';
import { lazyLayer } from '../lazy';
import type { ContactsLayer } from './types';

export * from './types';

// Only the phone top-up reads the address book: neither implementation is needed at start-up.
export const contacts: ContactsLayer = lazyLayer(
  () => (Capacitor.isNativePlatform() ? import('./native').then((m) => m.nativeContacts) : import('./web').then((m) => m.webContacts)),
  ['requestPermission', 'getAll'],
);
