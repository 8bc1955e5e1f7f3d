/*
 * Holds the state of the top-up form and turns it into an order with a prepared payment. Choosing
 * a wallet loads the rate and the operators for its currency; typing or choosing an operator
 * recomputes the totals and whether going on is allowed. Loads are numbered, so an answer that
 * arrives after a wallet change or after closing is dropped. Going on creates the order first,
 * then prepares a bank transfer or a coin transaction for the amount the order names, and hands
 * everything to the confirmation page. Amounts are typed in euro, while totals are in the wallet's
 * currency.
 */
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { createElement, type ReactNode } from 'react';
import { Countries } from '../../models/countries.model';
import { WalletType } from '../../models/wallet-type.model';
import { Wallet } from '../../models/wallet.model';
import type { RouteEntry } from '../../platform/navigator';
import type { VContactLike } from '../../services/contacts/contacts.service';
import type { TxData } from '../../services/tx/tx.service';
import { VLContext } from '../../themes/theme';
import { TextController } from '../../widgets/input/text-controller';
import { VLText } from '../../widgets/text/vl-text';
import { signOnPhone, txText } from '../money-flow/signing';
import { rateOf, receiveText, totalText, typedAmount } from './phone-amounts';
import { phoneDeps, type PhoneDeps } from './phone-deps';

/**
 * The fields are optional because the backend's entries are checked for being objects and no
 * further; code that uses a field has to cope with its absence.
 */
export interface Provider {
  name?: string;
  countryCode?: string;
  logoUrl?: string;
  skuCode?: string;
  minAmount?: number;
  maxAmount?: number;
  receiveRate?: number;
  receiveCurrencyCode?: string;
}

export interface CountryItem {
  code: string;
  name: string;
}

/**
 * Arrays are excluded as well as null, since typeof gives 'object' for both.
 */
const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The verification states that may pay from a fiat wallet. */
const VERIFIED = [384, 256];

/** The paying wallet, the operator and the amount of a phone top-up; going on orders it. */
export class PhoneRefillController {
  readonly contact: VContactLike | null;
  readonly currencyDefaultType = 'EUR';
  readonly wallets: Wallet[];
  wallet: Wallet;
  readonly isEmpty: boolean;
  readonly networkfee: string;
  /**
   * The currency code of the latest information request; validate() refuses the amount while it
   * differs from the wallet's code.
   */
  currency = '';
  /**
   * Not observable, so whoever replaces it must call changeAmount() to bring the totals up to
   * date.
   */
  infoRefull: Record<string, unknown> = {};
  providers: Provider[] = [];
  /**
   * Ready-made picker rows, in the same order as providers, so that an index means the same entry
   * in both.
   */
  _providers: ReactNode[] = [];
  countries: CountryItem[] = [];
  _countries: ReactNode[] = [];
  country: CountryItem | null = null;
  provider: Provider | null = null;
  readonly amount = new TextController();
  total = '0.00';
  amountCurrencyTotal = '0.00';
  receiveCurrencyTotal = '0.00';
  isValid = false;
  /** An order is being created: Next stays disabled, so one tap makes one order. */
  isOrdering = false;

  private readonly deps: PhoneDeps;
  /**
   * Disposers of the MobX reactions, run by onClose().
   */
  private readonly stops: (() => void)[] = [];
  /** Counts the loads of the creation information; only the latest one's answer is used. */
  private load = 0;

  constructor(entry?: Pick<RouteEntry, 'argMap'>, deps: Partial<PhoneDeps> = {}) {
    this.deps = phoneDeps(deps);
    this.contact = (entry?.argMap.contact as VContactLike | undefined) ?? null;
    // A wallet whose keys the backend holds would have to sign here, which it cannot.
    this.wallets = this.deps.wallets.getAvailableWalletsForPhone().filter((w) => w.type !== WalletType.centralized);
    // An empty Wallet stands in when none is left, so wallet is never null; isEmpty tells the two
    // cases apart.
    this.wallet = this.wallets[0] ?? new Wallet();
    this.isEmpty = this.wallets.length === 0;
    this.networkfee = this.deps.fee();
    makeObservable(this, {
      wallet: observable.ref,
      providers: observable.ref,
      countries: observable.ref,
      country: observable.ref,
      provider: observable.ref,
      total: observable,
      receiveCurrencyTotal: observable,
      isValid: observable,
      isOrdering: observable,
      changeAmount: action,
      validate: action,
      changeCurrency: action,
    });
    // Fires when the text changes, not on creation, so the totals keep their initial '0.00' until
    // the first input or loaded answer.
    this.stops.push(reaction(() => this.amount.text, () => this.changeAmount()));
  }

  onInit(): void {
    void this.deps.fire.eventScreen('phone_refill_screen');
    void this.requestInfoRefull();
  }

  onClose(): void {
    // Raising the counter makes an answer still on its way count as outdated, so it does not write
    // to a closed controller.
    this.load++;
    // splice(0) empties the list while handing over its items, so a second close stops nothing
    // twice.
    for (const stop of this.stops.splice(0)) stop();
  }

