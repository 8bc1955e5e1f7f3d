/*
 * Takes the reset code and a new password, and signs the user in with them. The route arguments
 * supply the address and the first count-down; edits in the three fields run validate, which sets
 * the error texts and opens submit. A resend is blocked by its own request and then by the
 * count-down it starts. submit stores the session before it opens PIN creation. After onClose a
 * late answer no longer starts the count-down.
 */
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import type { RouteEntry } from '../../../platform/navigator';
import { Error as ErrorService } from '../../../services/error/error.service';
import type { PasswordCheck } from '../../../services/password/password.service';
import { Utils } from '../../../services/utils/utils';
import { TextController } from '../../../widgets/input/text-controller';
import { authDeps, type AuthDeps } from '../auth-deps';
import { CoolDown } from '../cool-down';
import { afterErrorDialog, bodyCode } from '../error-dialog-ok';
import { checkPassword, checkRepeat } from '../password-check';
import { startSession, tokenOf } from '../session-start';
import { timeoutOf } from '../verify-email/verify-email.controller';

/**
 * Refusals in which the address itself is the problem, so asking for another code here cannot
 * help.
 */
const LEAVING_CODES = new Set(['EMAIL_NOT_CONFIRMED', 'EMAIL_NOT_FOUND']);

/** Enters the reset code with the new password. */
export class NewPassController {
  readonly code = new TextController();
  readonly password = new TextController();
  readonly rePassword = new TextController();
  email = '';
  readonly coolDown = new CoolDown();

  check: PasswordCheck = { message: '', levels: [] };
  passwordFocus = false;
  valid = false;
  passwordError = '';
  rePasswordError = '';
  /** The new password is being sent: the button stays grey until the answer. */
  busy = false;

  private readonly deps: AuthDeps;
  private readonly args: Record<string, unknown>;
  private stopValidate: (() => void)[] = [];
  /**
   * Covers the time from the tap to the answer; from then on the count-down blocks the next
   * resend.
   */
  private requesting = false;
  /**
   * An answer can arrive after the page is gone. Without this flag it would start a count-down
   * that onClose has already cancelled.
   */
  private closed = false;

  constructor(entry?: Pick<RouteEntry, 'argMap'>, deps: Partial<AuthDeps> = {}) {
    this.deps = authDeps(deps);
    this.args = entry?.argMap ?? {};
    makeObservable(this, {
      check: observable.ref,
      passwordFocus: observable,
      valid: observable,
      passwordError: observable,
      rePasswordError: observable,
      busy: observable,
      validatePass: action,
      validateRePass: action,
      validate: action,
      setPasswordFocus: action,
    });
  }

  get waiting(): boolean {
    return this.coolDown.waiting;
  }

  get remaining(): number {
    return this.coolDown.remaining;
  }

  onInit(): void {
    this.stopValidate = [this.code, this.password, this.rePassword].map((f) => reaction(() => f.text, () => this.validate()));
    const email = this.args.email;
    this.email = typeof email === 'string' ? email : '';
    // The arguments are wrapped as data, so timeoutOf reads them the same way as an answer from
    // the backend.
    this.coolDown.start(timeoutOf({ data: this.args }));
  }

  onClose(): void {
    this.closed = true;
    for (const stop of this.stopValidate) stop();
    this.stopValidate = [];
    this.coolDown.cancel();
  }

  validatePass(): boolean {
    // An empty password gets no error here, so validate has to refuse it separately.
    const v = checkPassword(this.deps, this.password.text);
    this.check = v.check;
    this.passwordError = v.error;
    return v.acceptable;
  }

  validateRePass(): boolean {
    const v = checkRepeat(this.password.text, this.rePassword.text);
    this.rePasswordError = v.error;
    return v.acceptable;
  }

  validate(): boolean {
    // Both checks run before they are combined. Written straight into the && chain, a bad password
    // would skip the second one and leave an old repeat error on show.
    const pass = this.validatePass();
    const rePass = this.validateRePass();
    // With all fields empty both checks pass, since empty is not yet wrong, and the tests for text
    // keep valid false.
    this.valid =
      pass &&
      rePass &&
      this.code.text !== '' &&
      this.password.text !== '' &&
      this.rePassword.text !== '' &&
      this.rePassword.text === this.password.text &&
      this.passwordError === '';
    return this.valid;
  }

  setPasswordFocus(focus: boolean): void {
    this.passwordFocus = focus;
  }

  async reSendCode(): Promise<void> {
    if (this.coolDown.waiting || this.requesting) return;
    this.requesting = true;
    try {
      const seconds = timeoutOf(await this.deps.api.requestPassword(this.email));
      // Without a positive number of seconds there is nothing to count down, so the link stays
      // usable.
      if (seconds > 0 && !this.closed) {
        this.coolDown.start(seconds);
        void this.deps.fire.eventScreen('change_password_screen');
      }
    } catch (e) {
      this.handleEventError(e);
    } finally {
      this.requesting = false;
    }
  }

  /** A resend refused during the cool-down counts down again; an unknown address leaves the screen. */
  handleEventError(error: unknown): void {
    // A 409 ends here, with the count-down restarted from the refusal's own seconds unless the
    // page has closed.
    if (this.deps.errors.error409(error, (resp) => !this.closed && this.coolDown.start(timeoutOf(resp)))) return;
    const code = bodyCode(error);
    if (typeof code === 'string' && LEAVING_CODES.has(code)) {
      // This page closes first, then the queue may show its next dialog over the reset request.
      afterErrorDialog(this.deps.alert, () => this.deps.nav.back());
    }
  }

  async submit(): Promise<void> {
    if (this.busy || !this.valid) return;
    // Stays set through the session start too, so a second tap cannot send the same code again;
    // the finally block clears it on each way out.
    runInAction(() => (this.busy = true));
    try {
      const answer = await this.deps.api.confirmPassword(this.email, this.code.text, this.password.text);
      if (!Utils.isData(answer)) return;
      if (!(await startSession(this.deps, tokenOf(answer), false))) return;
      void this.deps.wallets.uploadRepository({ isAuth: true }).catch((e: unknown) => ErrorService.errorPrint(e));
      void this.deps.fire.eventAction('password_forgot');
      void this.deps.nav.to('/create_pin');
    } catch (e) {
      ErrorService.errorPrint(e);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
