/*
 * Holds the state of the sign-up form and sends it. `onInit` attaches one reaction per field, and
 * every text change runs the whole validation, which sets the messages and `valid`. The picker
 * writes its choice into `country`, so choosing a country takes the same path as typing. `create`
 * works only from a valid form and then opens the confirmation page with the address; `onClose`
 * must run to detach the reactions.
 */
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { createElement, type ReactNode } from 'react';
import { Countries, type CountryMap } from '../../../models/countries.model';
import { Error as ErrorService } from '../../../services/error/error.service';
import type { PasswordCheck } from '../../../services/password/password.service';
import { Tr } from '../../../services/translation/tr.service';
import { TextController } from '../../../widgets/input/text-controller';
import { VLText } from '../../../widgets/text/vl-text';
import { authDeps, type AuthDeps } from '../auth-deps';
import { isValidEmail as isEmail } from '../../../widgets/input/email';
import { checkPassword, checkRepeat } from '../password-check';

/** A country row of the picker; its text form names it, so the picker finds the chosen one again. */
export type CountryItem = CountryMap & { toString(): string };

function countryItem(map: CountryMap): CountryItem {
  const item = { ...map };
  // Germany reads `{code: DE, name: Germany}`. Being non-enumerable, the method stays out of key
  // listings and spreads of the item.
  Object.defineProperty(item, 'toString', { value: () => `{code: ${map.code ?? ''}, name: ${map.name ?? ''}}`, enumerable: false });
  return item as CountryItem;
}

/** The tag whose region leads the country list: the interface locale's, else Russia's. */
export function localeTag(): string {
  const tag = Tr.locale.countryCode;
  // `countryCode` holds a full tag such as 'en-US'; a bare 'de' names no region and falls back.
  return tag && tag.includes('-') ? tag : 'ru-RU';
}

/** The sign-up form. */
export class CreateAccountController {
  readonly firstName = new TextController();
  readonly lastName = new TextController();
  readonly email = new TextController();
  readonly password = new TextController();
  readonly rePassword = new TextController();
  readonly country = new TextController();

  countries: CountryItem[] = [];
  countryRows: ReactNode[] = [];
  chosen: CountryItem = countryItem({});

  valid = false;
  passwordError = '';
  rePasswordError = '';
  emailError = '';
  /**
   * Observed by reference: replace the whole object, as a change inside `levels` would not reach
   * observers.
   */
  check: PasswordCheck = { message: '', levels: [] };
  passwordFocus = false;

  private readonly deps: AuthDeps;
  private stopValidate: (() => void)[] = [];
  /**
   * Kept apart from `valid`, which an edit during the request can turn true again; this flag still
   * blocks a second sign-up.
   */
  private sending = false;

  constructor(deps: Partial<AuthDeps> = {}) {
    this.deps = authDeps(deps);
    makeObservable(this, {
      valid: observable,
      passwordError: observable,
      rePasswordError: observable,
      emailError: observable,
      check: observable.ref,
      passwordFocus: observable,
      validateEmail: action,
      validatePass: action,
      validateRePass: action,
      validate: action,
      setPasswordFocus: action,
    });
  }

  private get fields(): TextController[] {
    return [this.firstName, this.lastName, this.email, this.password, this.rePassword, this.country];
  }

  onInit(): void {
    // A reaction does not run when created, so an untouched form shows no messages and `valid`
    // stays false until the first change.
    this.stopValidate = this.fields.map((f) => reaction(() => f.text, () => this.validate()));
    this.countries = Countries.countriesLocale(localeTag()).map(countryItem);
    // Rows and `countries` share one order, so a row index from the picker is also an index into
    // `countries`.
    this.countryRows = this.countries.map((c, i) => createElement(VLText, { key: i, text: c.name ?? '' }));
    void this.deps.fire.eventScreen('create_user_screen');
  }

  onClose(): void {
    for (const stop of this.stopValidate) stop();
    this.stopValidate = [];
  }

  /**
   * An empty address gives no message but still returns false, whereas an empty password counts as
   * acceptable.
   */
  validateEmail(): boolean {
    const text = this.email.text;
    const formed = isEmail(text);
    this.emailError = text !== '' && !formed ? Tr.get('error_EMAIL_INVALID') : '';
    return text !== '' && formed;
  }

  validatePass(): boolean {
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

  validate(): void {
    // All three run before being combined; chained directly with `&&`, a bad address would skip
    // the password checks and leave their messages stale.
    const email = this.validateEmail();
    const pass = this.validatePass();
    const rePass = this.validateRePass();
    // The password needs no emptiness test: an empty one does not match the repetition, which must
    // be filled.
    this.valid =
      email && pass && rePass && this.rePassword.text !== '' && this.firstName.text !== '' && this.lastName.text !== '' && this.country.text !== '';
  }

  setPasswordFocus(focus: boolean): void {
    this.passwordFocus = focus;
  }

  picker(): void {
    this.deps.picker.show(
      (index) => {
        const item = this.countries[Number(index)];
        // An index outside the list leaves the earlier choice in place.
        if (!item) return;
        this.chosen = item;
        this.country.setText(item.name ?? '');
      },
      this.chosen,
      { items: this.countries, widgets: this.countryRows },
    );
  }

  async create(): Promise<void> {
    if (this.sending || !this.valid) return;
    this.sending = true;
    runInAction(() => (this.valid = false));
    // Read once before the wait, so the confirmation gets the address that was sent even if the
    // field is edited meanwhile.
    const email = this.email.text;
    this.deps.users.typedEmail = email;
    try {
      await this.deps.api.registration(
        email,
        this.password.text,
        this.deps.uid.get(),
        this.firstName.text,
        this.lastName.text,
        this.chosen.code ?? '',
      );
      runInAction(() => (this.valid = true));
      void this.deps.nav.to('/verify_email', { email });
    } catch (e) {
      // The backend client's dialog has shown the failure; the form stays as it was.
      ErrorService.errorPrint(e);
      // Code after an `await` runs outside any MobX action, hence the wrapper.
      runInAction(() => (this.valid = true));
    } finally {
      this.sending = false;
    }
  }

  login(): void {
    void this.deps.nav.to('/login');
  }
}
