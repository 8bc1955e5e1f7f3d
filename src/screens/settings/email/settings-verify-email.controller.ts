/*
 * Requests a code for the address handed over by the route, then sends the typed code back to
 * complete the change. Opening the page makes the first request, and each answer may start a
 * cool-down that holds back the next. Typing drives `canSubmit` through a reaction, and closing
 * the page ends both the reaction and the count-down.
 */
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import type { RouteEntry } from '../../../platform/navigator';
import { Tr } from '../../../services/translation/tr.service';
import { TextController } from '../../../widgets/input/text-controller';
import { CoolDown } from '../../auth/cool-down';
import { timeoutOf } from '../../auth/verify-email/verify-email.controller';
import { emailDeps, type Answer, type EmailDeps } from './email-deps';

/** The second page of an e-mail change: the code sent to the new address confirms it. */
export class SettingsVerifyEmailController {
  readonly code = new TextController();
  readonly email: string;
  readonly coolDown = new CoolDown();
  /** A code request failed for another reason than the cool-down: the page stays inert. */
  blocked = false;
  canSubmit = false;

  private readonly deps: EmailDeps;
  private stopValidate?: () => void;
  private requesting = false;
  private sending = false;
  private closed = false;

  constructor(entry?: Pick<RouteEntry, 'argMap'>, deps: Partial<EmailDeps> = {}) {
    this.deps = emailDeps(deps);
    const email = entry?.argMap.email;
    this.email = typeof email === 'string' ? email : '';
    makeObservable(this, { blocked: observable, canSubmit: observable, validate: action });
  }

  get waiting(): boolean {
    return this.coolDown.waiting;
  }

  get remaining(): number {
    return this.coolDown.remaining;
  }

  onInit(): void {
    this.stopValidate = reaction(() => this.code.text, () => this.validate());
    // The first code is requested on opening, through the same guarded path as a resend tap.
    void this.reSendCode();
    void this.deps.fire.eventScreen('confirm_change_mail_screen');
  }

  /** The page's timers end with it, so no count-down outlives the route. */
  onClose(): void {
    this.closed = true;
    this.stopValidate?.();
    this.coolDown.cancel();
  }

  validate(): void {
    this.canSubmit = this.code.text !== '' && this.email !== (this.deps.users.user.email ?? '');
  }

  async reSendCode(): Promise<void> {
    // `requesting` covers the time before an answer arrives, when no cool-down is running yet to
    // stop a second tap.
    if (this.coolDown.waiting || this.blocked || this.requesting) return;
    this.requesting = true;
    try {
      this.wait(await this.deps.api.changeEmail(this.email));
    } catch (e) {
      // An error that `error409` accepts passes its response to `wait`, just as a success does.
      // Any other failure sets `blocked`, which nothing in this class clears again.
      if (!this.deps.errors.error409(e, (resp) => this.wait(resp)) && !this.closed) runInAction(() => (this.blocked = true));
    } finally {
      this.requesting = false;
    }
  }

  private wait(answer: Answer): void {
    const seconds = timeoutOf(answer);
    // An answer can arrive after `onClose` has cancelled the cool-down; starting it then would
    // leave a timer running.
    if (this.closed || seconds <= 0) return;
    this.coolDown.start(seconds);
  }

  async submit(): Promise<void> {
    // `canSubmit` drops during the call, but typing meanwhile can raise it again through
    // `validate`; `sending` still stops a second submit.
    if (this.sending || !this.canSubmit || this.blocked) return;
    this.sending = true;
    runInAction(() => (this.canSubmit = false));
    try {
      await this.deps.api.confirmChangeEmail(this.email, this.code.text);
      void this.deps.fire.eventAction('change_mail');
      this.deps.users.setEmail(this.email);
      void this.deps.alert.templateSuccess('', Tr.get('settings_email_mail_changed', { value: this.email }), () => this.deps.route.toRoot('settings'));
    } catch (e) {
      this.deps.errors.errorPrint(e);
      void this.deps.fire.handleEventActionError('change_mail_error', e);
    } finally {
      runInAction(() => (this.canSubmit = true));
      this.sending = false;
    }
  }
}
