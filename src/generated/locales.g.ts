// The interface texts of the twelve languages, keyed by language code, in the order the app offers them.
// Each table is a module of its own, loaded when its language is first used; English, the
// fallback, also loads once the first screen is shown.

type Table = Readonly<Record<string, string>>;

const loaders: Readonly<Record<string, () => Promise<Table>>> = {
  zh: () => import('./locales/zh').then((m) => m.zh),
  tr: () => import('./locales/tr').then((m) => m.tr),
  ja: () => import('./locales/ja').then((m) => m.ja),
  de: () => import('./locales/de').then((m) => m.de),
  ru: () => import('./locales/ru').then((m) => m.ru),
  pt: () => import('./locales/pt').then((m) => m.pt),
  en: () => import('./locales/en').then((m) => m.en),
  it: () => import('./locales/it').then((m) => m.it),
  et: () => import('./locales/et').then((m) => m.et),
  fr: () => import('./locales/fr').then((m) => m.fr),
  ko: () => import('./locales/ko').then((m) => m.ko),
  es: () => import('./locales/es').then((m) => m.es),
};

const pending = new Map<string, Promise<Table | undefined>>();

export class AppTranslation {
  /** The language codes, in the order the app offers them. */
  static readonly languages: readonly string[] = Object.keys(loaders);

  /** The tables loaded so far, keyed by language code. */
  static readonly translations: Readonly<Record<string, Table>> = {};

  /**
   * Loads a language's table into `translations` (once; answers at once when it is there). An
   * unknown code answers undefined; a failed load rejects and is tried again on the next call.
   */
  static load(code: string): Promise<Table | undefined> {
    const have = AppTranslation.translations[code];
    if (have) return Promise.resolve(have);
    const loader = Object.prototype.hasOwnProperty.call(loaders, code) ? loaders[code] : undefined;
    if (!loader) return Promise.resolve(undefined);
    let p = pending.get(code);
    if (!p) {
      p = loader().then(
        (table) => {
          (AppTranslation.translations as Record<string, Table>)[code] = table;
          pending.delete(code);
          return table;
        },
        (e: unknown) => {
          pending.delete(code);
          throw e;
        },
      );
      pending.set(code, p);
    }
    return p;
  }

  /** Every table, in the order the app offers them (tests and tools). */
  static async loadAll(): Promise<Readonly<Record<string, Table>>> {
    const all: Record<string, Table> = {};
    for (const code of AppTranslation.languages) all[code] = (await AppTranslation.load(code))!;
    return all;
  }
}
