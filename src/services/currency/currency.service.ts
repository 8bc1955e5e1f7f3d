import Decimal from 'decimal.js';
import { config } from '../../platform/config';
import { registry } from '../../platform/registry';
import { Crypto } from '../../models/crypto.model';
import { Currency } from '../../models/currency.model';
import { Fiat } from '../../models/fiat.model';
import { Token } from '../../models/token.model';
import type { JsonMap } from '../../models/json-fields';
import { isData, type ApiAnswer, type ErrorPrinter, type TextLookup } from '../crypto/neighbours';
import type { WorldCurrency } from './world-currencies';
import { Api } from '../api/api.service';
import { Error as ErrorService } from '../error/error.service';
import { Tr } from '../translation/tr.service';

/** `Api.getPhoneInfo`: GET "/orders/phone-refill/info". */
export interface PhoneInfoApi {
  getPhoneInfo(): Promise<ApiAnswer<unknown>>;
}

export interface CurrencyServiceDeps {
  api: PhoneInfoApi;
  errors: ErrorPrinter;
  tr: TextLookup;
}

const TRON_ADDRESS = 'T[A-Za-z1-9]{33}$';

/**
 * A read-only table keyed by code, without a prototype, so that a looked-up code such as
 * "constructor" or "__proto__" finds nothing. Keys keep the order given.
 */
export type CodeTable<T> = Readonly<Record<string, T>>;

function codeTable<T>(entries: [string, T][]): CodeTable<T> {
  const table = Object.create(null) as Record<string, T>;
  for (const [code, value] of entries) table[code] = value;
  return Object.freeze(table);
}

/**
 * The fixed catalogue of the currencies the app handles, the `Currency` objects the screens
 * show, the currencies allowed for phone top-ups, and the parser of scanned payment codes.
 */
let worldNames: ReadonlyMap<string, Readonly<WorldCurrency>> | undefined;

/** Loads the world currency names, which only the display-currency picker shows. */
export async function loadWorldCurrencies(): Promise<void> {
  worldNames ??= (await import('./world-currencies')).worldCurrencies;
}

export class CurrencyService {
  /** Source currencies of the exchange rates, in the order they are asked for. */
  readonly ratesCodes: readonly string[] = ['BTC', 'BCH', 'LTC', 'ETH', 'TRX', 'USDTTRC20', 'EUR', 'GBP', 'USD'];

  readonly tokenTypes: CodeTable<Token> = codeTable([['TRC20', new Token('TRC20', 'TRX', 6)]]);

  readonly fiatCurrencies: CodeTable<Fiat> = codeTable([
    ['USD', new Fiat({ name: 'usd', icon: 'usd', currency: 'USD', side: 'left', pipe: 2, fiat: true, symbol: '$' })],
    ['EUR', new Fiat({ name: 'eur', icon: 'euro', currency: 'EUR', side: 'left', pipe: 2, fiat: true, symbol: '€' })],
    ['RUB', new Fiat({ name: 'rub', icon: 'rub', currency: 'RUB', side: 'right', pipe: 2, fiat: true, symbol: '₽' })],
    ['GBP', new Fiat({ name: 'gbp', icon: 'pound', currency: 'GBP', side: 'left', pipe: 2, fiat: true, symbol: '£' })],
    ['JPY', new Fiat({ name: 'jpy', icon: 'jpy', currency: 'JPY', side: 'left', pipe: 2, fiat: true, symbol: '¥' })],
  ]);

  /** Keyed by a wallet's currency code followed by its token type, if any. */
  readonly cryptoCurrencies: CodeTable<Crypto>;

  /** Loaded by `loadWorldCurrencies`, which the display-currency page's route awaits. */
  get worldCurrencies(): ReadonlyMap<string, Readonly<WorldCurrency>> {
    if (!worldNames) throw new globalThis.Error('The world currency names are read before they have loaded');
    return worldNames;
  }

  /** Code to `Currency`, made by `init`: the fiat entries, then the crypto entries. */
  currencyMap: Map<string, Currency> = new Map();

  /** Codes in which phone top-ups can be paid, as the backend last sent them. */
  availableCurrencyForPhone: string[] = [];

