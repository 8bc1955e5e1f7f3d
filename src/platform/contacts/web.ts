import { config } from '../config';
import { byDisplayName, type BookContact, type ContactsLayer } from './types';

/**
 * A browser has no address book: this small fixture book stands in for it. Tests may replace it
 * and set the permission answer (browser tests: the local-storage entry "velmo.dev.contacts" set
 * to "denied", in development and test builds).
 */
export const fixtureBook: BookContact[] = [
  { displayName: 'Ann Lee', givenName: 'Ann', familyName: 'Lee', phones: ['+442079460000', '+447700900123'] },
  { displayName: 'Boris Ivanov', givenName: 'Boris', familyName: 'Ivanov', phones: ['+359881234567'] },
  { displayName: 'Carla 🌸', givenName: '', familyName: '', phones: ['+12133734253'] },
  { displayName: 'Dmytro Koval', givenName: 'Dmytro', familyName: 'Koval', phones: ['+380501234567'] },
];

let book: BookContact[] = fixtureBook;
let granted = true;

export const webContacts: ContactsLayer & { setBook(b: BookContact[]): void; setGranted(g: boolean): void } = {
  setBook(b) {
    book = b;
  },
  setGranted(g) {
    granted = g;
  },
  async requestPermission() {
    if (config.devStandIns) {
      try {
        const stored = globalThis.localStorage?.getItem('velmo.dev.contacts');
        if (stored === 'denied') return false;
      } catch {
        // no storage
      }
    }
    return granted;
  },
  async getAll() {
    return [...book].sort(byDisplayName);
  },
};
