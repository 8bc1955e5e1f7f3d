/*
 * Works out the texts of a confirmation page once, in the constructor, from the route's arguments,
 * then submits the send when the user confirms. For token wallets onInit must run next: it finds
 * the parent wallet, compares its balance with the fee and may switch the button off. The screen
 * observes isDisabled and parentWallet; the display texts are readonly. sign picks the service
 * call by wallet type and leaves the sequence to submitConfirmation. onClose stops a warning that
 * is still waiting.
 */
import Decimal from 'decimal.js';
import { makeObservable, observable, runInAction } from 'mobx';
import { WalletType } from '../../models/wallet-type.model';
import type { Wallet } from '../../models/wallet.model';
import type { RouteEntry } from '../../platform/navigator';
import { Pipes } from '../../services/pipes/pipes';
import type { TxData } from '../../services/tx/tx.service';
import { AmountDecimal } from '../../services/utils/amount-text';
import { Units } from '../../services/utils/units';
import { backToWallets, submitConfirmation } from '../money-flow/confirm-submit';
import { transferDeps, type TransferDeps } from './transfer-deps';

/** The wait before a token page warns about its parent wallet. */
export const PARENT_WARNING_MS = 500;

/** Coins whose Max send takes its fee out of the balance the form sent, shown here as balance − fee. */
const FEE_FROM_BALANCE = new Set(['BTC', 'LTC', 'BCH', 'ETH']);

/**
 * Gives null instead of throwing for text that is no number, and for NaN and Infinity as well.
 * Values of other types are replaced by 'x', so they end on the same null path.
 */
function readDecimal(text: unknown): Decimal | null {
  try {
    const d = new AmountDecimal(typeof text === 'string' || typeof text === 'number' ? String(text) : 'x');
    return d.isFinite() ? d : null;
  } catch {
    return null;
  }
}

/** The confirmation of a prepared send: what goes where, the fee and the total; its one button submits. */
export class ConfirmTxController {
  readonly tx: TxData;
  readonly wallet: Wallet;
  readonly walletIn: Wallet | string;
  readonly subtractFee: boolean;
  readonly amount: string;
  readonly feeView: string;
  readonly amountFeeView: string;
  readonly isFee: boolean;
  readonly useCurrencyCode: string;
  parentWallet: Wallet | null = null;
  isDisabled = false;

