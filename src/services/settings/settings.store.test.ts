/*
 * Tests the stored settings and then the inactivity lock, which runs on fake timers. Each test
 * builds its store through `settingsStore`, which renews the shared `s`, `opened` and `sessions`:
 * the storage, the routes the lock opened and the language codes sent to the backend. The clean-up
 * after each test disposes of that storage, so a test has to create it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pin } from '../../models/pin.model';
import { Settings } from '../../models/settings.model';
import { config } from '../../platform/config';
import { setDeviceLanguageTag } from '../../platform/locale';
import { registry } from '../../platform/registry';
import { Tokens } from '../../repositories/token/tokens';
import { Api } from '../api/api.service';
import { EHive } from '../ehive/ehive';
import { appStorage } from '../ehive/testing/app-storage';
import { SettingsStore } from './settings.store';

let s: Awaited<ReturnType<typeof appStorage>>;
let opened: { name: string; args: Record<string, unknown> }[];
let sessions: (string | null)[];

/**
 * The order matters: storage has to exist before init reads it, and the Api has to be registered
 * before the constructor, which looks it up once and keeps the result. `prefs` fills the
 * preferences beforehand, so init can find legacy settings to migrate.
 */
async function settingsStore(prefs: Record<string, string> = {}): Promise<SettingsStore> {
  s = await appStorage(prefs);
  sessions = [];
  registry.put(Api, { setSession: async (code: string | null) => void sessions.push(code) } as unknown as Api);
  opened = [];
  return new SettingsStore((name, args) => void opened.push({ name, args })).init();
}

/**
 * Kept from load time, because the tests overwrite the shared config and the clean-up has to put
 * it back.
 */
const shortWaits = config.shortWaits;
beforeEach(() => {
  setDeviceLanguageTag('en-US');
  // The real five minutes, under fake timers; test builds of the app shorten them.
  config.shortWaits = false;
});
afterEach(async () => {
  config.shortWaits = shortWaits;
  vi.useRealTimers();
  setDeviceLanguageTag(null);
  registry.delete(Api);
  await s.dispose();
});

describe('SettingsStore settings', () => {
  it('stores display currencies in lower case and answers them in upper case, in order', async () => {
    const st = await settingsStore();
    expect(st.getCurrency()).toEqual(['BTC', 'USD']);
    await st.setCurrency(['BTC', 'Eur']);
    // The box is read directly, since getCurrency turns everything into upper case and would hide
    // how "Eur" was stored.
    expect((await EHive.openBox('settings')).get('currency')).toEqual(['btc', 'eur']);
    expect(st.getCurrency()).toEqual(['BTC', 'EUR']);
  });

  it('saves the language and sends the code alone to the backend', async () => {
    const st = await settingsStore();
    st.setLang('de');
    // Nothing is awaited here: the new language has to be readable at once, and the backend call
    // is made inside setLang itself.
    expect(st.getLang()).toBe('de');
    expect(sessions).toEqual(['de']);
    expect(st.getLocale()).toEqual({ languageCode: 'de', countryCode: 'de-DE' });
  });

  it('answers the stored Pin itself, so edits show at once and setPin writes them', async () => {
    const st = await settingsStore();
    await st.setPin(new Pin({ code: '1111', ispin: true }));
    const pin = st.getPin();
    pin.code = '2222';
    // This second read sees the edit before any save. Only the read after the restart below proves
    // that setPin wrote it.
    expect(st.getPin().code).toBe('2222');
    await st.setPin(pin);
    await s.restart();
    const again = await new SettingsStore(() => undefined).init();
    expect(again.getPin().code).toBe('2222');
    expect(again.hasPin()).toBe(true);
  });

  it('moves the legacy settings once during init and removes the preference', async () => {
    const st = await settingsStore({ settings: JSON.stringify({ language: 'fr', currency: ['btc', 'eur'], networkfee: 'priority' }) });
    expect(st.getLang()).toBe('fr');
    expect(st.getFee()).toBe('priority');
    expect(s.prefs.values.has('settings')).toBe(false);
  });

  it.each([
    ['signed in', true, ['btc', 'usd']],
    ['signed out', false, ['btc', 'rur', 'usd']],
  ])('drops "rur" and "yen" from the stored list at the next start only when %s', async (_name, signedIn, stored) => {
    const st = await settingsStore();
    if (signedIn) await Tokens.setSession('session-token');
    await st.setCurrency(['BTC', 'RUR', 'USD']);
    await s.restart();
    const next = new SettingsStore(() => undefined);
    await next.init();
    // init starts this clean-up without waiting for it, so the test runs it again and awaits it,
    // then flushes the box before reading. Signed out, the shorter list is not saved, and "rur"
    // stays in the box.
    await next.getSettingsFromStore();
    await (await EHive.openBox('settings')).flush();
    expect((await EHive.openBox('settings')).get('currency')).toEqual(stored);
  });
});

