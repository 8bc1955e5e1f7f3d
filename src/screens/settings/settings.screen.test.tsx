/*
 * Renders the settings screen over a real SettingsController built from hand-made services, and
 * reads the result back from the DOM. Each test calls show() first, which fills the shared
 * variables below, registers the controller and renders. A test then changes the user object in
 * place and sends an event on users.stream, because the change alone redraws nothing. Navigation
 * never happens: the page names the controller asks for are collected in opened.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Pin } from '../../models/pin.model';
import { registry } from '../../platform/registry';
import { Broadcast } from '../../platform/stream';
import { Tr } from '../../services/translation/tr.service';
import { renderKit } from '../../widgets/kit/test-harness';
import { SettingsController } from './settings.controller';
import type { SettingsDeps, SettingsUser } from './settings-deps';
import { SettingsScreen } from './settings.screen';

let container: HTMLElement;
let user: SettingsUser;
let users: { user: SettingsUser; stream: Broadcast<boolean> };
let opened: string[];
let pin: Pin;

/**
 * Must run first in every test, since it replaces all the shared variables and so leaves nothing
 * over from the test before.
 */
function show(start: SettingsUser): void {
  // The copy keeps later changes out of the caller's literal. The same object goes into users, so
  // a change such as user.email is what the controller reads at its next event.
  user = { ...start };
  users = { user, stream: new Broadcast<boolean>() };
  opened = [];
  pin = new Pin({ code: '1234', ispin: true });
  const settings = {
    getLang: () => 'en',
    getCurrency: () => ['BTC', 'EUR'],
    getFee: () => 'standard',
    // Read at call time from the shared pin, whose ispin of true gives the "On" in the Security
    // card.
    hasPin: () => pin.ispin,
    repository: { repository: new Broadcast<unknown>() },
  } as unknown as SettingsDeps['settings'];
  // Registration has to come before the render, as the screen takes its controller during its
  // first render and keeps it.
  registry.put(
    SettingsController,
    new SettingsController({ settings, users, notifications: { stream: new Broadcast() }, nav: { to: async (n: string) => void opened.push(n) } }),
  );
  ({ container } = renderKit(<SettingsScreen />, { tr: (key, params) => Tr.get(key, params) }));
}

/**
 * A function and not a stored value, so each call reads the DOM as it is now. A row's text joins
 * title and subtitle without a space, hence "PIN codeOn"; a row without a badge gives null.
 */
const cards = () =>
  [...container.querySelectorAll('[data-widget="vl-card"]')].map((card) => ({
    title: card.querySelector('[data-part="card-title"]')?.textContent,
    rows: [...card.querySelectorAll('[data-part="list-row"]')].map((r) => ({
      // Icons are decorative pictures (no alt text): the asset's name tells which one is drawn.
      icon: /([^/]+)\.svg$/.exec(r.querySelector('img')?.getAttribute('src') ?? '')?.[1],
      text: r.textContent,
      badge: r.querySelector('[data-part="badge"]')?.textContent ?? null,
    })),
  }));

// The expectations compare English texts, so the locale is set before anything is rendered.
beforeEach(() => Tr.updateLocale({ languageCode: 'en', countryCode: 'en-US' }));
afterEach(() => {
  // Unmounts the screen before the registry drops the controller it is using.
  cleanup();
  registry.reset();
});

describe('settings hub', () => {
  it('shows the five cards with what is set now', () => {
    show({ email: 'ann@example.com', verificationStatus: 1, unviewedMessagesCount: 0 });
    expect(container.textContent).toContain('Settings');
    // The comparison is exact: a card or row that is added, dropped or moved makes it fail.
    expect(cards()).toEqual([
      { title: 'Invite friends', rows: [{ icon: 'settings-invite', text: 'Invite friendsGet rewards for every friend who joins', badge: null }] },
      {
        title: 'Account',
        rows: [
          { icon: 'settings-veriff', text: 'VerificationUnder review', badge: null },
          { icon: 'settings-email', text: 'Emailann@example.com', badge: null },
          { icon: 'settings-support', text: 'Notifications', badge: null },
        ],
      },
      {
        title: 'Security',
        rows: [
          { icon: 'settings-pin', text: 'PIN codeOn', badge: null },
          { icon: 'settings-backup', text: 'BackupBack up your wallets', badge: null },
        ],
      },
      {
        title: 'App settings',
        rows: [
          { icon: 'settings-arch', text: 'ArchiveArchived wallets', badge: null },
          { icon: 'settings-lang', text: 'LanguageEnglish', badge: null },
          { icon: 'settings-currency', text: 'CurrenciesBitcoin, Euro', badge: null },
          { icon: 'settings-fee', text: 'Network FeeStandard', badge: null },
        ],
      },
      {
        title: 'Help and support',
        rows: [
          { icon: 'settings-support', text: 'Support', badge: null },
          { icon: 'settings-rate', text: 'Rate the app', badge: null },
          { icon: 'settings-privacy', text: 'Privacy Policy', badge: null },
          { icon: 'settings-privacy', text: 'Terms and Conditions', badge: null },
          { icon: 'settings-about', text: 'About', badge: null },
          { icon: 'settings-delete', text: 'Delete account', badge: null },
        ],
      },
    ]);
  });

  it('puts the unread count on the messages icon and takes it off again', async () => {
    show({ unviewedMessagesCount: 0 });
    // Card 1 is Account and its row 2 is Notifications, the row whose icon can carry the badge.
    const badge = () => cards()[1]!.rows[2]!.badge;
    user.unviewedMessagesCount = 3;
    // The awaited act lets the event be delivered and React redraw before the badge is read.
    await act(async () => users.stream.add(true));
    expect(badge()).toBe('3');
    user.unviewedMessagesCount = 0;
    await act(async () => users.stream.add(true));
    expect(badge()).toBeNull();
  });

  it('shows a new e-mail address and status as soon as the user changes', async () => {
    show({ email: 'old@example.com', verificationStatus: 0 });
    user.email = 'new@example.com';
    user.verificationStatus = 2;
    await act(async () => users.stream.add(true));
    expect(cards()[1]!.rows.map((r) => r.text)).toEqual(['VerificationVerified', 'Emailnew@example.com', 'Notifications']);
  });

  it('opens each page by its row', () => {
    // The verification row's target is chosen by the controller; with status 0 it is the form,
    // '/verify_form'.
    show({ verificationStatus: 0 });
    // Matches the start of the text because a subtitle may follow the title. If no row matches,
    // the click gets undefined and the test fails.
    const tap = (text: string) => fireEvent.click([...container.querySelectorAll('[role="button"]')].find((b) => b.textContent?.startsWith(text))!);
    // The rows that call the controller's openBrowser methods are left out, since those are not
    // calls of c.open.
    for (const text of ['Invite friends', 'Verification', 'Email', 'Notifications', 'PIN code', 'Backup', 'Archive', 'Language', 'Currencies', 'Network Fee', 'About']) tap(text);
    expect(opened).toEqual(['/referral', '/verify_form', '/email', '/notifications', '/pin', '/backup', '/archive', '/language', '/currency', '/networkfee', '/about']);
  });
});
