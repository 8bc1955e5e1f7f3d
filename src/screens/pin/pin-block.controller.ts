import { action, makeObservable, observable } from 'mobx';
import type { Blocking } from '../../models/blocking.model';
import type { Pin } from '../../models/pin.model';
import { bindController, type RouteEntry } from '../../platform/navigator';
import { AUTH_SUCCESS } from '../../widgets/pin/vl-pin.controller';
import { lockOutMs } from './lock-out';
import { pinDeps, type PinDeps } from './pin-deps';

const SECOND = 1000;

const refusePop = (): boolean => false;

/**
 * The lock screen: the stored PIN or a biometric check opens the app; wrong entries are counted
 * and stored, and from the sixth in a row the pad shuts for a growing time.
 */
export class PinBlockController {
  /**
   * The route's binding: Back is refused from the moment the route opens, before its page is
   * first built; the controller itself is made on first lookup.
   */
  static readonly binding = (entry: RouteEntry): void => {
    entry.willPop = refusePop;
    bindController(PinBlockController, (e) => new PinBlockController(e))(entry);
  };

  readonly pin: Pin;
  readonly blocking: Blocking;
  /** Whether the pad offers the biometric check. */
  readonly isTouch: boolean;
  /** The route that was left before the lock; null when the lock screen opened at start. */
  readonly previouseScreen: string | null;
  /** The pad is shut and the countdown shows. */
  isBlocking = false;
  /** What is left of the lock-out, in milliseconds. */
  remaining = 0;
  intervalBlockingId: ReturnType<typeof setTimeout> | null = null;

  private readonly deps: PinDeps;
  /** When the running lock-out ends (ms since 1970). */
  private blockedUntil = 0;
  private blockLength = 0;
  private unlocked = false;
  private closed = false;

  constructor(
    private readonly entry: Pick<RouteEntry, 'argMap'> & Partial<Pick<RouteEntry, 'willPop'>>,
    deps: Partial<PinDeps> = {},
  ) {
    this.deps = pinDeps(deps);
    makeObservable(this, { isBlocking: observable, remaining: observable, setBlocking: action, actionError: action });
    // Neither Back nor the system's back gesture leaves the lock screen.
    entry.willPop = refusePop;
    this.deps.settings.setPinBlock(true);
    this.pin = this.deps.settings.getPin();
    this.blocking = this.deps.settings.getBlocking();
    this.stopRates();
    const previous = entry.argMap.previous;
    this.previouseScreen = typeof previous === 'string' ? previous : null;
    this.isTouch = this.pin.istouch === true || this.pin.isface === true;
    this.setBlocking(this.blocking);
  }

  /** A completed entry: a wrong code counts; the unlock after a match comes through `auth`. */
  complete(code: string): void {
    if (this.isBlocking || this.unlocked) return;
    if (code !== this.pin.code) this.actionError();
  }

  /** The pad's outcome: a matching PIN or a passed biometric check opens the app. */
  auth(result: string): void {
    if (result !== AUTH_SUCCESS || this.unlocked || this.closed || this.isBlocking) return;
    this.unlocked = true;
    const { settings, errors } = this.deps;
    this.blocking.count = 0;
    void settings.setBlocking(this.blocking).catch((e: unknown) => errors.errorPrint(e));
    settings.setPinBlock(false);
    void this.deps.wallets?.uploadRepository().catch((e: unknown) => errors.errorPrint(e));
    void this.deps.rates?.startTimerUpload().catch((e: unknown) => errors.errorPrint(e));
    if (this.previouseScreen !== null && this.previouseScreen !== '') this.deps.nav.remove(this.entry as RouteEntry);
    else this.deps.route.toRoot('wallets');
  }

  /** One more wrong entry in a row, stored at once. */
  actionError(): void {
    const now = Date.now();
    this.blocking.count += 1;
    this.blocking.time = now;
    this.setBlocking(this.blocking, now);
    void this.deps.settings.setBlocking(this.blocking).catch((e: unknown) => this.deps.errors.errorPrint(e));
  }

  /**
   * Shuts the pad for what is left of the lock-out the record's count calls for, counted from its
   * last wrong entry; the pad stays when nothing is left. The stored count is kept either way.
   */
  setBlocking(blocking: Blocking, now: number = Date.now()): void {
    this.cancelCountdown();
    this.blockLength = lockOutMs(blocking.count);
    this.blockedUntil = blocking.time + this.blockLength;
    this.tick(now);
  }

  /**
   * Each step reads the clock, so a timer the browser slowed cannot stretch the lock-out; steps
   * fall on whole seconds of what is left, so the last one lands when the lock-out ends.
   */
  private tick(now: number = Date.now()): void {
    this.intervalBlockingId = null;
    let left = this.blockedUntil - now;
    // A clock set back since the last wrong entry never makes a lock-out longer than its length.
    if (left > this.blockLength) {
      this.blockedUntil = now + this.blockLength;
      left = this.blockLength;
    }
    if (left < 1 || this.closed) {
      this.isBlocking = false;
      this.remaining = 0;
      return;
    }
    this.isBlocking = true;
    this.remaining = left;
    this.intervalBlockingId = setTimeout(action(() => this.tick()), left % SECOND || SECOND);
  }

  private cancelCountdown(): void {
    if (this.intervalBlockingId !== null) clearTimeout(this.intervalBlockingId);
    this.intervalBlockingId = null;
  }

  private stopRates(): void {
    try {
      this.deps.rates?.stopUploader();
    } catch (e) {
      this.deps.errors.errorPrint(e);
    }
  }

  /**
   * The route closed: the countdown ends with it. Closed from outside without an unlock, the
   * lock screen is no longer up either, so the inactivity lock works again.
   */
  onClose(): void {
    this.closed = true;
    this.cancelCountdown();
    if (!this.unlocked) this.deps.settings.setPinBlock(false);
  }
}