  private readonly deps: CurrencyServiceDeps;

  /** Start-up passes nothing: `Api` comes from the registry; tests pass recording fakes. */
  constructor(deps: Partial<CurrencyServiceDeps> = {}) {
    this.deps = { api: deps.api ?? registry.find(Api), errors: deps.errors ?? ErrorService, tr: deps.tr ?? Tr };
    // an empty entry of each kind, for code that finds the catalogue's record kinds in the registry
    registry.put(Fiat, new Fiat());
    registry.put(Crypto, new Crypto());
    const explorers = config.explorers;
    const crypto = (f: ConstructorParameters<typeof Crypto>[0] & { icon: string }) =>
      new Crypto({ isFiat: false, desc: f.icon, ...f });
    this.cryptoCurrencies = codeTable([
      [
        'BTC',
        crypto({
          name: 'Bitcoin',
          icon: 'bitcoin',
          type: 'BTC',
          rating: 8,
          viewer: explorers.BTC ?? '',
          regex: ['^(bc(0([ac-hj-np-z02-9]{39}|[ac-hj-np-z02-9]{59})|1[ac-hj-np-z02-9]{8,87})|[13][a-km-zA-HJ-NP-Z1-9]{25,35})$'],
        }),
      ],
      [
        'BCH',
        crypto({
          name: 'Bitcoin Cash',
          icon: 'bitcoin-cash',
          type: 'BCH',
          rating: 8,
          viewer: explorers.BCH ?? '',
          regex: [
            '^([13][a-km-zA-HJ-NP-Z1-9]{25,34})$',
            '^((bitcoincash:)?(q|p)[a-z0-9]{41})$',
            '^((BITCOINCASH:)?(Q|P)[A-Z0-9]{41})$',
          ],
        }),
      ],
      [
        'LTC',
        crypto({
          name: 'Litecoin',
          icon: 'litecoin',
          type: 'LTC',
          rating: 8,
          viewer: explorers.LTC ?? '',
          regex: ['^[LM3][a-km-zA-HJ-NP-Z1-9]{26,33}$', '^(ltc1|[LM])[a-zA-HJ-NP-Z0-9]{26,40}$'],
        }),
      ],
      [
        'ETH',
        crypto({ name: 'Ethereum', icon: 'ethereum', type: 'ETH', rating: 18, viewer: explorers.ETH ?? '', regex: ['^0x[0-9a-fA-F]{40}$'] }),
      ],
      ['TRX', crypto({ name: 'Tron', icon: 'tron', type: 'TRX', rating: 6, viewer: explorers.TRX ?? '', regex: [TRON_ADDRESS] })],
      [
        'USDT',
        crypto({ name: 'Tether USDT(TRC20)', icon: 'usdt', type: 'USDT', isCentralized: true, rating: 6, viewer: '', regex: [TRON_ADDRESS] }),
      ],
      [
        'USDTTRC20',
        crypto({
          name: 'Tether USDT(TRC20)',
          icon: 'usdt',
          type: 'USDT',
          tokenType: 'TRC20',
          rating: 6,
          viewer: explorers.TRX ?? '',
          regex: [TRON_ADDRESS],
        }),
      ],
    ]);
  }

  async init(): Promise<this> {
    this.currencyMap = this.createCurrencies();
    return this;
  }

  /** The catalogue's currency of a code; a code outside the catalogue gets the EUR currency. */
  getCurrency(code: string | null | undefined): Currency | null {
    return (code != null ? this.currencyMap.get(code) : undefined) ?? this.currencyMap.get('EUR') ?? null;
  }

  createCurrencies(): Map<string, Currency> {
    const map = new Map<string, Currency>();
    for (const [code, fiat] of Object.entries(this.fiatCurrencies)) map.set(code, this.fiatToCurrency(fiat));
    for (const [code, crypto] of Object.entries(this.cryptoCurrencies)) map.set(code, this.cryptoToCurrency(crypto));
    return map;
  }

  /** The currency picker of wallet creation: the rates codes, freshly made. */
  defaultCurrencyList(): Currency[] {
    const map = this.createCurrencies();
    return this.ratesCodes.map((code) => map.get(code)!);
  }

