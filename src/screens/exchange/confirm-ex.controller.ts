/*
 * Turns the arguments of a created exchange into the texts the confirmation page shows, then sends
 * the confirmation. The constructor accepts only values of the expected kind and replaces the rest
 * with empty ones; `onInit` then computes the amounts and, for a token, starts the parent-wallet
 * check. `isSending` is shared by that check and by `confirm`, so a parent that cannot pay the fee
 * blocks confirming in the same way as a running request. `onClose` sets `closed`, which silences
 * work that is still waiting on a delay.
 */
import Decimal from 'decimal.js';
import { action, makeObservable, observable } from 'mobx';
import { Wallet } from '../../models/wallet.model';
import { WalletType } from '../../models/wallet-type.model';
import type { RouteEntry } from '../../platform/navigator';
import { Pipes } from '../../services/pipes/pipes';
import { Tr } from '../../services/translation/tr.service';
import { Units } from '../../services/utils/units';
import { backToWallets, submitConfirmation } from '../money-flow/confirm-submit';
import { answerDecimal, displayDecimals } from './exchange-amounts';
import { exchangeDeps, type ExchangeDeps } from './exchange-deps';

/**
 * Arrays count as malformed too, so reading a key from the result is possible whatever the route
 * was given.
 */
const asMap = (v: unknown): Record<string, unknown> => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/** Digits before the point grouped by commas: shown only, never typed back. */
function grouped(fixed: string): string {
  const [whole = '0', fraction] = fixed.split('.');
  // A comma goes wherever the digits left to the end form whole groups of three: 2469000 becomes
  // 2,469,000. `\B` prevents one before the first digit, as in 617.
  const g = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? g : `${g}.${fraction}`;
}

/** The created exchange, shown with its amounts and fee, confirmed with the backend. */
export class ConfirmExController {
  readonly wallet: Wallet;
  readonly walletIn: Wallet;
  readonly rate: Decimal;
  readonly txData: Record<string, unknown>;
  readonly exchange: Record<string, unknown>;
  exchangeId = '';
  useCurrencyCode = '';
  parentWallet: Wallet | null = null;
  amount = '0.00';
  feeView = '0.00';
  amountFeeView = '0.00';
  amountIn = '0.00';
  isFee = false;
  /** The confirm button is off: a confirmation runs or went through, or the parent cannot pay the fee. */
  isSending = false;

  private readonly deps: ExchangeDeps;
  private closed = false;

  constructor(entry: Pick<RouteEntry, 'argMap'>, deps: Partial<ExchangeDeps> = {}) {
    this.deps = exchangeDeps(deps);
    const args = entry.argMap;
    this.wallet = args.wallet instanceof Wallet ? args.wallet : new Wallet();
    this.walletIn = args.walletIn instanceof Wallet ? args.walletIn : new Wallet();
    const rate = answerDecimal(args.rate);
    // A missing, unreadable or non-positive rate becomes 0, which makes the received amount show
    // as zero instead of failing.
    this.rate = rate !== null && rate.gt(0) ? rate : new Decimal(0);
    const tx = asMap(args.tx);
    this.txData = asMap(tx.signingData);
    this.exchange = asMap(tx.exchange);
    // Only these two fields change what is on screen after `onInit`; the amounts are plain fields
    // and do not trigger a re-render.
    makeObservable(this, { parentWallet: observable.ref, isSending: observable, setSending: action });
  }

  setSending(value: boolean): void {
    this.isSending = value;
  }

  onInit(): void {
    void this.deps.fire.eventScreen('exchange_confirm_screen');
    try {
      this.computeValues();
    } catch (e) {
      // The values computed so far stay; the rest show their defaults.
      this.deps.errors.errorPrint(e);
    }
  }

  onClose(): void {
    this.closed = true;
  }