  /** The operators and the rate for the paying wallet's currency and the recipient's number. */
  async requestInfoRefull(): Promise<void> {
    if (this.isEmpty) return;
    // Claims the newest number before waiting; a later call raises the counter, and the comparison
    // after the wait then fails for this one.
    const run = ++this.load;
    const code = this.wallet.currencyCode ?? '';
    this.currency = code;
    try {
      const answer = await this.deps.phone.getPhoneInfoRefull(code, this.contact?.phone ?? '');
      // An answer for a wallet no longer chosen is of no use.
      if (run !== this.load) return;
      const data = answer?.data;
      // An answer without data is not treated as an error: the fields stay as they are and nothing
      // is reported.
      if (data === null || data === undefined) return;
      if (!isMap(data) || !Array.isArray(data.providers)) throw new Error('The top-up information has no list of operators');
      const providers = data.providers.filter(isMap) as Provider[];
      const countries: CountryItem[] = [];
      // Countries appear in the order their first operator does, once each: operators in DE, UA,
      // DE give DE and UA. An operator without a country code adds none but stays in the list.
      for (const p of providers) {
        const c = p.countryCode;
        if (typeof c === 'string' && !countries.some((x) => x.code === c)) countries.push({ code: c, name: Countries.getCountry(c).name ?? c });
      }
      runInAction(() => {
        this.infoRefull = data;
        this.providers = providers;
        this._providers = providers.map((p, i) => row(i, p.name ?? ''));
        this.countries = countries;
        this._countries = countries.map((c, i) => row(i, c.name));
        this.country = countries[0] ?? null;
        // The first operator of the first country is preselected; without a country there is no
        // operator, and validate() then refuses any amount.
        this.provider = this.country ? (providers.find((p) => p.countryCode === this.country!.code) ?? null) : null;
      });
      // The amount may have been typed before the answer came, and the text reaction does not fire
      // for a new rate.
      this.changeAmount();
    } catch (e) {
      this.deps.errors.errorPrint(e);
    }
  }

  /**
   * Recomputes what is shown from the text and the loaded rate. With rate 0.9, receive rate 1.1
   * and '10' typed, the total is 11.11111111111111 and the recipient gets 11.00. Empty text counts
   * as 0 and gives a total of '0', whereas unreadable text or a missing rate resets all totals to
   * '0.00'.
   */
  changeAmount(): void {
    const rate = rateOf(this.infoRefull.rate);
    const a = typedAmount(this.amount.text);
    if (!rate || !a) {
      this.total = '0.00';
      this.amountCurrencyTotal = '0.00';
      this.receiveCurrencyTotal = '0.00';
      this.isValid = false;
      return;
    }
    this.total = totalText(a, rate);
    this.amountCurrencyTotal = this.total;
    // Without a usable receive rate the factor is 1, so the typed amount itself is shown with two
    // decimals.
    this.receiveCurrencyTotal = receiveText(a, this.provider?.receiveRate);
    this.validate();
  }

  validate(): void {
    const rate = rateOf(this.infoRefull.rate);
    const a = typedAmount(this.amount.text);
    const p = this.provider;
    const balance = typedAmount(this.wallet.balance ?? '');
    // The explicit null test is needed because a null balance is read as '' above, which
    // typedAmount turns into 0. A wallet with no currency code also fails, as currency then holds
    // '' and not null or undefined.
    if (!rate || !a || !p || !balance || this.wallet.balance === null || this.currency !== this.wallet.currencyCode) {
      this.isValid = false;
      return;
    }
    const total = typedAmount(totalText(a, rate))!;
    // Both limits must be numbers and are inclusive. They apply to the typed euro amount, while
    // the balance is compared with the converted total.
    const inLimits = typeof p.minAmount === 'number' && typeof p.maxAmount === 'number' && a.gte(String(p.minAmount)) && a.lte(String(p.maxAmount));
    this.isValid = total.lte(balance) && inLimits;
  }

  getDefaultCurrency() {
    return this.deps.currency.getCurrency(this.currencyDefaultType);
  }

  /** Another paying wallet: what was shown for the last one goes until the new information arrives. */
  changeCurrency(wallet: Wallet): void {
    this.wallet = wallet;
    this.infoRefull = {};
    this.providers = [];
    this._providers = [];
    this.countries = [];
    this._countries = [];
    this.country = null;
    this.provider = null;
    // With the information just emptied there is no rate, so this resets the totals and disables
    // Next before the new request starts.
    this.changeAmount();
    void this.requestInfoRefull();
  }

  /** The recipient step lies under this one, as the user left it. */
  backToRecipient(): void {
    this.deps.nav.back();
  }

  countryPicker(): void {
    if (this.countries.length < 2) return;
    // Keeps the list the picker was opened with, so the returned index is resolved against the
    // entries the user saw.
    const items = this.countries;
    this.deps.picker.show(
      (i) => {
        if (typeof i === 'number' && items[i]) runInAction(() => (this.country = items[i]!));
      },
      this.country?.code ?? '',
      { items: items.map((c) => c.code), widgets: this._countries },
    );
  }

