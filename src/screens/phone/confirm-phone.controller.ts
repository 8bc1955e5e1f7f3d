/*
 * Carries a prepared phone top-up from the route arguments to the transaction service. confirm
 * hands submitConfirmation a set of callbacks and a send step that picks the fiat or the signed
 * coin path by wallet type. A refused outcome leads to the failure dialog and then to
 * afterFailure, while the finish callback reloads the wallets and leaves for their tab.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { WalletType } from '../../models/wallet-type.model';
import type { Wallet } from '../../models/wallet.model';
import type { RouteEntry } from '../../platform/navigator';
import type { VContactLike } from '../../services/contacts/contacts.service';
import type { TxData } from '../../services/tx/tx.service';
import { backToWallets, submitConfirmation } from '../money-flow/confirm-submit';
import { phoneDeps, type PhoneDeps } from './phone-deps';
import type { CountryItem, Provider } from './phone-refill.controller';

export interface PhoneAmounts {
  amount: string;
  amountTopUp: string;
  amountPromo: string;
  amountTotal: string;
  amountReceive: string;
}

/** The summary of a phone top-up and the one tap that pays it. */
export class ConfirmPhoneController {
  readonly tx: TxData;
  readonly wallet: Wallet | null;
  readonly amount: PhoneAmounts;
  readonly contact: VContactLike | null;
  readonly country: CountryItem | null;
  readonly provider: Provider | null;
  /**
   * The entered amount is shown in this currency, whereas the analytics event pairs the total with
   * the wallet's currency.
   */
  readonly currencyDefaultType = 'EUR';
  /** While sending and after a success the button does nothing. */
  disabled = false;

  private readonly deps: PhoneDeps;
  /**
   * Kept so that afterFailure can recognise this page on the stack and remove it.
   */
  private readonly entry: RouteEntry | undefined;

  constructor(entry?: RouteEntry, deps: Partial<PhoneDeps> = {}) {
    this.deps = phoneDeps(deps);
    this.entry = entry;
    const args = entry?.argMap ?? {};
    // A missing transaction becomes an empty object, which confirm later rejects for lack of a
    // request or signature.
    this.tx = (args.tx as TxData | undefined) ?? {};
    this.wallet = (args.wallet as Wallet | undefined) ?? null;
    // Route values override these defaults field by field, so a partial set still leaves text in
    // the others.
    this.amount = { amount: '', amountTopUp: '', amountPromo: '0', amountTotal: '', amountReceive: '', ...(args.amount as Partial<PhoneAmounts> | undefined) };
    this.contact = (args.contact as VContactLike | undefined) ?? null;
    this.country = (args.country as CountryItem | undefined) ?? null;
    this.provider = (args.provider as Provider | undefined) ?? null;
    makeObservable(this, { disabled: observable });
  }

  onInit(): void {
    void this.deps.fire.eventScreen('phone_confirm_screen');
  }

  getCurrencyReceive(): string {
    return this.provider?.receiveCurrencyCode ?? 'USD';
  }

  async confirm(): Promise<void> {
    // Stops a second tap from paying twice while a payment is under way or after it succeeded.
    if (this.disabled) return;
    const { tx: txs, alert, fire, errors, tr } = this.deps;
    const wallet = this.wallet;
    const outcome = await submitConfirmation(
      {
        success: () => alert.templateSuccess(tr('popover_pay_successful_title'), tr('popover_pay_successful_desc')),
        finish: () => this._ok(),
        // A coin payment has no request id, so its transaction_id is the empty text.
        sent: () =>
          void fire.eventAction('refill_phone', {
            params: { value: this.amount.amountTotal, currency: wallet?.currencyCode ?? '', transaction_id: typeof this.tx.requestId === 'string' ? this.tx.requestId : '' },
          }),
        failed: (e) => {
          errors.errorPrint(e);
          void fire.handleEventClickError('refill_phone_error', e);
        },
        setDisabled: (d) => runInAction(() => (this.disabled = d)),
      },
      async () => {
        // These checks throw inside the send step, before any service call, so an incomplete
        // payment takes the same failure path as a backend refusal.
        if (!wallet) throw new Error('No paying wallet');
        if (wallet.type === WalletType.fiat) {
          if (!this.tx.requestId) throw new Error('The prepared payment has no request');
          return txs.sendFiat(this.tx);
        }
        if (!this.tx.signature) throw new Error('The prepared payment is not signed');
        return txs.send(wallet, this.tx);
      },
    );
    // Any other outcome needs nothing more here; the failure dialog is for a refusal alone.
    if (outcome !== 'refused') return;
    await alert.templateUnSuccess(tr('popover_pay_unsuccessful_title'), tr('popover_pay_unsuccessful_desc'));
    this.afterFailure();
  }

  /**
   * After the failure dialog: an error dialog of the backend client still standing under it is
   * closed and the confirmation stays for another try; without one, back to the amount step.
   */
  private afterFailure(): void {
    const { nav } = this.deps;
    const top = nav.stack.at(-1);
    // With the stack ending in confirmation, error dialog, the dialog goes and the confirmation
    // stays. If the confirmation is on top, it is removed itself.
    if (top && top !== this.entry && top.kind === 'dialog') nav.remove(top);
    else if (this.entry) nav.remove(this.entry);
  }

  _ok(): Promise<void> {
    return backToWallets({ wallets: this.deps.wallets, route: this.deps.route });
  }
}