  private computeValues(): void {
    this.parentWallet = null;
    this.useCurrencyCode = this.deps.wallets.getUseCurrencyCode(this.wallet);
    const id = this.exchange.id;
    this.exchangeId = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
    // Wallets of these types read amount and fee from the signing data, in smallest units; other
    // types, tokens included, read decimal values from the exchange record.
    const signed = this.wallet.type === WalletType.crypto || this.wallet.type === WalletType.simple;
    const decimals = this.wallet.currency?.rating ?? 8;
    const value = (key: 'amount' | 'fee'): string => {
      if (signed) return Units.fromSatoshi(this.txData[key] as string, decimals);
      const v = this.exchange[key];
      // Throwing ends the computation; `onInit` catches it, so fields not reached yet keep their
      // defaults.
      if (typeof v !== 'string' && typeof v !== 'number') throw new TypeError(`The exchange has no ${key}`);
      return String(v);
    };
    this.amount = Pipes.prettyAmount(value('amount'));
    this.feeView = Pipes.prettyAmount(value('fee'));
    const fee = answerDecimal(this.feeView);
    // A fee text that cannot be read counts as a fee, so its row is shown rather than silently
    // dropped.
    this.isFee = fee === null || !fee.isZero();
    this.amountFeeView = Pipes.prettyAmount(new Decimal(this.amount).add(fee ?? 0).toFixed());
    // The grouped text is for display only, because `Decimal` cannot parse commas. With amount
    // 0.5, rate 1234.5 and 2 decimals it is 617.25.
    this.amountIn = grouped(new Decimal(this.amount).mul(this.rate).toFixed(displayDecimals(this.walletIn.currency), Decimal.ROUND_HALF_UP));
    // Not awaited, but it runs synchronously up to its first delay, so `parentWallet` and a
    // blocked button are set before `onInit` returns.
    void this.initTokenWallet(this.wallet, this.feeView);
  }

  async initTokenWallet(wallet: Wallet, fee: string): Promise<void> {
    if (!wallet.tokenType) return;
    const parent = this.deps.wallets.getWalletId(wallet.baseWalletId) ?? null;
    this.parentWallet = parent;
    if (!parent) {
      // Registered before the delay, so that dismissing the warning leads back. The `closed` check
      // stops it from also popping the page beneath once this one has gone.
      this.deps.alert.setOkFn(() => {
        if (!this.closed) this.deps.nav.back();
      });
      await this.deps.later(500);
      if (!this.closed) void this.deps.alert.warning(Tr.get('common_warning'), Tr.get('error_not_parent_wallet'));
      return;
    }
    const feeNumber = answerDecimal(fee) ?? new Decimal(0);
    const balance = answerDecimal(parent.balance) ?? new Decimal(0);
    // A fee equal to the balance passes. A missing or unreadable balance counts as 0, so any
    // positive fee then blocks the button.
    if (feeNumber.gt(balance)) {
      this.setSending(true);
      await this.deps.later(500);
      if (!this.closed) void this.deps.alert.warning(Tr.get('common_warning'), Tr.get('error_not_fee_parent_wallet'));
    }
  }

  async confirm(): Promise<void> {
    // Covers a double tap, a confirmation whose outcome is settled or unknown, and a parent wallet
    // short of the fee.
    if (this.isSending) return;
    // Tokens belong here although `computeValues` reads their amounts from the exchange record:
    // their confirmation still carries the signing data.
    const local = this.wallet.type === WalletType.crypto || this.wallet.type === WalletType.token || this.wallet.type === WalletType.simple;
    const params = {
      value: this.amountFeeView,
      currency: this.wallet.currencyCode ?? '',
      transaction_id: typeof this.txData.exchangeId === 'string' ? this.txData.exchangeId : '',
    };
    await submitConfirmation(
      {
        setDisabled: (v) => this.setSending(v),
        sent: () => {
          void this.deps.fire.eventAction('exchange', { params });
          void this.deps.appsFlyer.eventAction('exchange', { params });
        },
        success: () => this.deps.alert.templateSuccess(Tr.get('popover_exchange_successful_title'), Tr.get('popover_pay_successful_desc')),
        // Goes through a method that needs no page state, so leaving works the same after a
        // success and after a lost answer.
        finish: () => this._ok(),
        failed: (e) => {
          this.deps.errors.errorPrint(e);
          void this.deps.fire.handleEventClickError('send_error', e);
        },
      },
      () => (local ? this.deps.tx.exchangeConfirm(this.exchangeId, { signedTx: this.txData, amount: this.amount }) : this.deps.tx.exchangeConfirm(this.exchangeId)),
    );
  }

  _ok(): Promise<void> {
    return backToWallets({ wallets: this.deps.wallets, route: this.deps.route });
  }
}
