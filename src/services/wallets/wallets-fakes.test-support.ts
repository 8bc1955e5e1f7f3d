/**
 * Recording fakes of the wallet services' neighbours, for unit tests until the real ones can
 * be composed here. Each keeps what it was asked so a test can check the calls.
 */
import { HDKey } from '@scure/bip32';
import { entropyToMnemonic, mnemonicToSeedSync } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { Broadcast } from '../../platform/stream/index';
import { WalletType } from '../../models/wallet-type.model';
import type { WalletsServiceDeps } from './wallets.service';
import {
  type ApiAnswer,
  type CreateWalletArgs,
  type MnemonicRecord,
  type WalletLike,
  type WalletsRepositoryPort,
} from './wallet-ports';

export class FakeWalletsRepository implements WalletsRepositoryPort<WalletLike> {
  readonly repository = new Broadcast<{ value: unknown }>();
  stored: WalletLike[] = [];
  groupsStored: string[] | null = null;
  readonly created: { code: string; name: string; args: CreateWalletArgs }[] = [];
  readonly putGroupsCalls: string[][] = [];
  readonly deleted: WalletLike[] = [];
  /** What the backend answers to a creation; by default a new wallet of the right kind. */
  onCreate?: (code: string, name: string, args: CreateWalletArgs) => WalletLike | null;
  private nextId = 1;

  private sorted(filter: (w: WalletLike) => boolean) {
    return this.stored.filter(filter).sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
  }
  get all() {
    return this.sorted(() => true);
  }
  get list() {
    return this.sorted((w) => !w.isArchived);
  }
  get listArchived() {
    return this.sorted((w) => !!w.isArchived);
  }
  get crypto() {
    return this.sorted(
      (w) =>
        !w.isArchived &&
        (w.type === WalletType.crypto ||
          w.type === WalletType.simple ||
          w.type === WalletType.token),
    );
  }
  get centralized() {
    return this.sorted((w) => !w.isArchived && w.type === WalletType.centralized);
  }
  get groups() {
    return this.groupsStored ? [...this.groupsStored] : null;
  }
  async initialize() {}
  async upload() {
    return true;
  }
  async create(code: string, name: string, args: CreateWalletArgs = {}) {
    this.created.push({ code, name, args });
    const type = args.signature
      ? WalletType.simple
      : args.pubkey
        ? WalletType.crypto
        : args.baseWalletId
          ? WalletType.token
          : args.isCentralized
            ? WalletType.centralized
            : WalletType.fiat;
    const wallet = this.onCreate
      ? this.onCreate(code, name, args)
      : {
          id: `w${this.nextId++}`,
          name,
          type,
          currencyCode: code,
          isArchived: false,
          order: -1,
          accountIndex: args.accountIndex ?? null,
        };
    if (!wallet) return null;
    this.stored.unshift(wallet);
    this.stored.forEach((w, i) => (w.order = i));
    this.repository.add({ value: wallet });
    return wallet;
  }
  async insert(list: Record<string, unknown>[]) {
    return list as WalletLike[];
  }
  async change() {
    return true;
  }
  async delete(wallet: WalletLike) {
    this.deleted.push(wallet);
    this.stored = this.stored.filter((w) => w.id !== wallet.id);
    return true;
  }
  async putGroups(groups: string[]) {
    this.putGroupsCalls.push([...groups]);
    this.groupsStored = [...groups];
    return true;
  }
}

export function makeDeps(patch: Partial<WalletsServiceDeps<WalletLike>> = {}) {
  const repository = new FakeWalletsRepository();
  const alerts: { kind: string; title: string; message: string; icon?: string; ok?: () => void }[] =
    [];
  const errors: unknown[] = [];
  const logs: { title: string; text: string }[] = [];
  const keys = new Map<string, string>();
  const phrases: MnemonicRecord[] = [];
  const prefs = new Map<string, unknown>();
  const state = {
    keyStoreOpen: true,
    rates: null as { data: unknown } | null,
    display: ['USD'],
    mainCreated: 0,
    apiPhrases: [] as unknown[],
  };
  const deps: WalletsServiceDeps<WalletLike> = {
    repository,
    walletsApi: {
      getWallet: async (id, direction) => ({ data: { id, direction } }),
      getWalletTxes: async (id, direction, offset) => ({ data: { id, direction, offset } }),
    },
    store: { read: (k) => prefs.get(k), remove: (k) => void prefs.delete(k) },
    currency: {
      getCurrency: (code) => ({
        currency: code.replace('TRC20', ''),
        tokenType: code.endsWith('TRC20') ? 'TRC20' : null,
        allPrice: null,
      }),
      tokenTypes: { TRC20: { currencyCode: 'TRX' } },
      availableCurrencyForPhone: ['USD'],
    },
    pkeys: {
      getKey: (id) =>
        state.keyStoreOpen && keys.has(id) ? { walletId: id, key: keys.get(id)! } : null,
      setKey: (id, key) => void keys.set(id, key),
      deleteKey: (id) => keys.delete(id),
      isAvailable: () => state.keyStoreOpen,
    },
    mnemonic: {
      getMnemonicLocal: (id) => phrases.find((p) => p.id === id) ?? null,
      getMnemonicsLocal: () => phrases,
      getMnemonicsFromApi: async (): Promise<ApiAnswer> => ({ data: state.apiPhrases }),
      getNoPrivateMnemonics: () => phrases.map(({ entropy: _e, ...rest }) => rest),
      generateMainMnemonicWithSave: async () => void state.mainCreated++,
      getMnemonicNodeFromEntropy: (entropy) =>
        HDKey.fromMasterSeed(mnemonicToSeedSync(entropyToMnemonic(hexToBytes(entropy), wordlist))),
      getMnemonicPhraseFromEntropy: (entropy) => entropyToMnemonic(hexToBytes(entropy), wordlist),
    },
    settings: { getCurrency: () => state.display },
    rates: { getRates: () => state.rates },
    alert: {
      warning: (title, message) => void alerts.push({ kind: 'warning', title, message }),
      error: (title, message) => void alerts.push({ kind: 'error', title, message }),
      template: (title, message, icon, actions) =>
        void alerts.push({ kind: 'template', title, message, icon, ok: actions?.ok }),
    },
    error: {
      errorPrint: (e) => void errors.push(e),
      errorLog: (title, text) => void logs.push({ title, text }),
    },
    ...patch,
  };
  return { deps, repository, alerts, errors, logs, keys, phrases, prefs, state };
}
