/*
 * Holds the state of one wallet's page and carries out its actions. Opening the page loads the
 * first rows, the exchange availability and the chips; a refresh or a chosen chip reloads the
 * rows, and reaching the end appends a page. The raw rows are kept and regrouped by day after each
 * load, so the groups are derived data. The wallet, its currency pages and the filter are plain
 * fields, so code that changes what they show also flips an observable toggle or replaces an
 * observable array.
 */
import Decimal from 'decimal.js';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { navigation, type Navigator, type RouteEntry } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import type { Currency } from '../../models/currency.model';
import type { JsonMap } from '../../models/json-fields';
import type { Tx } from '../../models/tx.model';
import { Wallet } from '../../models/wallet.model';
import { WalletType } from '../../models/wallet-type.model';
import { Alert } from '../../services/alert/alert.service';
import { Api } from '../../services/api/api.service';
import { CurrencyService } from '../../services/currency/currency.service';
import { Error as ErrorService } from '../../services/error/error.service';
import { Fire } from '../../services/firebase/fire.service';
import { MnemonicService } from '../../services/mnemonic/mnemonic.service';
import { SettingsStore } from '../../services/settings/settings.store';
import { Tr } from '../../services/translation/tr.service';
import { WalletsService } from '../../services/wallets/wallets.service';
import type { Size } from '../../widgets/size/size';
import type { ScrollMetrics } from '../../widgets/screen/scroll-metrics';
import { ALL_DIRECTIONS, groupTxs, type TxGroup } from './wallet-history';

/**
 * The data is unknown on purpose: every reader checks its shape before use.
 */
interface Answer {
  data?: unknown;
}

/** What the wallet page uses of the services. */
export interface WalletDeps {
  settings: Pick<SettingsStore, 'getCurrency'>;
  currency: Pick<CurrencyService, 'getCurrency'>;
  /**
   * A null direction asks for all directions. Pages count from 0, and page 0 comes with the wallet
   * itself, so getTxes is first asked for page 1.
   */
  wallets: { getWallet(id: string, direction?: string | null): Promise<Answer>; getTxes(id: string, direction: string | null, page: number): Promise<Answer> };
  mnemonics: Pick<MnemonicService, 'getMnemonicLocal' | 'getMnemonicPhraseFromEntropy' | 'getMnemonicsFromApi' | 'getNoPrivateMnemonics' | 'getMnemonicsLocal' | 'generateMainMnemonicWithSave'>;
  api: { exchangeAvailableCurrencies(): Promise<Answer> };
  fire: Pick<Fire, 'eventScreen'>;
  alert: Pick<Alert, 'warning'>;
  nav: Pick<Navigator, 'to' | 'back'>;
  tr: (key: string) => string;
  errors: { errorPrint(error: unknown): void; errorLog(title: string, text: string): void };
}

/**
 * Each registry lookup runs only when that service was not given, so a caller that passes all of
 * them needs no filled registry.
 */
function withDefaults(given: Partial<WalletDeps>): WalletDeps {
  return {
    settings: given.settings ?? registry.find(SettingsStore),
    currency: given.currency ?? registry.find(CurrencyService),
    wallets: given.wallets ?? (registry.find(WalletsService) as unknown as WalletDeps['wallets']),
    mnemonics: given.mnemonics ?? registry.find(MnemonicService),
    api: given.api ?? (registry.find(Api) as unknown as WalletDeps['api']),
    fire: given.fire ?? registry.find(Fire),
    alert: given.alert ?? registry.find(Alert),
    nav: given.nav ?? navigation,
    tr: given.tr ?? ((k) => Tr.get(k)),
    errors: given.errors ?? { errorPrint: (e) => ErrorService.errorPrint(e), errorLog: (t, m) => ErrorService.errorLog(t, m) },
  };
}

/**
 * The type is the direction code that setFilter hands to the backend and groupTxs compares with
 * each row.
 */
export interface DirectionChip {
  title: string;
  type: string;
  selected: boolean;
}

/**
 * Caps the first page only; later pages are appended at the length the backend sends.
 */
