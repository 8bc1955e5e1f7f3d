import { action, makeObservable, observable } from 'mobx';
import type { Wallet } from '../../../models/wallet.model';
import { WalletType } from '../../../models/wallet-type.model';
import { registry } from '../../../platform/registry';
import { Alert } from '../../../services/alert/alert.service';
import { Error as ErrorService } from '../../../services/error/error.service';
import { Fire } from '../../../services/firebase/fire.service';
import { Tr } from '../../../services/translation/tr.service';
import { WalletsService } from '../../../services/wallets/wallets.service';

export interface ArchiveDeps {
  fire: Pick<Fire, 'eventScreen'> | undefined;
  wallets: {
    getWalletsFromArchive(): Promise<Wallet[]>;
    changeWallet(wallet: Wallet, changes: Record<string, unknown>): Promise<boolean>;
    deleteWallet(wallet: Wallet): Promise<boolean>;
  };
  alert: Pick<Alert, 'template'>;
  errors: { errorPrint(error: unknown): void };
}

/** The archived wallets: each can be brought back, and one with an imported key deleted. */
export class ArchiveController {
  wallets: Wallet[] = [];
  loading = true;

  private readonly d: ArchiveDeps;
  private readonly busy = new Set<string>();

  constructor(deps: Partial<ArchiveDeps> = {}) {
    this.d = {
      fire: 'fire' in deps ? deps.fire : registry.maybeFind(Fire),
      wallets: deps.wallets ?? (registry.find(WalletsService) as unknown as ArchiveDeps['wallets']),
      alert: deps.alert ?? registry.find(Alert),
      errors: deps.errors ?? { errorPrint: (e) => ErrorService.errorPrint(e) },
    };
    makeObservable(this, { wallets: observable.shallow, loading: observable, loaded: action, remove: action });
  }

  /** After the page's first frame. */
  async onReady(): Promise<void> {
    void this.d.fire?.eventScreen('language_screen');
    try {
      this.loaded(await this.d.wallets.getWalletsFromArchive());
    } catch (e) {
      this.d.errors.errorPrint(e);
      this.loaded([]);
    }
  }

  loaded(list: Wallet[]): void {
    this.wallets = [...this.wallets, ...list];
    this.loading = false;
  }

  canDelete(wallet: Wallet): boolean {
    return wallet.type === WalletType.simple;
  }

  /**
   * Brings a wallet back with what belongs to it: a token with its archived parent (first, so no
   * token is ever listed without it), a parent with its archived tokens. One change per wallet;
   * a row goes only once the backend took its wallet's change.
   */
  async unzip(wallet: Wallet): Promise<void> {
    if (!this.claim(wallet)) return;
    try {
      const parent = wallet.baseWalletId ? this.wallets.find((w) => w.id === wallet.baseWalletId) : undefined;
      if (parent && !(await this.restore(parent))) return;
      if (!(await this.restore(wallet))) return;
      for (const token of this.wallets.filter((w) => w.baseWalletId === wallet.id)) await this.restore(token);
    } catch (e) {
      this.d.errors.errorPrint(e);
    } finally {
      this.busy.delete(wallet.id ?? '');
    }
  }

  private async restore(wallet: Wallet): Promise<boolean> {
    const taken = await this.d.wallets.changeWallet(wallet, { isArchived: false });
    if (taken) this.remove(wallet);
    return taken;
  }

  /**
   * Deletes a wallet with an imported key once the user confirms; its key stays on the phone,
   * so importing it again brings the wallet back.
   */
  async delete(wallet: Wallet): Promise<void> {
    if (!this.canDelete(wallet) || !this.claim(wallet)) return;
    try {
      let confirmed = false;
      await this.d.alert.template(Tr.get('common_warning'), Tr.get('archive_delete_confirm', { name: wallet.name ?? '' }), 'warning', {
        cancel: () => {},
        ok: () => (confirmed = true),
      });
      if (confirmed && (await this.d.wallets.deleteWallet(wallet))) this.remove(wallet);
    } catch (e) {
      this.d.errors.errorPrint(e);
    } finally {
      this.busy.delete(wallet.id ?? '');
    }
  }

  remove(wallet: Wallet): void {
    this.wallets = this.wallets.filter((w) => w.id !== wallet.id);
  }

  /** One change at a time per wallet: a second tap while one runs does nothing. */
  private claim(wallet: Wallet): boolean {
    const id = wallet.id ?? '';
    if (this.busy.has(id)) return false;
    this.busy.add(id);
    return true;
  }
}
