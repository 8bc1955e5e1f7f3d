/*
 * Runs the send form: it holds the fields, decides whether they make a valid send, and prepares
 * the transaction for the confirmation page. onInit loads the wallets, starts one reaction per
 * field and selects a wallet, which resets the form. An edit then goes through onField to convert
 * or validate, and these set isValid. Bank transfers also need a minimum from the backend, asked
 * for after a pause and compared with the amount. send takes the amount from amountSent, has
 * prepare create and, for phone wallets, sign the transaction, then opens the confirmation.
 */
import Decimal from 'decimal.js';
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { createElement } from 'react';
import type { Currency } from '../../models/currency.model';
import { Networkfee, type NetworkfeeJson } from '../../models/networkfee.model';
import { WalletType } from '../../models/wallet-type.model';
import type { Wallet } from '../../models/wallet.model';
import type { RouteEntry } from '../../platform/navigator';
import { BankService } from '../../services/bank/bank.service';
import { isValidAddress } from '../../services/currency/address-check';
import type { TxData } from '../../services/tx/tx.service';
import { AmountText } from '../../services/utils/amount-text';
import { Utils } from '../../services/utils/utils';
import { TextController } from '../../widgets/input/text-controller';
import { VLText } from '../../widgets/text/vl-text';
import { signOnPhone, txText } from '../money-flow/signing';
import { transferDeps, type TransferDeps } from './transfer-deps';

/**
 * This list drives the text controllers, the reactions and the body of a bank request, so a name
 * added here is also sent to the backend with transfers to other people.
 */
export const FIELD_NAMES = ['name', 'surname', 'bic', 'accountNumber', 'corporateName', 'iban', 'bankSwiftCode', 'amount', 'addressInput', 'comment', 'description'] as const;
export type FieldName = (typeof FIELD_NAMES)[number];
/**
 * Edits to these fields can change the minimum of a transfer; edits to the others leave the known
 * one in force.
 */
const BANK_FIELDS: readonly FieldName[] = ['bic', 'accountNumber', 'iban', 'bankSwiftCode'];

/** The wait after the last bank-field edit before the minimum of the transfer is asked for. */
export const MIN_QUERY_MS = 600;

/** Scan schemes of the coins the app knows, by the currency code they stand for. */
const SCHEMES: Record<string, string> = {
  bitcoin: 'BTC',
  'bitcoin-cash': 'BCH',
  bitcoincash: 'BCH',
  litecoin: 'LTC',
  ethereum: 'ETH',
  tron: 'TRX',
  usdt: 'USDT',
};

export type RecipientKind = 'people' | 'yourself';

/** Far longer than any address, so a paste is kept whole unless it cannot be one. */
export const MAX_PASTE = 512;

const ZERO = new Decimal(0);

/**
 * Missing or unreadable text counts as zero. For a balance this means that no typed amount can
 * pass the limit.
 */
function decimalOf(text: string | null | undefined): Decimal {
  return AmountText.parse(text ?? '') ?? ZERO;
}

/** The coin decimals an amount of this currency is sent with. */
function decimalsOf(currency: Currency | null | undefined): number {
  // Fiat takes its decimals from pipe and coins from rating, with 2 and 8 as the fallbacks.
  if (!currency) return 8;
  return currency.fiat ? (currency.pipe ?? 2) : (currency.rating ?? 8);
}

