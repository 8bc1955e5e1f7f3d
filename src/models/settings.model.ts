/*
 * Gathers the user's settings in one object that can be read and changed by key name as well as by
 * member. Input from JSON or from set is brought to a valid type or a fallback, so that the
 * currency list and the fee level are never null. The PIN and the blocking state are nested
 * records with JSON forms of their own.
 */
import { Blocking } from './blocking.model';
import { JsonRecord, type JsonMap } from './json-record';
import { Pin } from './pin.model';

export type SettingsKey = 'language' | 'currency' | 'networkfee' | 'pin' | 'blocking';

/**
 * The stored settings. Not a box record of its own: each field is a value of the "settings" box
 * under its name.
 */
export class Settings {
  language: string | null;
  /** Display currencies, lower case. */
  currency: string[];
  networkfee: string;
  pin: Pin | null;
  blocking: Blocking | null;

  constructor(init: { language?: string | null; currency?: string[] | null; networkfee?: string | null; pin?: Pin | null; blocking?: Blocking | null } = {}) {
    this.language = init.language ?? null;
    this.currency = init.currency ?? [];
    this.networkfee = init.networkfee ?? 'standard';
    // A null passed in also becomes the empty PIN here; only set or a direct assignment can leave
    // the member null.
    this.pin = init.pin ?? Pin.empty();
    this.blocking = init.blocking ?? null;
  }

  static fromJson(json: JsonMap): Settings {
    const f = new JsonRecord(json, 'Settings');
    // An absent "blocking" becomes new Blocking(0) here, while the constructor leaves it null.
    // Settings read from an empty map therefore write a blocking entry, and new Settings() does
    // not.
    const pin = f.map('pin');
    const blocking = f.map('blocking');
    return new Settings({
      language: f.text('language'),
      currency: f.texts('currency') ?? [],
      networkfee: f.text('networkfee') ?? 'standard',
      pin: pin ? Pin.fromJson(pin) : Pin.empty(),
      blocking: blocking ? Blocking.fromJson(blocking) : new Blocking(0),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.language !== null) out.language = this.language;
    // The list is copied, so changing the JSON form does not touch the settings. The get method,
    // in contrast, hands out the live list.
    out.currency = [...this.currency];
    out.networkfee = this.networkfee;
    if (this.pin !== null) out.pin = this.pin.toJson();
    if (this.blocking !== null) out.blocking = this.blocking.toJson();
    return out;
  }

  get(key: string): unknown {
    switch (key) {
      case 'language':
        return this.language;
      case 'currency':
        return this.currency;
      case 'networkfee':
        return this.networkfee;
      case 'pin':
        return this.pin;
      case 'blocking':
        return this.blocking;
      default:
        // An unknown key answers null, the same as a known member that is not set.
        return null;
    }
  }

  /** "pin" and "blocking" take only a `Pin` or a `Blocking` and are otherwise set to null. */
  set(key: string, value: unknown): void {
    switch (key) {
      case 'language':
        this.language = typeof value === 'string' ? value : null;
        return;
      case 'currency':
        // Entries that are not text are dropped one by one: ['usd', 5] becomes ['usd']. A value
        // that is no list empties the currencies.
        this.currency = Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
        return;
      case 'networkfee':
        this.networkfee = typeof value === 'string' ? value : 'standard';
        return;
      case 'pin':
        this.pin = value instanceof Pin ? value : null;
        return;
      case 'blocking':
        this.blocking = value instanceof Blocking ? value : null;
        return;
      default:
        // An unknown key is ignored without an error.
        return;
    }
  }

  /** The keys of the JSON form. */
  get keys(): SettingsKey[] {
    // The result depends on the current values: a new Settings() gives currency, networkfee and
    // pin, and language joins once it is set.
    return Object.keys(this.toJson()) as SettingsKey[];
  }
}
