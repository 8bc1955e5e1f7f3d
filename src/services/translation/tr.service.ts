import { createElement, type CSSProperties, type ReactElement } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { AppTranslation } from '../../generated/locales.g';

/** An interface locale: a language code and, optionally, a country code ("en" and "en-US"). */
export interface TrLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export type TrTables = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** Placeholder values, filled in their order; a Map keeps any key order, a plain object keeps it for non-numeric names. */
export type TrValues = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

const english: TrLocale = { languageCode: 'en', countryCode: 'en-US' };

// Greedy on purpose: with two pairs, the last pair is the highlighted one and the first pair's tags stay visible.
const spanPattern = /([\s\S]*)(?:<span>)([\s\S]*)(?:<\/span>)([\s\S]*)/;

const hasOwn = (object: object, key: string): boolean => Object.prototype.hasOwnProperty.call(object, key);

/** Table names tried for a locale: language and country together first, then the language alone. */
function tableNames(locale: TrLocale): string[] {
  const names: string[] = [];
  if (locale.countryCode) names.push(`${locale.languageCode}_${locale.countryCode}`);
  names.push(locale.languageCode);
  return names;
}

/**
 * The text lookup of the application: every text on screen is a key looked up in the tables of
 * the current locale. The locale is observable, so a view that read a text is drawn again when
 * the language changes.
 */
class TranslationState {
  translations: TrTables = AppTranslation.translations;
  locale: TrLocale = english;
  fallbackLocale: TrLocale = english;

  constructor() {
    makeObservable(this, {
      translations: observable.ref,
      locale: observable.ref,
      fallbackLocale: observable.ref,
      configure: action,
      updateLocale: action,
    });
  }

  configure(translations: TrTables, locale: TrLocale, fallbackLocale: TrLocale): void {
    this.translations = translations;
    this.locale = locale;
    this.fallbackLocale = fallbackLocale;
  }

  updateLocale(locale: TrLocale): void {
    this.locale = locale;
  }

  lookup(key: string): string {
    for (const name of [...tableNames(this.locale), ...tableNames(this.fallbackLocale)]) {
      if (!hasOwn(this.translations, name)) continue;
      const table = this.translations[name];
      if (table && hasOwn(table, key)) return table[key] as string;
    }
    return key;
  }
}

const state = new TranslationState();

function entries(values: TrValues): Iterable<readonly [string, string]> {
  return values instanceof Map ? values.entries() : Object.entries(values);
}

/** Fills every "{{name}}" of the text, entry by entry in the given order; each value goes in as plain text. */
function fill(text: string, values: TrValues): string {
  let result = text;
  for (const [name, value] of entries(values)) {
    // split/join instead of String.replace, so "$&" or "$1" in a value stays literal
    result = result.split(`{{${name}}}`).join(String(value));
  }
  return result;
}

export class Tr {
  /**
   * The text of a key in the current language with its placeholders filled. A key no table holds
   * answers itself, so a text that is not a key is filled as it is.
   */
  static get(keyOrText: string, values: TrValues = {}): string {
    return fill(state.lookup(keyOrText), values);
  }

  /**
   * The text with its placeholders filled, shown as one centred text whose part between the last
   * "<span>" and "</span>" is in `spanStyle`. Built from text nodes only, so a value can never
   * become markup. A text without such a pair answers an empty box.
   */
  static spanFromHtml(
    keyOrText: string,
    spanStyle: CSSProperties,
    textStyle: CSSProperties,
    values: TrValues = {},
  ): ReactElement {
    const match = spanPattern.exec(Tr.get(keyOrText, values));
    if (!match) return createElement('div', { 'data-tr-span': 'empty' });
    const [, before = '', highlighted = '', after = ''] = match;
    // sizes given in px stay as they are: the system's font size setting does not scale this text
    const style: CSSProperties = { ...textStyle, textAlign: 'center', textSizeAdjust: 'none', WebkitTextSizeAdjust: 'none' };
    return createElement('div', { style, 'data-tr-span': 'text' }, before, createElement('span', { style: spanStyle }, highlighted), after);
  }

  /** Hands over the tables, the current locale and the fallback locale (the application's root does this once). */
  static configure(translations: TrTables, locale: TrLocale, fallbackLocale: TrLocale = english): void {
    state.configure(translations, locale, fallbackLocale);
  }

  /** Changes the interface locale; every text read through `Tr` afterwards is in the new language. */
  static updateLocale(locale: TrLocale): void {
    state.updateLocale(locale);
  }

  /**
   * Loads the application's table of a language (once), so that a locale of that language finds
   * its texts. Answers whether the table is there; an unknown language answers false, a failed
   * load rejects.
   */
  static async loadTable(languageCode: string): Promise<boolean> {
    return (await AppTranslation.load(languageCode)) !== undefined;
  }

  /**
   * A language switch: the new language's table is loaded first, so the interface never shows a
   * moment of English keys; the locale changes only then. A table that cannot be loaded leaves the
   * locale as it was and rejects.
   */
  static async switchLocale(locale: TrLocale): Promise<void> {
    await Tr.loadTable(locale.languageCode);
    state.updateLocale(locale);
  }

  static get locale(): TrLocale {
    return state.locale;
  }

  static get fallbackLocale(): TrLocale {
    return state.fallbackLocale;
  }

  async init(): Promise<this> {
    return this;
  }
}
