import { Blocking } from '../../models/blocking.model';
import { timed } from '../../platform/timing';
import { LocaleModel } from '../../models/locale.model';
import { Pin } from '../../models/pin.model';
import type { Settings } from '../../models/settings.model';
import { config } from '../../platform/config';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { EKey } from '../../repositories/ekey/ekey';
import { SettingsRepository } from '../../repositories/settings/settings.repository';
import { Tokens } from '../../repositories/token/tokens';
import { Api } from '../api/api.service';
import { storageReports } from '../ehive/storage-reports';

/** The interface locale: the language code and, as its country code, that language's whole tag. */
export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

/** What the settings need of the backend client. */
export interface SessionApi {
  setSession(languageCode: string | null): Promise<unknown>;
}

/** Opens a route; the app's navigator by default. */
export type OpenRoute = (name: string, args: Record<string, unknown>) => Promise<unknown> | unknown;

/** Five minutes without a touch or a change of screen, shortened in test builds. */
export function inactivityLockMs(): number {
  return config.shortWaits ? 5_000 : 300_000;
}

/** The display currencies that no longer exist and are dropped from stored lists. */
const RETIRED_CURRENCIES = ['rur', 'yen'];

/** Typed access to the user's settings, and the inactivity lock. */
export class SettingsStore {
  private readonly repo: SettingsRepository;
  private readonly api: SessionApi | undefined;
  private pinBlock = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private previous = '';
  private readonly _backArrowImportant = false;

  constructor(private readonly openRoute: OpenRoute = (name, args) => navigation.to(name, args)) {
    this.repo = new SettingsRepository();
    this.api = registry.maybeFind(Api) as SessionApi | undefined;
  }

  /** The box key, the session token and the settings box, in that order, then a clean-up of retired currencies. */
  async init(): Promise<this> {
    await timed('settings:box-key', () => EKey.initialize());
    await timed('settings:session-token', () => Tokens.initialize());
    await timed('settings:box', () => this.repo.initialize());
    await timed('settings:migrate', () => this.repo.migrate());
    void this.getSettingsFromStore();
    return this;
  }

  /** Removes "rur" and "yen" from the display currencies; saved only while a session token is held. */
  async getSettingsFromStore(): Promise<void> {
    try {
      const settings = this.repo.getAll;
      const kept = settings.currency.filter((c) => !RETIRED_CURRENCIES.includes(c));
      if (kept.length === settings.currency.length) return;
      settings.currency = kept;
      if (Tokens.session !== null) await this.setSettings(settings);
    } catch (e) {
      storageReports.errorPrint(e);
    }
  }

  /** The settings repository (its change stream announces every stored setting). */
  get repository(): SettingsRepository {
    return this.repo;
  }

  get settings(): Settings {
    return this.repo.getAll;
  }

  get defaultSettings(): Settings {
    return this.repo.defaultSettings;
  }

  async setSettings(settings: Settings): Promise<void> {
    await this.repo.setAll(settings);
  }

  /** Saves one setting; a failed write is reported, not thrown. */
  async setSetting(name: string, value: unknown): Promise<void> {
    try {
      await this.repo.set(name, value);
    } catch (e) {
      storageReports.errorPrint(e);
    }
  }

  getLang(): string {
    const lang = this.repo.get('language');
    return typeof lang === 'string' ? lang : this.repo.defaultLanguage;
  }

  /** Saves the language and tells the backend, without waiting for either. */
  setLang(code: string): void {
    void this.setSetting('language', code);
    // A failure is shown by the backend client's own error handling.
    this.api?.setSession(code).catch(() => undefined);
  }

  getLocale(): AppLocale {
    const lang = this.getLang();
    return { languageCode: lang, countryCode: (LocaleModel.locales.get(lang) ?? LocaleModel.localesDefault).tag };
  }

  getCurrency(): string[] {
    const list = this.repo.get('currency');
    return (Array.isArray(list) ? list : []).filter((c): c is string => typeof c === 'string').map((c) => c.toUpperCase());
  }

  setCurrency(codes: string[]): Promise<void> {
    return this.setSetting(
      'currency',
      codes.map((c) => c.toLowerCase()),
    );
  }

  getFee(): string {
    const fee = this.repo.get('networkfee');
    return typeof fee === 'string' ? fee : this.repo.defaultNetworkFee;
  }

  setFee(level: string): Promise<void> {
    return this.setSetting('networkfee', level);
  }

  /** The stored `Pin` itself (not a copy): edits show to every reader, `setPin` writes them. */
  getPin(): Pin {
    const pin = this.repo.get('pin');
    return pin instanceof Pin ? pin : this.repo.defaultPin;
  }

  setPin(pin: Pin): Promise<void> {
    return this.setSetting('pin', pin);
  }

  hasPin(): boolean {
    return this.getPin().ispin === true;
  }

  getBlocking(): Blocking {
    const b = this.repo.get('blocking');
    return b instanceof Blocking ? b : this.repo.defaultBlocking;
  }

  setBlocking(blocking: Blocking): Promise<void> {
    return this.setSetting('blocking', blocking);
  }

  /** Marks whether the lock screen is up; while it is, no inactivity timer runs. */
  setPinBlock(flag: boolean): void {
    this.pinBlock = flag;
    if (flag) this.cancelTimer();
  }

  /** Whether the lock screen is up. */
  get isPinBlock(): boolean {
    return this.pinBlock;
  }

  getBackArrow(): boolean {
    return this._backArrowImportant;
  }

  /**
   * Restarts the inactivity timer: with the empty text after a touch, with the name of the route
   * that was left after a route change. Nothing happens while the lock screen is up or without a PIN.
   */
  pinBlocking(route: string): void {
    if (this.pinBlock || !this.hasPin()) return;
    this.cancelTimer();
    this.previous = route;
    this.timer = setTimeout(() => this.lock(), inactivityLockMs());
  }

  private lock(): void {
    this.timer = null;
    // The PIN may have been switched off, or the lock screen opened, since the last restart.
    if (this.pinBlock || !this.hasPin()) return;
    void this.openRoute('/pin_block', { previous: this.previous });
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
