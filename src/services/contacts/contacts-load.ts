// The reading of the address book into top-up contacts, with the phone formatter and the emoji
// pattern it cleans names and numbers with: loaded with the first contact list.
import type { ReactNode } from 'react';
import type { ContactsLayer } from '../../platform/contacts';
import { formatClean, PhoneService } from '../phone/phone.service';

/** A phone contact offered for a phone top-up. */
export interface VContactLike {
  search: string | null;
  photo: ReactNode | null;
  names: string[];
  phone: string | null;
}

/** The address book as top-up contacts: one entry per phone number. */
export async function readContacts(
  layer: ContactsLayer,
  avatar: (picture: string | null | undefined, names: string[]) => ReactNode,
): Promise<VContactLike[]> {
  const book = await layer.getAll();
  await PhoneService.ready();
  // The emoji pattern is large; it loads with the first contact list.
  const { EmojiTest: emoji } = await import('../../formatters/emoji-test/emoji-test');
  const list: VContactLike[] = [];
  for (const c of book) {
    const names = [emoji.removeEmoji(c.displayName)];
    if (c.givenName !== '' && c.familyName !== '') names.push(emoji.removeEmoji(c.givenName), emoji.removeEmoji(c.familyName));
    const photo = avatar(c.photo ?? c.thumbnail, names);
    for (const raw of c.phones) {
      // Every match of the pattern goes first (flags too), then one more pass, as the formatter expects.
      const phone = formatClean(emoji.removeEmoji(emoji.removeEmoji(raw)));
      list.push({ search: [...names, phone].join('|').toLowerCase(), names, phone, photo });
    }
  }
  return list;
}
