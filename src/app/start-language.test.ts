/*
 * Checks that start-up texts come out in the saved language, that the currencies wait for its
 * table, and that English stands in when loading fails. Where a test needs a slow or failing
 * table, it mocks AppTranslation.load for that one code and passes other codes to the real loader.
 * The chosen locale and the promise behind startLanguageLoaded live in modules, so startLanguage
 * has to run before startLanguageLoaded is awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTranslation } from '../generated/locales.g';
import { registry } from '../platform/registry';
import { Api } from '../services/api/api.service';
import { CurrencyService } from '../services/currency/currency.service';
import { Error as ErrorService } from '../services/error/error.service';
import { Tr } from '../services/translation/tr.service';
import { startOrder } from './init-services';
import { setDeviceLanguageTag } from '../platform/locale';
import { preloadDeviceLanguage, startLanguage, startLanguageLoaded } from './start-language';

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  Tr.updateLocale({ languageCode: 'en', countryCode: 'en-US' });
  setDeviceLanguageTag(null);
});

describe('the language at start', () => {
  // first, while no Russian table has been loaded yet
  it('makes the currencies of start-up with full names in the saved language, once its table is in', async () => {
    registry.put(Api, {} as Api);
    let arrive!: () => void;
    // Bound before the spy goes in; a mock that called AppTranslation.load by name would call
    // itself without end.
    const load = AppTranslation.load.bind(AppTranslation);
    vi.spyOn(AppTranslation, 'load').mockImplementation((code) =>
      code === 'ru' ? new Promise<void>((r) => (arrive = r)).then(() => load(code)) : load(code),
    );
    startLanguage({ languageCode: 'ru' });
    const slot = startOrder().find((s) => s.name === 'CurrencyService')!;
    let ready: CurrencyService | undefined;
    const init = slot.create!().init().then((c) => (ready = c as CurrencyService));
    // Time enough for an init that does not wait for the table to finish and set ready.
    await new Promise((r) => setTimeout(r, 10));
    expect(ready).toBeUndefined();
    arrive();
    await init;
    expect(ready!.getCurrency('EUR')!.fullname).toBe('Евро');
    expect(ready!.getCurrency('BTC')!.fullname).toBe('Биткоин');
  });

  it('gives the texts made before the frame in the saved language', async () => {
    startLanguage({ languageCode: 'ru' });
    await startLanguageLoaded();
    expect(Tr.get('settings_currency_eur')).toBe('Евро');
  });

  it('reports a table that cannot be loaded and lets English stand in for it', async () => {
    const failure = new Error('offline');
    const load = AppTranslation.load.bind(AppTranslation);
    // Only German fails, so the fallback load of English still reaches the real loader.
    vi.spyOn(AppTranslation, 'load').mockImplementation((code) => (code === 'de' ? Promise.reject(failure) : load(code)));
    const printed = vi.spyOn(ErrorService, 'errorPrint').mockImplementation(() => {});
    startLanguage({ languageCode: 'de' });
    await expect(startLanguageLoaded()).resolves.toBeUndefined();
    expect(printed).toHaveBeenCalledWith(failure);
    expect(Tr.get('settings_currency_eur')).toBe('Euro');
  });

  it("asks for the device language's table before the settings name it, and leaves a failure to the settings' own load", async () => {
    const load = AppTranslation.load.bind(AppTranslation);
    const asked: string[] = [];
    // The preload's request is rejected; once this is cleared, the settings' request for the same
    // code goes through.
    let fail = true;
    vi.spyOn(AppTranslation, 'load').mockImplementation((code) => {
      asked.push(code);
      return code === 'fr' && fail ? Promise.reject(new Error('offline')) : load(code);
    });
    const printed = vi.spyOn(ErrorService, 'errorPrint').mockImplementation(() => {});
    setDeviceLanguageTag('fr-CA');
    preloadDeviceLanguage();
    // Checked with no await in between: the request goes out during the call itself, with fr-CA
    // reduced to fr.
    expect(asked).toEqual(['fr']);
    // Lets the rejection run through its handlers first; otherwise the next check would pass
    // before anything could have been printed.
    await new Promise((r) => setTimeout(r, 0));
    expect(printed).not.toHaveBeenCalled();
    fail = false;
    startLanguage({ languageCode: 'fr' });
    await startLanguageLoaded();
    expect(AppTranslation.translations.fr).toBeDefined();
  });
});
