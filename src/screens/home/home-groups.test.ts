/*
 * Checks the pure helpers behind the home wallet list with tables of inputs and expected results.
 * No services or mocks are needed: wallet ownership is passed in as a predicate and translation as
 * a small function. The tables cover chip selection, group order, add actions and the text of a
 * wallet row, and they fix edge cases such as empty groups, moves that change nothing and missing
 * prices.
 */
import { describe, expect, it } from 'vitest';
import { addActionFor, autoReorderGroups, convertedPrice, groupsForChip, initFilter, mergeShownOrder, moved, walletSubtitle, type FilterChip } from './home-groups';

/**
 * Serves as the default order for both the chip tests and the automatic re-sort, so changing it
 * shifts the expected results of both.
 */
const DEFAULTS = ['centralized', 'crypto', 'fiat', 'pay'];
/**
 * Builds the hasWallets predicate: holding('fiat') answers true for fiat only, and holding() is
 * false for every group.
 */
const holding = (...groups: string[]) => (g: string) => groups.includes(g);
/**
 * Derives the title key from the type as initFilter does; the empty type stands for the "All"
 * chip.
 */
const chip = (type: string, selected: boolean): FilterChip => ({ title: type === '' ? 'home_filter_all' : `home_filter_${type}`, type, selected });

describe('filter chips', () => {
  it.each([
    ['no previous chips: All selected', holding('crypto', 'fiat', 'centralized'), [], [chip('', true), chip('crypto', false), chip('fiat', false)]],
    ['only a fiat account', holding('fiat'), [], [chip('', true), chip('fiat', false)]],
    ['only backend-held wallets: no chip of their own', holding('centralized'), [], [chip('', true)]],
    ['the selection carries by position', holding('crypto', 'fiat'), [chip('', false), chip('crypto', true), chip('fiat', false)], [chip('', false), chip('crypto', true), chip('fiat', false)]],
    // The crypto group emptied: the second chip is now fiat, and inherits the second place's flag.
    ['by position, not by name', holding('fiat'), [chip('', false), chip('crypto', true), chip('fiat', false)], [chip('', false), chip('fiat', true)]],
    ['a new chip beyond the previous ones is not selected', holding('crypto', 'fiat'), [chip('', true), chip('crypto', false)], [chip('', true), chip('crypto', false), chip('fiat', false)]],
  ])('%s', (_name, has, previous, expected) => {
    // In the by-position row crypto is skipped for having no wallets, so fiat becomes the second
    // chip and takes the flag at previous index 1, which is true.
    expect(initFilter(DEFAULTS, has, previous)).toEqual(expected);
  });

  it.each([
    ['crypto', ['fiat', 'crypto', 'pay', 'centralized'], ['crypto', 'centralized']],
    ['', ['fiat', 'crypto', 'pay', 'centralized'], ['fiat', 'crypto', 'pay', 'centralized']],
    ['fiat', ['fiat', 'crypto', 'pay', 'centralized'], ['fiat']],
  ])('chip "%s" shows the stored groups it covers, in stored order', (type, stored, shown) => {
    // The crypto chip also covers centralized, and the result follows the stored order, not the
    // default one.
    expect(groupsForChip(stored, type)).toEqual(shown);
  });
});

