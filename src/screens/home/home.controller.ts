import { action, makeObservable, observable, runInAction } from 'mobx';
import { navigation, type Navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import type { Subscription } from '../../platform/stream';
import { Currency } from '../../models/currency.model';
import type { Wallet } from '../../models/wallet.model';
import { Alert } from '../../services/alert/alert.service';
import { Contacts } from '../../services/contacts/contacts.service';
import { Error as ErrorService } from '../../services/error/error.service';
import { Fire } from '../../services/firebase/fire.service';
import { RatesService } from '../../services/rates/rates.service';
import { Spinner } from '../../services/spinner/spinner.service';
import { Tr } from '../../services/translation/tr.service';
import { UserService } from '../../services/user/user.service';
import type { GroupConfig, GroupItem, GroupSlots } from '../../services/wallets/wallets.service';
import { WalletsService } from '../../services/wallets/wallets.service';
import type { Size } from '../../widgets/size/size';
import type { ScrollMetrics } from '../../widgets/screen/scroll-metrics';
import { addActionFor, autoReorderGroups, groupsForChip, initFilter, mergeShownOrder, moved, type FilterChip } from './home-groups';

interface Listenable {
  listen(listener: (event: unknown) => void): Subscription;
}

/** What the wallet list uses of the services. */
export interface HomeDeps {
  wallets: Pick<
    WalletsService<Wallet>,
    'initial' | 'updateAll' | 'getPrettyWallets' | 'getWalletsGroup' | 'getWalletsGroupDefault' | 'setWalletsGroup' | 'changeWallet' | 'setArchived' | 'uploadRepository'
  > & { readonly repository: { readonly repository: Listenable } };
  rates: { readonly repository: Listenable | undefined };
  user: { readonly stream: Listenable; readonly user: { verificationStatus?: number | null } };
  fire: Pick<Fire, 'savePushToken' | 'getPushToken'>;
  contacts: Pick<Contacts, 'askPermissions'>;
  alert: Pick<Alert, 'template'>;
  spinner: Pick<Spinner, 'hideForce'>;
  nav: Pick<Navigator, 'to'>;
  tr: (key: string) => string;
  errors: { errorPrint(error: unknown): void };
}

/** The given services, the others found in the registry. */
function withDefaults(given: Partial<HomeDeps>): HomeDeps {
  const rateEvents = () => {
    // The rate store's change stream; stand-in stores may have none.
    const store = registry.find(RatesService).repository as unknown as { repository?: Listenable };
    return { repository: store.repository };
  };
  return {
    wallets: given.wallets ?? (registry.find(WalletsService) as unknown as HomeDeps['wallets']),
    rates: given.rates ?? rateEvents(),
    user: given.user ?? registry.find(UserService),
    fire: given.fire ?? registry.find(Fire),
    contacts: given.contacts ?? registry.find(Contacts),
    alert: given.alert ?? registry.find(Alert),
    spinner: given.spinner ?? registry.find(Spinner),
    nav: given.nav ?? navigation,
    tr: given.tr ?? ((k) => Tr.get(k)),
    errors: given.errors ?? { errorPrint: (e) => ErrorService.errorPrint(e) },
  };
}

const GROUP_NAMES = ['centralized', 'crypto', 'fiat', 'pay'] as const;

/**
 * The wallets tab: the grouped list with its totals per display currency, chips, reordering and
 * archiving. One instance lives as long as the application, so the tab keeps its groups, chip
 * and data when the user switches tabs or returns to the root.
 */
export class HomeController {
  wallets: Wallet[] = [];
  prettyWalletsObj: GroupSlots<Wallet>;
  /** The group items as they stood at the previous rebuild. */
  oldPrettyWalletsObj: Record<string, GroupItem<Wallet>> | null = null;
  currencies: Currency[] = [];
  currency: Currency = new Currency({ currency: 'BTC' });
  slide = 0;
  slides: number[] = [0];
  verificationStatus: number | null | undefined = 0;
  reorder = false;
  groups: string[] = [];
  filters: FilterChip[] = [];
  headerSize: Size = { width: 0, height: 0 };
  scrollOffset = 0;
  refreshToggle = false;

  private readonly d: HomeDeps;
  private readonly subscriptions: Subscription[] = [];

  constructor(deps: Partial<HomeDeps> = {}) {
    this.d = withDefaults(deps);
    makeObservable(this, {
      currencies: observable.ref,
      currency: observable.ref,
      slide: observable,
      slides: observable.ref,
      verificationStatus: observable,
      reorder: observable,
      groups: observable.ref,
      filters: observable.ref,
      headerSize: observable.ref,
      scrollOffset: observable,
      refreshToggle: observable,
      updateScreen: action,
      onSlide: action,
      setFilter: action,
      setReorder: action,
      reorderGroups: action,
      handleScroll: action,
      setHeaderSize: action,
      initFiatWalletsData: action,
      autoReorder: action,
    });
    const { wallets, user, rates, spinner, fire, errors } = this.d;
    this.prettyWalletsObj = this.d.wallets.getPrettyWallets({});
    void wallets
      .initial()
      .then(() => {
        void this.updateWallets();
        runInAction(() => (this.groups = wallets.getWalletsGroup()));
      })
      .catch((e: unknown) => errors.errorPrint(e));
    this.subscriptions.push(
      user.stream.listen(() => {
        fire.savePushToken(fire.getPushToken()).catch((e: unknown) => errors.errorPrint(e));
        this.initFiatWalletsData();
        this.prettyWalletFn();
        this.updateScreen();
      }),
    );
    this.subscriptions.push(
      wallets.repository.repository.listen(() => {
        // A reload elsewhere may have left the blocking indicator up for this list to end.
        void this.updateWallets()
          .catch((e: unknown) => errors.errorPrint(e))
          .finally(() => spinner.hideForce());
      }),
    );
    const rateEvents = rates.repository;
    if (rateEvents) this.subscriptions.push(rateEvents.listen(() => void this.updateWallets().catch((e: unknown) => errors.errorPrint(e))));
  }

  onInit(): void {
    this.initFiatWalletsData();
  }

  onClose(): void {
    for (const s of this.subscriptions.splice(0)) s.cancel();
  }

  /** Reloads the wallets and display currencies from the services and rebuilds the view data. */
  async updateWallets(): Promise<void> {
    const { wallets, currencies } = await this.d.wallets.updateAll();
    runInAction(() => {
      if (!wallets) {
        this.prettyWalletFn();
      } else {
        this.wallets = wallets;
        this.initFiatWalletsData();
        this.prettyWalletFn();
        const hasWallets = (g: string) => this.prettyWalletsObj.get(g).wallets.length > 0;
        this.filters = initFilter(this.d.wallets.getWalletsGroupDefault(), hasWallets, this.filters);
      }
      if (currencies && currencies.length > 0) {
        const before = this.currencies.length;
        this.currencies = (currencies as (Currency | null | undefined)[]).filter((c): c is Currency => c !== null && c !== undefined);
        this.slides = this.currencies.map((_, i) => i);
        if (before !== this.currencies.length) this.onSlide(0);
        else this.currency = this.currencies[this.slide] ?? this.currencies[0]!;
      }
      this.updateScreen();
    });
  }

  updateScreen(): void {
    this.refreshToggle = !this.refreshToggle;
  }

  onSlide(index: number): void {
    this.slide = index;
    const c = this.currencies[index];
    if (c) this.currency = c;
  }

  /** Rebuilds the group view data with the add actions the verification status allows. */
  prettyWalletFn(): void {
    const config: Record<string, GroupConfig> = {};
    for (const g of GROUP_NAMES) {
      const a = addActionFor(g, this.verificationStatus);
      config[g] = { nav: a.nav, params: a.params };
    }
    config.pay = { payments: [{ type: 'phone', nav: () => void this.d.contacts.askPermissions().catch((e: unknown) => this.d.errors.errorPrint(e)) }] };
    this.prettyWalletsObj = this.d.wallets.getPrettyWallets(config);
    const old: Record<string, GroupItem<Wallet>> = {};
    for (const g of GROUP_NAMES) {
      const item = this.prettyWalletsObj.get(g);
      old[g] = { ...item, wallets: [...item.wallets] };
    }
    this.oldPrettyWalletsObj = old;
  }

  initFiatWalletsData(): void {
    this.verificationStatus = this.d.user.user.verificationStatus;
  }

  setFilter(chip: FilterChip): void {
    this.groups = groupsForChip(this.d.wallets.getWalletsGroup(), chip.type);
    this.setReorder(false);
    this.filters = this.filters.map((f) => ({ ...f, selected: f === chip || (f.type === chip.type && f.title === chip.title) }));
  }

  setReorder(status?: boolean): void {
    this.reorder = status ?? !this.reorder;
  }

  /** Moves a group card; under a chip the shown groups swap places within the stored order. */
  reorderGroups(from: number, to: number): void {
    this.groups = moved(this.groups, from, to);
    const stored = this.d.wallets.getWalletsGroup();
    const merged = mergeShownOrder(stored, this.groups);
    this.d.wallets.setWalletsGroup(merged);
  }

  /** Moves a wallet within its group card; the store sends its place in the whole list. */
  reorderItems(from: number, to: number, item: GroupItem<Wallet>): void {
    try {
      const wallet = item.wallets[from];
      if (!wallet) return;
      void this.d.wallets.changeWallet(wallet, { order: to }).catch((e: unknown) => this.d.errors.errorPrint(e));
      // The item is the grouped data's own, so the card shows the move at once.
      item.wallets = moved(item.wallets, from, to);
      this.updateScreen();
    } catch (e) {
      this.d.errors.errorPrint(e);
    }
  }

  /** A parent wallet asks first, as its token wallets go with it. */
  async archive(wallet: Wallet, item: GroupItem<Wallet>): Promise<void> {
    if (!wallet.tokens) {
      await this.archiving(wallet, item);
      return;
    }
    const { alert, tr, errors } = this.d;
    await alert
      .template(tr('common_warning'), tr('error_archive_parent_wallet'), 'warning', {
        cancel: () => {},
        ok: () => void this.archiving(wallet, item),
      })
      .catch((e: unknown) => errors.errorPrint(e));
  }

  private async archiving(wallet: Wallet, item: GroupItem<Wallet>): Promise<void> {
    try {
      // Refused, the store has put the wallet back and announced it: nothing leaves the card.
      if (!(await this.d.wallets.setArchived(wallet, true))) return;
      const gone = new Set([wallet.id, ...(wallet.tokens ?? [])]);
      item.wallets = item.wallets.filter((w) => !gone.has(w.id));
      if (item.wallets.length === 0) this.autoReorder();
      await this.updateWallets();
    } catch (e) {
      this.d.errors.errorPrint(e);
    }
  }

  autoReorder(): void {
    const hasWallets = (g: string) => this.prettyWalletsObj.get(g).wallets.length > 0;
    this.groups = autoReorderGroups(this.d.wallets.getWalletsGroupDefault(), hasWallets);
    this.d.wallets.setWalletsGroup(this.groups);
  }

  openWalletPage(wallet: Wallet): void {
    if (wallet.isSynced !== true) return;
    this.d.spinner.hideForce();
    void this.d.nav.to('/wallet', { wallet }).catch((e: unknown) => this.d.errors.errorPrint(e));
  }

  handleScroll(metrics: ScrollMetrics): void {
    if (this.wallets.length > 0) this.scrollOffset = metrics.pixels;
  }

  setHeaderSize(size: Size): void {
    this.headerSize = size;
  }

  /** Pull to refresh: the reloaded list arrives through the wallet store's event. */
  async refresh(): Promise<void> {
    await this.d.wallets.uploadRepository();
  }

  /** Opens a group's add action. */
  openAdd(item: GroupItem<Wallet>): void {
    if (!item.nav) return;
    void this.d.nav.to(item.nav, item.params ?? undefined).catch((e: unknown) => this.d.errors.errorPrint(e));
  }
}
