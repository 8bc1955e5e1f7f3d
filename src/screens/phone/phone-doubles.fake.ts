import { Currency } from '../../models/currency.model';
import { WalletType } from '../../models/wallet-type.model';
import { Wallet } from '../../models/wallet.model';
import { RouteEntry } from '../../platform/navigator';
import type { TxData } from '../../services/tx/tx.service';
import type { PhoneDeps } from './phone-deps';

/** Recording stand-ins for the neighbours of the phone top-up screens (tests only). */
export interface PhoneDoubles {
  deps: Partial<PhoneDeps>;
  calls: { op: string; args: unknown[] }[];
  opened: { name: string; args?: unknown }[];
  dialogs: string[];
  events: { name: string; params?: unknown }[];
  printed: unknown[];
  removed: unknown[];
  stack: RouteEntry[];
  toRoot: string[];
  /**
   * Receives the currency code of the request, so a test can answer differently per wallet.
   */
  infoAnswer: (code: string) => Promise<{ data: unknown }>;
  orderAnswer: () => Promise<{ data: unknown }>;
  signAnswer: () => Promise<TxData | null>;
  sendAnswer: () => Promise<unknown>;
  video: { status: number | null; token: string | null };
  list: Wallet[];
}

export const PROVIDERS = [
  { name: 'Telekom Mobil', countryCode: 'DE', skuCode: 'DE-TEL', minAmount: 5, maxAmount: 50, receiveRate: 1.1, receiveCurrencyCode: 'EUR' },
  { name: 'Kyiv Star', countryCode: 'UA', skuCode: 'UA-KYS', minAmount: 1, maxAmount: 40, receiveRate: 44.5, receiveCurrencyCode: 'UAH' },
];

export const payer = (id: string, code: string, type: WalletType, balance: string) =>
  new Wallet({ id, name: id, type, currencyCode: code, balance, currency: new Currency({ currency: code, symbol: code, pipe: 2 }) });

export function phoneDoubles(): PhoneDoubles {
  const d: PhoneDoubles = {
    deps: {},
    calls: [],
    opened: [],
    dialogs: [],
    events: [],
    printed: [],
    removed: [],
    stack: [],
    toRoot: [],
    // With this rate 10 euro cost 10 / 0.9 = 11.11111111111111 of the wallet's currency, and the
    // first operator's receive rate of 1.1 makes 11.00 arrive.
    infoAnswer: async () => ({ data: { rate: '0.9', providers: PROVIDERS } }),
    // For 10 euro the controller's own division gives 11.11111111111111, not 11.12, so an
    // assertion can tell the order's amount from the computed one.
    orderAnswer: async () => ({ data: { amount: '11.12', status: 0, requisites: { iban: 'GB33BUKB20201555555555', bankSwiftCode: 'BUKBGB22', corporateName: 'Top-up Ltd' } } }),
    signAnswer: async () => ({ signature: 'f00d' }),
    sendAnswer: async () => ({ data: {} }),
    video: { status: 384, token: 't' },
    list: [payer('eur', 'EUR', WalletType.fiat, '100'), payer('btc', 'BTC', WalletType.crypto, '1')],
  };
  const call = (op: string, args: unknown[]) => d.calls.push({ op, args });
  d.deps = {
    fire: {
      eventScreen: async (name: string) => void d.events.push({ name }),
      eventClick: async (name: string) => void d.events.push({ name }),
      eventAction: async (name: string, o?: { params?: unknown }) => void d.events.push({ name, params: o?.params }),
      handleEventClickError: async (name: string) => void d.events.push({ name }),
    },
    phone: {
      // Spaces are dropped first, then a plus and at least eight digits are required: '+49 151
      // 23456789' passes with thirteen digits.
      isValidPhone: (p: string) => /^\+\d{8,}$/.test(p.replace(/ /g, '')),
      // The comma expression records the call before the answer is made, so the call is listed
      // even while its answer is pending or when it fails.
      getPhoneInfoRefull: (code: string, phone: string) => (call('info', [code, phone]), d.infoAnswer(code)),
      setPhoneOrder: (amount: string, code: string, phone: string, sku: string) => (call('order', [amount, code, phone, sku]), d.orderAnswer()),
    },
    wallets: {
      // The controller filters this list in its constructor, so wallets must be arranged before it
      // is built.
      getAvailableWalletsForPhone: () => d.list,
      uploadRepository: async (o: { force?: boolean }) => (call('reload', [o]), true),
    },
    currency: { getCurrency: (code: string) => new Currency({ currency: code }) } as never,
    fee: () => 'standard',
    user: {
      getVideoVerificationStatusFromApi: async () => void call('video', []),
      verification: () => d.video,
    },
    tx: {
      // Each call makes a new data object, which matters because the controller writes a comment
      // onto it.
      createFiat: async (w: Wallet, form: Record<string, unknown>, amount: string) => (call('createFiat', [w.id, form, amount]), { data: { requestId: 'r1' } }),
      createTrust: async (w: Wallet, to: string, amount: string, subtract: boolean, fee: string) => (call('createTrust', [w.id, to, amount, subtract, fee]), { data: { utxos: [] } }),
      signCrypto: async (w: Wallet, amount: string) => (call('sign', [w.id, amount]), d.signAnswer()),
      send: async (w: Wallet, data: TxData) => (call('send', [w.id, data]), d.sendAnswer()),
      // Keeps the request id alone, so assertions do not see the rest of the transaction.
      sendFiat: async (data: TxData) => (call('sendFiat', [data.requestId]), d.sendAnswer()),
    },
    picker: { show: () => {} },
    alert: {
      error: async (t: unknown, m: string) => void d.dialogs.push(`${String(t)} / ${m}`),
      templateSuccess: async (t: unknown) => void d.dialogs.push(`success ${String(t)}`),
      templateUnSuccess: async (t: unknown) => void d.dialogs.push(`failure ${String(t)}`),
    } as never,
    route: { toRoot: (tab: string) => void d.toRoot.push(tab) } as never,
    errors: { errorPrint: (e: unknown) => void d.printed.push(e) },
    nav: {
      to: async (name: string, args?: unknown) => void d.opened.push({ name, args }),
      back: () => true,
      remove: (entry: RouteEntry) => void d.removed.push(entry.name),
      // A getter, so a test may replace the whole stack array after the doubles were built.
      get stack() {
        return d.stack;
      },
      until: () => {},
    } as never,
    // Returns the key itself, so dialog assertions compare translation keys and need no language
    // data.
    tr: (k: string) => k,
    wait: async () => {},
  };
  return d;
}

export const entry = (name: string, args: unknown, kind: 'page' | 'dialog' = 'page') => new RouteEntry(name, kind, args, {}, undefined, undefined);
