/*
 * Offers the currencies for a wallet and opens the page that names or imports it. The constructor
 * reads the route arguments and narrows the default list to fiat or crypto. For backend-held
 * wallets onInit then drops the currencies already held, and nav picks the next route from the
 * action.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { Currency } from '../../models/currency.model';
import type { RouteEntry } from '../../platform/navigator';
import { addWalletDeps, type AddWalletDeps } from './add-wallet-deps';

/** The currency of a new or imported wallet. */
export class CreatewalletController {
  readonly action: string;
  readonly isFiat: boolean;
  readonly isCentralized: boolean;
  currencies: Currency[];

  private readonly deps: AddWalletDeps;

  constructor(entry?: Pick<RouteEntry, 'argMap'>, deps: Partial<AddWalletDeps> = {}) {
    this.deps = addWalletDeps(deps);
    // Arguments are untyped: a missing or non-string action becomes empty, and a flag counts only
    // when it is exactly true.
    const args = entry?.argMap ?? {};
    this.action = typeof args.action === 'string' ? args.action : '';
    this.isFiat = args.isFiat === true;
    this.isCentralized = args.isCentralized === true;
    // An entry without a fiat flag counts as crypto.
    this.currencies = this.deps.currency.defaultCurrencyList().filter((c) => (c.fiat === true) === this.isFiat);
    // Tracked by reference: replace the array to update the page, since changing it in place would
    // notify nobody.
    makeObservable(this, { currencies: observable.ref });
  }

  onInit(): void {
    void this.deps.fire.eventScreen('create_wallet_screen');
    if (!this.isCentralized) return;
    // The backend holds one wallet per currency for a user: offer only the ones not held yet.
    const held = new Set(this.deps.wallets.getWalletsCentralized().map((w) => w.currencyCode));
    // Matching is by currency code alone; token types are not compared.
    runInAction(() => (this.currencies = this.currencies.filter((c) => !held.has(c.currency))));
  }

  /**
   * An action other than add or import opens nothing and logs nothing.
   */
  nav(currency: Currency): void {
    const { fire, nav } = this.deps;
    if (this.action === 'add') {
      void fire.eventClick('click_add_new_wallet_type', { params: { name: currency.name ?? '' } });
      void nav.to('/rename_wallet', { currency, status: 'name', centralized: this.isCentralized });
    } else if (this.action === 'import') {
      void fire.eventClick('click_import_wallet_type');
      void nav.to('/import_wallet', { crypto: currency });
    }
  }
}
