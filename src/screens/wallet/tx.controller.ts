/*
 * Merges the tapped transaction row with the backend's answer into txInfo, and serves the explorer
 * link and the copy action from that map. onInit starts the load; until it succeeds txInfo is
 * empty, so there is no link and nothing to copy. A failed request is reported and leaves the map
 * as it was.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { writeClipboard } from '../../platform/clipboard';
import type { RouteEntry } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import type { JsonMap } from '../../models/json-fields';
import { Tx } from '../../models/tx.model';
import { Wallet } from '../../models/wallet.model';
import { Browser } from '../../services/browser/browser.service';
import { CurrencyService } from '../../services/currency/currency.service';
import { Error as ErrorService } from '../../services/error/error.service';
import { Fire } from '../../services/firebase/fire.service';
import { Pipes } from '../../services/pipes/pipes';
import { TxService } from '../../services/tx/tx.service';
import { WalletsService } from '../../services/wallets/wallets.service';
import { counterparty, detailAmounts } from './wallet-history';

/** What the transaction details use of the services. */
export interface TxDeps {
  tx: { get(id: string): Promise<{ data?: unknown } | null | undefined> };
  wallets: { getWalletId(id: string): { name?: string | null } | null | undefined };
  currency: Pick<CurrencyService, 'cryptoCurrencies'>;
  browser: Pick<Browser, 'inBrowser'>;
  fire: Pick<Fire, 'eventScreen'>;
  copy: (text: string) => Promise<boolean>;
  errors: { errorPrint(error: unknown): void };
}

function withDefaults(given: Partial<TxDeps>): TxDeps {
  // The registry is asked only for services that were not given, so a caller that passes the full
  // set needs nothing registered.
  return {
    tx: given.tx ?? (registry.find(TxService) as unknown as TxDeps['tx']),
    wallets: given.wallets ?? (registry.find(WalletsService) as unknown as TxDeps['wallets']),
    currency: given.currency ?? registry.find(CurrencyService),
    browser: given.browser ?? registry.find(Browser),
    fire: given.fire ?? registry.find(Fire),
    copy: given.copy ?? writeClipboard,
    errors: given.errors ?? { errorPrint: (e) => ErrorService.errorPrint(e) },
  };
}

// A moment far from any transaction, so a date is always written out rather than "Today".
const LONG_AGO = new Date(0);

/** One transaction in full: the tapped row merged with the backend's copy of it. */
export class TxController {
  readonly tx: Tx;
  readonly wallet: Wallet;
  readonly currencies: unknown[];
  txInfo: JsonMap = {};

  private readonly d: TxDeps;

  constructor(entry: Pick<RouteEntry, 'argMap'>, deps: Partial<TxDeps> = {}) {
    this.d = withDefaults(deps);
    const args = entry.argMap;
    // Route arguments are untyped, so each is tested before use. A plain object with the same
    // fields is no Tx instance and is replaced by an empty one.
    this.tx = args['tx'] instanceof Tx ? args['tx'] : new Tx({});
    this.wallet = args['wallet'] instanceof Wallet ? args['wallet'] : new Wallet({});
    this.currencies = Array.isArray(args['currencies']) ? args['currencies'] : [];
    // With observable.ref only the replacement of the whole map notifies observers; writing a key
    // into the existing map would not redraw the page.
    makeObservable(this, { txInfo: observable.ref });
  }

  onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const answer = await this.d.tx.get(String(this.tx.id));
      // The screen event is not awaited and swallows its own failure, so it can neither delay nor
      // break the details.
      void this.d.fire.eventScreen('tx_screen').catch(() => undefined);
      const data = answer?.data;
      if (data === null || data === undefined || typeof data !== 'object') return;
      // The backend's keys win, and a key it leaves out keeps the row's value.
      const info: JsonMap = { ...this.tx.toJson(), ...(data as JsonMap) };
      // Kept aside because info.time is overwritten below with the clock text, while both the date
      // and the clock text are made from the full value.
      const time = typeof info.time === 'string' ? info.time : '';
      info.date = Pipes.ulDate(time, 'yMMMMd', LONG_AGO);
      info.time = Pipes.ulDate(time, 'Hm');
      // The sign is resolved here: "-0.5" with a fee of "0.0001" becomes 0.4999 without the fee
      // and 0.5 in total.
      const amounts = detailAmounts(info.amount, info.fee);
      info.fee = amounts.fee;
      info.amount = amounts.amount;
      info.amountWithoutFee = amounts.amountWithoutFee;
      // The page compares this with a text, so a value of another type gives way to the row's own.
      info.direct = typeof info.direct === 'string' ? info.direct : this.tx.direct;
      const destination = counterparty(info.destinations, (id) => this.d.wallets.getWalletId(id)?.name);
      if (destination) info.destination = destination;
      // Code after an await is outside any action, hence the wrapper. The finished map is assigned
      // at once, so no half-built state is drawn.
      runInAction(() => (this.txInfo = info));
    } catch (e) {
      this.d.errors.errorPrint(e);
    }
  }

  /** The explorer of the wallet's full code (a Tron token's, not its coin's); none without one. */
  get explorerUrl(): string | null {
    const txId = this.txInfo.txId;
    if (typeof txId !== 'string' || txId === '') return null;
    let code: string;
    try {
      // A wallet whose code cannot be determined throws here and simply gets no link.
      code = this.wallet.getCurrencyCode();
    } catch {
      return null;
    }
    // The own-key test keeps a code such as "constructor" from finding an inherited member.
    const entry = Object.hasOwn(this.d.currency.cryptoCurrencies, code) ? this.d.currency.cryptoCurrencies[code] : undefined;
    if (!entry?.viewer) return null;
    // The viewer is a prefix; encoding keeps characters such as "/" or "?" inside the identifier.
    return entry.viewer + encodeURIComponent(txId);
  }

  link(): void {
    const url = this.explorerUrl;
    if (url) void this.d.browser.inBrowser(url).catch((e: unknown) => this.d.errors.errorPrint(e));
  }

  /** Copies the chain identifier; answers whether the clipboard took it. */
  async copyTxId(): Promise<boolean> {
    const txId = this.txInfo.txId;
    if (typeof txId !== 'string') return false;
    return this.d.copy(txId);
  }
}
