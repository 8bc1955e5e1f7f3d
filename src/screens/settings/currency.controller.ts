import { action, makeObservable, observable } from 'mobx';
import type { JsonMap } from '../../models/json-fields';
import { settingsDeps, type SettingsDeps } from './settings-deps';

/** At most this many display currencies of each kind; at least one of each stays chosen. */
export const MAX_FIAT = 4;
export const MAX_CRYPTO = 2;

/** The display currencies: a tap chooses or drops one within the limits and stores the list at once. */
export class CurrencyController {
  /** The catalogue: the five cryptocurrencies, then the five fiat currencies. */
  private readonly _currencies: JsonMap[];
  /** The rows shown: the catalogue, or what the search found. */
  currencies: JsonMap[];
  /** The chosen codes, upper case, in catalogue order once anything was tapped. */
  currency: string[];
  /** The chosen list's text form when the page opened. */
  private readonly _currency: string;

  private readonly deps: SettingsDeps;

  constructor(deps: Partial<SettingsDeps> = {}) {
    this.deps = settingsDeps(deps);
    this.currency = this.deps.settings.getCurrency();
    this._currency = textForm(this.currency);
    this._currencies = this.deps.currencies.createForRadiolist();
    this.currencies = [...this._currencies];
    makeObservable<CurrencyController>(this, { currencies: observable.ref, currency: observable.ref, select: action, search: action });
  }

  onInit(): void {
    // The language page's name: the analytics reports have always counted both pages as one.
    void this.deps.fire?.eventScreen('language_screen').catch((e: unknown) => this.deps.errors.errorPrint(e));
  }

  /** How many chosen codes are fiat and how many crypto; a code the catalogue lacks counts for neither. */
  _countCheckingCurrency(): { crypto: number; fiat: number } {
    const counts = { crypto: 0, fiat: 0 };
    for (const row of this._currencies) {
      if (!this.currency.includes(String(row.type))) continue;
      if (row.fiat === true) counts.fiat++;
      else counts.crypto++;
    }
    return counts;
  }

  select(row: JsonMap): void {
    const code = String(row.type);
    const counts = this._countCheckingCurrency();
    const fiat = row.fiat === true;
    if (!this.currency.includes(code)) {
      if (fiat ? counts.fiat < MAX_FIAT : counts.crypto < MAX_CRYPTO) this.currency = [...this.currency, code];
    } else if (fiat ? counts.fiat > 1 : counts.crypto > 1) {
      this.currency = this.currency.filter((c) => c !== code);
    }
    this._sortCurrency();
    void this.deps.settings.setCurrency(this.currency);
  }

  /** Catalogue order; a chosen code the catalogue does not hold is dropped here. */
  _sortCurrency(): void {
    this.currency = this._currencies.map((row) => String(row.type)).filter((code) => this.currency.includes(code));
  }

  search(text: string): void {
    const needle = text.toLowerCase();
    const found = this._currencies.filter((row) => [row.name, row.fullname].some((v) => typeof v === 'string' && v.toLowerCase().includes(needle)));
    this.currencies = found.length > 0 ? found : [...this._currencies];
  }

  /** New display currencies need their rates: downloaded now rather than at the next refresh. */
  onClose(): void {
    if (textForm(this.currency) === this._currency) return;
    this.deps.rates?.upload({ force: true }).catch((e: unknown) => this.deps.errors.errorPrint(e));
  }
}

function textForm(codes: readonly string[]): string {
  return codes.join(',');
}