  /** The rates codes as currencies: the token entry yields "USDT", its type. */
  getCurrenciesForRates(): Currency[] {
    return this.ratesCodes.map((code) => {
      const crypto = this.cryptoCurrencies[code];
      return crypto ? this.cryptoToCurrency(crypto) : this.fiatToCurrency(this.fiatCurrencies[code]!);
    });
  }

  /** The coins whose keys the phone can hold: BTC, BCH, LTC, ETH, TRX. */
  cryptoToCurrencyList(): Currency[] {
    return Object.values(this.cryptoCurrencies)
      .filter((c) => !c.tokenType && !c.isCentralized)
      .map((c) => this.cryptoToCurrency(c));
  }

  fiatToCurrencyList(): Currency[] {
    return Object.values(this.fiatCurrencies).map((f) => this.fiatToCurrency(f));
  }

  /** Rows of the display-currency picker: the coins, then the fiat currencies with world names. */
  createForRadiolist(): JsonMap[] {
    const crypto = this.cryptoToCurrencyList().map((c) => ({ ...c.toJson(), type: c.currency }));
    const fiat = this.fiatToCurrencyList().map((c) => {
      const row = c.toJson();
      row.name = (c.currency && this.worldCurrencies.get(c.currency)?.name) ?? row.name;
      row.type = c.currency;
      return row;
    });
    return [...crypto, ...fiat];
  }

  fiatToCurrency(fiat: Fiat): Currency {
    return new Currency({
      name: fiat.name,
      icon: fiat.icon,
      currency: fiat.currency,
      symbol: fiat.symbol,
      side: fiat.side,
      pipe: fiat.pipe,
      fiat: true,
      fullname: this.deps.tr.get('settings_currency_' + (fiat.name ?? '').toLowerCase()),
      checked: false,
      allPrice: new Decimal(0),
      rating: 1,
    });
  }

  cryptoToCurrency(crypto: Crypto): Currency {
    return new Currency({
      name: crypto.name,
      icon: crypto.icon,
      currency: crypto.type,
      symbol: crypto.type,
      side: 'right',
      pipe: Math.min(crypto.rating ?? 0, 8),
      fiat: false,
      tokenType: crypto.tokenType,
      fullname: this.deps.tr.get('settings_currency_' + (crypto.type ?? '').toLowerCase()),
      checked: false,
      allPrice: new Decimal(0),
      rating: crypto.rating,
    });
  }

  /** Loads the currencies allowed for phone top-ups; a failure keeps the list as it was. */
  async uploadAvailableCurrenciesForPhone(): Promise<void> {
    try {
      const answer = await this.deps.api.getPhoneInfo();
      if (!isData(answer)) return;
      const codes = (answer.data as { availableCurrencyCodes?: unknown } | null)?.availableCurrencyCodes;
      if (Array.isArray(codes) && codes.every((c) => typeof c === 'string')) {
        this.availableCurrencyForPhone = [...codes];
      }
    } catch (e) {
      this.deps.errors.errorPrint(e);
    }
  }

  /**
   * A scanned payment code such as "bitcoin:ADDRESS?amount=0.5". The answer is a `Map`, so a
   * query item named "__proto__" or "constructor" is an ordinary entry. An item without "=" is
   * skipped; a value whose percent-escapes are malformed keeps its raw text.
   */
  parseQR(text: string): Map<string, string | null> {
    const result = new Map<string, string | null>();
    const parts = text.split('?');
    const pieces = parts[0]!.split(':');
    if (pieces.length >= 2) {
      result.set('crypto', pieces[0]!);
      result.set('address', pieces[1]!);
    } else {
      result.set('crypto', parts.length > 1 ? pieces[0]! : null);
      result.set('address', pieces[0]!);
    }
    const query = parts[1];
    if (query !== undefined && query !== '') {
      for (const item of query.split('&')) {
        const eq = item.indexOf('=');
        if (eq < 0) continue;
        const raw = item.slice(eq + 1);
        let value: string;
        try {
          value = decodeURIComponent(raw);
        } catch {
          value = raw;
        }
        result.set(item.slice(0, eq), value);
      }
    }
    return result;
  }
}
