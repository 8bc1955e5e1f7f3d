import { action, makeObservable, observable } from 'mobx';
import { Utils } from '../../services/utils/utils';

/**
 * The resend cool-down of a code request: `waiting` holds for the given seconds while `remaining`
 * counts them down once a second (ending at -1, as the link shows only 1 and more). The screen
 * cancels it when it closes, so no timer outlives its route.
 */
export class CoolDown {
  waiting = false;
  remaining = 0;
  private oneShot: ReturnType<typeof setTimeout> | undefined;
  private ticker: { cancel(): void } | undefined;

  constructor() {
    makeObservable<CoolDown, 'end'>(this, {
      waiting: observable,
      remaining: observable,
      start: action,
      end: action,
    });
  }

  /** Starts (or restarts) the cool-down; a non-positive length leaves the link active at once. */
  start(seconds: number): void {
    this.cancel();
    const s = Math.trunc(seconds);
    this.remaining = s;
    if (!(s > 0)) {
      this.waiting = false;
      return;
    }
    this.waiting = true;
    this.oneShot = setTimeout(() => this.end(), s * 1000);
    this.ticker = Utils.timer({ get: () => this.remaining, set: (v) => (this.remaining = v) });
  }

  cancel(): void {
    if (this.oneShot !== undefined) clearTimeout(this.oneShot);
    this.ticker?.cancel();
    this.oneShot = undefined;
    this.ticker = undefined;
  }

  private end(): void {
    this.oneShot = undefined;
    this.waiting = false;
  }
}