const PAGE = 20;
const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Only null and undefined count as no data; an empty map or list is an answer and clears the rows.
 */
const hasData = (a: Answer | null | undefined): a is Answer & { data: unknown } => a !== null && a !== undefined && a.data !== null && a.data !== undefined;
/**
 * Filters before it cuts, so entries that are no maps do not use up places among the 20.
 */
const firstPage = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isMap).slice(0, PAGE) : []);

/**
 * One wallet's page: its balance in its own and the display currencies, its actions, the backup
 * notice, and its history by day, 20 rows at a time. Each load carries the filter it was asked
 * for; an answer for a filter or a reload that is no longer current is dropped, so pages never
 * mix or repeat.
 */
export class WalletController {
  /**
   * The caller's own instance, not a copy: a balance written here is seen wherever that wallet is
   * held.
   */
  wallet: Wallet;
  currencies: Currency[] = [];
  /**
   * Not observable; the screen sees the selection through the selected flags in filters.
   */
  filter: { type: string } = { type: ALL_DIRECTIONS };
  readonly typesFilterAll: ReadonlyMap<string, string>;
  /**
   * Titles of the directions that have no chip yet; initFilter removes each one it uses, and init
   * refills the map.
   */
  typesFilter = new Map<string, string>();
  /**
   * The rows loaded so far, as the backend sent them, kept so that each new page can be grouped
   * together with the earlier ones.
   */
  txrefs: JsonMap[] = [];
  mnemonicPhrase: string | undefined;
  /**
   * Index of the last page that arrived, counted from 0.
   */
  txPage = 0;
  hasMore = true;
  txGroups: TxGroup[] = [];
  filters: DirectionChip[] = [];
  isExchange = false;
  isHideNotification = false;
  isSaveMnemonic = true;
  slide = 0;
  slides: number[] = [0];
  headerSize: Size = { width: 0, height: 0 };
  scrollOffset = 0;
  /**
   * Its value means nothing; each flip redraws the observers that read it, which is how changes in
   * plain fields reach the screen.
   */
  refreshToggle = false;
  isHideTextMenu = false;

  private readonly d: WalletDeps;
  /** Changes with every reload of the first page; a load that finds it changed is dropped. */
  private generation = 0;
  private nextPageLoading = false;
  /** While the first page is being (re)loaded, no further page is asked for. */
  private firstPageLoading = 0;
  /**
   * Keeps the background phrase lookup from starting its second round after the page is gone.
   */
  private closed = false;

  constructor(entry: Pick<RouteEntry, 'argMap'>, deps: Partial<WalletDeps> = {}) {
    this.d = withDefaults(deps);
    const given = entry.argMap['wallet'];
    // Without a wallet argument the page works on a blank one, so the methods below need no null
    // check.
    this.wallet = given instanceof Wallet ? given : new Wallet({});
    const tr = this.d.tr;
    this.typesFilterAll = new Map([
      [ALL_DIRECTIONS, tr('home_filter_all')],
      ['256', tr('tx_payment_title')],
      ['0', tr('tx_exchange_title')],
      ['128', tr('tx_receive_title')],
    ]);
    this.buildCurrencies();
    // With observable.ref only a replaced value notifies, not a change inside it. Code that alters
    // groups or chips must therefore assign a new array.
    makeObservable(this, {
      txGroups: observable.ref,
      filters: observable.ref,
      isExchange: observable,
      isHideNotification: observable,
      isSaveMnemonic: observable,
      slide: observable,
      headerSize: observable.ref,
      scrollOffset: observable,
      refreshToggle: observable,
      isHideTextMenu: observable,
      onSlide: action,
      setFilter: action,
      updateScreen: action,
      handleScroll: action,
      setHeaderSize: action,
      showTextInActiveMenu: action,
      hideTextInActiveMenu: action,
      hideNotification: action,
    });
  }

  onInit(): void {
    // A failed screen event is swallowed, so it cannot disturb the loading that starts next.
    void this.d.fire.eventScreen('wallet_screen').catch(() => undefined);
    void this.init();
  }

  onClose(): void {
    this.closed = true;
    // Makes every load still under way stale, so a late answer changes nothing on a closed page.
    this.generation++;
  }

