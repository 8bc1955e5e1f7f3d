/*
 * Runs the sign-in: text edits feed valid, valid opens the way for login, and a successful login
 * starts a session and moves on to PIN creation. A refused login goes to the error dialog, whose
 * OK may lead further. Delayed steps go through one Later, so onClose can drop them together with
 * the reactions. The keyboard flag and the offset serve the screen's sliding form, and both are
 * observable, so a change of either redraws it.
 */
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { Error as ErrorService } from '../../../services/error/error.service';
import type { ScrollMetrics } from '../../../widgets/screen/scroll-metrics';
import { Utils } from '../../../services/utils/utils';
import { TextController } from '../../../widgets/input/text-controller';
import { authDeps, type AuthDeps } from '../auth-deps';
import { confirmAfterRefusal } from '../error-dialog-ok';
import { startSession, tokenOf } from '../session-start';
import { Later } from '../later';

export const LOGIN_BASE_OFFSET = -340;

/** Sign-in with e-mail address and password. */
export class LoginController {
  readonly email = new TextController();
  readonly password = new TextController();
  keyboard = false;
  offset = LOGIN_BASE_OFFSET;
  valid = false;

  private readonly deps: AuthDeps;
  private readonly later = new Later();
  private stopValidate: (() => void)[] = [];
  private sending = false;

  constructor(deps: Partial<AuthDeps> = {}) {
    this.deps = authDeps(deps);
    makeObservable(this, {
      keyboard: observable,
      offset: observable,
      valid: observable,
      validate: action,
      onEndScroll: action,
      create: action,
      forgot: action,
    });
  }

  onInit(): void {
    // One reaction for each field, both ending in the same validate. They fire on changes only, so
    // the button starts out grey.
    this.stopValidate = [this.email, this.password].map((f) => reaction(() => f.text, () => this.validate()));
    runInAction(() => (this.offset = LOGIN_BASE_OFFSET));
    void this.deps.fire.eventScreen('login_screen');
  }

  onClose(): void {
    for (const stop of this.stopValidate) stop();
    this.stopValidate = [];
    // Drops a waiting keyboard change, and also a waiting move to the reset page.
    this.later.cancelAll();
  }

  validate(): void {
    this.valid = this.email.text !== '' && this.password.text !== '';
  }

  onKeyboardLogin(visible: boolean): void {
    this.later.run(200, () => runInAction(() => (this.keyboard = visible === true)));
  }

  onEndScroll(metrics: ScrollMetrics): void {
    this.offset = LOGIN_BASE_OFFSET + metrics.pixels;
  }

  async login(): Promise<void> {
    // The button goes grey at once; a second tap before it is drawn so still sends nothing.
    if (this.sending || !this.valid) return;
    // An edit during the request runs validate and can turn valid true again, so this flag is what
    // keeps a second request out until the answer.
    this.sending = true;
    runInAction(() => (this.valid = false));
    const email = this.email.text;
    this.deps.users.typedEmail = email;
    try {
      const answer = await this.deps.api.login(email, this.password.text, this.deps.uid.get());
      // Leaving here, or when no session starts, keeps valid false: the button stays grey until a
      // field changes.
      if (!Utils.isData(answer)) return;
      if (!(await startSession(this.deps, tokenOf(answer), true))) return;
      // Not awaited, so PIN creation opens without waiting for the wallets. The catch prints a
      // failure that would otherwise be an unhandled rejection.
      void this.deps.wallets.uploadRepository({ isAuth: true }).catch((e: unknown) => ErrorService.errorPrint(e));
      // Undoes the greying from the start of the attempt, so the button works if the user comes
      // back to this page.
      runInAction(() => (this.valid = true));
      void this.deps.fire.eventAction('registration');
      void this.deps.nav.to('/create_pin');
    } catch (e) {
      void this.deps.fire.handleEventActionError('registration_error', e);
      confirmAfterRefusal(this.deps, e, email);
    } finally {
      this.sending = false;
    }
  }

  create(): void {
    this.keyboard = false;
    void this.deps.fire.eventClick('click_registration');
    void this.deps.nav.to('/terms');
  }

  forgot(): void {
    this.keyboard = false;
    // The keyboard flag falls at once and the page changes 100 ms later, unless it closes before
    // that.
    this.later.run(100, () => void this.deps.nav.off('/forgot'));
  }
}
