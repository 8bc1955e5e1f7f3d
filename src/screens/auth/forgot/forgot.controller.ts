/*
 * Holds the state of the page that requests a reset code and carries the user on to entering it.
 * Edits of the address run through a reaction into valid, which gates reset; an answer that
 * carries timeoutRemaining opens the new-password page. Keyboard and scroll reports set how the
 * form sits. onInit must run before typing has an effect, and onClose ends both the reaction and
 * the waiting timers.
 */
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import type { ScrollMetrics } from '../../../widgets/screen/scroll-metrics';
import { TextController } from '../../../widgets/input/text-controller';
import { authDeps, type Answer, type AuthDeps } from '../auth-deps';
import { confirmAfterRefusal } from '../error-dialog-ok';
import { Later } from '../later';

export const FORGOT_BASE_OFFSET = -340;

/** Asks for a password-reset code. */
export class ForgotController {
  email = new TextController();
  keyboard = false;
  valid = false;
  /** A reset request is running: one tap sends one request and opens one screen. */
  busy = false;
  /** Read at the next rebuild only. */
  offset = FORGOT_BASE_OFFSET;

  private readonly deps: AuthDeps;
  private readonly later = new Later();
  private stopValidate?: () => void;

  constructor(deps: Partial<AuthDeps> = {}) {
    this.deps = authDeps(deps);
    makeObservable(this, { keyboard: observable, valid: observable, busy: observable, validate: action, login: action, create: action });
  }

  onInit(): void {
    this.email = new TextController();
    // The reaction has to watch the controller created just above, so the order matters. It fires
    // on a change of the text, not at the start, so valid stays false until the first edit.
    this.stopValidate = reaction(() => this.email.text, () => this.validate());
    this.offset = FORGOT_BASE_OFFSET;
  }

  onClose(): void {
    this.stopValidate?.();
    this.later.cancelAll();
  }

  validate(): void {
    this.valid = this.email.text !== '';
  }

  onKeyboardForgot(visible: boolean): void {
    // The offset drops back at once and the flag follows 200 ms later, so the redraw caused by the
    // flag already reads the base value.
    if (!visible) this.offset = FORGOT_BASE_OFFSET;
    this.later.run(200, () => runInAction(() => (this.keyboard = visible === true)));
  }

  onEndScroll(metrics: ScrollMetrics): void {
    // A scroll that ended at 50 pixels gives -340 + 50 = -290.
    this.offset = FORGOT_BASE_OFFSET + metrics.pixels;
  }

  async reset(): Promise<void> {
    if (this.busy || !this.valid) return;
    runInAction(() => (this.busy = true));
    const email = this.email.text;
    this.deps.users.typedEmail = email;
    // Serves both the normal answer and error409. A missing timeoutRemaining opens nothing, while
    // 0 still does, because the test is against null.
    const open = (answer: Answer) => {
      const data = answer?.data as { timeoutRemaining?: unknown } | null | undefined;
      if (data == null || typeof data !== 'object' || data.timeoutRemaining == null) return;
      void this.deps.nav.to('/new_pass', { email, timeoutRemaining: data.timeoutRemaining });
    };
    try {
      open(await this.deps.api.requestPassword(email));
    } catch (e) {
      if (!this.deps.errors.error409(e, open)) confirmAfterRefusal(this.deps, e, email);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  login(): void {
    this.keyboard = false;
    this.later.run(100, () => void this.deps.nav.off('/login'));
  }

  create(): void {
    this.keyboard = false;
    void this.deps.nav.to('/terms');
  }
}
