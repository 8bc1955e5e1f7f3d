import { action, makeObservable, observable } from 'mobx';
import type { RouteEntry } from '../../platform/navigator';
import type { Wallet } from '../../models/wallet.model';
import { backupDeps, type BackupDeps } from './backup-deps';

export const WARNINGS = 3;

/** The three warnings before a phrase is shown, ticked strictly in order. */
export class BackupStartController {
  readonly wallet: Wallet | null;
  readonly phrase: string;
  ticks: boolean[] = Array.from({ length: WARNINGS }, () => false);
  ready = false;

  private readonly deps: BackupDeps;

  constructor(entry?: Pick<RouteEntry, 'argMap'>, deps: Partial<BackupDeps> = {}) {
    this.deps = backupDeps(deps);
    const args = entry?.argMap ?? {};
    this.wallet = (args.wallet as Wallet | undefined) ?? null;
    this.phrase = typeof args.phrase === 'string' ? args.phrase : '';
    makeObservable(this, { ticks: observable, ready: observable, onActive: action });
  }

  /** Ticks warning i when every warning before it is ticked; a tick is never taken back. */
  onActive(i: number): void {
    if (i < 0 || i >= this.ticks.length || this.ticks[i]) return;
    if (i > 0 && !this.ticks[i - 1]) return;
    this.ticks[i] = true;
    if (i + 1 === this.ticks.length) this.ready = true;
  }

  next(): Promise<unknown> {
    return this.deps.nav.to('/backup-generate', { wallet: this.wallet, phrase: this.phrase });
  }
}
