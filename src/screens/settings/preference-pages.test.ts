/*
 * Checks the language and network fee pages' controllers against a settings store on test storage.
 * Each test opens a controller, picks a row, and compares what the page shows with what reached
 * the settings box. Box writes are polled for, as select() is not awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../platform/registry';
import { EHive } from '../../services/ehive/ehive';
import { appStorage } from '../../services/ehive/testing/app-storage';
import { SettingsStore } from '../../services/settings/settings.store';
import { Tr } from '../../services/translation/tr.service';
import { LanguageController } from './language.controller';
import { NetworkfeeController } from './networkfee.controller';

let s: Awaited<ReturnType<typeof appStorage>>;
let settings: SettingsStore;

beforeEach(async () => {
  Tr.updateLocale({ languageCode: 'en', countryCode: 'en-US' });
  s = await appStorage();
  settings = await new SettingsStore(() => undefined).init();
});
afterEach(async () => {
  // One test installs fake timers; real ones must be back before the storage is disposed of and
  // the next test starts.
  vi.useRealTimers();
  registry.reset();
  await s.dispose();
});

const stored = async (key: string) => (await EHive.openBox('settings')).get(key);

describe('the language page', () => {
  it('lists the twelve languages under their own names, the stored one chosen', () => {
    settings.setLang('de');
    const c = new LanguageController({ settings, fire: undefined });
    c.onInit();
    expect(c.languages.map((l) => l.lang)).toEqual(['ru', 'en', 'de', 'fr', 'es', 'it', 'pt', 'tr', 'et', 'ja', 'zh', 'ko']);
    expect(c.lang).toBe('de');
  });

  it('stores the language on the tap and applies the locale after a zero timer, again for the same language', async () => {
    vi.useFakeTimers();
    const applied: unknown[] = [];
    const c = new LanguageController({ settings, fire: undefined }, (l) => applied.push(l));
    c.onInit();
    const ja = c.languages.find((l) => l.lang === 'ja')!;
    c.select(ja);
    // The choice is visible and stored right after the tap, while the locale callback has not run
    // yet: applied is still empty.
    expect([c.lang, settings.getLang(), applied]).toEqual(['ja', 'ja', []]);
    await vi.advanceTimersByTimeAsync(0);
    expect(applied).toEqual([{ languageCode: 'ja', countryCode: 'JA' }]);
    // The same language is tapped again, and the locale must still be applied a second time,
    // giving two entries.
    c.select(ja);
    await vi.advanceTimersByTimeAsync(0);
    expect(applied).toHaveLength(2);
    await expect.poll(() => stored('language')).toBe('ja');
  });
});

describe('the network fee page', () => {
  // The leading space is part of the expected time text.
  it.each([
    ['standard', ' 30 min'],
    ['priority', ' 10 min'],
    ['economical', ' 60 min'],
  ])('opened with %s shows "%s"', async (level, time) => {
    await settings.setFee(level);
    const c = new NetworkfeeController({ settings, fire: undefined });
    c.onInit();
    expect([c.fee, c.time]).toEqual([level, time]);
  });

  it('a tap shows the level’s time and stores it', async () => {
    const c = new NetworkfeeController({ settings, fire: undefined });
    c.onInit();
    // Nothing was stored in this test, so the page falls back to "standard". The first row is
    // "priority", which makes the tap below a real change.
    expect(c.fee).toBe('standard');
    c.select(NetworkfeeController.rows()[0]!);
    expect([c.fee, c.time]).toEqual(['priority', ' 10 min']);
    await expect.poll(() => stored('networkfee')).toBe('priority');
  });

  it('names the levels in the current language', async () => {
    await Tr.switchLocale({ languageCode: 'de', countryCode: 'DE' });
    expect(NetworkfeeController.rows().map((r) => r.name)).toEqual(['settings_networkfee_priority', 'settings_networkfee_standard', 'settings_networkfee_economical'].map((k) => Tr.get(k)));
    // Guards the comparison above, which would also hold if both sides had stayed in English.
    expect(NetworkfeeController.rows()[0]!.name).not.toBe('Priority');
  });
});