  private readonly d: TransferDeps;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    private readonly entry: RouteEntry,
    deps: Partial<TransferDeps> = {},
  ) {
    this.d = transferDeps(deps);
    const args = entry.argMap;
    this.tx = (args.tx ?? {}) as TxData;
    this.wallet = args.wallet as Wallet;
    this.walletIn = (args.walletIn ?? '') as Wallet | string;
    this.subtractFee = args.subtractFee === true;
    this.useCurrencyCode = this.d.wallets.getUseCurrencyCode(this.wallet);

    // For these three types tx amounts are whole numbers in the smallest unit; for the others they
    // are decimal text and are used as they come.
    const onPhone = this.wallet.type === WalletType.crypto || this.wallet.type === WalletType.simple || this.wallet.type === WalletType.token;
    const decimals = this.wallet.currency?.rating ?? 8;
    // With 8 decimals, 150000 units are read as 0.0015.
    const read = (v: unknown): string => (onPhone ? Units.fromSatoshi(Units.toBigInt(v ?? 0, 'amount'), decimals) : String(v ?? '0'));
    const amount = read(this.tx.amount);
    const fee = read(this.tx.fee);
    const feeD = readDecimal(fee);
    // An unreadable fee still counts as a fee, so its row stays visible; a fee that reads as zero
    // hides it.
    this.isFee = feeD === null || !feeD.isZero();
    // In Max mode the fee comes out of the balance that was sent: the amount shown is what arrives.
    const code = this.wallet.currencyCode ?? '';
    // An unreadable fee cannot be subtracted, so it turns this off. Tokens are left out because
    // their fee is not paid in the token.
    const feeOut =
      this.subtractFee && feeD !== null && (this.wallet.type === WalletType.centralized || (onPhone && !this.wallet.tokenType && FEE_FROM_BALANCE.has(code)));
    // The form sent the whole balance; what arrives is the balance less the fee.
    const sentD = readDecimal(this.wallet.type === WalletType.centralized ? amount : (this.wallet.balance ?? amount)) ?? new AmountDecimal(0);
    // A balance of 0.5 with a fee of 0.0001 shows 0.4999 here, and the total below adds the fee
    // again to give 0.5.
    this.amount = feeOut && feeD ? sentD.sub(feeD).toFixed() : Pipes.prettyAmount(amount);
    this.feeView = Pipes.prettyAmount(fee);
    this.amountFeeView = Pipes.prettyAmount(new AmountDecimal(readDecimal(this.amount) ?? 0).add(feeD ?? 0).toFixed());
    makeObservable(this, { isDisabled: observable, parentWallet: observable.ref });
  }

  /**
   * An own wallet is shown by name and a bank account in full, while a coin address is shortened.
   */
  get recipientText(): string {
    const w = this.walletIn;
    if (typeof w !== 'string') return w?.name ?? '';
    if (this.wallet.type === WalletType.fiat) return w;
    return Pipes.longAddressToShort(w) ?? '';
  }

  get commentText(): string {
    const v = this.wallet.type === WalletType.fiat ? this.tx.description : this.tx.comment;
    return typeof v === 'string' ? v : '';
  }

  onInit(): void {
    void this.d.fire.eventScreen('send_confirm_screen');
    if (this.wallet.type !== WalletType.token && !this.wallet.tokenType) return;
    const parent = this.d.wallets.getWalletId(this.wallet.baseWalletId) ?? null;
    runInAction(() => (this.parentWallet = parent));
    if (!parent) {
      this.later(() => {
        // Its OK leaves this page: without the parent nothing here can be sent.
        this.d.alert.setOkFn(() => void this.d.nav.remove(this.entry));
        void this.d.alert.warning(this.d.tr('common_warning'), this.d.tr('error_not_parent_wallet'));
      });
      return;
    }
    const fee = readDecimal(this.feeView);
    const balance = readDecimal(parent.balance ?? '0') ?? new AmountDecimal(0);
    // A fee equal to the parent's balance passes. An unreadable fee blocks the send just like one
    // that is too high.
    if (fee === null || fee.gt(balance)) {
      runInAction(() => (this.isDisabled = true));
      this.later(() => void this.d.alert.warning(this.d.tr('common_warning'), this.d.tr('error_not_fee_parent_wallet')));
    }
  }

  /**
   * One timer field is enough, because onInit returns after the missing-parent warning and so
   * schedules at most one.
   */
  private later(fn: () => void): void {
    this.timer = setTimeout(() => {
      if (!this.closed) fn();
    }, PARENT_WARNING_MS);
  }

  onClose(): void {
    this.closed = true;
    clearTimeout(this.timer);
  }

  /**
   * Does nothing while the button is off, which is the state submitConfirmation controls through
   * setDisabled.
   */
  async sign(): Promise<void> {
    if (this.isDisabled) return;
    const w = this.wallet;
    await submitConfirmation(
      {
        setDisabled: (b) => runInAction(() => (this.isDisabled = b)),
        sent: () =>
          void this.d.fire.eventAction('send', {
            params: { value: this.amountFeeView, currency: w.currencyCode ?? '', transaction_id: typeof this.tx.requestId === 'string' ? this.tx.requestId : String(this.tx.requestId ?? '') },
          }),
        failed: (e) => {
          this.d.report(e);
          void this.d.fire.handleEventClickError('send_error', e);
        },
        success: () => this.d.alert.templateSuccess(this.d.tr('popover_pay_successful_title'), this.d.tr('popover_pay_successful_desc')),
        finish: () => this._ok(),
      },
      () => (w.type === WalletType.fiat ? this.d.tx.sendFiat(this.tx) : w.type === WalletType.centralized ? this.d.tx.sendCentralized(this.tx) : this.d.tx.send(w, this.tx)),
    );
  }

  /** The end of a send: the wallets reloaded, then the wallet list; the button stays off, the send is done. */
  _ok(): Promise<void> {
    return backToWallets({ wallets: this.d.wallets, route: this.d.route });
  }
}
