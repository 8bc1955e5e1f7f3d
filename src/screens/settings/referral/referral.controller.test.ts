/*
 * Checks how ReferralController gets its link and shares it, with fakes that record events,
 * requested codes and shared texts. The user object is passed by reference, so a test can fill in
 * its id later and announce that on the stream.
 */
import { describe, expect, it } from 'vitest';
import { FakeShare } from '../../../platform/share/fake';
import { Broadcast } from '../../../platform/stream';
import { ReferralController, type ReferralDeps } from './referral.controller';

function open(user: { id: string | null }) {
  const events: string[] = [];
  const asked: string[] = [];
  const stream = new Broadcast<unknown>();
  const share = new FakeShare();
  const fire = {
    eventScreen: async (n: string) => void events.push(n),
    eventClick: async (n: string) => void events.push(n),
    createDynamicLink: async (code: string) => (asked.push(code), `https://velmo.example/r/${code}`),
  } as unknown as ReferralDeps['fire'];
  const c = new ReferralController({ fire, users: { user, stream }, share });
  c.onInit();
  return { c, events, asked, stream, share, user };
}

/**
 * A zero timer fires after the pending promise callbacks, so a requested link has been set by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('referral link', () => {
  it('is made from the user\'s identifier, and shared after the invitation text', async () => {
    const t = open({ id: 'u-42' });
    await settle();
    expect(t.c.link).toBe('https://velmo.example/r/u-42');
    await t.c.share();
    expect(t.events).toEqual(['referral_screen', 'click_share_referral_link']);
    expect(t.share.texts).toEqual(['Join me on Velmo with my link: https://velmo.example/r/u-42']);
  });

  it('waits for a user that loads late, and asks once', async () => {
    const t = open({ id: null });
    t.stream.add(true);
    await settle();
    expect(t.asked).toEqual([]);
    t.user.id = 'u-7';
    // The first event that finds "u-7" cancels the subscription, so the second one must not
    // request another link.
    t.stream.add(true);
    t.stream.add(true);
    await settle();
    expect(t.asked).toEqual(['u-7']);
    expect(t.c.link).toBe('https://velmo.example/r/u-7');
    t.c.onClose();
  });
});
