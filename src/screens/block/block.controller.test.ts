/*
 * Checks which content the gate page picks for a status, where its buttons lead and how the token
 * gets into an address. A recording navigator stands in for the real one, so opened pages and back
 * steps are compared without any navigation.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../platform/config';
import type { Navigator } from '../../platform/navigator';
import { BlockController, withToken } from './block.controller';

function recordingNav() {
  // Both calls are recorded synchronously, so a test can look right after a click without
  // awaiting.
  const opened: [string, unknown][] = [];
  let backs = 0;
  const nav = {
    to: (name: string, args?: unknown) => (opened.push([name, args]), Promise.resolve(undefined)),
    back: () => (backs++, true),
  } as unknown as Navigator;
  // The count is handed out as a function because a plain number would stay at the 0 it had here.
  return { nav, opened, backs: () => backs };
}

/**
 * Missing arguments become an empty map, and the platform is passed as a function, as the
 * constructor expects.
 */
const open = (args: Record<string, unknown> | undefined, platform = 'android') => {
  const r = recordingNav();
  const c = new BlockController({ argMap: args ?? {} }, r.nav, () => platform);
  return { c, ...r };
};

describe('gate page content', () => {
  // The status is matched strictly, so the text '640' gets the update page just as an unknown
  // number or no status does.
  it.each([
    [128, 'warning', 'Verification error', 'Verification failed', 'Back'],
    [512, 'warning', 'Verification in progress', 'Please wait for the verification to be completed', 'Back'],
    [640, 'warning', 'Verification required', 'Additional video verification is required', 'Start'],
    [256, 'picture', 'An update is required', 'Please update the app to continue.', 'Update'],
    [384, 'picture', 'An update is required', 'Please update the app to continue.', 'Update'],
    ['640', 'picture', 'An update is required', 'Please update the app to continue.', 'Update'],
    [undefined, 'picture', 'An update is required', 'Please update the app to continue.', 'Update'],
  ])('status %s shows %s, "%s", "%s" and "%s"', (status, icon, title, message, button) => {
    const { c } = open(status === undefined ? undefined : { videoVerificationStatus: status });
    expect(typeof c.content.icon === 'string' ? c.content.icon : 'picture').toBe(icon);
    expect([c.content.title, c.content.message, c.content.buttons.title, c.content.buttons.isButton]).toEqual([title, message, button, true]);
  });

  it('shows the back arrow only when asked; "Back" goes back', () => {
    expect(open({}).c.isBack).toBe(false);
    // Only the boolean true turns the arrow on; another truthy value does not.
    expect(open({ isBack: 'yes' }).c.isBack).toBe(false);
    const r = open({ videoVerificationStatus: 512, isBack: true });
    expect(r.c.isBack).toBe(true);
    r.c.content.buttons.click();
    expect(r.backs()).toBe(1);
  });

  // Every platform other than ios gets the Android store page, web included.
  it.each([
    ['ios', config.storePageIos],
    ['android', config.storePageAndroid],
    ['web', config.storePageAndroid],
  ])('"Update" on %s opens the store page in the in-app browser', (platform, url) => {
    const r = open({}, platform);
    r.c.content.buttons.click();
    expect(r.opened).toEqual([['/browser', { url, title: 'Update' }]]);
  });
});

describe('verification page address', () => {
  // The token goes before the fragment, so "#/flow" ends up last. An address already ending in "?"
  // gets no second joiner, and "&" or "#" inside a token is encoded so that it cannot split the
  // query.
  it.each([
    ['https://verify.example/', 'abc', 'https://verify.example/?token=abc'],
    ['https://verify.example/', '', 'https://verify.example/?token='],
    ['https://verify.example/', 'a b&c=d#e/+', 'https://verify.example/?token=a%20b%26c%3Dd%23e%2F%2B'],
    ['https://verify.example/start?lang=en', 'x', 'https://verify.example/start?lang=en&token=x'],
    ['https://verify.example/start?', 'x', 'https://verify.example/start?token=x'],
    ['https://verify.example/#/flow', 'x', 'https://verify.example/?token=x#/flow'],
  ])('%s with token %j gives %s', (address, token, expected) => {
    expect(withToken(address, token)).toBe(expected);
  });

  it('"Start" opens the verification page with the encoded token, a missing token giving an empty one', () => {
    const r = open({ videoVerificationStatus: 640, videoVerificationToken: 'k&y' });
    r.c.content.buttons.click();
    expect(r.opened).toEqual([['/browser', { url: withToken(config.verificationPage, 'k&y'), title: 'Verification' }]]);
    expect(withToken(config.verificationPage, 'k&y')).toContain('token=k%26y');
    // A token that is not text, here the number 7, counts as missing.
    const empty = open({ videoVerificationStatus: 640, videoVerificationToken: 7 });
    expect(empty.c.tokenVerification).toBe('');
    empty.c.verif();
    expect((empty.opened[0]![1] as { url: string }).url).toMatch(/[?&]token=$/);
  });
});
