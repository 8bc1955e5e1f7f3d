/*
 * Checks which currencies the choice offers for given route arguments and where a tap on one
 * leads. Each case builds its controller by hand from a RouteEntry and the shared doubles, so the
 * test itself decides whether onInit runs. The doubles record opened pages and logged events for
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import { WalletType } from '../../models/wallet-type.model';
import { RouteEntry } from '../../platform/navigator';
import { doubles, wallet } from './add-wallet-doubles.fake';
import { CreatewalletController } from './createwallet.controller';

/**
 * Joins code and token type, so USDT on TRC20 reads USDTTRC20.
 */
const codes = (c: CreatewalletController) => c.currencies.map((x) => x.currency + (x.tokenType ?? ''));

describe('the currency choice', () => {
  it.each([
    ['crypto', { action: 'add', isFiat: false }, ['BTC', 'BCH', 'LTC', 'ETH', 'TRX', 'USDTTRC20']],
    ['fiat', { action: 'add', isFiat: true }, ['EUR', 'GBP', 'USD']],
    ['backend-held, BTC and ETH held already', { action: 'add', isFiat: false, isCentralized: true }, ['BCH', 'LTC', 'TRX', 'USDTTRC20']],
  ])('%s offers %j', async (_n, args, expected) => {
    const d = await doubles();
    // The LTC wallet is of type crypto, not centralized, so LTC must stay on offer in the
    // backend-held case while BTC and ETH drop out.
    d.list = [
      wallet('c1', 'BTC', WalletType.centralized),
      wallet('c2', 'ETH', WalletType.centralized),
      wallet('p1', 'LTC', WalletType.crypto),
    ];
    const c = new CreatewalletController(new RouteEntry('/create_wallet', 'page', args, {}, undefined, undefined), d.deps);
    c.onInit();
    expect(codes(c)).toEqual(expected);
  });

  it.each([
    ['add', '/rename_wallet', 'click_add_new_wallet_type'],
    ['import', '/import_wallet', 'click_import_wallet_type'],
    ['other', null, null],
  ])('action %s opens %s', async (action, route, event) => {
    const d = await doubles();
    const c = new CreatewalletController(new RouteEntry('/create_wallet', 'page', { action, isFiat: false, isCentralized: true }, {}, undefined, undefined), d.deps);
    // onInit is not called here, so the list is not narrowed by held wallets, and its first entry
    // serves as the tapped currency.
    const btc = c.currencies[0]!;
    c.nav(btc);
    expect(d.nav.opened).toEqual(
      route === '/rename_wallet'
        ? [{ name: route, args: { currency: btc, status: 'name', centralized: true } }]
        : route
          ? [{ name: route, args: { crypto: btc } }]
          : [],
    );
    expect(d.events.map((e) => e.name)).toEqual(event ? [event] : []);
  });
});
