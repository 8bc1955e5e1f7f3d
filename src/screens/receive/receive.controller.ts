import { action, makeObservable, observable, runInAction } from 'mobx';
import { WalletType } from '../../models/wallet-type.model';
import type { Wallet } from '../../models/wallet.model';
import { config, type AppConfig } from '../../platform/config';
import type { RouteEntry } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { share as shareLayer, type ShareLayer } from '../../platform/share';
import { Api } from '../../services/api/api.service';
import { Error as ErrorService } from '../../services/error/error.service';
import { Fire } from '../../services/firebase/fire.service';
import { Tr, type TrValues } from '../../services/translation/tr.service';
import { WalletsService } from '../../services/wallets/wallets.service';
import { TextController } from '../../widgets/input/text-controller';
import { TOOLTIP_SHOW_MS } from '../../widgets/tooltip/vl-tooltip';
import { bankRows, qrPayload, withAmount, type BankRow } from './receive-text';

/** What the receive page uses of the services. */
export interface ReceiveDeps {
  api: { getAddress(id: string): Promise<{ data: unknown }> };
  wallets: { getWallets(): Wallet[] };
  fire: Pick<Fire, 'eventScreen' | 'eventAction'>;
  share: ShareLayer;
  bank: AppConfig['bank'];
  tr: (key: string, values?: TrValues) => string;
  report: (error: unknown) => void;
}

function defaultDeps(given: Partial<ReceiveDeps>): ReceiveDeps {
  return {
    api: given.api ?? registry.find(Api),
    wallets: given.wallets ?? (registry.find(WalletsService) as unknown as ReceiveDeps['wallets']),
    fire: given.fire ?? registry.find(Fire),
    share: given.share ?? shareLayer,
    bank: given.bank ?? config.bank,
    tr: given.tr ?? ((key, values) => Tr.get(key, values)),
    report: given.report ?? ((e) => ErrorService.errorPrint(e)),
  };
}

const isFiat = (w: Wallet | null): boolean => w?.type === WalletType.fiat;

/** A usable receive address: non-blank text. Anything else is an answer without an address. */
function addressOf(data: unknown): string | null {
  return typeof data === 'string' && data.trim() !== '' ? data : null;
}

/** How to pay into one of the user's wallets: its address and QR code, or a fiat wallet's bank details. */
export class ReceiveController {
  wallet: Wallet | null = null;
  wallets: Wallet[] = [];
  noWallets = true;
  loaded = false;
  qrText = '';
  address: string | null = null;
  /** The backend gave no address for the shown wallet: the page says the service is unavailable. */
  unavailable = false;
  readonly amount = new TextController();
  lastAmount = '';
  bankRows: BankRow[] = [];
  /** The share fell back to the clipboard: the page says "copied" for a moment. */
  copiedShown = false;
  /** The first wallet's details came; from then on a change of wallet keeps the page up. */
  shownOnce = false;

  private readonly d: ReceiveDeps;
  private readonly first: Wallet | null;
  /** Numbers each load, so an answer for a wallet the user has left is dropped. */
  private loadSeq = 0;
  private copiedTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(entry: Pick<RouteEntry, 'argMap'>, deps: Partial<ReceiveDeps> = {}) {
    this.d = defaultDeps(deps);
    const w = entry.argMap.wallet;
    this.first = w !== null && typeof w === 'object' ? (w as Wallet) : null;
    makeObservable(this, {
      wallet: observable.ref,
      wallets: observable.ref,
      noWallets: observable,
      loaded: observable,
      qrText: observable,
      address: observable,
      unavailable: observable,
      lastAmount: observable,
      bankRows: observable.ref,
      copiedShown: observable,
      shownOnce: observable,
      changeAmount: action,
      setFiatData: action,
    });
  }

  get isFiat(): boolean {
    return isFiat(this.wallet);
  }

