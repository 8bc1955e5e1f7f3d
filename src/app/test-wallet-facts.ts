import { WalletType } from '../models/wallet-type.model';
import type { Wallet } from '../models/wallet.model';
import type { Navigator } from '../platform/navigator';
import { registry } from '../platform/registry';
import { MnemonicService } from '../services/mnemonic/mnemonic.service';
import { WalletsService } from '../services/wallets/wallets.service';

/**
 * The wallets as the wallet store holds them, for browser tests of a test build: whether the
 * phone holds the key source of each (the phrase of a phrase wallet or of a token's parent, the
 * key of an imported wallet). No key or phrase leaves this function.
 */
export function walletFacts(): { id: string; name: string; type: string; currencyCode: string; signable: boolean }[] {
  const wallets = registry.find(WalletsService) as unknown as WalletsService<Wallet>;
  const phrases = registry.find(MnemonicService);
  const list = wallets.repository.list;
  return list.map((w) => {
    const source = w.type === WalletType.token ? (list.find((p) => p.id === w.baseWalletId) ?? w) : w;
    const listed = wallets.getWalletId(source.id);
    const signable =
      source.type === WalletType.simple
        ? Boolean(listed?.private)
        : source.type === WalletType.crypto && Boolean(phrases.getMnemonicLocal(source.mnemonicId)?.entropy);
    return { id: w.id ?? '', name: w.name ?? '', type: w.type?.name ?? '', currencyCode: w.currencyCode ?? '', signable };
  });
}

export const routeResults: { route: string; wallet: string | null }[] = [];

export function openWithWallet(nav: Navigator, name: string, walletId: string, args: Record<string, unknown>): void {
  const wallets = registry.find(WalletsService) as unknown as WalletsService<Wallet>;
  const wallet = wallets.getWalletId(walletId);
  void nav.to(name, { ...args, wallet }).then((result) => {
    const answered = (result as { wallet?: Wallet } | undefined)?.wallet;
    routeResults.push({ route: name, wallet: answered ? (answered.name ?? '') : null });
  });
}
