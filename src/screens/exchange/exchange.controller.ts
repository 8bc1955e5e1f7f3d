/*
 * Runs an exchange between two wallets, from loading the offered currency pairs to handing a
 * created transaction to the confirm screen. Loading picks a source and a target wallet, then
 * fetches limits and rate for that pair; each new selection fetches them again. Typed text flows
 * through the rate into the opposite field and then into the validity check, which gates sending.
 * The limits are stored with a key of the pair they belong to, so a freshly picked pair stays
 * invalid until its own answer arrives.
 */
import Decimal from 'decimal.js';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Wallet } from '../../models/wallet.model';
import { WalletType } from '../../models/wallet-type.model';
import type { RouteEntry } from '../../platform/navigator';
import { Pipes } from '../../services/pipes/pipes';
import { Utils } from '../../services/utils/utils';
import { TextController } from '../../widgets/input/text-controller';
import { Tr } from '../../services/translation/tr.service';
import type { TxData } from '../../services/tx/tx.service';
import { AmountText } from '../../services/utils/amount-text';
import { signOnPhone, txText } from '../money-flow/signing';
import { exchangeDeps, type ExchangeDeps } from './exchange-deps';
import { answerDecimal, coinDecimals, displayDecimals, linkedAmount } from './exchange-amounts';

/**
 * Maps a source currency code to the codes it can be exchanged into, such as BTC to [ETH, USDT].
 */
type Pairs = Record<string, string[]>;

/**
 * Built from wallet ids, not currency codes, so two wallets of the same currency give different
 * keys; ids 7 and 9 give "7>9".
 */
const pairKey = (source: Wallet, target: Wallet) => `${source.id ?? ''}>${target.id ?? ''}`;
/**
 * Wallets of these types need a signature made on the phone before exchange() can go on to the
 * confirm screen.
 */
const isLocalKeys = (w: Wallet) => w.type === WalletType.crypto || w.type === WalletType.token || w.type === WalletType.simple;

/** The exchange between two of the user's wallets: pair, limits, linked amounts, creation. */
export class ExchangeController {
  /**
   * Filled once by initWallets(); a later call finds it non-empty and skips the request.
   */
  availableCurrencies: Pairs = {};
  outWallets: Wallet[] = [];
  inWallets: Wallet[] = [];
  wallet: Wallet = new Wallet();
  walletIn: Wallet = new Wallet();
  readonly amount = new TextController();
  readonly amountIn = new TextController();
  minLimit = new Decimal(0);
  maxLimit = new Decimal(0);
  /** Target units per source unit; null when the backend gave none that is usable. */
  rate: Decimal | null = new Decimal(1);
  subtractFee = false;
  isLoading = true;
  isEmpty = true;
  isValid = false;
  isSending = false;

  private readonly deps: ExchangeDeps;
  private readonly given: Wallet | null;
  /** The pair the limits and the rate were answered for. */
  private limitsFor = '';

  constructor(entry: Pick<RouteEntry, 'argMap'>, deps: Partial<ExchangeDeps> = {}) {
    this.deps = exchangeDeps(deps);
    const given = entry.argMap.wallet;
    // Route arguments are untyped, so anything but a real Wallet counts as no preselection.
    this.given = given instanceof Wallet ? given : null;
    // The refs react to replacement only: assign a new array or wallet instead of changing one in
    // place. The private setLimits has to be named in the type argument for TypeScript to accept
    // it.
    makeObservable<this, 'setLimits'>(this, {
      outWallets: observable.ref,
      inWallets: observable.ref,
      wallet: observable.ref,
      walletIn: observable.ref,
      minLimit: observable.ref,
      maxLimit: observable.ref,
      isLoading: observable,
      isEmpty: observable,
      isValid: observable,
      isSending: observable,
      validate: action,
      changeInCurrency: action,
      clearValue: action,
      outSelect: action,
      inSelect: action,
      maxAmount: action,
      setLimits: action,
    });
  }

  onInit(): void {
    void this.init();
  }

  async init(): Promise<void> {
    const list = this.deps.wallets.getWallets();
    if (this.given) runInAction(() => (this.wallet = this.given!));
    this.clearValue();
    void this.deps.fire.eventScreen('exchange_screen');
    await this.initWallets(list);
  }