  private get direction(): string | null {
    return this.filter.type === ALL_DIRECTIONS ? null : this.filter.type;
  }

  /** The wallet's own currency first, then each other display currency, as copies. */
  private buildCurrencies(): void {
    const { currency, settings } = this.d;
    const pages: Currency[] = [];
    try {
      const own = currency.getCurrency(this.wallet.getCurrencyCode());
      // Copied because currenciesUpdate writes this wallet's value into allPrice; writing into the
      // service's object would leak it to other users of that currency.
      if (own) pages.push(own.copy());
    } catch (e) {
      this.d.errors.errorPrint(e);
    }
    for (const code of settings.getCurrency()) {
      // The wallet's own currency already has its page: for a EUR wallet with the display
      // currencies EUR and USD the pages are EUR, USD.
      if (code === this.wallet.currencyCode) continue;
      const c = currency.getCurrency(code);
      if (c) pages.push(c.copy());
    }
    this.currencies = pages;
    this.slides = pages.map((_, i) => i);
    // The pager gets at least one key even when no currency was found.
    if (this.slides.length === 0) this.slides = [0];
    this.slide = 0;
    this.currenciesUpdate();
  }

  /** Each page's value: the balance in the wallet's code, else times the rate it converts at. */
  currenciesUpdate(): void {
    let balance: Decimal;
    try {
      // A null or empty balance counts as 0, and one that cannot be parsed ends as 0 in the catch.
      balance = new Decimal(this.wallet.balance || '0');
    } catch {
      balance = new Decimal(0);
    }
    for (const c of this.currencies) {
      if (c.currency === this.wallet.currencyCode) {
        c.allPrice = balance;
        continue;
      }
      // The currency code is used twice: to find the entry in convert, then to find the rate
      // inside it. A balance of 10 with the entry { USD: 1.1 } gives 11; without a rate the value
      // stays 0.
      const entry = c.currency ? this.wallet.convert?.get(c.currency) : undefined;
      const rate = isMap(entry) && c.currency ? entry[c.currency] : undefined;
      let value = new Decimal(0);
      if (typeof rate === 'number' || typeof rate === 'string') {
        try {
          value = balance.mul(new Decimal(String(rate)));
        } catch {
          value = new Decimal(0);
        }
      }
      c.allPrice = value;
    }
  }

  async init(): Promise<void> {
    // Raised before the first await, so any load already under way becomes stale at once.
    const generation = ++this.generation;
    this.txPage = 0;
    const { wallets, api, errors } = this.d;
    this.firstPageLoading++;
    try {
      let answer: Answer;
      try {
        answer = await wallets.getWallet(this.wallet.id ?? '', this.direction);
      } finally {
        this.firstPageLoading--;
      }
      const exchange = await api.exchangeAvailableCurrencies();
      // Checked after the last await and before the first write, so a stale load leaves no trace.
      if (generation !== this.generation) return;
      const available = exchange?.data;
      // Code after an await is no longer inside an action, so each later change to observables is
      // wrapped again.
      runInAction(() => {
        // Any entry other than null under the wallet's currency code turns the exchange action on,
        // even an empty list.
        this.isExchange = isMap(available) && available[this.wallet.currencyCode ?? ''] !== undefined && available[this.wallet.currencyCode ?? ''] !== null;
      });
      if (!hasData(answer)) return;
      const data = answer.data;
      runInAction(() => {
        this.filters = [];
        this.typesFilter = new Map(this.typesFilterAll);
        this.txrefs = firstPage(isMap(data) ? data.tx : undefined);
        this.hasMore = isMap(data) && data.txesHasMore === true;
        this.currenciesUpdate();
        const chips: DirectionChip[] = [];
        // groupTxs calls back for each row before it filters by direction, so chips also appear
        // for directions that the selected filter leaves out. The local array is published only
        // once it is full.
        this.txGroups = groupTxs(this.txrefs, this.filter.type, (tx) => this.initFilter(tx, this.filter.type, chips));
        this.filters = chips;
      });
      if (this.wallet.type === WalletType.crypto) await this.mnemonicInit();
      else runInAction(() => (this.isSaveMnemonic = true));
    } catch (e) {
      errors.errorPrint(e);
    }
  }

