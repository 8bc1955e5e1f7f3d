// The creation of a phrase wallet, with the coin-type table its account path comes from: loaded
// with the first creation, never at start-up.
import { BIP44 } from '../../models/bip44/bip44';
import { Tr } from '../translation/tr.service';
import { reportMissingPhrase } from '../mnemonic/mnemonics-report';
import type { AlertPort, ErrorPort, MnemonicServicePort, WalletLike, WalletsRepositoryPort } from './wallet-ports';

/** What a creation reads of the wallet service. */
export interface CreateWork<W extends WalletLike> {
  repository: WalletsRepositoryPort<W>;
  mnemonic: MnemonicServicePort;
  alert: AlertPort;
  error: ErrorPort;
  accountIndexFor(code: string): number;
  accountPath(code: string, account: number): string;
}

export function accountPath(code: string, account: number): string {
  return BIP44.accountPath(code, account);
}

/** Answers whether the new wallet is stored; false when the phrase is not on this phone. */
export async function createHD<W extends WalletLike>(
  work: CreateWork<W>,
  mnemonicId: string,
  name: string,
  code: string,
): Promise<boolean> {
  try {
    const phrase = work.mnemonic.getMnemonicLocal(mnemonicId);
    if (!phrase?.entropy) {
      if (await reportMissingPhrase(work, mnemonicId, 'src/services/wallets/wallets.service line 372')) {
        void work.alert.warning(Tr.get('common_warning'), Tr.get('mnemonic_recreate_main_mnemonic'));
      }
      return false;
    }
    const root = await work.mnemonic.getMnemonicNodeFromEntropy(phrase.entropy);
    const accountIndex = work.accountIndexFor(code);
    const xpub = root.derive(work.accountPath(code, accountIndex)).publicExtendedKey;
    return (await work.repository.create(code, name, { accountIndex, mnemonicId, pubkey: xpub })) !== null;
  } catch (e) {
    work.error.errorPrint(e);
    return false;
  }
}