  async initWallets(list: Wallet[]): Promise<void> {
    try {
      // With no wallets the form keeps its initial isEmpty, while the finally block still ends the
      // loading state.
      if (list.length === 0) return;
      if (Object.keys(this.availableCurrencies).length === 0) {
        const answer = await this.deps.api.exchangeAvailableCurrencies();
        if (Utils.isData(answer)) this.availableCurrencies = readPairs((answer as { data: unknown }).data);
      }
      const pairs = this.availableCurrencies;
      const targets = new Set(Object.values(pairs).flat());
      // An own-key check keeps inherited object names from passing as currency codes.
      const outWallets = list.filter((w) => Object.hasOwn(pairs, w.currencyCode ?? ''));
      const inWallets = list.filter((w) => targets.has(w.currencyCode ?? ''));
      runInAction(() => {
        this.outWallets = outWallets;
        this.inWallets = inWallets;
        // A single usable source wallet shows the empty state too; the form needs at least two.
        if (outWallets.length <= 1) {
          this.isEmpty = true;
          return;
        }
        if (!this.given) this.wallet = outWallets[0]!;
        // Only a different currency is required here; whether the pair is offered is decided in
        // limit() and validate().
        const target = inWallets.find((w) => w.currencyCode !== this.wallet.currencyCode);
        if (!target) {
          this.isEmpty = true;
          return;
        }
        this.walletIn = target;
        this.isEmpty = false;
        // Not awaited, so the form appears while the limits are still loading.
        void this.limit();
      });
    } catch (e) {
      this.failedLoad(e);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  availableWallet(source: string | null | undefined, target: string | null | undefined): boolean {
    // Without a target the question is only whether the source can be exchanged at all.
    if (!source || !Object.hasOwn(this.availableCurrencies, source)) return false;
    if (!target) return true;
    return this.availableCurrencies[source]!.includes(target);
  }

  async limit(): Promise<void> {
    // Both wallets are captured before the request, because the user may change the selection
    // while it runs.
    const source = this.wallet;
    const target = this.walletIn;
    if (!this.availableWallet(source.currencyCode, target.currencyCode)) {
      this.validate();
      return;
    }
    const key = pairKey(source, target);
    // Only the answer for the pair still chosen counts; a late one for an earlier pick is dropped.
    const current = () => pairKey(this.wallet, this.walletIn) === key;
    try {
      // A quiet load: the form stays usable, so the user may pick again while it runs.
      this.deps.spinner.sleep();
      let answer;
      try {
        answer = await this.deps.api.getExchangeLimit(source.currencyCode ?? '', target.currencyCode ?? '');
      } finally {
        // Runs on failure as well, so each sleep() is matched by an unsleep().
        this.deps.spinner.unsleep();
      }
      // An answer without data stores nothing, and limitsFor keeps naming the earlier pair.
      if (!current() || !Utils.isData(answer)) return;
      const data = (answer as { data: unknown }).data as Record<string, unknown>;
      const min = answerDecimal(data.minLimit);
      const max = answerDecimal(data.maxLimit);
      if (min === null || max === null) throw new TypeError('The exchange limits are not numbers');
      const rate = answerDecimal(data.rate);
      // A missing, zero or negative rate is stored as null: the limits still show, but validate()
      // refuses the pair.
      this.setLimits(key, min, max, rate !== null && rate.gt(0) ? rate : null);
    } catch (e) {
      // A failure for an abandoned pair is only printed; it must not make the next dialog leave a
      // screen that is still in use.
      if (current()) this.failedLoad(e);
      else this.deps.errors.errorPrint(e);
    }
  }

  changeInCurrency(side: 'out' | 'in'): void {
    // The edited side is the input and the opposite field is overwritten, rounded for its own
    // currency. Validation comes last because it reads the source field, which may just have
    // changed.
    if (side === 'in') this.amount.setText(linkedAmount(this.amountIn.text, this.rate, 'in', displayDecimals(this.wallet.currency)));
    else this.amountIn.setText(linkedAmount(this.amount.text, this.rate, 'out', displayDecimals(this.walletIn.currency)));
    this.validate();
  }

  /** Typing in one field: the other follows, and Max no longer holds. */
  typed(side: 'out' | 'in'): void {
    this.changeInCurrency(side);
    this.subtractFee = false;
  }

  validate(): void {
    const text = this.amount.text;
    // Unreadable text counts as zero and so fails the check for a positive amount.
    const a = AmountText.parse(text) ?? new Decimal(0);
    const b = answerDecimal(this.wallet.balance) ?? new Decimal(0);
    const source = this.wallet.currencyCode;
    const target = this.walletIn.currencyCode;
    // Limits and balance apply to the source amount, bounds included. With balance 5, minimum 1
    // and maximum 10, an amount of 5 passes, 0.5 is under the minimum and 6 exceeds the balance.
    this.isValid =
      text !== '' &&
      a.gt(0) &&
      a.lte(b) &&
      a.gte(this.minLimit) &&
      a.lte(this.maxLimit) &&
      !!target &&
      target !== source &&
      this.availableWallet(source, target) &&
      this.rate !== null &&
      this.limitsFor === pairKey(this.wallet, this.walletIn);
  }

  clearValue(): void {
    this.amount.setText('');
    this.amountIn.setText('');
    this.validate();
  }

  outSelect(w: Wallet): void {
    // Picking the current target's currency as source moves the target to the first wallet of
    // another currency. If there is none, the selection stays as it was.
    if (w.currencyCode === this.walletIn.currencyCode) {
      const other = this.inWallets.find((x) => x.currencyCode !== w.currencyCode);
      if (!other) return;
      this.walletIn = other;
    }
    this.wallet = w;
    this.subtractFee = false;
    // limit() reads the pair synchronously, so both wallets must be assigned before this call.
    void this.limit();
    this.clearValue();
  }

  inSelect(w: Wallet): void {
    if (w.currencyCode === this.wallet.currencyCode) {
      const other = this.outWallets.find((x) => x.currencyCode !== w.currencyCode);
      if (!other) return;
      this.wallet = other;
    }
    this.walletIn = w;
    this.subtractFee = false;
    void this.limit();
    this.clearValue();
  }

  maxAmount(): void {
    const balance = this.wallet.balance ?? '0';
    this.amount.setText(Pipes.prettyAmount(balance));
    this.changeInCurrency('out');
    // Set directly after changeInCurrency() rather than through typed(), which would clear the
    // flag. The field shows formatted text, while amountToSend() returns the stored balance.
    this.subtractFee = true;
  }

  /** The amount as sent: the stored balance for Max, else the typed amount as plain text. */
  amountToSend(): string | null {
    if (this.subtractFee) return this.wallet.balance ?? null;
    const typed = AmountText.parse(this.amount.text);
    return typed === null ? null : AmountText.toWire(typed, coinDecimals(this.wallet.currency));
  }

  async exchange(): Promise<void> {
    // The flag is raised before the first await, so a second tap during a running exchange returns
    // here.
    if (this.isSending || !this.isValid) return;
    runInAction(() => (this.isSending = true));
    try {
      await this.deps.users.getVideoVerificationStatusFromApi();
      const user = this.deps.users.user;
      const status = user.videoVerificationStatus;
      // Only these two statuses continue; any other opens the verification block screen, and the
      // finally block releases the button.
      if (status !== 384 && status !== 256) {
        void this.deps.nav.to('/verif_block', { videoVerificationStatus: status, videoVerificationToken: user.videoVerificationToken, isBack: true });
        return;
      }
      const amount = this.amountToSend();
      if (amount === null) return;
      // Captured once, so creation, signing and the confirm screen all work on the same pair and
      // fee choice even if the form changes meanwhile.
      const source = this.wallet;
      const target = this.walletIn;
      const subtractFee = this.subtractFee;
      const answer = await this.deps.tx.exchangeCreateNew(source.id ?? '', target.id ?? '', amount, subtractFee);
      if (!Utils.isData(answer)) {
        this.deps.errors.errorLog('Error TX', 'Not data TX in responce createExchange in /src/screen/exchange/echange.controller in line 260');
        return;
      }
      const tx = (answer as { data: Record<string, unknown> }).data;
      if (isLocalKeys(source)) {
        const signingData = (tx.signingData ?? {}) as TxData;
        // Stored back so that the confirm screen receives the same object the signing step worked
        // on, even when the answer had none.
        tx.signingData = signingData;
        const signed = await signOnPhone(
          { alert: this.deps.alert, tr: (k) => Tr.get(k), report: (e) => this.deps.errors.errorPrint(e) },
          signingData,
          () => this.deps.tx.signCrypto(source, amount, signingData, subtractFee),
          {
            noResult: () => `txTrust == null realValue: ${amount}; txData: ${txText(tx)}; subtractFee: ${String(subtractFee)}`,
            emptySignature: (result) =>
              `from exchange (signature == empty) realValue: ${amount}; currency: ${this.deps.wallets.getUseCurrencyCode(source)}; txData: ${txText(signingData)}; txTrust: ${txText(result)}; subtractFee: ${String(subtractFee)}`,
          },
        );
        // Without a signature the flow ends here and the confirm screen is not opened.
        if (!signed) return;
      }
      void this.deps.nav.to('/exchange_confirm', { tx, walletIn: target, wallet: source, rate: this.rate?.toString() ?? '0', subtractFee });
      void this.deps.fire.eventClick('click_exchange_money_next', {
        params: { value: this.amount.text, currency: source.currencyCode ?? '', in_currency: target.currencyCode ?? '' },
      });
    } catch (e) {
      this.deps.errors.errorPrint(e);
    } finally {
      runInAction(() => (this.isSending = false));
    }
  }

  private setLimits(key: string, min: Decimal, max: Decimal, rate: Decimal | null): void {
    this.minLimit = min;
    this.maxLimit = max;
    this.rate = rate;
    // Must precede the recalculation below, since its validate() compares this key with the chosen
    // pair. The typed source amount is kept and the target amount follows the new rate.
    this.limitsFor = key;
    this.changeInCurrency('out');
  }

  /** A failure while loading: reported, and the next dialog's OK leaves the screen. */
  private failedLoad(e: unknown): void {
    this.deps.errors.errorPrint(e);
    this.deps.alert.setOkFn(() => this.deps.nav.back());
  }
}

/** The pair map of an answer: only text keys with lists of texts. */
function readPairs(data: unknown): Pairs {
  // Arrays are objects too, hence the separate test. The error is caught in initWallets() and ends
  // in failedLoad().
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new TypeError('The exchange pairs are not a map');
  const pairs: Pairs = {};
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    // Entries that are not lists are dropped, as are non-text members: {BTC: ["ETH", 5], LTC:
    // "ETH"} becomes {BTC: ["ETH"]}.
    if (Array.isArray(v)) pairs[k] = v.filter((x): x is string => typeof x === 'string');
  }
  return pairs;
}
