/*
 * Checks the settings hub's controller: the texts its rows show, the routes and web pages they
 * open, and how it reacts to user, inbox and settings changes. hub() builds it with fake streams
 * and a navigator and browser that record their calls, while the settings store works on test
 * storage. Tests change the shared user object first and then send an event, because the
 * controller reads its values from the user and not from the event.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Pin } from '../../models/pin.model';
import { config } from '../../platform/config';
import { registry } from '../../platform/registry';
import { Broadcast } from '../../platform/stream';
import { appStorage } from '../../services/ehive/testing/app-storage';
import { SettingsStore } from '../../services/settings/settings.store';
import { Tr } from '../../services/translation/tr.service';
import { SettingsController } from './settings.controller';
import type { SettingsUser } from './settings-deps';

let s: Awaited<ReturnType<typeof appStorage>>;
let settings: SettingsStore;

beforeEach(async () => {
  Tr.updateLocale({ languageCode: 'en', countryCode: 'en-US' });
  s = await appStorage();
  settings = await new SettingsStore(() => undefined).init();
});
afterEach(async () => {
  registry.reset();
  await s.dispose();
});

function hub(user: SettingsUser = {}, platform: 'android' | 'ios' | 'web' = 'web') {
  const users = { user, stream: new Broadcast<boolean>() };
  const inbox = new Broadcast<unknown[]>();
  const opened: string[] = [];
  const pages: string[] = [];
  const c = new SettingsController({
    settings,
    users,
    notifications: { stream: inbox },
    nav: { to: async (name: string) => void opened.push(name) },
    browser: { inBrowser: async (url: string) => void pages.push(url) },
    platform: () => platform,
  });
  return { c, users, inbox, opened, pages };
}

/**
 * Gives the stream listeners time to run before the controller is checked.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the verification row', () => {
  // 0, 7 and null have no text of their own and all read "Not verified", yet only 0 opens the
  // form; the other two go to the status page.
  it.each([
    [-2, 'Declined', '/verify_status'],
    [-1, 'Needs correction', '/verify_status'],
    [0, 'Not verified', '/verify_form'],
    [1, 'Under review', '/verify_status'],
    [2, 'Verified', '/verify_status'],
    [7, 'Not verified', '/verify_status'],
    [null, 'Not verified', '/verify_status'],
  ])('status %s reads "%s" and opens %s', (status, text, route) => {
    const { c, opened } = hub({ verificationStatus: status });
    expect(c.getStatusVerification()).toBe(text);
    c.openVerification();
    expect(opened).toEqual([route]);
  });

  it('follows the user: a new status and unread count arrive with the user change', async () => {
    const user: SettingsUser = { verificationStatus: 0, unviewedMessagesCount: null };
    const { c, users } = hub(user);
    // The constructor reads the status from the user but leaves count at its initial 0 until the
    // first user or inbox event.
    expect([c.status, c.count]).toEqual([0, 0]);
    user.verificationStatus = 1;
    user.unviewedMessagesCount = 3;
    users.stream.add(true);
    await tick();
    expect([c.status, c.count, c.getStatusVerification()]).toEqual([1, 3, 'Under review']);
  });
});

describe('the messages badge', () => {
  it('counts what the user service recounted from the inbox list; null counts as none', async () => {
    const user: SettingsUser = { unviewedMessagesCount: 3 };
    const { c, inbox } = hub(user);
    // The list is empty and the badge still becomes 3: the controller copies the user's unread
    // count and does not count the list's entries.
    inbox.add([]);
    await tick();
    expect(c.count).toBe(3);
    user.unviewedMessagesCount = null;
    inbox.add([]);
    await tick();
    expect(c.count).toBe(0);
  });
});

describe('subtitles of the stored settings', () => {
  it('follow each stored change, in the current language', async () => {
    const { c } = hub();
    await settings.setCurrency(['BTC', 'EUR']);
    await settings.setFee('economical');
    expect([c.getCurrencies(), c.getFee(), c.getStatusPIN()]).toEqual(['Bitcoin, Euro', 'Economical', 'Off']);
    // The flag is a toggle, so it can only be compared with its value just before the change. An
    // even number of changes in between would bring it back to the same value.
    const before = c.flag;
    await settings.setPin(new Pin({ code: '1234', ispin: true }));
    await tick();
    expect(c.flag).toBe(!before);
    expect(c.getStatusPIN()).toBe('On');
    settings.setLang('ru');
    // Both steps are needed: getLanguage() looks up the stored language, while the currency and
    // fee texts follow the locale that Tr has loaded.
    await Tr.switchLocale({ languageCode: 'ru', countryCode: 'RU' });
    expect([c.getLanguage(), c.getCurrencies(), c.getFee()]).toEqual(['Русский', Tr.get('settings_currency_btc') + ', ' + Tr.get('settings_currency_eur'), Tr.get('settings_networkfee_economical')]);
    expect(c.getCurrencies()).not.toBe('Bitcoin, Euro');
  });
});

describe('help pages', () => {
  // The platform matters for the rating rows alone, where iOS and Android lead to different store
  // pages.
  it.each([
    ['support', (c: SettingsController) => c.openBrowserSupport(), 'web', config.webHelp],
    ['privacy', (c: SettingsController) => c.openBrowserPrivacyPolicy(), 'web', config.webPrivacy],
    ['terms', (c: SettingsController) => c.openBrowserTerms(), 'web', config.webTerms],
    ['account deletion', (c: SettingsController) => c.openBrowserDeleteAccount(), 'web', config.webSupportRequest],
    ['rating on iOS', (c: SettingsController) => c.openBrowserRate(), 'ios', config.storePageIos],
    ['rating on Android', (c: SettingsController) => c.openBrowserRate(), 'android', config.storePageAndroid],
  ] as const)('%s', (_name, tap, platform, url) => {
    const { c, pages } = hub({}, platform);
    tap(c);
    // No wait is needed, as the fake browser records the address during the call itself.
    expect(pages).toEqual([url]);
  });
});