  /** The chip for all directions, then one per direction as it first occurs in the first page. */
  private initFilter(tx: Tx, selected: string, chips: DirectionChip[]): void {
    // Taking the title out of typesFilter limits each code to one chip. The code for all
    // directions is tried with each row but succeeds on the first; a code without a title gets no
    // chip.
    for (const code of [ALL_DIRECTIONS, tx.direct ?? '']) {
      const title = this.typesFilter.get(code);
      if (title === undefined) continue;
      chips.push({ title, type: code, selected: code === selected });
      this.typesFilter.delete(code);
    }
  }

  /** The backup state; a phrase recreated for lack of any is looked up once more, never again. */
  private async mnemonicInit(retried = false): Promise<void> {
    const m = this.d.mnemonics;
    const record = m.getMnemonicLocal(this.wallet.mnemonicId);
    if (record?.entropy) {
      const phrase = m.getMnemonicPhraseFromEntropy(record.entropy);
      runInAction(() => {
        this.mnemonicPhrase = phrase;
        // Anything but true counts as not backed up, so a missing flag brings up the notice.
        this.isSaveMnemonic = record.isSave === true;
      });
      return;
    }
    // Without a local record there is no phrase to back up, so the notice stays hidden.
    runInAction(() => (this.isSaveMnemonic = true));
    if (retried) return;
    // Runs on its own so that init need not wait for the request, and therefore needs its own
    // catch.
    void (async () => {
      const answer = await m.getMnemonicsFromApi();
      this.d.errors.errorLog(
        'Warning mnemonics',
        'No mnemonic ' +
          (this.wallet.mnemonicId ?? 'NULL') +
          ' from local mnemonics: ' +
          JSON.stringify(m.getNoPrivateMnemonics()) +
          ', API mnemonics: ' +
          JSON.stringify(answer?.data ?? null) +
          ' in src/screens/wallet/wallet.controller line 190',
      );
      const remote = answer?.data;
      const remoteEmpty = !Array.isArray(remote) || remote.length === 0;
      // A main phrase is created only when the local list is empty too; a record missing for this
      // one wallet is not enough.
      if (m.getMnemonicsLocal().length === 0 && remoteEmpty) {
        await m.generateMainMnemonicWithSave();
        await this.d.alert.warning(this.d.tr('common_warning'), this.d.tr('mnemonic_recreate_main_mnemonic'));
        if (!this.closed) await this.mnemonicInit(true);
      }
    })().catch((e: unknown) => this.d.errors.errorPrint(e));
  }

  /** Reloads the first page of the selected direction; rows of an empty answer are cleared. */
  async refresh(): Promise<void> {
    // Supersedes earlier loads of either kind, including a next page that is still open. Unlike
    // init, a refresh leaves the chips and the exchange action as they are.
    const generation = ++this.generation;
    const { wallets, errors } = this.d;
    this.firstPageLoading++;
    try {
      const answer = await wallets.getWallet(this.wallet.id ?? '', this.direction);
      // An answer without data keeps the rows, the cursor and the balance on display.
      if (generation !== this.generation || !hasData(answer)) return;
      const data = answer.data;
      runInAction(() => {
        this.txPage = 0;
        this.txrefs = firstPage(isMap(data) ? data.tx : undefined);
        this.hasMore = isMap(data) && data.txesHasMore === true;
        // Must come before currenciesUpdate, which derives the value of every page from this
        // balance.
        if (isMap(data) && typeof data.balance === 'string') this.wallet.balance = data.balance;
        this.currenciesUpdate();
        this.txGroups = groupTxs(this.txrefs, this.filter.type);
        // The currency pages are changed in place, which no observer notices without this flip.
        this.updateScreen();
      });
    } catch (e) {
      errors.errorPrint(e);
    } finally {
      // A counter rather than a flag, because reloads may overlap: after two quick filter changes
      // it is 2, and the first answer lowers it to 1, which still blocks paging.
      this.firstPageLoading--;
    }
  }

