import type { RouteEntry } from '../../platform/navigator';
import type { Wallet } from '../../models/wallet.model';
import { backupDeps, type BackupDeps } from './backup-deps';

/** Shows a phrase (or an imported wallet's key) to write down, with a copy button. */
export class BackupGenerateController {
  readonly wallet: Wallet | null;
  readonly phrase: string;
  readonly isPrivateKey: boolean;

  private readonly deps: BackupDeps;

  constructor(entry?: Pick<RouteEntry, 'argMap'>, deps: Partial<BackupDeps> = {}) {
    this.deps = backupDeps(deps);
    const args = entry?.argMap ?? {};
    this.wallet = (args.wallet as Wallet | undefined) ?? null;
    this.phrase = typeof args.phrase === 'string' ? args.phrase : '';
    this.isPrivateKey = args.isPrivateKey === true;
  }

  /** Puts the phrase or key on the clipboard (never into a log); answers whether it got there. */
  copy(): Promise<boolean> {
    return this.deps.clipboard(this.phrase);
  }

  next(): Promise<unknown> {
    return this.deps.nav.to('/backup-verification', { wallet: this.wallet, phrase: this.phrase });
  }
}
