export type LocaleJson = { tag: string; lang: string; currency: string; translate: string };

/** One interface language: its tag (whose country part is the user's region), code, proposed display currency and own name. */
export class LocaleModel {
  private static table?: Map<string, LocaleModel>;

  constructor(
    readonly tag: string,
    readonly lang: string,
    readonly currency: string,
    readonly translate: string,
  ) {}

  /** The twelve languages by code, in the order the language page lists them. */
  static get locales(): Map<string, LocaleModel> {
    if (!LocaleModel.table) {
      const rows: [string, string, string, string][] = [
        ['ru-RU', 'ru', 'rub', 'Русский'],
        ['en-US', 'en', 'usd', 'English'],
        ['de-DE', 'de', 'eur', 'Deutsch'],
        ['fr-FR', 'fr', 'eur', 'Français'],
        ['es-ES', 'es', 'eur', 'Español'],
        ['it-IT', 'it', 'eur', 'Italiano'],
        ['pt-PT', 'pt', 'eur', 'Português'],
        ['tr-TR', 'tr', 'try', 'Türkçe'],
        // The tags of Estonian and Japanese name no real region ("ET" is Ethiopia, "JA" is
        // nothing); they stay as they are because stored settings and the backend know them.
        // The country list maps them to the right countries.
        ['et-ET', 'et', 'eur', 'Eesti keel'],
        ['ja-JA', 'ja', 'jpy', '日本語'],
        ['zh-CN', 'zh', 'usd', '中文'],
        ['ko-KR', 'ko', 'usd', '한국어'],
      ];
      LocaleModel.table = new Map(rows.map(([tag, lang, currency, translate]) => [lang, new LocaleModel(tag, lang, currency, translate)]));
    }
    return LocaleModel.table;
  }

  /** English, the language used when the device's is not one of the twelve. */
  static get localesDefault(): LocaleModel {
    return LocaleModel.locales.get('en')!;
  }

  static toList(): LocaleJson[] {
    return [...LocaleModel.locales.values()].map((l) => l.toJson());
  }

  /** The whole table, whichever row it is asked of. */
  toList(): LocaleJson[] {
    return LocaleModel.toList();
  }

  toJson(): LocaleJson {
    return { tag: this.tag, lang: this.lang, currency: this.currency, translate: this.translate };
  }
}