  /** Copy and share need the address of the shown wallet (a fiat wallet always has its details). */
  get canShare(): boolean {
    return this.wallet !== null && this.loaded && (this.isFiat || (this.address !== null && !this.unavailable));
  }

  onInit(): void {
    void this.d.fire.eventScreen('receive_screen');
    const wallets = this.d.wallets.getWallets();
    runInAction(() => {
      this.wallets = wallets;
      this.noWallets = wallets.length === 0;
    });
    if (wallets.length === 0) {
      runInAction(() => (this.loaded = true));
      return;
    }
    void this.show(this.first ?? wallets[0]!);
  }

  onClose(): void {
    this.closed = true;
    this.loadSeq++;
    clearTimeout(this.copiedTimer);
  }

  /** Another wallet from the chooser. The amount typed for the previous one does not carry over. */
  async select(wallet: Wallet): Promise<void> {
    clearTimeout(this.copiedTimer);
    runInAction(() => {
      this.amount.clear();
      this.lastAmount = '';
      this.copiedShown = false;
    });
    await this.show(wallet);
  }

  private async show(wallet: Wallet): Promise<void> {
    const seq = ++this.loadSeq;
    runInAction(() => (this.loaded = false));
    try {
      await this.loadWallet(wallet, seq);
    } catch (e) {
      this.d.report(e);
    }
    if (seq === this.loadSeq) {
      runInAction(() => {
        this.loaded = true;
        this.shownOnce = true;
      });
    }
  }

  async loadWallet(wallet: Wallet, seq = this.loadSeq): Promise<void> {
    runInAction(() => {
      this.wallet = wallet;
      this.qrText = '';
      this.address = null;
      this.unavailable = false;
      this.bankRows = [];
    });
    if (isFiat(wallet)) {
      this.setFiatData(wallet);
      return;
    }
    let address: string | null = null;
    try {
      address = addressOf((await this.d.api.getAddress(wallet.id ?? '')).data);
    } catch (e) {
      if (seq === this.loadSeq) this.d.report(e);
    }
    if (seq !== this.loadSeq) return;
    runInAction(() => {
      if (address === null) {
        this.unavailable = true;
        return;
      }
      this.address = address;
      this.qrText = withAmount(qrPayload(wallet.currency?.icon ?? '', address), this.lastAmount);
    });
  }

  setFiatData(wallet: Wallet): void {
    this.bankRows = bankRows(wallet, this.d.bank);
  }

  changeAmount(text: string): void {
    if (text === this.lastAmount) return;
    this.lastAmount = text;
    if (this.isFiat || this.qrText === '') return;
    this.qrText = withAmount(this.qrText, text);
  }

  /** The text the sharing sheet gets: a prefix in the user's language, the details, and any amount. */
  shareText(): string | null {
    const w = this.wallet;
    if (!w) return null;
    const code = w.currencyCode ?? '';
    const tr = this.d.tr;
    const fiat = this.isFiat;
    let text = `${tr(fiat ? 'receive_prefix_message_fiat' : 'receive_prefix_message', { value: code })} `;
    text += fiat ? [`${tr('transfer_iban')}: ${w.iban ?? ''}`, ...this.bankRows.map((r) => `${r.title}: ${r.value}`)].join(', ') : (this.address ?? '');
    if (this.lastAmount !== '') text += `, ${tr('common_amount')}: ${this.lastAmount} ${code}`;
    return text;
  }

  async share(): Promise<void> {
    if (!this.canShare) return;
    const text = this.shareText();
    if (text === null) return;
    const outcome = await this.d.share.share(text);
    if (this.closed) return;
    if (outcome === 'copied') this.flashCopied();
    if (outcome !== 'failed') void this.d.fire.eventAction('receive_share');
  }

  private flashCopied(): void {
    clearTimeout(this.copiedTimer);
    runInAction(() => (this.copiedShown = true));
    this.copiedTimer = setTimeout(() => runInAction(() => (this.copiedShown = false)), TOOLTIP_SHOW_MS);
  }
}
