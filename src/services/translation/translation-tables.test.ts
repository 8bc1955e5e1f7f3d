/*
 * Loads all language tables and measures each against English, whose own keys are first pinned by
 * pattern, total and count per area. The checks per language compare keys, placeholders, tags and
 * wording with the English table, so a key added there must be added to every filled table at the
 * same place, and the counts here changed with it.
 */
import { describe, expect, it } from 'vitest';
import { AppTranslation } from '../../generated/locales.g';

const languages = ['zh', 'tr', 'ja', 'de', 'ru', 'pt', 'en', 'it', 'et', 'fr', 'ko', 'es'];
/**
 * Loaded before the suites are declared, because skipIf needs to know at that moment whether a
 * table is empty.
 */
const tables = await AppTranslation.loadAll();
const en = tables.en ?? {};
const englishKeys = Object.keys(en);

/**
 * Sorted, since a translation may need its placeholders in another order; tags below are compared
 * in text order.
 */
const placeholders = (text: string) => (text.match(/\{\{[^{}]*\}\}/g) ?? []).sort();
const tags = (text: string) => text.match(/<\/?[a-zA-Z][^>]*>/g) ?? [];

// Texts of this many words are sentences no translation leaves in English.
const sentenceWords = 4;

describe('language tables', () => {
  it('hold the twelve languages in the order the app offers them', () => {
    expect(Object.keys(tables)).toEqual(languages);
  });

  it('English holds every key of each area once', () => {
    const areas: Record<string, number> = {};
    for (const key of englishKeys) {
      expect(key).toMatch(/^[a-z]+(?:[A-Z][a-z]+)?_[A-Za-z0-9_]+$/);
      // The area ends at the first underscore: error_WALLETS_LIMIT_REACHED counts under error.
      const area = key.slice(0, key.indexOf('_'));
      areas[area] = (areas[area] ?? 0) + 1;
    }
    expect(englishKeys).toHaveLength(478);
    expect(areas).toEqual({
      common: 66, popover: 20, auth: 39, pin: 3, welcome: 15, error: 69, home: 14, payments: 20, exchange: 5,
      wallet: 6, tx: 13, rename: 5, receive: 2, clipboard: 1, transfer: 26, addwallet: 5, importwallet: 10,
      settings: 43, archive: 4, mnemonic: 27, about: 3, veriff: 54, referral: 8, phonePay: 19, phone: 1,
    });
    expect(englishKeys.filter((key) => /^error_[A-Z]/.test(key))).toHaveLength(58);
  });

  it('English uses only the known placeholders and at most one highlighted part per text', () => {
    for (const [key, text] of Object.entries(en)) {
      for (const name of placeholders(text)) expect(['{{value}}', '{{second}}', '{{limit}}', '{{name}}'], key).toContain(name);
      // Splitting at one opening tag gives two pieces, so three would mean a second highlight.
      expect(text.split('<span>').length, key).toBeLessThanOrEqual(2);
    }
  });

  // A language whose file is still the empty placeholder is waiting for its translator;
  // any table with content must be complete.
  describe.each(languages)('%s', (code) => {
    const table = tables[code] ?? {};
    // English is never pending, so an empty English table fails instead of being skipped.
    const pending = code !== 'en' && Object.keys(table).length === 0;

    it.skipIf(pending)('has exactly the English keys, in the same order', () => {
      expect(Object.keys(table)).toEqual(englishKeys);
    });

    it.skipIf(pending)('keeps the placeholders, span pairs and HTML tags of every English text and leaves none empty', () => {
      for (const key of englishKeys) {
        const text = table[key] ?? '';
        const source = en[key] ?? '';
        expect(text.trim(), key).not.toBe('');
        expect(placeholders(text), key).toEqual(placeholders(source));
        expect(tags(text), key).toEqual(tags(source));
      }
    });

    it.skipIf(pending)('writes the seconds word as three forms separated by single spaces', () => {
      const forms = (table.auth_login_second ?? '').split(' ');
      expect(forms).toHaveLength(3);
      for (const form of forms) expect(form).toMatch(/^\S+$/);
    });

    it.skipIf(pending || code === 'en')('leaves no English sentence untranslated', () => {
      // Shorter texts are left out, as they may rightly be the same in both languages.
      const untranslated = englishKeys.filter(
        (key) => (en[key] ?? '').split(' ').length >= sentenceWords && table[key] === en[key],
      );
      expect(untranslated).toEqual([]);
    });
  });
});
