/*
 * Holds the wallet from the route and the list of top-up methods, whose single row opens the
 * receive page for that wallet.
 */
import { makeObservable, observable } from 'mobx';
import type { Wallet } from '../../models/wallet.model';
import type { RouteEntry } from '../../platform/navigator';
import { Tr } from '../../services/translation/tr.service';
import type { ListRow } from '../../widgets/list/list-row';
import { paymentsDeps, type PaymentsDeps } from './payments-deps';

/** The ways to top up one fiat wallet; the bank transfer leads to its bank details. */
export class PaymentsController {
  readonly wallet: Wallet | undefined;
  rows: ListRow[];

  private readonly deps: PaymentsDeps;

  constructor(entry: Pick<RouteEntry, 'argMap'>, deps: Partial<PaymentsDeps> = {}) {
    this.deps = paymentsDeps(deps);
    const wallet = entry.argMap.wallet;
    // Route arguments are unchecked, and typeof null is also 'object', hence both tests.
    this.wallet = wallet !== null && typeof wallet === 'object' ? (wallet as Wallet) : undefined;
    this.rows = [{ icon: 'payment_wire', title: Tr.get('payments_methods_wire'), ontap: () => this.openReceive() }];
    // With observable.ref only assigning a new array notifies the list; pushing into the present
    // one does not.
    makeObservable(this, { rows: observable.ref });
  }

  openReceive(): void {
    this.deps.nav.to('/receive', { wallet: this.wallet }).catch((e: unknown) => this.deps.errors.errorPrint(e));
  }
}
