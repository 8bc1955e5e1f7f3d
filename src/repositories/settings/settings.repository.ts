import { Blocking } from '../../models/blocking.model';
import { LocaleModel } from '../../models/locale.model';
import { Pin } from '../../models/pin.model';
import { Settings, type SettingsKey } from '../../models/settings.model';
import type { ValueKind } from '../../models/box/box-adapter';
import { deviceLanguageCode } from '../../platform/locale';
import { registry } from '../../platform/registry';
import type { Box } from '../../services/ehive/box';
import { EHive } from '../../services/ehive/ehive';
import { storageReports } from '../../services/ehive/storage-reports';
import { Store } from '../../services/store/store.service';
import { Repository } from '../repositories/repository';

const LEGACY_KEY = 'settings';

/** How each setting is written: the display currencies as a list of texts. */
const KINDS: Partial<Record<string, ValueKind>> = { currency: 'texts' };

/** The language and currency a new installation starts with, from the device's language. */
export function deviceDefaults(): { lang: string; currency: string } {
  return LocaleModel.locales.get(deviceLanguageCode()) ?? LocaleModel.localesDefault;
}

/** The settings in the encrypted box "settings", with defaults from the device's language. */
export class SettingsRepository extends Repository<unknown> {
  private readonly store: Store;
  private box: Box<unknown> | null = null;
  readonly defaultLanguage: string;
  readonly defaultCurrency: string[];
  readonly defaultNetworkFee = 'standard';
  readonly defaultPin: Pin = Pin.empty();
  readonly defaultBlocking: Blocking;

  constructor() {
    super();
    this.store = registry.find(Store);
    const entry = deviceDefaults();
    this.defaultLanguage = entry.lang;
    this.defaultCurrency = ['btc', entry.currency];
    this.defaultBlocking = new Blocking(0, Date.now());
  }

  /** Opens the box. The legacy move is `migrate`, which the settings store awaits once. */
  async initialize(): Promise<void> {
    this.box = await EHive.openBox<unknown>('settings');
  }

  /**
   * Moves the legacy preference "settings" into the box: every key is written and read back
   * before the preference is removed; a failed write keeps it for the next start.
   */
  async migrate(): Promise<void> {
    let legacy: unknown;
    try {
      legacy = this.store.read(LEGACY_KEY);
    } catch (e) {
      storageReports.errorPrint(e);
      return;
    }
    if (!legacy || typeof legacy !== 'object' || Array.isArray(legacy) || !this.box) return;
    let settings: Settings;
    try {
      settings = Settings.fromJson(legacy as Record<string, unknown>);
    } catch (e) {
      storageReports.errorPrint(e);
      return;
    }
    const box = this.box;
    const keys = settings.keys;
    try {
      // Read back from JSON, the currency list carries no declared kind.
      await Promise.all(keys.map((k) => box.put(k, settings.get(k), 'any')));
    } catch (e) {
      storageReports.errorPrint(e);
      return;
    }
    this.emitUpload(settings);
    if (keys.every((k) => box.get(k) === settings.get(k))) await this.store.remove(LEGACY_KEY);
  }

  /** The stored value, or the default when the box is not open or holds none. */
  get(key: string): unknown {
    const v = this.box?.get(key);
    return v === null || v === undefined ? this.defaultSettings.get(key) : v;
  }

  /** Announces the value, then stores it; completes once it is in the file. */
  async set(key: string, value: unknown): Promise<void> {
    this.emitUpload(value);
    if (this.box) await this.box.put(key, value, KINDS[key]);
  }

  /** Starts storing every key the record lists, in order, then announces the record. */
  async setAll(settings: Settings): Promise<void> {
    const box = this.box;
    if (box) {
      for (const key of settings.keys) {
        box.put(key, settings.get(key), KINDS[key]).catch((e: unknown) => storageReports.errorPrint(e));
      }
    }
    this.emitUpload(settings);
  }

  get getAll(): Settings {
    if (!this.box) return this.defaultSettings;
    const s = new Settings();
    s.set('currency', this.get('currency'));
    s.set('networkfee', this.get('networkfee'));
    s.set('pin', this.get('pin'));
    s.language = null;
    s.blocking = null;
    return s;
  }

  get defaultSettings(): Settings {
    return new Settings({
      language: this.defaultLanguage,
      currency: [...this.defaultCurrency],
      networkfee: this.defaultNetworkFee,
      pin: this.defaultPin,
      blocking: this.defaultBlocking,
    });
  }

  /** Whether the box is open. */
  get isOpen(): boolean {
    return this.box !== null;
  }
}

export type { SettingsKey };