/** An IBAN as the bank checks it: upper case, no blanks. */
export function ibanText(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

/** The send form: source wallet, recipient (address, own wallet or bank account), amount, fee level and comment. */
export class TransferController {
  /**
   * The controllers are made once and live as long as the form; a change of wallet empties them
   * but does not replace them.
   */
  readonly fields = new Map<FieldName, TextController>(FIELD_NAMES.map((n) => [n, new TextController()]));
  wallets: Wallet[] = [];
  wallet!: Wallet;
  inWallets: Wallet[] = [];
  inWallet: Wallet | null = null;
  /**
   * This value decides how the form validates and sends. isAddressMode follows it in
   * clickToAddressOrWallet, while the fiat switch changes this one alone.
   */
  recipientKind: RecipientKind = 'people';
  isAddressMode = true;
  currency: Currency | null = null;
  currencies: Currency[] = [];
  /** The catalogue entry amounts of the wallet's own currency are typed in (for a code the catalogue lacks, its fallback). */
  private ownCurrency: Currency | null = null;
  /**
   * The currency the converted amount is shown in; convert sets both together.
   */
  currencyConvert: Currency | null = null;
  convertedAmount: Decimal = ZERO;
  walletBalance: Decimal = ZERO;
  /**
   * True while Max is on: the balance limit is skipped and the stored balance is sent, whatever
   * the field shows.
   */
  subtractFee = false;
  networkfee: NetworkfeeJson;
  isValid = false;
  /** Bumped after a change of source wallet so the amount and recipient views start afresh. */
  generation = 0;

  isIbanValid = true;
  isBicValid = true;
  /** The minimum of a bank transfer in the wallet's currency; null until the backend has given one. */
  minAmount: Decimal | null = null;
  isMinAmountReached = false;
  /**
   * Tells limitStep whether the last edit was to a bank field, and so whether a new minimum is
   * needed.
   */
  private isBankFieldEdited = false;
  private minTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The number of the latest minimum query. Raising it without a new query makes an answer that is
   * still under way worthless.
   */
  private minSeq = 0;
  /**
   * Blocks a second send while one runs, even if an edit in the meantime makes the form valid
   * again.
   */
  private sending = false;
  private stops: (() => void)[] = [];
  private quiet = false;

  readonly d: TransferDeps;
  private readonly first: Wallet | null;

  constructor(entry: Pick<RouteEntry, 'argMap'>, deps: Partial<TransferDeps> = {}) {
    this.d = transferDeps(deps);
    const w = entry.argMap.wallet;
    this.first = w !== null && typeof w === 'object' ? (w as Wallet) : null;
    const fee = this.d.settings.getFee();
    const levels = Networkfee.toList();
    // The stored level, else the second in the list, else the first.
    this.networkfee = levels.find((l) => l.type === fee) ?? levels[1] ?? levels[0]!;
    // The type argument 'isBankFieldEdited' is needed to name a private member here; false keeps
    // that flag a plain field, as nothing displays it.
    makeObservable<this, 'isBankFieldEdited'>(this, {
      recipientKind: observable,
      isAddressMode: observable,
      currency: observable.ref,
      currencies: observable.ref,
      convertedAmount: observable.ref,
      networkfee: observable.ref,
      isValid: observable,
      generation: observable,
      isIbanValid: observable,
      isBicValid: observable,
      minAmount: observable.ref,
      isMinAmountReached: observable,
      wallet: observable.ref,
      inWallet: observable.ref,
      inWallets: observable.ref,
      isBankFieldEdited: false,
      select: action,
      selectInWallet: action,
      clickToAddressOrWallet: action,
      handleClickLink: action,
      changeAmount: action,
      changeCurrency: action,
      maxAmount: action,
      validate: action,
      convert: action,
    });
  }

  field(name: FieldName): TextController {
    return this.fields.get(name)!;
  }

  text(name: FieldName): string {
    return this.field(name).text;
  }

  get isFiat(): boolean {
    return this.wallet?.type === WalletType.fiat;
  }

  /** The fee level row: only where the fee level changes the network fee. */
  get showsFeeLevel(): boolean {
    const t = this.wallet?.type;
    return (t === WalletType.crypto || t === WalletType.simple) && this.wallet.currencyCode !== 'TRX' && this.wallet.tokenType !== 'TRC20';
  }

  /**
   * For fiat this stays false until the backend has answered, because without a minimum
   * isMinAmountReached is false.
   */
  get canSend(): boolean {
    return this.isValid && (!this.isFiat || this.isMinAmountReached);
  }

  onInit(): void {
    void this.d.fire.eventScreen('send_screen');
    // Has to come before select, which looks for receiving wallets in this list.
    this.wallets = this.d.wallets.getWallets();
    for (const name of FIELD_NAMES) {
      // A reaction runs when the text changes, not when it is set up or when the same text is set
      // again. That is why methods that fill a field themselves also call validate.
      this.stops.push(reaction(() => this.field(name).text, () => this.onField(name)));
    }
    const first = this.first ?? this.wallets[0];
    if (first) this.select(first);
  }

  onClose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    clearTimeout(this.minTimer);
    // Clearing the timer stops a query that has not started; the raised number discards the answer
    // to one that has.
    this.minSeq++;
  }

  private onField(name: FieldName): void {
    if (this.quiet) return;
    // The amount needs a new conversion, and convert ends in validate. Max is left alone here, so
    // that maxAmount can fill the field without switching itself off.
    if (name === 'amount') {
      this.isBankFieldEdited = false;
      this.convert();
      return;
    }
    this.isBankFieldEdited = BANK_FIELDS.includes(name);
    this.validate();
  }

  // --- the source wallet and the recipient ---

  select(wallet: Wallet): void {
    this.quiet = true;
    for (const name of FIELD_NAMES) this.field(name).setText('');
    this.quiet = false;
    this.isAddressMode = true;
    this.recipientKind = 'people';
    this.wallet = wallet;
    this.walletBalance = decimalOf(wallet.balance);
    // Receivers share the source's currency code, and the source itself is left out. The first one
    // found is preselected.
    this.inWallets = this.wallets.filter((w) => w.id !== wallet.id && w.currencyCode === wallet.currencyCode);
    this.inWallet = this.inWallets[0] ?? null;
    const own = this.d.currency.getCurrency(this.codeOf(wallet));
    // A display currency the wallet has no rate for cannot be typed in: nothing could convert it back.
    const display = this.d.settings
      .getCurrency()
      .filter((code) => code !== wallet.currencyCode && code !== own?.currency && AmountText.rate(wallet.convert, code) !== null)
      .map((code) => this.d.currency.getCurrency(code))
      .filter((c): c is Currency => c !== null && c !== own);
    this.ownCurrency = own;
    // The wallet's own currency comes first and is the one the form starts with; display
    // currencies follow.
    this.currencies = own ? [own, ...display] : display;
    this.currency = own ?? this.currencies[0] ?? null;
    this.isIbanValid = true;
    this.isBicValid = true;
    this.minAmount = null;
    this.isMinAmountReached = false;
    this.isBankFieldEdited = false;
    clearTimeout(this.minTimer);
    // A query for the previous wallet must not set the minimum of this one, so its number is made
    // out of date.
    this.minSeq++;
    this.subtractFee = false;
    this.generation++;
    // Comes last because it reads the wallet, the currencies and the balance set above, and
    // validates the form with them.
    this.convert();
  }

  /**
   * The catalogue key: USDT with the token type TRC20 gives USDTTRC20, and a plain coin gives just
   * its code.
   */
  private codeOf(wallet: Wallet): string {
    return (wallet.currencyCode ?? '') + (wallet.tokenType ?? '');
  }

  /**
   * Another receiver means other bank details, so a fiat form asks for the minimum again.
   */
  selectInWallet(wallet: Wallet): void {
    this.inWallet = wallet;
    if (this.isFiat) this.queryOwnMinimum();
    this.validate();
  }

  clickToAddressOrWallet(): void {
    this.isAddressMode = !this.isAddressMode;
    this.recipientKind = this.isAddressMode ? 'people' : 'yourself';
    this.validate();
  }

  /** The fiat form's switch between a bank account and one of the user's own wallets. */
  handleClickLink(): void {
    this.recipientKind = this.recipientKind === 'yourself' ? 'people' : 'yourself';
    // The known minimum belonged to the other kind of recipient. Dropping it keeps the form from
    // sending until a new one arrives.
    this.minAmount = null;
    this.isMinAmountReached = false;
    if (this.recipientKind === 'yourself') this.queryOwnMinimum();
    this.validate();
  }

  /**
   * Empty when there is no own wallet to choose, or when one is already being used as the
   * recipient.
   */
  getLinkIban(): string {
    return this.recipientKind === 'people' && this.inWallets.length > 0 ? this.d.tr('transfer_yourself') : '';
  }

  async pasteAddress(): Promise<void> {
    // No address is this long; a huge clipboard text never reaches the field whole.
    const text = (await this.d.readClipboard()).slice(0, MAX_PASTE);
    runInAction(() => this.field('addressInput').setText(text));
  }

  /** Reads a payment code; a code for another coin is refused, and an amount in it ends Max. */
  async scan(): Promise<void> {
    const result = await this.d.nav.to<Map<string, string | null>>('/qrscanner');
    if (!(result instanceof Map)) return;
    const scheme = (result.get('crypto') ?? '').toLowerCase();
    const coin = SCHEMES[scheme];
    // A scheme outside the table gives undefined and is not refused here; in address mode the
    // address check still has to accept what was scanned.
    if (coin !== undefined && !this.acceptsCoin(coin)) {
      void this.d.alert.error(this.d.tr('common_error'), this.d.tr('transfer_qr_other_currency'));
      return;
    }
    runInAction(() => {
      this.field('addressInput').setText(result.get('address') ?? '');
      const amount = result.get('amount');
      if (amount !== undefined && amount !== null) {
        // Needed because filling the field from code does not go through changeAmount; with Max
        // still on, the balance would be sent instead of the scanned amount.
        this.subtractFee = false;
        this.field('amount').setText(amount);
      }
      this.validate();
    });
  }

  /**
   * A token wallet accepts its own code as well as the one getUseCurrencyCode gives.
   */
  private acceptsCoin(coin: string): boolean {
    const w = this.wallet;
    return coin === w.currencyCode || coin === this.d.wallets.getUseCurrencyCode(w);
  }

  // --- the amount ---

  /** The typed amount, when it is a plain decimal. */
  typed(): Decimal | null {
    return AmountText.parse(this.text('amount'));
  }

  /**
   * Compares by object first and then by code, so an own currency that is the catalogue's fallback
   * entry still counts.
   */
  private inWalletCurrency(): boolean {
    return this.currency === this.ownCurrency || this.currency?.currency === this.wallet.currencyCode;
  }

  /** The amount in the wallet's currency; null when it is not a plain decimal. */
  amountInWallet(): Decimal | null {
    const a = this.typed();
    if (a === null) return null;
    if (this.inWalletCurrency()) return a;
    const rate = AmountText.rate(this.wallet.convert, this.currency?.currency ?? '');
    // 150 USD at a rate of 30000 become 0.005 BTC. Without a rate there is no amount, and the form
    // is invalid.
    return rate ? AmountText.fromDisplay(a, rate) : null;
  }

  convert(): void {
    const a = this.typed();
    if (this.inWalletCurrency()) {
      const own = this.ownCurrency;
      // A fiat display currency is preferred for the second figure; another coin is used if there
      // is none.
      this.currencyConvert = this.currencies.find((c) => c !== own && c.fiat) ?? this.currencies.find((c) => c !== own && !c.fiat) ?? null;
      const rate = this.currencyConvert ? AmountText.rate(this.wallet.convert, this.currencyConvert.currency ?? '') : null;
      // Unreadable text shows zero; without a rate the typed figure is shown unchanged.
      this.convertedAmount = a === null ? ZERO : rate ? AmountText.toDisplay(a, rate) : a;
    } else {
      this.currencyConvert = this.ownCurrency;
      this.convertedAmount = this.amountInWallet() ?? ZERO;
    }
    this.validate();
  }

  /**
   * For edits by the user, as any of them ends Max. The text itself is read from the field, not
   * from the argument.
   */
  changeAmount(_text: string): void {
    this.subtractFee = false;
    this.validate();
  }

  /**
   * The typed figure stays and is read in the new currency, so the amount it stands for changes
   * and Max ends.
   */
  changeCurrency(currency: Currency): void {
    this.currency = currency;
    this.subtractFee = false;
    this.convert();
  }

  maxAmount(): void {
    const balance = this.walletBalance;
    let text = balance.toFixed();
    if (!this.inWalletCurrency()) {
      const rate = AmountText.rate(this.wallet.convert, this.currency?.currency ?? '');
      if (!rate) return;
      // Rounded down, so that the figure shown is not worth more than the balance. It is for
      // display only: amountSent returns the stored balance.
      text = AmountText.toDisplay(balance, rate).toDecimalPlaces(decimalsOf(this.currency), Decimal.ROUND_DOWN).toFixed();
    }
    this.field('amount').setText(text);
    this.subtractFee = true;
    this.validate();
  }

  networkfeePicker(): void {
    const levels = Networkfee.toList();
    this.d.picker.show(
      (index) => {
        // The picker answers with a position in levels; an index of another type or outside the
        // list changes nothing.
        const chosen = typeof index === 'number' ? levels[index] : undefined;
        if (chosen) runInAction(() => (this.networkfee = chosen));
      },
      this.networkfee.name,
      { items: levels.map((l) => l.name), widgets: levels.map((l) => createElement(VLText, { key: l.type, text: l.name, textAlign: 'center' })) },
    );
  }

  // --- validation ---

  validateAddress(): boolean {
    const code = this.codeOf(this.wallet);
    const entry = this.d.currency.cryptoCurrencies[code];
    const text = this.text('addressInput');
    // A coin the catalogue does not know has no pattern to check against, so no address is valid
    // for it.
    if (!this.wallet.currency || !entry) return false;
    return isValidAddress(entry.regex, code, text);
  }

  validate(): void {
    if (!this.wallet?.currency) return;
    const v = this.amountInWallet();
    // The checks gather into ok instead of returning early, because those below also update the
    // field marks and the minimum, which must happen even when the amount is wrong.
    let ok = true;
    // With a balance of 0.5, the amount 0.5 passes while 0.50000001, zero and unreadable text
    // fail. Max skips this check.
    if (!this.subtractFee && (v === null || v.gt(this.walletBalance) || v.lte(0))) ok = false;
    if (this.recipientKind === 'yourself') {
      // Here the comparison is made directly; for other people it happens inside validateFiatData,
      // through limitStep.
      if (this.isFiat) this.compareMinimum();
      if (this.inWallet === null) ok = false;
    } else if (this.isFiat) {
      if (!this.validateFiatData()) ok = false;
    } else if (!this.validateAddress()) {
      ok = false;
    }
    this.isValid = ok;
  }

  // --- bank transfers ---

  /** The bank-data check by currency; also asks for the minimum after a bank-field edit. */
  validateFiatData(): boolean {
    const code = this.wallet.currencyCode;
    const named = this.text('name') !== '' && this.text('surname') !== '';
    // These transfers use an account number and a BIC, and both are checked only for being filled
    // in.
    if (code === 'RUR') {
      const ok = this.text('accountNumber') !== '' && this.text('bic') !== '';
      this.limitStep(ok);
      return ok && named;
    }
    // The flags mark the fields on the form. Whether a field is empty is tested separately in the
    // results below.
    this.isIbanValid = BankService.isValidIBAN(this.text('iban'));
    if (code === 'GBP') {
      this.limitStep(this.isIbanValid);
      return this.text('iban') !== '' && this.isIbanValid && named;
    }
    // USD has its own rule for the code; the remaining currencies share the BIC check.
    this.isBicValid = code === 'USD' ? BankService.isValidSwift(this.text('bankSwiftCode')) : BankService.isValidBIC(this.text('bankSwiftCode'));
    const bankOk = this.isIbanValid && this.isBicValid;
    this.limitStep(bankOk);
    return this.text('bankSwiftCode') !== '' && this.text('iban') !== '' && bankOk && named;
  }

  private limitStep(bankOk: boolean): void {
    // An edit to the amount or a name compares with the minimum already known. After a bank edit
    // valid details ask for a new one, and invalid ones stop the query and forget the old answer.
    if (this.isBankFieldEdited) {
      if (bankOk) this.queryMinimum(this.requestData());
      else {
        clearTimeout(this.minTimer);
        this.minSeq++;
        this.minAmount = null;
      }
    }
    this.compareMinimum();
  }

  private compareMinimum(): void {
    const v = this.amountInWallet();
    // Reaching the minimum exactly is enough: with 10, the amount 10 passes and 9.99 does not. An
    // unknown minimum or unreadable amount fails.
    this.isMinAmountReached = this.minAmount !== null && v !== null && v.gte(this.minAmount);
  }

  private queryOwnMinimum(): void {
    if (this.inWallet) this.queryMinimum(this.requestData());
  }

  /** Asks for the minimum once the edits pause; only the answer to the latest query counts. */
  private queryMinimum(data: Record<string, unknown>): void {
    clearTimeout(this.minTimer);
    // Taken when the query is scheduled, so an edit made during the wait or the request already
    // outdates it.
    const seq = ++this.minSeq;
    const wallet = this.wallet;
    // Edits at 0 and 400 ms lead to one request, 600 ms after the second.
    this.minTimer = setTimeout(() => {
      this.d.tx.infoFiat(wallet, data).then(
        (answer) => {
          if (seq !== this.minSeq || !Utils.isData(answer)) return;
          const raw = (answer.data as Record<string, unknown>).minAmount;
          // A missing or unreadable minimum becomes zero, which means there is no lower limit;
          // null is kept for "not answered yet".
          const min = typeof raw === 'number' || typeof raw === 'string' ? (AmountText.parse(String(raw)) ?? ZERO) : ZERO;
          runInAction(() => {
            this.minAmount = min;
            this.compareMinimum();
          });
        },
        (e: unknown) => {
          if (seq === this.minSeq) this.d.report(e);
        },
      );
    }, MIN_QUERY_MS);
  }

  /** The bank part of a request: the receiving wallet's details for oneself, else every field. */
  requestData(): Record<string, unknown> {
    if (this.recipientKind === 'yourself') {
      // The receiving wallet's details are used, not the bank fields, which may still hold text
      // typed earlier.
      return { forSelf: true, iban: ibanText(this.inWallet?.iban ?? ''), bankSwiftCode: this.inWallet?.bankSwiftCode ?? '', description: this.text('description') };
    }
    const data: Record<string, unknown> = {};
    for (const name of FIELD_NAMES) data[name] = this.text(name);
    // Replaces the typed text copied by the loop, so the backend gets the IBAN without blanks and
    // in upper case.
    data.iban = ibanText(this.text('iban'));
    return data;
  }

  counterText(): string {
    if (!this.isFiat || this.minAmount === null) return '';
    if (this.minAmount.gt(0)) return `${this.d.tr('exchange_limit_minimum')}: ${this.minAmount.toFixed()} ${this.wallet.currencyCode ?? ''}`;
    return this.d.tr('common_not_fee');
  }

  // --- sending ---

  /** The amount the backend receives, in the wallet's currency. */
  amountSent(): string | null {
    // Returns the balance as the stored text, not as a parsed number, so '0.50000000' is sent with
    // its zeros.
    if (this.subtractFee) return this.wallet.balance ?? '0';
    const v = this.amountInWallet();
    // Cut to the decimals of the wallet's currency, not of the one typed in: 0.123456789 BTC is
    // sent as 0.12345678.
    return v === null ? null : AmountText.toWire(v, decimalsOf(this.wallet.currency));
  }

  async send(): Promise<void> {
    if (this.sending || !this.canSend) return;
    const amount = this.amountSent();
    if (amount === null) return;
    this.sending = true;
    // Switches the button off while the request runs.
    runInAction(() => (this.isValid = false));
    try {
      await this.prepare(amount);
    } catch (e) {
      this.d.report(e);
    } finally {
      this.sending = false;
      runInAction(() => (this.isValid = true));
      // Works out the real state from the current fields, which may have been edited during the
      // request. It runs after a failure too, so the user can try again.
      this.validate();
    }
  }

  private async prepare(amount: string): Promise<void> {
    const w = this.wallet;
    const own = this.recipientKind === 'yourself';
    const address = this.text('addressInput');
    const comment = this.text('comment');
    // An own coin wallet is named by its id. For fiat this value is not used, as the bank details
    // travel in data.
    const destination = own && !this.isFiat ? (this.inWallet?.id ?? '') : address;
    const args = { tx: {} as TxData, walletIn: (own ? this.inWallet : address) as unknown, wallet: w, currencies: [...this.currencies], subtractFee: this.subtractFee };

    if (w.type === WalletType.fiat) {
      const data = this.requestData();
      // Awaited first, because the status read from the user below has to be the refreshed one.
      await this.d.users.getVideoVerificationStatusFromApi();
      const user = this.d.users.user;
      const status = user.videoVerificationStatus;
      // Any status but these two opens the verification page, and no transfer is created.
      if (status !== 384 && status !== 256) {
        void this.d.nav.to('/verif_block', { videoVerificationStatus: status ?? null, videoVerificationToken: user.videoVerificationToken ?? null, isBack: true });
        return;
      }
      const answer = await this.d.tx.createFiat(w, data, amount);
      // An answer without data ends the attempt here, and the confirmation page does not open.
      if (!Utils.isData(answer)) return;
      const tx = { ...(answer.data as TxData) };
      // The confirmation page reads details such as the description from the transaction. The
      // amount is skipped because data holds it as typed, perhaps in a display currency.
      for (const [k, v] of Object.entries(data)) if (k !== 'amount') tx[k] = v;
      // The page shows what is sent, in the wallet's currency, not the figure typed in another one.
      if (tx.amount === undefined || tx.amount === null) tx.amount = amount;
      args.tx = tx;
      // The page gets the wallet itself for an own transfer, so it can show its name, and
      // otherwise the IBAN as text.
      args.walletIn = own ? this.inWallet : data.iban;
    } else if (w.type === WalletType.centralized) {
      const answer = await this.d.tx.createCentralized(w, destination, amount, this.subtractFee, own);
      if (!Utils.isData(answer)) return;
      // The amount that was sent takes the place of any in the answer; in Max mode the
      // confirmation page subtracts the fee from it.
      const tx = { ...(answer.data as TxData), amount, comment };
      args.tx = tx;
    } else {
      const answer = await this.d.tx.createTrust(w, destination, amount, this.subtractFee, this.networkfee.type, own);
      if (!Utils.isData(answer)) return;
      const tx = answer.data as TxData;
      // For an own wallet the form knows only the id, so the address in the answer is kept.
      if (!own) tx.toAddress = address;
      // Read once before the signing, so a later edit that ends Max cannot change what is signed
      // or reported.
      const max = this.subtractFee;
      const signed = await signOnPhone(
        { alert: this.d.alert, tr: this.d.tr, report: this.d.report },
        tx,
        () => this.d.tx.signCrypto(w, amount, tx, max),
        {
          noResult: () => `txTrust == null realValue: ${amount}; txData: ${txText(tx)}; subtractFee: ${max}`,
          emptySignature: (s) =>
            `from transfer (signature == empty) realValue: ${amount}; currency: ${this.d.wallets.getUseCurrencyCode(w)}; txData: ${txText(tx)}; txTrust: ${txText(s)}; subtractFee: ${max}`,
        },
      );
      // Without a signed result nothing is passed on, and the user stays on the form.
      if (!signed) return;
      // Added after the signing, so the typed comment is not part of what signCrypto was given.
      tx.comment = comment;
      args.tx = tx;
    }
    // Not awaited, so send finishes and the form is usable again while the confirmation page is
    // open.
    void this.d.nav.to('/transfer_confirm', args);
  }
}