  /** The next 20 rows, one load at a time; the page counts only once its rows arrived. */
  async handleNextPage(): Promise<void> {
    if (!this.hasMore || this.nextPageLoading || this.firstPageLoading > 0) return;
    // Read but not raised: a next page extends the current rows, and only a reload makes it stale.
    const generation = this.generation;
    const page = this.txPage + 1;
    this.nextPageLoading = true;
    try {
      const answer = await this.d.wallets.getTxes(this.wallet.id ?? '', this.direction, page);
      if (generation !== this.generation || !hasData(answer)) return;
      const data = answer.data;
      runInAction(() => {
        // The cursor moves together with the rows, so after a failed or dropped answer the same
        // page is asked for again.
        this.txPage = page;
        // Old and new rows are grouped as one list, so a day split between two pages stays in one
        // group.
        this.txrefs = [...this.txrefs, ...(isMap(data) && Array.isArray(data.items) ? data.items.filter(isMap) : [])];
        this.hasMore = isMap(data) && data.hasMore === true;
        if (this.txrefs.length > 0) this.txGroups = groupTxs(this.txrefs, this.filter.type);
      });
    } catch (e) {
      this.d.errors.errorPrint(e);
    } finally {
      this.nextPageLoading = false;
    }
  }

  setFilter(chip: DirectionChip): void {
    // Must precede refresh, which reads the direction before its first await.
    this.filter = { type: chip.type };
    void this.refresh();
    // A new array with new chips, since changing a flag in place would not redraw them.
    this.filters = this.filters.map((f) => ({ ...f, selected: f.type === chip.type }));
  }

  onSlide(index: number): void {
    this.slide = index;
  }

  updateScreen(): void {
    this.refreshToggle = !this.refreshToggle;
  }

  handleScroll(metrics: ScrollMetrics): void {
    this.scrollOffset = metrics.pixels;
  }

  setHeaderSize(size: Size): void {
    this.headerSize = size;
  }

  showTextInActiveMenu(): void {
    this.isHideTextMenu = false;
  }

  hideTextInActiveMenu(): void {
    this.isHideTextMenu = true;
  }

  hideNotification(): void {
    // Lasts as long as this controller; nothing here stores it.
    this.isHideNotification = true;
  }

  open(route: string): void {
    void this.d.nav.to(route, { wallet: this.wallet }).catch((e: unknown) => this.d.errors.errorPrint(e));
  }

  /** Receiving into a bank account is a top-up. */
  receive(): void {
    this.open(this.wallet.type === WalletType.fiat ? '/payments' : '/receive');
  }

  openBackup(): void {
    // The phrase is undefined when mnemonicInit found no local record with entropy.
    void this.d.nav.to('/backup-start', { wallet: this.wallet, phrase: this.mnemonicPhrase }).catch((e: unknown) => this.d.errors.errorPrint(e));
  }

  txDetail(tx: Tx): void {
    void this.d.nav.to('/tx', { tx, wallet: this.wallet, currencies: this.currencies }).catch((e: unknown) => this.d.errors.errorPrint(e));
  }

  async rename(): Promise<void> {
    try {
      const result = await this.d.nav.to<unknown>('/rename_wallet', { wallet: this.wallet, status: 'rename' });
      const wallet = isMap(result) ? result['wallet'] : result instanceof Map ? (result as Map<string, unknown>).get('wallet') : undefined;
      // Any result without a wallet, such as leaving the page unchanged, keeps the current one.
      if (wallet instanceof Wallet) {
        this.wallet = wallet;
        // The wallet field is not observable, so the header learns of its replacement through this
        // flip.
        this.updateScreen();
      }
    } catch (e) {
      this.d.errors.errorPrint(e);
    }
  }

  back(): void {
    this.d.nav.back();
  }

  /** The backup notice shows for a phrase wallet whose phrase is not backed up, until closed. */
  get showsBackupNotice(): boolean {
    // A wallet with a token type shows no notice either.
    return !this.isSaveMnemonic && this.wallet.type !== WalletType.fiat && !this.wallet.tokenType && !this.isHideNotification;
  }
}
