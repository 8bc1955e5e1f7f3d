import { action, makeObservable, observable, reaction } from 'mobx';
import type { Wallet } from '../../models/wallet.model';
import type { RouteEntry } from '../../platform/navigator';
import { TextController } from '../../widgets/input/text-controller';
import { withinLimits, type PayinsInfo } from './card-payment';
import { paymentsDeps, type PaymentsDeps } from './payments-deps';

/** The amount of a card top-up, within the limits of the payment offer. */
export class CardsRefillController {
  readonly amount = new TextController();
  readonly wallet: Wallet | undefined;
  readonly payinsInfo: PayinsInfo;
  valid = false;

  private readonly deps: PaymentsDeps;
  private readonly stopWatching: () => void;

  constructor(entry: Pick<RouteEntry, 'argMap'>, deps: Partial<PaymentsDeps> = {}) {
    this.deps = paymentsDeps(deps);
    const { wallet, payinsInfo } = entry.argMap;
    this.wallet = wallet !== null && typeof wallet === 'object' ? (wallet as Wallet) : undefined;
    this.payinsInfo = payinsInfo !== null && typeof payinsInfo === 'object' ? (payinsInfo as PayinsInfo) : {};
    makeObservable(this, { valid: observable, validate: action });
    this.stopWatching = reaction(
      () => this.amount.text,
      () => this.changeAmount(),
    );
  }

  onInit(): void {
    void this.deps.fire?.eventScreen('payment_screen').catch((e: unknown) => this.deps.errors.errorPrint(e));
  }

  changeAmount(): void {
    this.validate();
  }

  validate(): void {
    this.valid = withinLimits(this.amount.text, this.payinsInfo);
  }

  next(): void {
    if (!this.valid) return;
    this.deps.nav
      .to('/cars_confirm', { wallet: this.wallet, payinsInfo: this.payinsInfo, amount: this.amount.text })
      .catch((e: unknown) => this.deps.errors.errorPrint(e));
  }

  dispose(): void {
    this.stopWatching();
  }

  onClose(): void {
    this.dispose();
  }
}
