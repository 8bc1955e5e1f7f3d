import { makeObservable, observable } from 'mobx';
import type { Wallet } from '../../models/wallet.model';
import { WalletType } from '../../models/wallet-type.model';
import { VLContext } from '../../themes/theme';
import type { TextStyle } from '../../themes/text-style';
import { Tr } from '../../services/translation/tr.service';
import { backupDeps, type BackupDeps } from './backup-deps';
import { reportMissingPhrase } from './missing-phrase';

/** One row of the backup list. */
export interface BackupRow {
  id: string;
  title: string;
  icon: string;
  subtitle: string;
  subtitleStyle: TextStyle;
  ontap: () => void;
}

const HERE = 'src/screens/backup/backup.controller';

/** The wallets whose phrase or key can be written down, each with its backed-up mark. */
export class BackupController {
  readonly wallets: Wallet[];
  rows: BackupRow[] = [];

  private readonly deps: BackupDeps;

  constructor(deps: Partial<BackupDeps> = {}) {
    this.deps = backupDeps(deps);
    this.wallets = this.deps.wallets.getWalletsCrypto();
    makeObservable(this, { rows: observable.shallow });
    // Built once: a finished word check returns to the root, which closes this page.
    this.rows = this.wallets
      .filter((w) => (w.type === WalletType.crypto || w.type === WalletType.simple) && !w.tokenType)
      .map((w) => this.row(w));
  }

  onInit(): void {
    void this.deps.fire?.eventScreen('backup_screen').catch((e: unknown) => this.deps.errors.errorPrint(e));
  }

  private row(w: Wallet): BackupRow {
    const saved = this.isSave(w);
    const currency = this.deps.currencies.getCurrency((w.currencyCode ?? '') + (w.tokenType ?? ''));
    return {
      id: w.id ?? '',
      title: w.name ?? '',
      icon: currency?.icon ?? '',
      subtitle: Tr.get(saved ? 'mnemonic_save' : 'mnemonic_not_save'),
      subtitleStyle: { ...VLContext.subtitleListStyle, color: saved ? VLContext.greenColor : VLContext.redColor },
      ontap: () => void this.next(w),
    };
  }

  /** Whether the wallet's phrase or key counts as written down; an unset mark counts as yes. */
  isSave(w: Wallet): boolean {
    if (w.type === WalletType.crypto) {
      const phrase = this.deps.mnemonics.getMnemonicLocal(w.mnemonicId);
      if (!phrase) {
        void reportMissingPhrase(this.deps, w.mnemonicId, `${HERE} line 40`, false);
        return true;
      }
      return phrase.isSave !== false;
    }
    // A key that is not on this phone cannot have been written down from here.
    const key = this.deps.pkeys.getKey(w.id ?? '');
    return key ? key.isSave !== false : false;
  }

  async next(w: Wallet): Promise<void> {
    if (w.type === WalletType.crypto) {
      const phrase = this.deps.mnemonics.getMnemonicLocal(w.mnemonicId);
      if (!phrase?.entropy) {
        await reportMissingPhrase(this.deps, w.mnemonicId, `${HERE} line 53`, true);
        return;
      }
      const text = this.deps.mnemonics.getMnemonicPhraseFromEntropy(phrase.entropy);
      const to = phrase.isSave !== false ? '/backup-generate' : '/backup-start';
      await this.deps.nav.to(to, { wallet: w, phrase: text, isPrivateKey: false });
      return;
    }
    if (!this.deps.pkeys.isAvailable()) {
      // The key store cannot be read just now: that says nothing about whether the key is here.
      void this.deps.alert.warning(Tr.get('common_warning'), Tr.get('error_SERVICE_NOT_AVAILABLE'));
      return;
    }
    const key = this.deps.pkeys.getKey(w.id ?? '')?.key;
    if (!key) {
      void this.deps.alert.template(Tr.get('common_warning'), Tr.get('wallet_warning_private_key', { name: w.name ?? '' }), 'warning', {
        ok: () => void this.unlink(w),
      });
      return;
    }
    await this.deps.nav.to('/backup-generate', { wallet: w, phrase: key, isPrivateKey: true });
  }

  private async unlink(w: Wallet): Promise<void> {
    try {
      if (await this.deps.wallets.deleteWallet(w)) await this.deps.pkeys.deleteKey(w.id ?? '');
    } catch (e) {
      this.deps.errors.errorPrint(e);
    }
  }
}
