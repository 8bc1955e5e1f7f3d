/*
 * Checks key lookup, placeholder filling, language switching and the highlighted-span rendering of
 * Tr. A call goes from the tables of the current locale to those of the fallback, then through the
 * filling, and for spans on into React markup. Tables and locales are module-wide state, so each
 * test's configuration is undone afterwards. Language tables that a test loads stay loaded, which
 * makes the order of the loading tests matter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppTranslation } from '../../generated/locales.g';
import { Tr, type TrTables } from './tr.service';

const english = { languageCode: 'en', countryCode: 'en-US' };

// Omitting the third argument also resets the fallback locale to English.
afterEach(() => Tr.configure(AppTranslation.translations, english));

describe('Tr.get', () => {
  it.each([
    ['Use {{value}}', { value: 'Face ID' }, 'Use Face ID'],
    ['{{value}} or {{value}}', { value: 'PIN' }, 'PIN or PIN'],
    ['{{value}} left', {}, '{{value}} left'],
    ['in {{value}} {{second}}', { value: '5' }, 'in 5 {{second}}'],
    // a value may hold a later placeholder: entries are filled in their order
    ['try in {{value}}', { value: '<span>3</span> {{second}}', second: 'seconds' }, 'try in <span>3</span> seconds'],
    ['try in {{value}}', { second: 'seconds', value: '3 {{second}}' }, 'try in 3 {{second}}'],
    // values are plain text, never replacement patterns or markup to interpret
    ['Wallet {{name}}', { name: '$& $1 $$ $`' }, 'Wallet $& $1 $$ $`'],
    ['Hi {{name}}', { name: '<img src=x onerror=alert(1)>' }, 'Hi <img src=x onerror=alert(1)>'],
  ])('fills %j with %j', (text, values, expected) => {
    expect(Tr.get(text, values)).toBe(expected);
  });

  it('fills in the order of a Map', () => {
    const values = new Map([
      ['limit', '{{name}}'],
      ['name', '10'],
    ]);
    // The first entry turns the text into "limit ({{name}})" and the second fills that with 10; in
    // the opposite order {{name}} would remain.
    expect(Tr.get('limit ({{limit}})', values)).toBe('limit (10)');
  });

  it('looks a key up and fills its placeholders', () => {
    expect(Tr.get('error_WALLETS_LIMIT_REACHED', { limit: '3' })).toBe(
      'You have reached the limit (3) of wallets for this currency.',
    );
    expect(Tr.get('auth_pin_use_touchid_title', { value: 'FaceID' })).toBe('Use FaceID');
  });
});

describe('lookup chain', () => {
  const tables: TrTables = {
    'de_de-DE': { only_country: 'de-DE text' },
    de: { only_country: 'de text', in_german: 'Deutsch' },
    'en_en-US': { in_fallback_country: 'en-US text', in_english: 'not this one' },
    en: { in_german: 'English', in_fallback_country: 'not this one', in_english: 'English only' },
  };

  it.each([
    ['only_country', 'de-DE text'],
    ['in_german', 'Deutsch'],
    ['in_fallback_country', 'en-US text'],
    ['in_english', 'not this one'],
    ['nowhere', 'nowhere'],
    // names of object members are keys like any other, not inherited values
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
  ])('%s answers %j', (key, expected) => {
    // The names are tried as de_de-DE, de, en_en-US, en, and the first table owning the key wins:
    // in_german stops at de although en has it too, and in_english stops at en_en-US.
    Tr.configure(tables, { languageCode: 'de', countryCode: 'de-DE' }, english);
    expect(Tr.get(key)).toBe(expected);
  });

  it('uses the language table when the locale has no country or an unknown one', () => {
    Tr.configure(tables, { languageCode: 'de' }, { languageCode: 'en' });
    expect(Tr.get('only_country')).toBe('de text');
    // A fallback without a country never tries en_en-US, so the text comes from en.
    expect(Tr.get('in_fallback_country')).toBe('not this one');
    // This builds the name de_DE, which is no table here, so the lookup moves on to de.
    Tr.updateLocale({ languageCode: 'de', countryCode: 'DE' });
    expect(Tr.get('only_country')).toBe('de text');
  });

  it('answers English for a key missing from the current language, and the key when no table has it', () => {
    Tr.configure({ en: { common_ok: 'Ok' }, ru: {} }, { languageCode: 'ru', countryCode: 'ru-RU' });
    expect(Tr.get('common_ok')).toBe('Ok');
    expect(Tr.get('common_unknown')).toBe('common_unknown');
    // Here the language has no table at all, whereas ru above had an empty one; both go on to the
    // fallback.
    Tr.updateLocale({ languageCode: 'xx', countryCode: 'xx-XX' });
    expect(Tr.get('common_ok')).toBe('Ok');
  });

  it('starts on the application tables in English', () => {
    expect(Tr.locale).toEqual(english);
    expect(Tr.fallbackLocale).toEqual(english);
    expect(Tr.get('common_cancel')).toBe('Cancel');
  });

  it('tells readers of a text when the language changes', () => {
    Tr.configure({ en: { common_ok: 'Ok' }, de: { common_ok: 'OK, gut' } }, english);
    const seen: string[] = [];
    // autorun runs once at once and again for each locale change, because Tr.get reads the
    // observable locale inside it.
    const stop = autorun(() => seen.push(Tr.get('common_ok')));
    Tr.updateLocale({ languageCode: 'de', countryCode: 'DE' });
    Tr.updateLocale({ languageCode: 'en', countryCode: 'US' });
    stop();
    expect(seen).toEqual(['Ok', 'OK, gut', 'Ok']);
  });

  it('init answers the service itself', async () => {
    const service = new Tr();
    await expect(service.init()).resolves.toBe(service);
  });
});

describe('language tables loaded on use', () => {
  it('holds English from the start and the other tables only once asked for', async () => {
    // This holds only while no earlier test in the file has loaded a table, since loaded ones are
    // kept.
    expect(Object.keys(AppTranslation.translations)).toEqual(['en']);
    await expect(Tr.loadTable('xx')).resolves.toBe(false);
    await expect(Tr.loadTable('de')).resolves.toBe(true);
    expect(Object.keys(AppTranslation.translations).sort()).toEqual(['de', 'en']);
  });

  it('switches the locale only once the new table is there, so no text falls back to English meanwhile', async () => {
    Tr.configure(AppTranslation.translations, english);
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${Tr.locale.languageCode}:${Tr.get('common_cancel')}`));
    const switching = Tr.switchLocale({ languageCode: 'ru', countryCode: 'ru-RU' });
    // The switch is still waiting for its table, so the old locale must be in force.
    expect(Tr.locale.languageCode).toBe('en');
    await switching;
    stop();
    // One run at the start and one for the switch; a third would mean that readers saw a state in
    // between.
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe('en:Cancel');
    // Cyrillic letters and spaces only, so an English fallback text would fail.
    expect(seen[1]).toMatch(/^ru:[А-Яа-яЁё ]+$/);
  });
});

describe('Tr.spanFromHtml', () => {
  const span = { color: 'rgb(1, 2, 3)' };
  const text = { fontSize: '14px' };
  const markup = (keyOrText: string, values?: Record<string, string>) =>
    renderToStaticMarkup(Tr.spanFromHtml(keyOrText, span, text, values));

  it('shows the part between the tags highlighted, the rest in the text style, centred', () => {
    expect(markup('auth_verify_desc', { value: 'a@b.com' })).toBe(
      '<div style="font-size:14px;text-align:center;text-size-adjust:none;-webkit-text-size-adjust:none" data-tr-span="text">' +
        'We have sent a CODE to <span style="color:rgb(1, 2, 3)">a@b.com</span>. Please enter it to get started</div>',
    );
  });

  it('highlights only the last pair; the first pair stays as visible text', () => {
    // The greedy first group takes everything up to the last opening tag, so only y is
    // highlighted, and React escapes the tags left in that group.
    expect(markup('a<span>x</span>b<span>y</span>c')).toContain(
      'a&lt;span&gt;x&lt;/span&gt;b<span style="color:rgb(1, 2, 3)">y</span>c',
    );
  });

  it('puts placeholder values in as text, never as markup', () => {
    // The value is filled in before the split at the span pair, so it lands in the highlighted
    // text node, where React escapes it.
    const out = markup('Hi <span>{{name}}</span>', { name: '<b onclick="x()">Eve</b>' });
    expect(out).toContain('<span style="color:rgb(1, 2, 3)">&lt;b onclick=&quot;x()&quot;&gt;Eve&lt;/b&gt;</span>');
    expect(out).not.toContain('<b');
  });

  it.each(['No highlight here', 'Half <span>open', ''])('answers an empty box for %j', (value) => {
    expect(markup(value)).toBe('<div data-tr-span="empty"></div>');
  });
});
