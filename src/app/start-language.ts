import { Tr, type TrLocale } from '../services/translation/tr.service';
import { Error as ErrorService } from '../services/error/error.service';
import { deviceDefaults } from '../repositories/settings/settings.repository';

let ready: Promise<void> = Promise.resolve();

/**
 * The saved language is only known once the settings have started, and it is the device's own
 * unless the user picked another: that table is asked for as start-up begins, so it is there
 * when the settings name it. A failed load here is left to that later load, which tries again
 * and reports.
 */
export function preloadDeviceLanguage(): void {
  void Tr.loadTable(deviceDefaults().lang).catch(() => undefined);
}

/**
 * The saved language is known once the settings have started: its table starts loading and the
 * texts made from then on (the currencies' full names, an alert of a failing start) are in that
 * language rather than in English. A table that cannot be loaded is reported and English stands
 * in for it.
 */
export function startLanguage(locale: TrLocale): void {
  Tr.updateLocale(locale);
  ready = Tr.loadTable(locale.languageCode).then(
    () => undefined,
    async (e: unknown) => {
      ErrorService.errorPrint(e);
      await Tr.loadTable('en').catch((again: unknown) => ErrorService.errorPrint(again));
    },
  );
}

/** Settles once the start language's table (or English in its place) is in; never rejects. */
export function startLanguageLoaded(): Promise<void> {
  return ready;
}

/**
 * Every table is complete, so English as the fallback only matters for a text a table lacks:
 * it loads once the first screen is shown rather than before it.
 */
export function loadFallbackLanguage(): Promise<void> {
  return Tr.loadTable('en').then(
    () => undefined,
    (e: unknown) => ErrorService.errorPrint(e),
  );
}
