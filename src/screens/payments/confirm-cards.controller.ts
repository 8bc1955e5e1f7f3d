import { makeObservable, observable, runInAction } from 'mobx';
import type { Wallet } from '../../models/wallet.model';
import { absoluteAddress, config } from '../../platform/config';
import type { RouteEntry } from '../../platform/navigator';
import { Tr } from '../../services/translation/tr.service';
import { cardFee, paymentOutcome, paymentPageUrl, type PayinsInfo, type TxData } from './card-payment';
import { paymentsDeps, type PaymentsDeps } from './payments-deps';

/** The reason the analytics reports have always carried for a failed card payment; its first letter is Cyrillic. */
export const CARD_FAIL_REASON = '\u0420ayment fail from card';

/** The summary of a card top-up: the fee, the payin, and the outside payment page with its outcome. */
export class ConfirmCardsController {
  readonly wallet: Wallet | undefined;
  readonly payinsInfo: PayinsInfo;
  readonly amount: string;
  fee = '';
  receiveAmount = '';
  /** The payin, once the backend has answered; Confirm waits for it. */
  txData: TxData | null = null;

  private readonly deps: PaymentsDeps;
  /** Whether the payment page open now has already shown its outcome. */
  private answered = false;

  constructor(
    private readonly entry: Pick<RouteEntry, 'argMap'>,
    deps: Partial<PaymentsDeps> = {},
  ) {
    this.deps = paymentsDeps(deps);
    const { wallet, payinsInfo, amount } = entry.argMap;
    this.wallet = wallet !== null && typeof wallet === 'object' ? (wallet as Wallet) : undefined;
    this.payinsInfo = payinsInfo !== null && typeof payinsInfo === 'object' ? (payinsInfo as PayinsInfo) : {};
    this.amount = typeof amount === 'string' ? amount : '';
    makeObservable(this, { txData: observable.ref });
  }

  get currencyCode(): string {
    return this.wallet?.currencyCode ?? '';
  }

  onInit(): void {
    void this.deps.fire?.eventScreen('payment_confirm_screen').catch((e: unknown) => this.deps.errors.errorPrint(e));
    ({ fee: this.fee, receiveAmount: this.receiveAmount } = cardFee(this.amount, this.payinsInfo));
    void this.createPayin();
  }

  private async createPayin(): Promise<void> {
    try {
      const answer = await this.deps.api.createPayin(this.wallet?.id ?? '', this.amount);
      const data = answer?.data;
      if (data !== null && typeof data === 'object' && !Array.isArray(data)) runInAction(() => (this.txData = data as TxData));
    } catch (e) {
      this.deps.errors.errorPrint(e);
      this.backAfterError();
    }
  }

  /**
   * The error dialog's OK also leads back to the amount. The dialog is the central error
   * handling's; its own OK action (the next queued error) still runs first.
   */
  private backAfterError(): void {
    const { alert } = this.deps;
    const back = () => this.deps.nav.remove(this.entry as never);
    if (!alert.isShow) {
      back();
      return;
    }
    const before = alert.okFn;
    alert.setOkFn(() => {
      before();
      back();
    });
  }

  /** Opens the payment page for the payin; each opening shows at most one outcome. */
  confirm(): void {
    const tx = this.txData;
    if (!tx) return;
    this.answered = false;
    this.deps.browser.setOnLoadStartFn((url) => this.statusPayment(url));
    this.deps.nav
      .to('/browser', { url: paymentPageUrl(absoluteAddress(config.cardPaymentPage), tx), title: Tr.get('payments_titles_payment') })
      .catch((e: unknown) => this.deps.errors.errorPrint(e));
  }

  /** Reads the outcome of the payment from an address the page starts to load. */
  statusPayment(url: string): void {
    const tx = this.txData;
    if (!tx || this.answered) return;
    const outcome = paymentOutcome(url, tx, config.webHome === '' ? '' : absoluteAddress(config.webHome));
    if (outcome === null) return;
    this.answered = true;
    const { alert, fire, errors } = this.deps;
    if (outcome === 'success') {
      const orderId = tx.orderId;
      void fire
        ?.eventAction('payment', { params: { value: tx.amount, currency: tx.currency, transaction_id: orderId === null || orderId === undefined ? '' : orderId } })
        .catch((e: unknown) => errors.errorPrint(e));
      alert.templateSuccess(Tr.get('popover_pay_successful_title'), Tr.get('popover_pay_successful_desc'), () => this._ok()).catch((e: unknown) => errors.errorPrint(e));
      return;
    }
    void fire?.handleEventClickError('refill_phone_error', CARD_FAIL_REASON).catch((e: unknown) => errors.errorPrint(e));
    alert
      .templateUnSuccess(Tr.get('popover_pay_unsuccessful_title'), Tr.get('popover_pay_unsuccessful_desc'), () => void this.deps.nav.back())
      .catch((e: unknown) => errors.errorPrint(e));
  }

  _ok(): void {
    this.deps.route.toRoot('wallets');
  }
}
