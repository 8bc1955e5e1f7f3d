/*
 * Builds the groups of the wallet list and turns them into plain JSON. A group is created from a
 * single name, from which its text keys and icon name are formed, and starts without wallets; the
 * caller fills those in afterwards. Writing a group asks each wallet and each payment tile for its
 * own JSON form.
 */
import { PaymentPrettyItem, type PaymentPrettyItemJson } from './payment-pretty-item.model';
import type { Wallet } from './wallet.model';

/** What a group needs of a wallet: its JSON form. The stored `Wallet` record satisfies it. */
export interface PrettyWallet {
  toJson(): Record<string, unknown>;
}

export type WalletPrettyItemJson = {
  type?: string;
  title?: string;
  startIcon?: string;
  startTitle?: string;
  startDesc?: string;
  hide: boolean;
  nav?: string;
  params?: Record<string, unknown>;
  wallets: Record<string, unknown>[];
  payments: PaymentPrettyItemJson[];
};

/** One group of the wallet list: its texts, start panel, add route, wallets and payment tiles. */
export class WalletPrettyItem<W extends PrettyWallet = Wallet> {
  /** Tile kinds of a new "pay" group. */
  static readonly paymentsDefault: readonly string[] = ['phone'];

  type: string | null = null;
  title: string | null = null;
  startIcon: string | null = null;
  startTitle: string | null = null;
  startDesc: string | null = null;
  hide = false;
  nav: string | null = null;
  params: Record<string, unknown> | null = null;
  wallets: W[] = [];
  payments: PaymentPrettyItem[] = [];

  /**
   * For "pay" this gives the title "home_title_pay", the icon "start-pay" and one "phone" tile.
   * Route and params stay null until the caller sets them.
   */
  static create<W extends PrettyWallet = Wallet>(name: string): WalletPrettyItem<W> {
    const item = new WalletPrettyItem<W>();
    item.type = name;
    item.title = `home_title_${name}`;
    item.startIcon = `start-${name}`;
    item.startTitle = `home_start_title_${name}`;
    item.startDesc = `home_start_description_${name}`;
    item.hide = false;
    item.wallets = [];
    // Only the exact name "pay" gets tiles; they are new objects each time, so hiding one does not
    // affect another group.
    item.payments = name === 'pay' ? WalletPrettyItem.paymentsDefault.map((k) => PaymentPrettyItem.create(k)) : [];
    return item;
  }

  toJson(): WalletPrettyItemJson {
    const out: Record<string, unknown> = {};
    if (this.type !== null) out.type = this.type;
    if (this.title !== null) out.title = this.title;
    if (this.startIcon !== null) out.startIcon = this.startIcon;
    if (this.startTitle !== null) out.startTitle = this.startTitle;
    if (this.startDesc !== null) out.startDesc = this.startDesc;
    out.hide = this.hide;
    if (this.nav !== null) out.nav = this.nav;
    // A shallow copy: keys added to the output do not reach the group, but nested objects are
    // still shared.
    if (this.params !== null) out.params = { ...this.params };
    // Both lists are written even when empty, unlike the texts above, which are left out when
    // null.
    out.wallets = this.wallets.map((w) => w.toJson());
    out.payments = this.payments.map((p) => p.toJson());
    return out as WalletPrettyItemJson;
  }
}
