import type { ReactNode } from 'react';
import { registry } from '../../platform/registry';
import { TabNavigationType } from '../../models/tab-navigation-type.model';
import { Tr } from '../../services/translation/tr.service';
import { HomeController } from '../home/home.controller';
import { HomePage } from '../home/home.screen';
import { SettingsScreen } from '../settings/settings.screen';

interface ItemFields {
  index: number;
  type: TabNavigationType;
  screen: ReactNode | null;
  title: string;
  icon: string;
  activeIcon: string;
  screenName: string;
  route: string;
  badge?: number | null;
}

let homePage: ReactNode | undefined;
let settingsPage: ReactNode | undefined;

/** One tab of the signed-in root screen's bar. */
export class TabNavigationItem {
  readonly index: number;
  readonly type: TabNavigationType;
  readonly screen: ReactNode | null;
  readonly title: string;
  readonly icon: string;
  readonly activeIcon: string;
  readonly screenName: string;
  readonly route: string;
  readonly badge: number | null;

  constructor(f: ItemFields) {
    this.index = f.index;
    this.type = f.type;
    this.screen = f.screen;
    this.title = f.title;
    this.icon = f.icon;
    this.activeIcon = f.activeIcon;
    this.screenName = f.screenName;
    this.route = f.route;
    this.badge = f.badge ?? null;
  }

  /**
   * The wallets tab's page, one for the application. Its controller is registered without an
   * owning route, so returning to the root never disposes of it.
   */
  static get homeScreen(): ReactNode {
    if (!registry.has(HomeController)) registry.put(HomeController, new HomeController());
    homePage ??= <HomePage />;
    return homePage;
  }

  /** The settings tab's page, one for the application. */
  static get settingsScreen(): ReactNode {
    settingsPage ??= <SettingsScreen />;
    return settingsPage;
  }

  /** A new list of the three tabs, in bar order, without badges. */
  static get items(): TabNavigationItem[] {
    return [
      new TabNavigationItem({
        index: 0,
        type: TabNavigationType.wallets,
        screen: TabNavigationItem.homeScreen,
        title: Tr.get('common_wallets'),
        icon: 'tab-wallet',
        activeIcon: 'tab-wallet-active',
        screenName: 'home_screen',
        route: '/home',
      }),
      new TabNavigationItem({
        index: 1,
        type: TabNavigationType.exchange,
        screen: null,
        title: Tr.get('common_exchange'),
        icon: 'tab-empty',
        activeIcon: 'tab-empty',
        screenName: 'exchange_screen',
        route: '/exchange',
      }),
      new TabNavigationItem({
        index: 2,
        type: TabNavigationType.settings,
        screen: TabNavigationItem.settingsScreen,
        title: Tr.get('common_settings'),
        icon: 'tab-settings',
        activeIcon: 'tab-settings-active',
        screenName: 'settings_screen',
        route: '/settings',
      }),
    ];
  }

  static get titles(): string[] {
    return TabNavigationItem.items.map((i) => i.title);
  }

  /** A new item list in which each tab named by a map carries that map's badge (a later map wins). */
  static getItemsWithBadge(badges: readonly { type: TabNavigationType; badge: number }[]): TabNavigationItem[] {
    return TabNavigationItem.items.map((item) => {
      let badge: number | null = null;
      for (const b of badges) if (b.type === item.type) badge = b.badge;
      return badge === null ? item : new TabNavigationItem({ ...item, badge });
    });
  }
}
