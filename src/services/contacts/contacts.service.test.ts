/*
 * Contact loading, search, avatars and the permission request run here against an in-memory
 * address book. The setup gives each test its own navigator, alert and layer, so neither loaded
 * contacts nor the open route carry over. Avatars are checked through the props of the element,
 * not by rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { Navigator } from '../../platform/navigator';
import { ServiceRegistry } from '../../platform/registry';
import type { BookContact, ContactsLayer } from '../../platform/contacts';
import { fixtureBook } from '../../platform/contacts/web';
import type { Alert } from '../alert/alert.service';
import { Contacts, initialsOf } from './contacts.service';
import { resetPorts } from '../ports/app-ports';

function setup(book: BookContact[] = fixtureBook, granted = true) {
  const nav = new Navigator(new ServiceRegistry());
  nav.setRoutes([{ name: '/', page: () => null }, { name: '/phone', page: () => null }]);
  void nav.offAll('/');
  const alert = { error: vi.fn(async () => {}) };
  // Counts the reads of the address book, which is how the first test proves that a second
  // initContacts call does not load again.
  const layer: ContactsLayer & { reads: number } = {
    reads: 0,
    requestPermission: async () => granted,
    getAll: async () => (layer.reads++, book),
  };
  return { nav, alert, layer, contacts: new Contacts(layer, nav, alert as unknown as Alert) };
}

const props = (n: unknown) => (n as ReactElement<{ initials: string; picture?: string }>).props;

afterEach(() => resetPorts());

describe('Contacts.initContacts', () => {
  it('gives one entry per number with shared names and avatar, and loads once', async () => {
    const { contacts, layer } = setup();
    await contacts.initContacts();
    await contacts.initContacts();
    expect(layer.reads).toBe(1);
    const ann = contacts.contacts.filter((c) => c.names[0] === 'Ann Lee');
    // Ann has two numbers and so two entries. Each search text is the display, given and family
    // names plus the formatted number, joined by "|" and lower-cased.
    expect(ann.map((c) => c.search)).toEqual(['ann lee|ann|lee|+44 20 7946 0000', 'ann lee|ann|lee|+44 7700 900123']);
    expect(ann[0]!.names).toEqual(['Ann Lee', 'Ann', 'Lee']);
    // Identity, not equality: the avatar is made once per contact, before the loop over its
    // numbers, and both entries share it.
    expect(ann[0]!.photo).toBe(ann[1]!.photo);
    expect(props(ann[0]!.photo).initials).toBe('AL');
  });

  it('a contact without first or last name is found by its display name only, emoji removed', async () => {
    const { contacts } = setup();
    await contacts.initContacts();
    const carla = contacts.find('carla');
    expect(carla).toHaveLength(1);
    // Only the emoji goes; the space before it stays, so the search text below reads "carla |"
    // with a space ahead of the separator.
    expect(carla[0]!.names).toEqual(['Carla ']);
    expect(carla[0]!.search).toBe('carla |+1 213 373 4253');
  });

  it('prefers the photo over the thumbnail and cleans emoji and flags out of numbers', async () => {
    const { contacts } = setup([
      { displayName: 'Zed', givenName: 'Z', familyName: 'D', phones: ['🇬🇧+44207946😀0000'], photo: 'data:image/png;base64,AA', thumbnail: 'data:t' },
    ]);
    await contacts.initContacts();
    expect(contacts.contacts[0]!.phone).toBe('+44 20 7946 0000');
    expect(props(contacts.contacts[0]!.photo).picture).toBe('data:image/png;base64,AA');
  });

  // The query is lower-cased, so "ANN" matches. "lee|" reaches across the separator after a name,
  // and counts Ann's two entries once each although the text holds it twice.
  it.each([
    ['ANN', 2],
    ['lee|', 2],
    ['+380', 1],
    ['nobody', 0],
  ])('find(%s) gives %i', async (q, n) => {
    const { contacts } = setup();
    await contacts.initContacts();
    expect(contacts.find(q)).toHaveLength(n);
  });
});

describe('Contacts.avatar and initials', () => {
  it.each([
    [undefined, 'V'],
    [['anna maria lee'], 'AM'],
    [['  ann ', ' lee'], 'AL'],
    [['élan'], 'É'],
  ])('%o gives %s', (names, initials) => {
    const { contacts } = setup();
    expect(props(contacts.avatar(null, names)).initials).toBe(initials);
    // Only avatar has a default for missing names, so the direct call is skipped in that row.
    if (names) expect(initialsOf(names)).toBe(initials);
  });
});

describe('Contacts.askPermissions', () => {
  it('granted opens the phone top-up; refused shows the error and opens nothing', async () => {
    const ok = setup();
    await ok.contacts.askPermissions();
    expect(ok.nav.current!.name).toBe('/phone');
    const no = setup(fixtureBook, false);
    await no.contacts.askPermissions();
    expect(no.nav.current!.name).toBe('/');
    expect(no.alert.error).toHaveBeenCalledWith('Warning', 'Access to contact data denied');
  });
});
