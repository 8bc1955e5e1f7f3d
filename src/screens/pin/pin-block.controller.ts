import { action, makeObservable, observable } from 'mobx';
import type { Blocking } from '../../models/blocking.model';
import type { Pin } from '../../models/pin.model';
import { bindController, type RouteEntry } from '../../platform/navigator';
import { AUTH_SUCCESS } from '../../widgets/pin/vl-pin.controller';
import { lockOutMs } from './lock-out';
import { pinDeps, type PinDeps } from './pin-deps';

const SECOND = 1000;
/**
 * How often the rest of a running lock-out is stored. A restart in between resumes from the last
 * stored rest: a few seconds more to wait, never less.
 */
export const STORE_REST_EVERY_MS = 10 * SECOND;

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
  /** When the running lock-out ends, on the monotonic clock; null while none runs. */
  private deadline: number | null = null;
  /** The rest last stored, to store it again only every few seconds. */
  private storedRest = 0;
  /** The app is in the background: the lock-out waits, its rest kept in the record. */
  private away = false;
  private unlocked = false;
  private closed = false;
  private readonly stopLifecycle: (() => void)[];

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
    // Time spent away does not count: what the app cannot watch, the device clock could fake.
    this.stopLifecycle = [this.deps.lifecycle.onPause(() => this.pause()), this.deps.lifecycle.onResume(() => this.resume())];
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

  /** One more wrong entry in a row, stored at once with the whole lock-out it starts still to wait. */
  actionError(): void {
    this.blocking.count += 1;
    this.blocking.time = Date.now();
    this.blocking.left = lockOutMs(this.blocking.count);
    this.setBlocking(this.blocking);
    this.storeBlocking();
  }

  /**
   * Shuts the pad for what is left of the lock-out the record's count calls for; the pad stays
   * when nothing is left. The stored count is kept either way.
   */
  setBlocking(blocking: Blocking): void {
    this.cancelCountdown();
    this.deadline = null;
    const length = lockOutMs(blocking.count);
    // A record from before the rest was kept: its rest follows from the last wrong entry, and a
    // clock set back since never makes it longer than the lock-out's length.
    const rest = blocking.left ?? blocking.time + length - Date.now();
    this.startCountdown(Math.min(rest, length));
  }

  private startCountdown(rest: number): void {
    if (rest < 1 || this.closed) {
      this.endCountdown();
      return;
    }
    this.deadline = this.deps.monotonic() + rest;
    this.storedRest = rest;
    this.tick();
  }

  /**
   * Each step reads the monotonic clock, so neither a timer the browser slowed nor a device clock
   * moved changes what is left; steps fall on whole seconds of it, so the last one lands when the
   * lock-out ends.
   */
  private tick(): void {
    this.intervalBlockingId = null;
    if (this.deadline === null) return;
    const left = this.deadline - this.deps.monotonic();
    if (left < 1 || this.closed) {
      this.endCountdown();
      return;
    }
    this.isBlocking = true;
    this.remaining = left;
    if (this.storedRest - left >= STORE_REST_EVERY_MS) this.keepRest(left);
    this.intervalBlockingId = setTimeout(action(() => this.tick()), left % SECOND || SECOND);
  }

  private endCountdown(): void {
    this.deadline = null;
    this.isBlocking = false;
    this.remaining = 0;
    if (this.blocking.left !== null && this.blocking.left !== 0 && !this.closed) this.keepRest(0);
  }

  /** Stores the rest, rounded up to a whole second so that a restart never waits less. */
  private keepRest(rest: number): void {
    this.storedRest = rest;
    this.blocking.left = Math.ceil(rest / SECOND) * SECOND;
    this.storeBlocking();
  }

  private storeBlocking(): void {
    void this.deps.settings.setBlocking(this.blocking).catch((e: unknown) => this.deps.errors.errorPrint(e));
  }

  /** Leaving the app: the countdown stops with the rest stored. */
  private pause(): void {
    if (this.away || this.closed) return;
    this.away = true;
    if (this.deadline === null) return;
    this.keepRest(Math.max(0, this.deadline - this.deps.monotonic()));
    this.cancelCountdown();
    this.deadline = null;
  }

  /** Back in the app: the rest that was stored counts down again. */
  private resume(): void {
    if (!this.away || this.closed) return;
    this.away = false;
    if (this.isBlocking) action(() => this.startCountdown(this.blocking.left ?? 0))();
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
    if (this.deadline !== null) this.keepRest(Math.max(0, this.deadline - this.deps.monotonic()));
    this.closed = true;
    for (const stop of this.stopLifecycle) stop();
    this.cancelCountdown();
    if (!this.unlocked) this.deps.settings.setPinBlock(false);
  }
}
