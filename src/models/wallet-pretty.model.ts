import type { Wallet } from './wallet.model';
import { WalletPrettyItem, type PrettyWallet, type WalletPrettyItemJson } from './wallet-pretty-item.model';

export type WalletGroupName = 'crypto' | 'fiat' | 'centralized' | 'pay';

export type WalletPrettyJson = Record<WalletGroupName, WalletPrettyItemJson | Record<string, never>>;

const GROUPS: readonly WalletGroupName[] = ['crypto', 'fiat', 'centralized', 'pay'];

function isGroup(name: string): name is WalletGroupName {
  return (GROUPS as readonly string[]).includes(name);
}

/** The home screen's wallet list: one slot per group, each empty until set. */
export class WalletPretty<W extends PrettyWallet = Wallet> {
  crypto: WalletPrettyItem<W> | null = null;
  fiat: WalletPrettyItem<W> | null = null;
  centralized: WalletPrettyItem<W> | null = null;
  pay: WalletPrettyItem<W> | null = null;

  /**
   * The item of a group. A name outside the four reads the crypto slot; an empty slot answers a
   * new item for the name asked for and stays empty.
   */
  get(name: string): WalletPrettyItem<W> {
    const slot = this[isGroup(name) ? name : 'crypto'];
    return slot ?? WalletPrettyItem.create<W>(name);
  }

  /** Puts the item into the slot of a group; other names change nothing. */
  set(name: string, item: WalletPrettyItem<W>): void {
    if (isGroup(name)) this[name] = item;
  }

  toJson(): WalletPrettyJson {
    const json = {} as WalletPrettyJson;
    for (const g of GROUPS) json[g] = this[g]?.toJson() ?? {};
    return json;
  }
}
