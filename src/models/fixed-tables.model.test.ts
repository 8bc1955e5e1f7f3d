/*
 * Checks the small built-in tables: languages, network fees, document kinds and the two tab
 * enumerations. The fee and document tables take their names from the translate hook when first
 * used and then keep them, so the order of the tests matters: the hook has to be replaced before
 * anything in this file reads those tables.
 */
import { describe, expect, it } from 'vitest';
import { Doc } from './doc.model';
import { LocaleModel } from './locale.model';
import { Networkfee } from './networkfee.model';
import { TabName } from './tab-name.model';
import { TabNavigationType } from './tab-navigation-type.model';
import { tableHooks } from './table-hooks';

describe('fixed tables', () => {
  it('lists the twelve languages in table order, the same from any row', () => {
    const list = LocaleModel.toList();
    expect(list).toHaveLength(12);
    expect(list[0]).toEqual({ tag: 'ru-RU', lang: 'ru', currency: 'rub', translate: 'Русский' });
    expect(Object.keys(list[0]!)).toEqual(['tag', 'lang', 'currency', 'translate']);
    expect(list.map((l) => l.lang)).toEqual(['ru', 'en', 'de', 'fr', 'es', 'it', 'pt', 'tr', 'et', 'ja', 'zh', 'ko']);
    expect(list.find((l) => l.lang === 'et')!.tag).toBe('et-ET');
    expect(list.find((l) => l.lang === 'ja')).toEqual({ tag: 'ja-JA', lang: 'ja', currency: 'jpy', translate: '日本語' });
    // The instance method gives the whole table too, not just the row it is called on.
    expect(LocaleModel.locales.get('ko')!.toList()).toEqual(list);
    expect(LocaleModel.localesDefault).toBe(LocaleModel.locales.get('en'));
  });

  it('translates the fee and document names once, at first use', () => {
    const seen: string[] = [];
    // Records each key and returns it in brackets, so the expected names show which key every row
    // asked for.
    tableHooks.translate = (key) => {
      seen.push(key);
      return `<${key}>`;
    };
    expect(Networkfee.toList()).toEqual([
      { name: '<settings_networkfee_priority>', type: 'priority', time: 10 },
      { name: '<settings_networkfee_standard>', type: 'standard', time: 30 },
      { name: '<settings_networkfee_economical>', type: 'economical', time: 60 },
    ]);
    expect(Doc.docs.map((d) => d.toJson())).toEqual([
      { type: 'PASSPORT', name: '<common_passport>', scans: [1, 2], code: 0 },
      { type: 'ID_CARD', name: '<common_id_card>', scans: [1, 2, 3], code: 1 },
      { type: 'DRIVERS_LICENSE', name: '<common_drivers_license>', scans: [1, 2, 3], code: 2 },
      { type: 'RESIDENCE_PERMIT', name: '<common_residence_permit>', scans: [1, 2, 3], code: 3 },
    ]);
    // A different hook after the tables are built must change nothing: the names were fixed at
    // first use.
    tableHooks.translate = (key) => `later ${key}`;
    expect(Networkfee.fees.get('standard')!.name).toBe('<settings_networkfee_standard>');
    // Three fee names and four document names make seven calls; a second translation of any row
    // through the first hook would raise the count.
    expect(seen).toHaveLength(7);
  });

  it('keeps a renamed document row for everybody and leaves out a missing name', () => {
    // The getter returns the same rows each time, so the new name is still there on the next read,
    // and stays for any test that runs later in this file.
    Doc.docs[0]!.name = 'International passport';
    expect(Doc.docs[0]!.toJson().name).toBe('International passport');
    const nameless = new Doc('X', null, [1], 9).toJson();
    expect(nameless).toEqual({ type: 'X', scans: [1], code: 9 });
    // `toEqual` would also accept a `name` that is present but undefined; the list of keys shows
    // that it is absent.
    expect(Object.keys(nameless)).toEqual(['type', 'scans', 'code']);
  });

  it.each([
    [TabName, 'TabName'],
    [TabNavigationType, 'TabNavigationType'],
  ])('%s has wallets, exchange, settings in order with their text forms', (kind, label) => {
    expect(kind.values.map((v) => v.name)).toEqual(['wallets', 'exchange', 'settings']);
    expect(kind.values.map((v) => v.index)).toEqual([0, 1, 2]);
    // The text form carries the enumeration's own name, which tells the two kinds apart although
    // their values have equal names and indexes.
    expect(String(kind.settings)).toBe(`${label}.settings`);
  });
});
