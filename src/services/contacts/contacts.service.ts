import { createElement, type ReactNode } from 'react';
import { contacts as platformContacts, type ContactsLayer } from '../../platform/contacts';
import { navigation, type Navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { Alert } from '../alert/alert.service';
import { formatClean, PhoneService } from '../phone/phone.service';
import { ports } from '../ports/app-ports';
import { ContactAvatar } from './contact-avatar';

/** A phone contact offered for a phone top-up. */
export interface VContactLike {
  search: string | null;
  photo: ReactNode | null;
  names: string[];
  phone: string | null;
}

/** The first letters of the first two words of the names, upper case. */
export function initialsOf(names: string[]): string {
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
    if (this.contacts.length > 0) return;
    try {
      const book = await this.layer.getAll();
      await PhoneService.ready();
      // The emoji pattern is large; it loads with the first contact list.
      const { EmojiTest: emoji } = await import('../../formatters/emoji-test/emoji-test');
      const list: VContactLike[] = [];
      for (const c of book) {
        const names = [emoji.removeEmoji(c.displayName)];
        if (c.givenName !== '' && c.familyName !== '') names.push(emoji.removeEmoji(c.givenName), emoji.removeEmoji(c.familyName));
        const photo = this.avatar(c.photo ?? c.thumbnail, names);
        for (const raw of c.phones) {
          // Every match of the pattern goes first (flags too), then one more pass, as the formatter expects.
          const phone = formatClean(emoji.removeEmoji(emoji.removeEmoji(raw)));
          list.push({ search: [...names, phone].join('|').toLowerCase(), names, phone, photo });
        }
      }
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
