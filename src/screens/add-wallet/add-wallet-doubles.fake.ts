/*
 * Builds test doubles for the wallet creation screens. `doubles` runs the real `MnemonicService`
 * and its repository over in-memory boxes and a recording API, while the other services are plain
 * objects that push each call into arrays on the returned `Doubles`. Those objects read `list`,
 * `answer` and `gate` when they are called, so a test can change them after setup and steer the
 * next call.
 */
import { Currency } from '../../models/currency.model';
import { Mnemonic } from '../../models/mnemonic.model';
import { WalletType } from '../../models/wallet-type.model';
import { Wallet } from '../../models/wallet.model';
import { MemoryBoxes } from '../../repositories/memory-box.fake';
import { MnemonicsRepository } from '../../repositories/mnemonics/mnemonics.repository';
import type { ApiAnswer } from '../../services/crypto/neighbours';
import { MnemonicService, type MnemonicApi } from '../../services/mnemonic/mnemonic.service';
import type { AddWalletDeps } from './add-wallet-deps';

/** Recording stand-ins for the neighbours of the wallet creation screens (tests only). */
export class RecordingMnemonicApi implements MnemonicApi {
  readonly calls: { op: string; args: unknown[] }[] = [];
  /**
   * The answers are replaceable functions, so a test can return other data or reject. Each call is
   * recorded before its answer is asked for, so a failing call still shows in `calls`.
   */
  listAnswer: () => Promise<ApiAnswer> = async () => ({ data: [] });
  setAnswer: (key: string) => Promise<ApiAnswer> = async () => ({ data: { id: 'new-main', wallets: [] } });
  lookupAnswer: () => Promise<ApiAnswer> = async () => ({ data: null });
  async getMnemonics() {
    this.calls.push({ op: 'getMnemonics', args: [] });
    return this.listAnswer();
  }
  async setMnemonic(key: string, name: string, named?: unknown) {
    this.calls.push({ op: 'setMnemonic', args: [key, name, named] });
    return this.setAnswer(key);
  }
  async getMnemonic(id: string) {
    this.calls.push({ op: 'getMnemonic', args: [id] });
    return this.lookupAnswer();
  }
  /**
   * Records the identifier alone; further arguments passed by the caller do not appear in `calls`.
   */
  async changeMnemonic(id: string) {
    this.calls.push({ op: 'changeMnemonic', args: [id] });
    return { data: {} };
  }
  ops(): string[] {
    return this.calls.map((c) => c.op);
  }
}

export interface Doubles {
  deps: Partial<AddWalletDeps>;
  phrases: MnemonicService;
  api: RecordingMnemonicApi;
  events: { kind: string; name: string; params?: unknown }[];
  dialogs: { kind: string; title: string; message: string }[];
  /**
   * Collects errors from three sources: the repository's `report`, the phrase service's
   * `errorPrint` and the screen's own `errors.errorPrint`.
   */
  printed: unknown[];
  logs: { title: string; text: string }[];
  created: { kind: string; args: unknown[] }[];
  inserted: Record<string, unknown>[][];
  changes: { wallet: Wallet; changes: Record<string, unknown> }[];
  nav: { opened: { name: string; args?: unknown }[]; removed: { result?: unknown }[] };
  toRoot: string[];
  spinner: string[];
  waits: number[];
  okFn: { current: (() => void) | null };
  list: Wallet[];
  /** What each creation answers (true unless set). */
  answer: { create: boolean; change: boolean };
  /** Held open until released, to tap twice while a creation runs. */
  gate: { hold: boolean; release(): void };
}

/**
 * `extra` is spread last and overrides the defaults: `currency('USDT', { tokenType: 'TRC20' })`
 * has name and icon `usdt`, full name `USDT` and `fiat` false.
 */
export const currency = (code: string, extra: Partial<Currency> = {}) =>
  new Currency({ name: code.toLowerCase(), icon: code.toLowerCase(), currency: code, fiat: false, fullname: code, ...extra });

