import { action, makeObservable, observable, reaction } from 'mobx';
import { isValidEmail } from '../../../widgets/input/email';
import { TextController } from '../../../widgets/input/text-controller';
import { emailDeps, type EmailDeps } from './email-deps';

/** The first page of an e-mail change: the current address and the new one. */
export class EmailController {
  readonly email = new TextController();
  valid = false;
  error = '';

  private readonly deps: EmailDeps;
  private stopValidate?: () => void;

  constructor(deps: Partial<EmailDeps> = {}) {
    this.deps = emailDeps(deps);
    makeObservable(this, { valid: observable, error: observable, validate: action });
  }

  onInit(): void {
    this.stopValidate = reaction(() => this.email.text, () => this.validate());
    void this.deps.fire.eventScreen('change_mail_screen');
  }

  onClose(): void {
    this.stopValidate?.();
  }

  /** The current user's address. */
  getEmail(): string {
    return this.deps.users.user.email ?? '';
  }

  validate(): void {
    const text = this.email.text;
    const ok = isValidEmail(text);
    // A single blank marks the field as wrong without a message line.
    this.error = text !== '' && !ok ? ' ' : '';
    this.valid = text !== '' && ok;
  }

  changeEmail(): void {
    if (!this.valid) return;
    void this.deps.nav.to('/settings_verify_email', { email: this.email.text });
  }
}
