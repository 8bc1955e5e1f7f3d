import { action, makeObservable, observable } from 'mobx';
import { LocaleModel, type LocaleJson } from '../../models/locale.model';
import { Tr } from '../../services/translation/tr.service';
import { settingsDeps, type SettingsDeps } from './settings-deps';

/** The interface language: stored and sent to the backend on the tap, then applied to every text. */
export class LanguageController {
  readonly languages: LocaleJson[] = LocaleModel.toList();
  lang = '';

  private readonly deps: SettingsDeps;

  constructor(
    deps: Partial<SettingsDeps> = {},
    // The new language's table is loaded first; the texts change only once it is there.
    private readonly applyLocale: (locale: { languageCode: string; countryCode: string }) => unknown = (l) => Tr.switchLocale(l),
  ) {
    this.deps = settingsDeps(deps);
    makeObservable(this, { lang: observable, select: action });
  }

  onInit(): void {
    void this.deps.fire?.eventScreen('language_screen').catch((e: unknown) => this.deps.errors.errorPrint(e));
    this.lang = this.deps.settings.getLang();
  }

  select(row: LocaleJson): void {
    const [languageCode = row.lang, countryCode = ''] = row.tag.split('-');
    this.lang = row.lang;
    this.deps.settings.setLang(row.lang);
    // The tap's own rebuild finishes in the old language; the whole interface changes right after.
    setTimeout(() => {
      void Promise.resolve()
        .then(() => this.applyLocale({ languageCode, countryCode }))
        .catch((e: unknown) => this.deps.errors.errorPrint(e));
    }, 0);
  }
}
