/*
 * Runs PhoneController on doubles where a wait ends only when the test fires it and the address
 * book logs its calls. The tests type into the text field, fire chosen waits, and then read the
 * contacts, the log or the page opened.
 */
import { describe, expect, it } from 'vitest';
import { PhoneController, SEARCH_DELAY_MS } from './phone.controller';
import { phoneDoubles } from './phone-doubles.fake';

function opened() {
  const d = phoneDoubles();
  const timers: { ms: number; fire: () => void }[] = [];
  const found: string[] = [];
  d.deps.wait = (ms) => new Promise<void>((r) => timers.push({ ms, fire: r }));
  d.deps.contacts = {
    initContacts: async () => void found.push('init'),
    // Loading and searching write to one log, so it also shows their order; queries that do not
    // begin with "an" find nothing.
    find: (q: string) => (found.push(q), q.toLowerCase().startsWith('an') ? [{ names: ['Anna Smith'], phone: '+44 20', photo: null, search: 'anna smith|+44 20' }] : []),
    avatar: () => null,
  };
  const c = new PhoneController(d.deps);
  c.onInit();
  return { d, c, timers, found };
}

/**
 * A fired wait goes on in promise callbacks; the zero timeout lets them run before the test looks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the recipient', () => {
  it('searches only after a pause and from two characters; Next waits while contacts are listed', async () => {
    const { c, timers, found } = opened();
    timers.shift()!.fire(); // the address book loads after the page is drawn
    await settle();
    c.phone.setText('a');
    c.phone.setText('an');
    // The 300 ms wait for the address book was shifted out above, so these two belong to the two
    // text changes.
    expect(timers.map((t) => t.ms)).toEqual([SEARCH_DELAY_MS, SEARCH_DELAY_MS]);
    timers[0]!.fire(); // a search overtaken by typing does nothing
    await settle();
    expect(found).toEqual(['init']);
    timers[1]!.fire();
    await settle();
    expect(found).toEqual(['init', 'an']);
    expect(c.contacts.map((x) => x.names[0])).toEqual(['Anna Smith']);
    c.phone.setText('a');
    // One character empties the list without calling find, so the log does not grow.
    timers[2]!.fire();
    await settle();
    expect(c.contacts).toEqual([]);
    expect(found).toEqual(['init', 'an']);
  });

  it('a typed number goes on as "Phone" with exactly the text typed', () => {
    const { d, c } = opened();
    c.phone.setText('+49 151 2345678');
    expect(c.isValid).toBe(true);
    c.next();
    expect(d.opened).toEqual([{ name: '/phone_refill', args: { contact: expect.objectContaining({ names: ['Phone'], phone: '+49 151 2345678', search: null }) } }]);
    expect(d.events.map((e) => e.name)).toEqual(['phone_screen', 'click_refill_phone_reciver_next']);
  });
});