describe('group order', () => {
  it.each([
    [0, 3, ['b', 'c', 'a', 'd']],
    [0, 4, ['b', 'c', 'd', 'a']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [1, 2, ['a', 'b', 'c', 'd']],
  ])('a drag from %i to %i', (from, to, expected) => {
    // The target counts the dragged entry as still in place. From 0 to 3, removing "a" leaves b,
    // c, d and it goes in at index 2, giving b, c, a, d. From 1 to 2 it goes back in at index 1,
    // so nothing changes.
    expect(moved(['a', 'b', 'c', 'd'], from, to)).toEqual(expected);
  });

  it.each([
    ['swapping the two shown groups keeps the hidden ones in place', ['crypto', 'fiat', 'centralized', 'pay'], ['centralized', 'crypto'], ['centralized', 'fiat', 'crypto', 'pay']],
    ['the whole list shown', ['centralized', 'crypto', 'fiat', 'pay'], ['pay', 'fiat', 'crypto', 'centralized'], ['pay', 'fiat', 'crypto', 'centralized']],
    ['one group shown', ['fiat', 'pay', 'crypto', 'centralized'], ['fiat'], ['fiat', 'pay', 'crypto', 'centralized']],
  ])('%s', (_name, stored, shown, expected) => {
    const merged = mergeShownOrder(stored, shown);
    // In the first row centralized and crypto refill slots 0 and 2, where the two shown groups
    // stood, while fiat and pay keep slots 1 and 3.
    expect(merged).toEqual(expected);
    // Comparing sorted copies proves that no group was lost or doubled, whatever the order.
    expect([...merged].sort()).toEqual([...stored].sort());
  });

  it.each([
    [holding('fiat'), ['fiat', 'centralized', 'crypto', 'pay']],
    [holding('crypto', 'centralized'), ['centralized', 'crypto', 'fiat', 'pay']],
    [holding(), ['centralized', 'crypto', 'fiat', 'pay']],
    [holding('pay', 'fiat'), ['fiat', 'centralized', 'crypto', 'pay']],
  ])('the automatic re-sort puts groups with wallets first, stably (%#)', (has, expected) => {
    // Groups keep their default order within each half. The last row holds pay as well, yet pay
    // stays at the end because it never counts as holding wallets.
    expect(autoReorderGroups(DEFAULTS, has)).toEqual(expected);
  });
});

describe('add actions by verification status', () => {
  // The expected actions for status 2, the only status that leads to adding a wallet.
  const verified = {
    centralized: { nav: '/create_wallet', params: { action: 'add', isFiat: false, isCentralized: true } },
    crypto: { nav: '/add_wallet' },
    fiat: { nav: '/create_wallet', params: { action: 'add', isFiat: true } },
  };
  it.each(['centralized', 'crypto', 'fiat'] as const)('group %s', (group) => {
    expect(addActionFor(group, 2)).toEqual(verified[group]);
    expect(addActionFor(group, 0)).toEqual({ nav: '/verify_form' });
    // Any status besides 0 and 2 leads to the status page, including a missing one.
    for (const s of [1, -1, -2, null, undefined]) expect(addActionFor(group, s)).toEqual({ nav: '/verify_status' });
  });
  it('the payments group has none', () => {
    // Status 2 is used on purpose: even where the other groups get an action, pay gets an empty
    // object.
    expect(addActionFor('pay', 2)).toEqual({});
  });
});

describe('wallet rows', () => {
  // Unknown keys come back unchanged, so a wrong translation key would show up in the compared
  // text.
  const tr = (k: string) => (k === 'common_created' ? 'Creating' : k);
  it.each([
    [{ currencyCode: 'BTC', isSynced: true }, 'BTC'],
    [{ currencyCode: 'USDT', tokenType: 'TRC20', isSynced: true }, 'USDT(TRC20)'],
    [{ currencyCode: 'LTC', isSynced: false }, 'LTC Creating...'],
  ])('subtitle of %j', (wallet, text) => {
    // The creation note appears unless isSynced is exactly true; the token type is added in
    // brackets without a space.
    expect(walletSubtitle(wallet, tr)).toBe(text);
  });

  it.each([
    [new Map([['USD', { USD: 2, price: '12.5' }]]), 'USD', '12.5'],
    [new Map([['USD', { USD: 2, price: '12.5' }]]), 'EUR', '0.0'],
    [null, 'USD', '0.0'],
    [new Map([['USD', { USD: 2 }]]), 'USD', '0.0'],
  ])('converted value %#', (convert, code, price) => {
    // The fallback "0.0" covers a code without an entry, a null map and an entry without a price.
    // The number stored under USD is never used as the price.
    expect(convertedPrice({ convert }, code)).toBe(price);
  });
});
