// The interface texts of the twelve languages, keyed by language code, in the order the app offers them.
import { zh } from './locales/zh';
import { tr } from './locales/tr';
import { ja } from './locales/ja';
import { de } from './locales/de';
import { ru } from './locales/ru';
import { pt } from './locales/pt';
import { en } from './locales/en';
import { it } from './locales/it';
import { et } from './locales/et';
import { fr } from './locales/fr';
import { ko } from './locales/ko';
import { es } from './locales/es';

export class AppTranslation {
  static readonly translations: Readonly<Record<string, Readonly<Record<string, string>>>> = {
    zh,
    tr,
    ja,
    de,
    ru,
    pt,
    en,
    it,
    et,
    fr,
    ko,
    es,
  };
}
