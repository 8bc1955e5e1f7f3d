import { action, makeObservable, observable } from 'mobx';
import { LocaleModel } from '../../models/locale.model';
import { config } from '../../platform/config';
import { registry } from '../../platform/registry';
import { Tr } from '../../services/translation/tr.service';
import { settingsDeps, type SettingsDeps } from './settings-deps';

/** The text key of each verification status; any other value, null included, is "not verified". */
const VERIFICATION_TEXT: ReadonlyMap<number, string> = new Map([
  [-2, 'veriff_is_block_veriff'],
  [-1, 'veriff_is_error_veriff'],
  [1, 'veriff_is_veriffing'],
  [2, 'veriff_is_veriff'],
]);

/**
 * The settings tab's hub: what each row shows is read from the services at every build; the
 * observables only say when to build again. It lives for the whole run, like the tab's page.
 */
export class SettingsController {
  /** Unread messages, shown as the badge of the messages row. */
  count = 0;
  /** Flipped on every settings change (and user change) so that the cards reading it rebuild; its value means nothing. */
  flag = false;
  /** The user's verification status; null until the profile has been loaded. */
  status: number | null = 0;

  private readonly deps: SettingsDeps;

  constructor(deps: Partial<SettingsDeps> = {}) {
    this.deps = settingsDeps(deps);
    makeObservable(this, { count: observable, flag: observable, status: observable, updateScreen: action, onUser: action, onInbox: action });
    this.status = this.user.verificationStatus ?? null;
    this.deps.users.stream.listen(() => this.onUser());
    // The user service hears the same list first and has recounted the unread messages by now.
    this.deps.notifications.stream.listen(() => this.onInbox());
    this.deps.settings.repository.repository.listen(() => this.updateScreen());
  }

  /** The hub's controller of this run, made and registered by the first hub page. */
  static shared(deps: Partial<SettingsDeps> = {}): SettingsController {
    return registry.maybeFind(SettingsController) ?? registry.put(SettingsController, new SettingsController(deps));
  }

  private get user() {
    return this.deps.users.user;
  }

  onUser(): void {
    this.count = this.user.unviewedMessagesCount ?? 0;
    this.status = this.user.verificationStatus ?? null;
    // A new e-mail address alone changes neither observable, yet its row must show it.
    this.flag = !this.flag;
  }

  onInbox(): void {
    this.count = this.user.unviewedMessagesCount ?? 0;
  }

  updateScreen(): void {
    this.flag = !this.flag;
    this.status = this.user.verificationStatus ?? null;
  }

  get email(): string {
    return this.user.email ?? '';
  }

  getStatusVerification(): string {
    return Tr.get((this.status !== null && VERIFICATION_TEXT.get(this.status)) || 'veriff_is_not_veriff');
  }

  getStatusPIN(): string {
    return Tr.get(this.deps.settings.hasPin() ? 'settings_on' : 'settings_off');
  }

  getLanguage(): string {
    return LocaleModel.locales.get(this.deps.settings.getLang())?.translate ?? '';
  }

  getCurrencies(): string {
    return this.deps.settings
      .getCurrency()
      .map((code) => Tr.get(`settings_currency_${code.toLowerCase()}`))
      .join(', ');
  }

  getFee(): string {
    return Tr.get(`settings_networkfee_${this.deps.settings.getFee()}`);
  }

  /** Only a status of exactly 0 leads to the form; before the profile is loaded it is the status page. */
  openVerification(): void {
    this.open(this.status === 0 ? '/verify_form' : '/verify_status');
  }

  open(route: string): void {
    this.deps.nav.to(route).catch((e: unknown) => this.deps.errors.errorPrint(e));
  }

  openBrowserSupport(): void {
    this.inBrowser(config.webHelp);
  }

  openBrowserRate(): void {
    this.inBrowser(this.deps.platform() === 'ios' ? config.storePageIos : config.storePageAndroid);
  }

  openBrowserPrivacyPolicy(): void {
    this.inBrowser(config.webPrivacy);
  }

  openBrowserTerms(): void {
    this.inBrowser(config.webTerms);
  }

  /** The app cannot delete an account itself: the support centre takes the request. */
  openBrowserDeleteAccount(): void {
    this.inBrowser(config.webSupportRequest);
  }

  private inBrowser(url: string): void {
    this.deps.browser.inBrowser(url).catch((e: unknown) => this.deps.errors.errorPrint(e));
  }
}