describe('the inactivity lock', () => {
  const FIVE_MINUTES = 300_000;

  // The clock is faked only after the storage work is done, so the setup runs on real time while
  // the timers started by pinBlocking are under the test's control.
  async function locked(pin = true): Promise<SettingsStore> {
    const st = await settingsStore();
    if (pin) await st.setPin(new Pin({ code: '1234', ispin: true }));
    vi.useFakeTimers();
    return st;
  }

  // Each step is a route and the milliseconds to wait before reporting it. In the third row the
  // calls come at 0, 10 and 30 ms, so the lock is due at 300,030 ms and carries "/wallet", the
  // route of the last call.
  it.each<[string, [string, number][], string]>([
    ['a touch last', [['/settings', 0], ['', 1000]], ''],
    ['a route change last', [['', 0], ['/home', 1000]], '/home'],
    ['several changes', [['/home', 0], ['', 10], ['/wallet', 20]], '/wallet'],
  ])('opens the lock screen after five quiet minutes with the right "previous" (%s)', async (_name, steps, previous) => {
    const st = await locked();
    for (const [route, wait] of steps) {
      vi.advanceTimersByTime(wait);
      st.pinBlocking(route);
    }
    // One millisecond short of the limit nothing may open; the next one has to open the lock.
    vi.advanceTimersByTime(FIVE_MINUTES - 1);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual([{ name: '/pin_block', args: { previous } }]);
  });

  it('postpones the lock by a full five minutes on a touch after 299 seconds', async () => {
    const st = await locked();
    st.pinBlocking('');
    vi.advanceTimersByTime(299_000);
    st.pinBlocking('');
    // The second touch at 299 s moves the lock from 300 s to 599 s. This stops at 598 s, one
    // second before it is due.
    vi.advanceTimersByTime(299_000);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1_000);
    expect(opened).toHaveLength(1);
  });

  it('starts no timer without a PIN; turning the PIN on takes effect with the next touch', async () => {
    const st = await locked(false);
    st.pinBlocking('');
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(FIVE_MINUTES * 2);
    await st.setPin(new Pin({ code: '1234', ispin: true }));
    // Saving a PIN starts no timer by itself; only pinBlocking does.
    expect(vi.getTimerCount()).toBe(0);
    st.pinBlocking('');
    vi.advanceTimersByTime(FIVE_MINUTES);
    expect(opened).toHaveLength(1);
  });

  it('runs no timer while the lock screen is up, and the lock screen coming up cancels a pending one', async () => {
    const st = await locked();
    st.pinBlocking('/home');
    st.setPinBlock(true);
    expect(vi.getTimerCount()).toBe(0);
    st.pinBlocking('');
    vi.advanceTimersByTime(FIVE_MINUTES * 2);
    expect(opened).toEqual([]);
    st.setPinBlock(false);
    // Taking the lock screen down does not bring the cancelled timer back, so a new touch is
    // needed to start the five minutes.
    st.pinBlocking('');
    vi.advanceTimersByTime(FIVE_MINUTES);
    expect(opened).toHaveLength(1);
  });

  it('opens no second lock screen on top of the first', async () => {
    const st = await locked();
    st.pinBlocking('/home');
    vi.advanceTimersByTime(FIVE_MINUTES);
    expect(opened).toHaveLength(1);
    // The route change to the lock screen restarts the timer before the screen marks itself up.
    st.pinBlocking('/home');
    // Cancels the timer the call above has just started. Left running, it would open a second lock
    // screen five minutes later.
    st.setPinBlock(true);
    vi.advanceTimersByTime(FIVE_MINUTES * 3);
    expect(opened).toHaveLength(1);
  });

  it('does not lock when the PIN was switched off after the last restart', async () => {
    const st = await locked();
    st.pinBlocking('');
    // Editing the shared Pin cancels nothing. The timer still fires, and the lock then checks the
    // PIN again and opens no route.
    st.getPin().ispin = false;
    vi.advanceTimersByTime(FIVE_MINUTES);
    expect(opened).toEqual([]);
  });

  it('waits only a few seconds in test builds', async () => {
    // The wait is worked out at every pinBlocking call, so the flag has to be set before the
    // touch.
    config.shortWaits = true;
    const st = await locked();
    st.pinBlocking('');
    vi.advanceTimersByTime(5_000);
    expect(opened).toHaveLength(1);
  });

  it('keeps the settings record whole in the settings getter', async () => {
    const st = await locked();
    expect(st.settings).toBeInstanceOf(Settings);
    expect(st.getBackArrow()).toBe(false);
  });
});