/**
 * Every wallet gets order 0 unless `extra` sets another, so a test about positions must give them
 * itself.
 */
export const wallet = (id: string, code: string, type: WalletType, extra: Partial<Wallet> = {}) =>
  Object.assign(new Wallet({ id, name: `Wallet ${id}`, type, currencyCode: code, order: 0 }), extra);

export interface StoredPhrase {
  id: string;
  entropy?: string;
  name?: string | null;
  isMain?: boolean;
  isSave?: boolean;
}

/** The doubles, with the phone's phrase box holding the given phrases as an earlier run left them. */
export async function doubles(stored: StoredPhrase[] = []): Promise<Doubles> {
  const boxes = new MemoryBoxes();
  const printed: unknown[] = [];
  const api = new RecordingMnemonicApi();
  const repository = new MnemonicsRepository<Mnemonic>({
    boxes,
    report: (e) => printed.push(e),
    mnemonics: { fromJson: Mnemonic.fromJson, is: (v): v is Mnemonic => v instanceof Mnemonic },
  });
  const phrases = new MnemonicService({
    repository: repository as never,
    store: { read: () => null, remove: () => undefined },
    api,
    errors: { errorPrint: (e) => printed.push(e) },
    tr: { get: (key) => (key === 'mnemonic_default_name' ? 'Default mnemonic' : key) },
  });
  // The backend lists this account's phrases: the stored ones, unless a test says otherwise.
  api.listAnswer = async () => ({ data: stored.map((f) => ({ id: f.id })) });
  // Filled before `phrases.init()` below, so the service starts with these phrases already stored.
  const box = boxes.box<Mnemonic>('mnemonics');
  for (const f of stored) {
    await box.put(f.id, new Mnemonic({ id: f.id, entropy: f.entropy ?? '00'.repeat(16), name: f.name ?? null, isMain: f.isMain ?? false, isSave: f.isSave ?? false }));
  }
  await phrases.init();
  // What start-up asked of the backend (the repair of unnamed phrases) is not the screen's doing.
  await new Promise((r) => setTimeout(r, 0));
  // Emptied in place, because `api` keeps this same array. `printed` is not emptied, so an error
  // reported during start-up stays visible to the test.
  api.calls.length = 0;
  // Replaced by each held creation with its own resolver. `gate.release` calls through this
  // variable instead of copying it, otherwise it would keep this first empty function. Only the
  // creation held last can be released.
  let release = () => {};
  const d: Doubles = {
    deps: {},
    phrases,
    api,
    events: [],
    dialogs: [],
    printed,
    logs: [],
    created: [],
    inserted: [],
    changes: [],
    nav: { opened: [], removed: [] },
    toRoot: [],
    spinner: [],
    waits: [],
    okFn: { current: null },
    list: [],
    answer: { create: true, change: true },
    gate: { hold: false, release: () => release() },
  };
  const creation =
    (kind: string) =>
    async (...args: unknown[]) => {
      // Recorded before the gate, so a test can count the creations started while one is still
      // held.
      d.created.push({ kind, args });
      // `hold` is read once per call: setting it to false lets later creations through, but one
      // already waiting still needs `release()`.
      if (d.gate.hold) await new Promise<void>((r) => (release = r));
      // Read after the gate opens, so the outcome can still be chosen while a creation is held.
      return d.answer.create;
    };
  const rest = () => {};
  // Keeps two views of the OK handler in step: `alert.okFn` can always be called and falls back to
  // `rest`, while `d.okFn.current` is null once cleared, so a test can tell whether a handler is
  // set.
  const alert = {
    okFn: rest as () => void,
    setOkFn(fn: () => void) {
      alert.okFn = fn;
      d.okFn.current = fn;
    },
    clearOkFn() {
      alert.okFn = rest;
      d.okFn.current = null;
    },
    // Resolves at once and does not run the OK handler; a test that wants the button pressed calls
    // `d.okFn.current` itself.
    async warning(title: unknown, message: string) {
      d.dialogs.push({ kind: 'warning', title: String(title), message });
    },
    async error(title: unknown, message: string) {
      d.dialogs.push({ kind: 'error', title: String(title), message });
    },
  };
  d.deps = {
    fire: {
      eventScreen: async (name: string) => void d.events.push({ kind: 'screen', name }),
      eventClick: async (name: string, o?: { params?: unknown }) => void d.events.push({ kind: 'click', name, params: o?.params }),
      eventAction: async (name: string) => void d.events.push({ kind: 'action', name }),
      handleEventClickError: async (name: string) => void d.events.push({ kind: 'click-error', name }),
    },
    appsFlyer: { eventAction: async (name: string) => void d.events.push({ kind: 'attribution', name }) },
    wallets: {
      createHD: creation('hd'),
      createSimple: creation('simple'),
      createToken: creation('token'),
      createCentralized: creation('centralized'),
      createFiat: creation('fiat'),
      // Without a type this hands out `d.list` itself, not a copy, so a caller that sorts or edits
      // the result changes the test's list; with a type it is a new array.
      getWallets: ({ type }: { type?: WalletType } = {}) => (type ? d.list.filter((w) => w.type === type) : d.list),
      getWalletsCentralized: () => d.list.filter((w) => w.type === WalletType.centralized),
      getWalletsByCurrencyCodes: (codes: string[]) => d.list.filter((w) => codes.includes(w.currencyCode ?? '')),
      // Only records the maps: `d.list` stays as it was and the answer is an empty array, whatever
      // was inserted.
      insertWallets: async (list: Record<string, unknown>[]) => {
        d.inserted.push(list);
        return [];
      },
      // Leaves the wallet unaltered and keeps the caller's `changes` object by reference, so later
      // edits to that object show in the record.
      changeWallet: async (w: Wallet, changes: Record<string, unknown>) => {
        d.changes.push({ wallet: w, changes });
        return d.answer.change;
      },
    } as unknown as AddWalletDeps['wallets'],
    currency: {
      // Builds new `Currency` objects on each call, so compare them by code, not identity. USDT
      // exercises the token path: its `tokenType` TRC20 leads through `tokenTypes` below to TRX,
      // which is in both lists.
      defaultCurrencyList: () => [
        ...['BTC', 'BCH', 'LTC', 'ETH', 'TRX'].map((c) => currency(c)),
        currency('USDT', { tokenType: 'TRC20' }),
        ...['EUR', 'GBP', 'USD'].map((c) => currency(c, { fiat: true })),
      ],
      cryptoToCurrencyList: () => ['BTC', 'BCH', 'LTC', 'ETH', 'TRX'].map((c) => currency(c)),
      tokenTypes: { TRC20: { currencyCode: 'TRX' } },
    } as unknown as AddWalletDeps['currency'],
    mnemonic: phrases,
    picker: { show: () => {} },
    route: { toRoot: (tab: string) => void d.toRoot.push(tab) } as AddWalletDeps['route'],
    alert: alert as unknown as AddWalletDeps['alert'],
    spinner: { showForce: () => void d.spinner.push('show'), hideForce: () => void d.spinner.push('hide') },
    errors: { errorPrint: (e: unknown) => void printed.push(e), errorLog: (title: string, text: string) => void d.logs.push({ title, text }) },
    nav: {
      // Resolves immediately with undefined, as if the opened screen had closed without a result.
      to: async (name: string, args?: unknown) => {
        d.nav.opened.push({ name, args });
        return undefined;
      },
      remove: (_entry: unknown, result?: unknown) => void d.nav.removed.push({ result }),
    } as unknown as AddWalletDeps['nav'],
    // Notes the requested delay and resolves without a timer: `wait(300)` adds 300 to `waits` and
    // the code goes on at once.
    wait: async (ms: number) => void d.waits.push(ms),
  };
  return d;
}
