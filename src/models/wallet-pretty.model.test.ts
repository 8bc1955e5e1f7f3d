/*
 * Checks how the home screen's wallet groups are created, stored and written as JSON. Each case
 * builds its own models, so no state passes between them; the group items are real, while the
 * wallets are stubs. Together the cases fix what an unknown group name does, which tile "pay"
 * starts with, and the order of the written keys.
 */
import { describe, expect, it } from 'vitest';
import { PaymentPrettyItem } from './payment-pretty-item.model';
import { WalletPretty } from './wallet-pretty.model';
import { WalletPrettyItem } from './wallet-pretty-item.model';

/**
 * toJson is all a group needs from a wallet to write it, so wallet('a') comes out as { id: 'a' }.
 */
const wallet = (id: string) => ({ toJson: () => ({ id }) });

describe('wallet list view models', () => {
  it('writes an empty record as four empty groups', () => {
    expect(new WalletPretty().toJson()).toEqual({ crypto: {}, fiat: {}, centralized: {}, pay: {} });
    // toEqual ignores the order of keys, so the order of the groups is checked separately.
    expect(Object.keys(new WalletPretty().toJson())).toEqual(['crypto', 'fiat', 'centralized', 'pay']);
  });

  // "savings" is no group: the lookup falls to the crypto slot, which is empty here, so the new
  // item still carries the name asked for.
  it.each(['crypto', 'fiat', 'centralized', 'pay', 'savings'])('answers a new item for an empty "%s" slot without storing it', (name) => {
    const pretty = new WalletPretty();
    const item = pretty.get(name);
    expect(item.type).toBe(name);
    expect(item.title).toBe(`home_title_${name}`);
    expect(item.startIcon).toBe(`start-${name}`);
    expect(item.startTitle).toBe(`home_start_title_${name}`);
    expect(item.startDesc).toBe(`home_start_description_${name}`);
    expect(item.hide).toBe(false);
    expect(item.nav).toBeNull();
    expect(item.params).toBeNull();
    expect(item.payments).toHaveLength(name === 'pay' ? 1 : 0);
    // Had get stored the item it made, its slot would no longer be written as {}.
    expect(pretty.toJson()).toEqual({ crypto: {}, fiat: {}, centralized: {}, pay: {} });
  });

  it('sets the four slots, ignores other names and reads other names from the crypto slot', () => {
    const pretty = new WalletPretty();
    const crypto = WalletPrettyItem.create('crypto');
    const fiat = WalletPrettyItem.create('fiat');
    pretty.set('crypto', crypto);
    pretty.set('fiat', fiat);
    pretty.set('savings', WalletPrettyItem.create('savings'));
    expect(pretty.get('fiat')).toBe(fiat);
    // The "savings" item was dropped by set, and get falls back to the crypto slot, which is
    // filled this time, so the very same crypto item comes back.
    expect(pretty.get('savings')).toBe(crypto);
    expect(pretty.toJson().centralized).toEqual({});
    expect(pretty.toJson().fiat).toEqual(fiat.toJson());
  });

  it('makes a "pay" group with its one phone tile', () => {
    const pay = WalletPrettyItem.create('pay');
    expect(pay.payments).toHaveLength(1);
    expect(pay.payments[0]!.toJson()).toEqual({ type: 'phone', icon: 'payment-phone', title: 'phone_title_phone', hide: false });
    expect(WalletPrettyItem.paymentsDefault).toEqual(['phone']);
  });

  it('writes a group in field order with its wallets and tiles, leaving unset fields out', () => {
    const item = WalletPrettyItem.create<{ toJson(): Record<string, unknown> }>('fiat');
    item.nav = '/add_wallet';
    item.params = { type: 'fiat' };
    item.wallets = [wallet('a'), wallet('b')];
    const json = item.toJson();
    expect(Object.keys(json)).toEqual(['type', 'title', 'startIcon', 'startTitle', 'startDesc', 'hide', 'nav', 'params', 'wallets', 'payments']);
    expect(json.wallets).toEqual([{ id: 'a' }, { id: 'b' }]);
    expect(json.payments).toEqual([]);
    expect(new WalletPrettyItem().toJson()).toEqual({ hide: false, wallets: [], payments: [] });
    expect(new PaymentPrettyItem().toJson()).toEqual({ hide: false });
  });
});
