/*
 * Pins down the country table through its three lookups and its per-language ordering. The first
 * tests check the table itself: size, unique codes, exact names and the order of the rows. The
 * later ones ask for the list of a language tag and expect that tag's own country in front, with
 * the others sorted behind it. A spy on the report hook runs through the file, so each test can
 * also tell whether a lookup found its country or fell back to an empty result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Countries } from './countries.model';
import { LocaleModel } from './locale.model';
import { tableHooks } from './table-hooks';

/**
 * Compares with `<` and `>`, which order strings by UTF-16 code unit and not by the rules of a
 * language. With `localeCompare` the expected order could differ for names that contain spaces,
 * commas or mixed case.
 */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe('Countries', () => {
  const report = vi.spyOn(tableHooks, 'report');
  // The spy is shared by the whole block, so its calls are cleared after each test; otherwise the
  // exact call counts below would include calls of earlier tests. `mockClear` forgets the calls
  // but leaves the spy in place.
  afterEach(() => report.mockClear());

  it('holds 248 distinct upper-case ISO codes with one plain-ASCII name each', () => {
    const list = Countries.list;
    expect(list).toHaveLength(248);
    // A repeated code would shrink the set below 248 while the list length still matched.
    expect(new Set(list.map((r) => r.code)).size).toBe(248);
    // The table has its own order, neither by code nor by name, and its two ends are fixed here.
    expect(list.slice(0, 5).map((r) => r.code)).toEqual(['EE', 'NG', 'GE', 'MK', 'BE']);
    expect(list.at(-1)).toEqual({ code: 'VI', name: 'Virgin Islands, U.S.' });
    // Cross-check of the codes only: every one is a region the platform knows by a name.
    const regions = new Intl.DisplayNames(['en'], { type: 'region' });
    for (const { code, name } of list) {
      expect(code).toMatch(/^[A-Z]{2}$/);
      // `Intl.DisplayNames` returns the code itself for a well-formed region it does not know, so
      // getting the code back means that the platform has no name for it. The second argument only
      // labels the failure with the code.
      expect(regions.of(code!), code).not.toBe(code);
      expect(name, code).toMatch(/^[\x20-\x7e]+$/);
      // `toEqual` ignores members that are undefined and the order of keys, so the keys are
      // compared as a list to fix both.
      expect(Object.keys(list.find((r) => r.code === code)!)).toEqual(['code', 'name']);
    }
  });

  it.each([
    ['MK', 'Macedonia'],
    ['CZ', 'Czech Republic'],
    ['KR', 'South Korea'],
    ['KP', 'North Korea'],
    ['RU', 'Russian Federation'],
    ['US', 'United States of America'],
    ['UM', 'United States Outlying Islands'],
    ['GB', 'United Kingdom'],
    ['HM', 'Heard Island &amp; McDonald Islands'],
    ['CI', "Cote D'Ivoire"],
    ['SS', 'South Sudan, Republic of'],
    ['MD', 'Moldova, Republic of'],
    ['CD', 'Congo, Democratic Republic'],
    ['CG', 'Congo'],
    ['IR', 'Iran, Islamic Republic Of'],
    ['FM', 'Micronesia, Federated States Of'],
    ['LY', 'Libyan Arab Jamahiriya'],
    ['PS', 'Palestinian Territory, Occupied'],
    ['VA', 'Holy See (Vatican City State)'],
    ['GS', 'South Georgia And Sandwich Isl.'],
    ['LA', "Lao People's Democratic Republic"],
    ['FK', 'Falkland Islands (Malvinas)'],
    ['BQ', 'Caribbean Netherlands'],
    ['AX', 'Aland Islands'],
    ['CW', 'Curacao'],
    ['RE', 'Reunion'],
    ['BL', 'Saint Barthelemy'],
    ['SZ', 'Swaziland'],
    ['TR', 'Turkey'],
    ['TW', 'Taiwan'],
    ['MO', 'Macao'],
    ['BN', 'Brunei Darussalam'],
    ['SY', 'Syrian Arab Republic'],
    ['VG', 'Virgin Islands, British'],
    ['VI', 'Virgin Islands, U.S.'],
    ['BA', 'Bosnia And Herzegovina'],
    ['KN', 'Saint Kitts And Nevis'],
    ['TT', 'Trinidad And Tobago'],
  ])('names %s "%s"', (code, name) => {
    // Both lookups must agree on the name: one gives the code and name together, the other an
    // object with a `name`. The names are compared literally, so even the `&amp;` in the HM row
    // has to stay as written.
    expect(Countries.getCountryMap(code)).toEqual({ code, name });
    expect(Countries.getCountry(code).name).toBe(name);
  });

  it('lists en-US with the United States first, once, then the rest in code-unit order', () => {
    const list = Countries.countriesLocale('en-US');
    expect(list).toHaveLength(248);
    expect(list[0]).toEqual({ code: 'US', name: 'United States of America' });
    // Drops the leading row, which stands outside the sort order. The expected value sorts a copy,
    // because `sort` works in place and would otherwise make the comparison pass for any order.
    const rest = list.slice(1).map((r) => r.name!);
    expect(rest).toEqual([...rest].sort(byCodeUnits));
    expect(list.filter((r) => r.code === 'US')).toHaveLength(1);
    // Only the row with code US moves to the front; UM, whose name also begins with "United
    // States", has to stay among the rest. `indexOf` gives -1 for a missing name, hence the check
    // against 0.
    expect(rest.indexOf('United States Outlying Islands')).toBeGreaterThanOrEqual(0);
    // A name that is a prefix of another sorts first, so "Congo" precedes "Congo, Democratic
    // Republic".
    expect(rest.indexOf('Congo')).toBeLessThan(rest.indexOf('Congo, Democratic Republic'));
    expect(report).not.toHaveBeenCalled();
  });

  // For et-ET and ja-JA the country part of the tag is not the expected code: ET must lead to EE,
  // and JA to JP. The other two rows use their country part directly.
  it.each([
    ['et-ET', 'EE', 'Estonia'],
    ['ja-JA', 'JP', 'Japan'],
    ['ru-RU', 'RU', 'Russian Federation'],
    ['zh-CN', 'CN', 'China'],
  ])('leads %s with its own country %s and no empty row', (tag, code, name) => {
    const list = Countries.countriesLocale(tag);
    // 248 means that the leading country was moved, not copied, and that no empty row was added.
    expect(list).toHaveLength(248);
    expect(list[0]).toEqual({ code, name });
    expect(list.filter((r) => r.code === code)).toHaveLength(1);
    expect(report).not.toHaveBeenCalled();
  });

  // The cases are built from the language table while the tests are collected, so a language added
  // there is covered here without an edit.
  it.each([...LocaleModel.locales.values()].map((l) => l.tag))('starts the list of interface language %s with a real country', (tag) => {
    const list = Countries.countriesLocale(tag);
    expect(list[0]!.code).toMatch(/^[A-Z]{2}$/);
    expect(list).toHaveLength(248);
    expect(report).not.toHaveBeenCalled();
  });

  it('leads with an empty row and reports when the region is not in the table', () => {
    const list = Countries.countriesLocale('xx-QQ');
    // 248 countries plus the empty row in front: nothing is taken out of the list when no country
    // matches.
    expect(list).toHaveLength(249);
    expect(list[0]).toEqual({});
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('matches codes exactly: small letters find nothing', () => {
    expect(Countries.getCountryMap('us')).toEqual({});
    expect(Countries.getCountry('us').name).toBeNull();
    // Two failed lookups, one through each method, give one report each.
    expect(report).toHaveBeenCalledTimes(2);
  });

  it('shares its rows and leaves the table order alone when sorting', () => {
    // Called only for its effect: if it sorted the shared table in place, EE would no longer be
    // the first row in the next check.
    Countries.countriesLocale('de-DE');
    expect(Countries.list[0]!.code).toBe('EE');
    // `toBe` compares identity: the lookup hands out the table's own row, so a change made to it
    // would be seen by every other user of the table.
    expect(Countries.getCountryMap('DE')).toBe(Countries.list.find((r) => r.code === 'DE'));
  });
});
