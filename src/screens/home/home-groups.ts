/** The wallet list's groups, chips and add actions: the parts that need no services. */

export type GroupName = 'centralized' | 'crypto' | 'fiat' | 'pay';

/** One filter chip: the translation key of its title, the group it shows ("" for all). */
export interface FilterChip {
  title: string;
  type: string;
  selected: boolean;
}

/** A group's add action: a route with its arguments, or none. */
export interface AddAction {
  nav?: string;
  params?: Record<string, unknown>;
}

/**
 * The chips over the default group order: "All", then one per group that holds wallets,
 * "centralized" left out (its wallets show under the crypto chip). The selection carries over
 * from the previous chips by position.
 */
export function initFilter(defaults: readonly string[], hasWallets: (group: string) => boolean, previous: readonly FilterChip[]): FilterChip[] {
  const chips: FilterChip[] = [{ title: 'home_filter_all', type: '', selected: previous.length === 0 ? true : previous[0]!.selected }];
  let k = 1;
  for (const g of defaults) {
    if (g === 'centralized' || !hasWallets(g)) continue;
    let selected = false;
    if (previous.length > 0 && k < previous.length) {
      selected = previous[k]!.selected;
      k += 1;
    }
    chips.push({ title: `home_filter_${g}`, type: g, selected });
  }
  return chips;
}

/** The groups a chip shows, in the stored order. */
export function groupsForChip(stored: readonly string[], type: string): string[] {
  if (type === 'crypto') return stored.filter((g) => g === 'crypto' || g === 'centralized');
  if (type === '') return [...stored];
  return stored.filter((g) => g === type);
}

/**
 * Moves an entry as a drag list reports it: the new position counts the entry as still in its
 * place, so a move down lands at `to` - 1.
 */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  if (from < 0 || from >= out.length) return out;
  const [item] = out.splice(from, 1);
  out.splice(from < to ? to - 1 : to, 0, item!);
  return out;
}

/**
 * The stored order after the shown groups were reordered: the shown groups take, in their new
 * order, the places they held in the stored order; hidden groups keep theirs. Every stored group
 * stays exactly once.
 */
export function mergeShownOrder(stored: readonly string[], shown: readonly string[]): string[] {
  const shownSet = new Set(shown);
  const queue = shown.filter((g) => stored.includes(g));
  return stored.map((g) => (shownSet.has(g) ? queue.shift()! : g));
}

/** The default order with groups that hold wallets first ("pay" never counts as holding any). */
export function autoReorderGroups(defaults: readonly string[], hasWallets: (group: string) => boolean): string[] {
  const full = (g: string) => g !== 'pay' && hasWallets(g);
  return [...defaults.filter(full), ...defaults.filter((g) => !full(g))];
}

/** What a group's add action opens for the user's identity-verification status. */
export function addActionFor(group: string, status: number | null | undefined): AddAction {
  if (group === 'pay') return {};
  if (status === 0) return { nav: '/verify_form' };
  if (status !== 2) return { nav: '/verify_status' };
  switch (group) {
    case 'centralized':
      return { nav: '/create_wallet', params: { action: 'add', isFiat: false, isCentralized: true } };
    case 'crypto':
      return { nav: '/add_wallet' };
    case 'fiat':
      return { nav: '/create_wallet', params: { action: 'add', isFiat: true } };
    default:
      return {};
  }
}

/** What a wallet row reads of a wallet. */
export interface RowWallet {
  currencyCode?: string | null;
  tokenType?: string | null;
  isSynced?: boolean | null;
  convert?: Map<string, unknown> | null;
}

/** The code, the token type in brackets, and for a wallet still being set up the translated note. */
export function walletSubtitle(wallet: RowWallet, tr: (key: string) => string): string {
  let text = wallet.currencyCode ?? '';
  if (wallet.tokenType) text += `(${wallet.tokenType})`;
  if (wallet.isSynced !== true) text += ` ${tr('common_created')}...`;
  return text;
}

/** The wallet's value in a display currency as decimal text; "0.0" when it has none for that code. */
export function convertedPrice(wallet: RowWallet, code: string | null | undefined): string {
  const entry = code ? wallet.convert?.get(code) : undefined;
  const price = entry !== null && typeof entry === 'object' ? (entry as { price?: unknown }).price : undefined;
  return typeof price === 'string' && price !== '' ? price : '0.0';
}
