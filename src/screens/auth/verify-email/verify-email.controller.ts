/*
 * Requests a confirmation code, counts down until another may be requested, and trades the typed
 * code for a session. `onInit` must run first, as it starts the watch on the code field and sends
 * the first request; `onClose` ends the watch and the count-down. `submit` passes the answer's
 * token to `startSession` and opens PIN creation only once that reports success.
 */
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import type { RouteEntry } from '../../../platform/navigator';
import { Error as ErrorService } from '../../../services/error/error.service';
import { TextController } from '../../../widgets/input/text-controller';
import { authDeps, type Answer, type AuthDeps } from '../auth-deps';
import { CoolDown } from '../cool-down';
import { startSession, tokenOf } from '../session-start';

/** The seconds of a code answer's cool-down, or 0 when it names none. */
export function timeoutOf(answer: Answer | null | undefined): number {
  const data = answer?.data;
  if (data === null || typeof data !== 'object') return 0;
  const t = Number((data as { timeoutRemaining?: unknown }).timeoutRemaining);
  // A missing field gives NaN and so 0, "45" gives 45, and 0.9 is cut to 0, which starts no
  // count-down.
  return Number.isFinite(t) ? Math.trunc(t) : 0;
}

/** Confirms a new account with the code e-mailed to it. */
export class VerifyEmailController {
  readonly code = new TextController();
  readonly email: string;
  readonly coolDown = new CoolDown();
  valid = false;

  private readonly deps: AuthDeps;
  private stopValidate?: () => void;
  private sending = false;
  private requesting = false;
  private closed = false;

  constructor(entry?: Pick<RouteEntry, 'argMap'>, deps: Partial<AuthDeps> = {}) {
    this.deps = authDeps(deps);
    const email = entry?.argMap.email;
    this.email = typeof email === 'string' ? email : '';
    makeObservable(this, { valid: observable, validate: action });
  }

  get waiting(): boolean {
    return this.coolDown.waiting;
  }

  get remaining(): number {
    return this.coolDown.remaining;
  }

  onInit(): void {
    // A reaction does not run for the initial text, so `valid` stays false until the field first
    // changes.
    this.stopValidate = reaction(() => this.code.text, () => this.validate());
    void this.reSendCode();
  }

  onClose(): void {
    this.closed = true;
    this.stopValidate?.();
    this.coolDown.cancel();
  }

  validate(): boolean {
    // Any non-empty text passes; whether the code is right is for the backend to say.
    this.valid = this.code.text !== '';
    return this.valid;
  }

  async reSendCode(): Promise<void> {
    // One request at a time: the cool-down only starts once the answer is in.
    if (this.coolDown.waiting || this.requesting) return;
    this.requesting = true;
    try {
      this.coolDownFrom(await this.deps.api.requestEmail(this.email));
    } catch (e) {
      // A refusal can carry the remaining seconds too, so it feeds the same count-down as a normal
      // answer.
      this.deps.errors.error409(e, (resp) => this.coolDownFrom(resp));
    } finally {
      this.requesting = false;
    }
  }

  private coolDownFrom(answer: Answer): void {
    const seconds = timeoutOf(answer);
    // An answer may arrive after `onClose`, when nothing would cancel a newly started timer.
    if (this.closed || seconds <= 0) return;
    this.coolDown.start(seconds);
  }

  async submit(): Promise<void> {
    if (this.sending || !this.valid) return;
    this.sending = true;
    // Disables the button while the request runs; `sending` is what stops a second call.
    runInAction(() => (this.valid = false));
    try {
      const answer = await this.deps.api.confirmEmail(this.email, this.code.text);
      // With `false` the profile goes on loading in the background, and only storing the token is
      // awaited.
      if (!(await startSession(this.deps, tokenOf(answer), false))) return;
      void this.deps.fire.eventAction('registration_new');
      void this.deps.appsFlyer.eventAction('registration_new');
      runInAction(() => (this.valid = true));
      void this.deps.nav.to('/create_pin');
    } catch (e) {
      ErrorService.errorPrint(e);
      runInAction(() => (this.valid = true));
      void this.deps.fire.handleEventActionError('registration_new_error', e);
    } finally {
      this.sending = false;
    }
  }
}