  providerPicker(): void {
    if (this.providers.length < 2) return;
    const items = this.providers;
    this.deps.picker.show(
      (i) => {
        if (typeof i === 'number' && items[i]) {
          runInAction(() => (this.provider = items[i]!));
          // Limits and receive rate belong to the operator, so the validity and the received
          // amount must be worked out again.
          this.changeAmount();
        }
      },
      this.provider?.skuCode ?? '',
      { items: items.map((p) => p.skuCode ?? ''), widgets: this._providers },
    );
  }

  /** Orders the top-up, has the payment prepared (and signed here for a coin) and opens the confirmation. */
  async next(): Promise<void> {
    if (this.isOrdering || !this.isValid) return;
    // Set before the first await, so a second call in the meantime stops at the check above.
    runInAction(() => (this.isOrdering = true));
    try {
      await this.order();
    } catch (e) {
      this.deps.errors.errorPrint(e);
    } finally {
      // Runs after success, an early return or a failure alike, so Next is not left disabled.
      runInAction(() => (this.isOrdering = false));
    }
  }

  /**
   * The sequence is order, checks, verification for fiat, preparation, signing for a coin,
   * confirmation. An unusable answer or a refused step returns quietly, while a missing amount or
   * a failing service throws and is reported by next().
   */
  private async order(): Promise<void> {
    const { phone, tx: txs, nav, fire, user } = this.deps;
    const typed = this.amount.text.trim();
    if (!typedAmount(typed)) throw new Error('The top-up amount is not a number');
    // Wallet and operator are held in locals, so a change made during the waits below does not
    // switch the payer halfway through.
    const wallet = this.wallet;
    const provider = this.provider!;
    const answer = await phone.setPhoneOrder(typed, wallet.currencyCode ?? '', this.contact?.phone ?? '', provider.skuCode ?? '');
    const data = isMap(answer?.data) ? answer.data : null;
    const requisites = data && isMap(data.requisites) ? data.requisites : null;
    // A payment needs a destination: an address for a coin or an IBAN for a transfer.
    if (!data || !requisites || (!requisites.address && !requisites.iban)) return;
    if (data.status === -1) return;
    // The payment uses the amount the order names, not the total computed here; a number is turned
    // into text because the payment calls take text.
    const orderAmount = typeof data.amount === 'string' ? data.amount : typeof data.amount === 'number' ? String(data.amount) : null;
    if (orderAmount === null || !typedAmount(orderAmount)) throw new Error('The top-up order has no amount');
    const fiat = wallet.type === WalletType.fiat;
    let prepared;
    if (fiat) {
      // The state is refreshed right before it is read, so the check below does not rest on what
      // was known when the page opened.
      await user.getVideoVerificationStatusFromApi();
      const { status, token } = user.verification();
      if (status === null || !VERIFIED.includes(status)) {
        void nav.to('/verif_block', { videoVerificationStatus: status, videoVerificationToken: token, isBack: true });
        return;
      }
      prepared = await txs.createFiat(wallet, requisites, orderAmount);
    } else {
      prepared = await txs.createTrust(wallet, String(requisites.address ?? ''), orderAmount, false, this.networkfee);
    }
    if (!isMap(prepared?.data)) return;
    const tx = prepared.data as TxData;
    tx.comment = 'Phone recharge: ' + (this.contact?.phone ?? '');
    // Only the coin branch signs here; a fiat transfer goes to the confirmation as prepared.
    if (!fiat) {
      const signed = await signOnPhone(
        { alert: this.deps.alert, tr: this.deps.tr, report: (e) => this.deps.errors.errorPrint(e) },
        tx,
        () => txs.signCrypto(wallet, orderAmount, tx, false),
        {
          // Both texts are built on demand, so the transaction is turned into text only when a
          // message is wanted.
          noResult: () => `txTrust == null amount: ${orderAmount}; txData: ${txText(tx)}`,
          emptySignature: (result) => `from refill (signature == empty) amount: ${orderAmount}; txData: ${txText(tx)}; txTrust: ${txText(result)}`,
        },
      );
      if (!signed) return;
    }
    void fire.eventClick('click_refill_phone_money_next');
    // amountTopUp is the order's figure and amountTotal the one computed from the rate, so the two
    // may differ slightly, such as 11.12 and 11.11111111111111.
    void nav.to('/phone_refill_confirm', {
      tx,
      contact: this.contact,
      country: this.country,
      provider,
      amount: { amount: this.amount.text, amountTopUp: orderAmount, amountPromo: '0', amountTotal: this.amountCurrencyTotal, amountReceive: this.receiveCurrencyTotal },
      wallet,
    });
  }
}

/**
 * The index serves as the React key, which fits because the rows are rebuilt as a whole with each
 * answer.
 */
function row(key: number, text: string): ReactNode {
  return createElement(VLText, { key, text, style: VLContext.subtitleStyle, textAlign: 'center', maxLines: 1, overflow: 'ellipsis' });
}
