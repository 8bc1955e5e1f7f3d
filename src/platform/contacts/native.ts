import { Contacts } from '@capacitor-community/contacts';
import { byDisplayName, type ContactsLayer } from './types';

export const nativeContacts: ContactsLayer = {
  async requestPermission() {
    return (await Contacts.requestPermissions()).contacts === 'granted';
  },
  async getAll() {
    const { contacts } = await Contacts.getContacts({ projection: { name: true, phones: true, image: true } });
    return contacts
      .map((c) => {
        const image = c.image?.base64String ? `data:image/jpeg;base64,${c.image.base64String}` : undefined;
        return {
          displayName: c.name?.display ?? [c.name?.given, c.name?.family].filter(Boolean).join(' '),
          givenName: c.name?.given ?? '',
          familyName: c.name?.family ?? '',
          phones: (c.phones ?? []).map((p) => p.number ?? '').filter((n) => n !== ''),
          photo: image,
        };
      })
      .sort(byDisplayName);
  },
};
