import { action, makeObservable, observable } from 'mobx';
import { lifecycle as platformLifecycle, type AppLifecycle } from '../../platform/lifecycle';
import { registry } from '../../platform/registry';
import type { Subscription } from '../../platform/stream';
import { TabNavigationType } from '../../models/tab-navigation-type.model';
import { CurrencyService } from '../../services/currency/currency.service';
import { Error as ErrorService } from '../../services/error/error.service';
import { NotificationService } from '../../services/notifications/notification.service';
import { RatesService } from '../../services/rates/rates.service';
import { RouteService } from '../../services/route/route.service';
import { SettingsStore } from '../../services/settings/settings.store';
import { UserService } from '../../services/user/user.service';
import { TabNavigationItem } from './tab-navigation-item';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

interface Listenable {
  listen(listener: (value: unknown) => void): Subscription;
}

/** What the tab shell uses of the services. */
export interface TabsDeps {
  currency: Pick<CurrencyService, 'uploadAvailableCurrenciesForPhone'>;
  route: Pick<RouteService, 'changeRoute'>;
  user: { loadUser(): Promise<void>; readonly stream: Listenable; readonly user: { unviewedMessagesCount?: number | null } };
  rates: Pick<RatesService, 'startTimerUpload' | 'stopUploader' | 'isStarted'>;
  notifications: { readonly stream: Listenable };
  settings: Pick<SettingsStore, 'isPinBlock'>;
  lifecycle: Pick<AppLifecycle, 'onResume' | 'onPause'>;
  errors: { errorPrint(error: unknown): void };
}

/** The given services, the others found in the registry. */
function withDefaults(given: Partial<TabsDeps>): TabsDeps {
  return {
    currency: given.currency ?? registry.find(CurrencyService),
    route: given.route ?? registry.find(RouteService),
    user: given.user ?? registry.find(UserService),
    rates: given.rates ?? registry.find(RatesService),
    notifications: given.notifications ?? registry.find(NotificationService),
    settings: given.settings ?? registry.find(SettingsStore),
    lifecycle: given.lifecycle ?? platformLifecycle,
    errors: given.errors ?? { errorPrint: (e) => ErrorService.errorPrint(e) },
  };
}

/**
 * The signed-in root screen: its tab items with the unread-message badge, the start-up loads of
 * the user and the phone top-up currencies, and the rate refresh while the app is in front.
 */
export class TabsController {
  items: TabNavigationItem[];
  /** The tab route last reported to the route listeners. */
  private lastRoute = '';
  private readonly d: TabsDeps;
  private readonly subscriptions: Subscription[] = [];
  private lifecycleStops: (() => void)[] = [];

  constructor(deps: Partial<TabsDeps> = {}) {
    this.d = withDefaults(deps);
    // Building the items creates the wallets tab's controller now: a wallet reload that the
    // lock screen started may end before the tab is first drawn, and its event must find it.
    this.items = TabNavigationItem.items;
    makeObservable(this, { items: observable.ref, updateBadge: action });
    const { user, currency, notifications, errors } = this.d;
    void user.loadUser().catch((e: unknown) => errors.errorPrint(e));
    void currency.uploadAvailableCurrenciesForPhone().catch((e: unknown) => errors.errorPrint(e));
    this.subscriptions.push(user.stream.listen(() => this.updateBadge()));
    this.subscriptions.push(notifications.stream.listen(() => this.updateBadge()));
  }

  onInit(): void {
    const { lifecycle } = this.d;
    this.lifecycleStops = [lifecycle.onResume(() => this.didChangeAppLifecycleState('resumed')), lifecycle.onPause(() => this.didChangeAppLifecycleState('paused'))];
    this.startRates();
  }

  onClose(): void {
    for (const stop of this.lifecycleStops.splice(0)) stop();
    for (const s of this.subscriptions.splice(0)) s.cancel();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        this.startRates();
        break;
      case 'paused':
      case 'detached':
        this.d.rates.stopUploader();
        break;
      case 'inactive':
        break;
    }
  }

  /** The lock screen starts the refresh itself once unlocked; a running one is left alone. */
  private startRates(): void {
    const { rates, settings, errors } = this.d;
    if (settings.isPinBlock || rates.isStarted) return;
    void rates.startTimerUpload().catch((e: unknown) => errors.errorPrint(e));
  }

  updateBadge(): void {
    const count = this.d.user.user.unviewedMessagesCount ?? 0;
    this.items = TabNavigationItem.getItemsWithBadge([{ type: TabNavigationType.settings, badge: count }]);
  }

  /** The tab bar selected another tab. */
  change = ({ screen }: { screen: TabNavigationItem }): void => {
    const record = { current: screen.route, previous: this.lastRoute, removed: '' };
    this.lastRoute = screen.route;
    this.d.route.changeRoute(record);
  };
}
