/*
 * Address-book contacts are loaded once into a list, then searched in memory for the phone top-up.
 * The reader with its formatter and emoji pattern is imported on the first load, and calls back
 * into avatar for each contact's picture. Platform failures are reported through the error port
 * and do not reach the caller.
 */
import { createElement, type ReactNode } from 'react';
import { contacts as platformContacts, type ContactsLayer } from '../../platform/contacts';
import { navigation, type Navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { Alert } from '../alert/alert.service';
import { ports } from '../ports/app-ports';
import { ContactAvatar } from './contact-avatar';
import type { VContactLike } from './contacts-load';

export type { VContactLike };

/** The first letters of the first two words of the names, upper case. */
export function initialsOf(names: string[]): string {
  // ["Ann Lee", "Ann", "Lee"] becomes "ALAL" and is cut to "AL". Spreading a word takes its first
  // whole code point, so a surrogate pair is not split.
  return names
    .join(' ')
    .split(' ')
    .filter((w) => w !== '')
    .map((w) => ([...w][0] ?? '').toUpperCase())
    .join('')
    .slice(0, 2);
}

/** The address book as phone top-up contacts: one entry per phone number. */
export class Contacts {
  contacts: VContactLike[] = [];
  private readonly alert: Alert;

  constructor(
    private readonly layer: ContactsLayer = platformContacts,
    private readonly nav: Navigator = navigation,
    alert?: Alert,
  ) {
    this.alert = alert ?? registry.find(Alert);
  }

  async init(): Promise<this> {
    return this;
  }

  /** Asks for address-book access; opens the phone top-up when granted. */
  async askPermissions(): Promise<void> {
    // Stays false when the request throws, so a failure ends in the same denied message as a
    // refusal.
    let granted = false;
    try {
      granted = await this.layer.requestPermission();
    } catch (e) {
      ports.error.errorPrint(e);
    }
    if (granted) void this.nav.to('/phone');
    else void this.alert.error(ports.tr.get('common_warning'), 'Access to contact data denied');
  }

  async initContacts(): Promise<void> {
    // An empty result does not count as loaded; the next call reads the book again.
    if (this.contacts.length > 0) return;
    try {
      const { readContacts } = await import('./contacts-load');
      const list = await readContacts(this.layer, (picture, names) => this.avatar(picture, names));
      // Two overlapping calls can both pass the first check. The second one to finish finds the
      // list filled and leaves it alone.
      if (this.contacts.length === 0) this.contacts = list;
    } catch (e) {
      ports.error.errorPrint(e);
    }
  }

  find(query: string): VContactLike[] {
    const q = query.toLowerCase();
    return this.contacts.filter((c) => (c.search ?? '').includes(q));
  }

  avatar(picture?: string | null, names: string[] = ['V']): ReactNode {
    return createElement(ContactAvatar, picture ? { picture, initials: '' } : { initials: initialsOf(names) });
  }
}
