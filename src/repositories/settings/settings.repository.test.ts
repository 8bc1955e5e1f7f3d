/*
 * Runs the settings repository on test storage with seeded preferences, covering its defaults, its
 * writes and the move of the legacy preference. The `repo` helper prepares storage and the
 * encryption key before it constructs and opens the repository, while tests about timing or a
 * closed box do these steps themselves. The storage handle `s` is shared by the whole module and
 * replaced in every test. Device language and clock are global, so they are restored after each
 * test together with the storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Blocking } from '../../models/blocking.model';
import { Pin } from '../../models/pin.model';
import { Settings } from '../../models/settings.model';
import { setDeviceLanguageTag } from '../../platform/locale';
import { EHive } from '../../services/ehive/ehive';
import { appStorage } from '../../services/ehive/testing/app-storage';
import { EKey } from '../ekey/ekey';
import { SettingsRepository } from './settings.repository';

/**
 * Must be assigned by every test, directly or through `repo`, since the clean-up disposes of it.
 */
let s: Awaited<ReturnType<typeof appStorage>>;
afterEach(async () => {
  setDeviceLanguageTag(null);
  vi.useRealTimers();
  await s.dispose();
});

/**
 * The order matters: the constructor looks up `Store` in the registry, and the encrypted box needs
 * its key before `initialize`. `migrate` is left to the test, so seeded preferences are still
 * untouched on return.
 */
async function repo(prefs: Record<string, string> = {}): Promise<SettingsRepository> {
  s = await appStorage(prefs);
  await EKey.initialize();
  const r = new SettingsRepository();
  await r.initialize();
  return r;
}

describe('SettingsRepository defaults', () => {
  // The first currency is btc in every row and the second follows the device language. A language
  // without an entry in `LocaleModel.locales` gets `localesDefault`.
  it.each([
    ['de-DE', 'de', ['btc', 'eur']],
    ['pl-PL', 'en', ['btc', 'usd']],
    ['ja-JP', 'ja', ['btc', 'jpy']],
    ['ru', 'ru', ['btc', 'rub']],
    ['zh-Hans-CN', 'zh', ['btc', 'usd']],
  ])('a device in %s defaults to %s with %j', async (tag, lang, currency) => {
    // Has to come before `repo`, because the constructor works out the language and currency once
    // and keeps them.
    setDeviceLanguageTag(tag);
    const r = await repo();
    expect(r.defaultSettings.toJson()).toMatchObject({ language: lang, currency, networkfee: 'standard', pin: { code: '', ispin: false } });
    expect(r.get('language')).toBe(lang);
  });

  it('gives the default lock-out record, timed when the repository was made, for an empty box', async () => {
    s = await appStorage();
    await EKey.initialize();
    // Time stands at 1_000 during construction and at 50_000 when the box opens. The expected
    // 1_000 shows that the constructor fixes the default lock-out time.
    vi.useFakeTimers({ now: 1_000 });
    const r = new SettingsRepository();
    vi.setSystemTime(50_000);
    await r.initialize();
    expect(r.get('blocking')).toEqual(new Blocking(0, 1_000));
  });
});

describe('SettingsRepository writes', () => {
  it('announces a setting before it is on disk; later listeners do not get it', async () => {
    const r = await repo();
    const early: unknown[] = [];
    r.repository.listen((e) => early.push(e.value));
    const writing = r.set('language', 'fr');
    const late: unknown[] = [];
    // Joins while the write is still pending but after the event was added, so it receives
    // nothing.
    r.repository.listen((e) => late.push(e.value));
    await writing;
    expect(early).toEqual(['fr']);
    expect(late).toEqual([]);
    expect(r.get('language')).toBe('fr');
  });

  // With no box, `set` skips the write and `getAll` returns the full defaults, including the
  // language and lock-out record that it leaves out once the box is open.
  it('serves defaults and only announces while the box is not open', async () => {
    s = await appStorage();
    const r = new SettingsRepository();
    await r.set('networkfee', 'priority');
    expect(r.get('networkfee')).toBe('standard');
    expect(r.getAll.toJson()).toEqual(r.defaultSettings.toJson());
  });

  it('stores every listed key of a record and reads all settings back with language and blocking left out', async () => {
    const r = await repo();
    await r.setAll(new Settings({ language: 'it', currency: ['btc', 'eur'], networkfee: 'economical', pin: new Pin({ code: '1', ispin: true }) }));
    // `setAll` starts its writes without waiting for them, so the box is flushed before the
    // checks.
    await (await EHive.openBox('settings')).flush();
    expect(r.getAll.toJson()).toEqual({ currency: ['btc', 'eur'], networkfee: 'economical', pin: { code: '1', ispin: true } });
    // The language is in the box all the same; `getAll` merely sets it to null in the record it
    // builds.
    expect(r.get('language')).toBe('it');
  });
});

describe('SettingsRepository.migrate', () => {
  it('does not start by itself when the box opens', async () => {
    const r = await repo({ settings: '{"language":"de"}' });
    expect(s.prefs.values.has('settings')).toBe(true);
    expect(r.get('language')).not.toBe('de');
  });

  it('moves a legacy object holding only a language into all five keys and removes the preference', async () => {
    // Fakes the date alone, leaving real timers for the storage work. The 7_000 reappears in the
    // lock-out record that is filled in for the legacy object.
    vi.useFakeTimers({ now: 7_000, toFake: ['Date'] });
    const r = await repo({ settings: '{"language":"de"}' });
    await r.migrate();
    const box = await EHive.openBox('settings');
    expect(box.keys).toEqual(['blocking', 'currency', 'language', 'networkfee', 'pin']);
    // Fields missing from the legacy object take the model's empty values, not the device
    // defaults. An empty list is neither null nor undefined, so `get` would return it as a stored
    // value.
    expect(box.get('currency')).toEqual([]);
    expect(box.get('pin')).toEqual(Pin.empty());
    expect(box.get('blocking')).toEqual(new Blocking(0, 7_000));
    expect(s.prefs.values.has('settings')).toBe(false);
  });

  it('keeps the legacy preference when a write fails, so the PIN is not lost', async () => {
    const r = await repo({ settings: '{"language":"de","pin":{"code":"4321","ispin":true}}' });
    // The rejected writes make `migrate` report and return before it reaches the removal, so the
    // second call below can read the same preference again.
    s.failAppends('settings');
    await r.migrate();
    expect(s.prefs.values.get('settings')).toContain('4321');
    s.failAppends('settings', false);
    await r.migrate();
    expect((r.get('pin') as Pin).code).toBe('4321');
    expect(s.prefs.values.has('settings')).toBe(false);
  });

  // A text where the currency list belongs makes `Settings.fromJson` throw, so nothing is written
  // and one report is printed.
  it('leaves an unreadable legacy value in place and reports it', async () => {
    const r = await repo({ settings: '{"currency":"eur"}' });
    await r.migrate();
    expect(s.prefs.values.has('settings')).toBe(true);
    expect(s.printed).toHaveLength(1);
  });
});
