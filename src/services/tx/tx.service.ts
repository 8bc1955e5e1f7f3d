import { lazyModule } from '../utils/lazy-module';
import {
  type ApiAnswer,
  type ErrorPort,
  type MnemonicServicePort,
  type WalletLike,
} from '../wallets/wallet-ports';
import type { SignWork } from './tx-sign';

export { TxFeeError } from './tx-fee-error';

/** The backend operations of the send flows, as the backend client offers them. */
/** One destination: an outside address or one of the user's own wallets. */
export interface TxDestination {
  address?: string | null;
  walletId?: string | null;
  amount: string;
}

export interface TxApiPort {
  createTxTrust(
    wallet: WalletLike,
    destinations: TxDestination[],
    subtractFee: boolean,
    fee: string,
  ): Promise<ApiAnswer>;
  sendTx(walletId: string, hex: string, comment: string | null): Promise<ApiAnswer>;
  createTxCentralized(
    wallet: WalletLike,
    destination: TxDestination,
    subtractFee: boolean,
  ): Promise<ApiAnswer>;
  sendTxCentralized(requestId: unknown, comment: string | null): Promise<ApiAnswer>;
  getLimitTxFiat(wallet: WalletLike, form: Record<string, unknown>): Promise<ApiAnswer>;
  createTxFiat(
    wallet: WalletLike,
    form: Record<string, unknown>,
    amount: string,
  ): Promise<ApiAnswer>;
  sendTxFiat(requestId: unknown): Promise<ApiAnswer>;
  getTx(id: string): Promise<ApiAnswer>;
  exchangeCreateNew(
    sourceWalletId: string,
    targetWalletId: string,
    amount: string,
    subtractFee: boolean,
  ): Promise<ApiAnswer>;
  exchangeConfirm(id: string, signedTx?: string | null, amount?: string | null): Promise<ApiAnswer>;
}

/** What the send flows use of the wallet list. */
export interface TxWalletsPort {
  getUseCurrencyCode(wallet: WalletLike): string;
  getWalletId(id: string | null | undefined): WalletLike | undefined;
}

export interface TxServiceDeps {
  api: TxApiPort;
  mnemonic: MnemonicServicePort;
  wallets: TxWalletsPort;
  error: ErrorPort;
}

export type TxData = Record<string, unknown>;

/**
 * Signing with its signer, coin types and Base58, loaded with the first signature: start-up
 * constructs the service but signs nothing.
 */
const signing = lazyModule(() => import('./tx-sign'), 'Signing');

/**
 * Every movement of money the screens start: a request the backend prepares, for keys on the
 * phone a signature made here between the two calls, and a confirmation. These operations hand
 * their failures to the calling screen, which reports them.
 */
export class TxService {
  private readonly d: TxServiceDeps;

  constructor(deps: TxServiceDeps) {
    this.d = deps;
  }

  async init(): Promise<this> {
    return this;
  }

  // --- keys on the phone ---

  createTrust(
    wallet: WalletLike,
    destination: string,
    amount: string,
    subtractFee: boolean,
    fee: string,
    toWallet = false,
  ) {
    return this.d.api.createTxTrust(
      wallet,
      [{ [toWallet ? 'walletId' : 'address']: destination, amount }],
      subtractFee,
      fee,
    );
  }

  async signCrypto(
    wallet: WalletLike,
    amount: string,
    data: TxData,
    max: boolean,
  ): Promise<TxData | null> {
    return (await signing.load()).signCrypto(this.work(), wallet, amount, data, max);
  }

  async signTrust(wallet: WalletLike, data: TxData, max: boolean): Promise<TxData | null> {
    return (await signing.load()).signTrust(this.work(), wallet, data, max);
  }

  /** What the signing work uses of this service; its own calls of `signTrust` come back here. */
  private work(): SignWork {
    return { ...this.d, signTrust: (w, d, m) => this.signTrust(w, d, m) };
  }

  send(wallet: WalletLike, data: TxData) {
    return this.d.api.sendTx(
      wallet.id ?? '',
      String(data.signature ?? ''),
      (data.comment as string | undefined) ?? null,
    );
  }

  // --- keys held by the backend, fiat, exchange ---

  createCentralized(
    wallet: WalletLike,
    destination: string,
    amount: string,
    subtractFee: boolean,
    toWallet = false,
  ) {
    return this.d.api.createTxCentralized(
      wallet,
      { [toWallet ? 'walletId' : 'address']: destination, amount },
      subtractFee,
    );
  }

  sendCentralized(request: TxData) {
    return this.d.api.sendTxCentralized(
      request.requestId,
      (request.comment as string | undefined) ?? null,
    );
  }

  infoFiat(wallet: WalletLike, form: Record<string, unknown>) {
    return this.d.api.getLimitTxFiat(wallet, form);
  }

  createFiat(wallet: WalletLike, form: Record<string, unknown>, amount: string) {
    return this.d.api.createTxFiat(wallet, form, amount);
  }

  sendFiat(request: TxData) {
    return this.d.api.sendTxFiat(request.requestId);
  }

  exchangeCreateNew(
    sourceWalletId: string,
    targetWalletId: string,
    amount: string,
    subtractFee: boolean,
  ) {
    return this.d.api.exchangeCreateNew(sourceWalletId, targetWalletId, amount, subtractFee);
  }

  exchangeConfirm(
    id: string,
    { signedTx, amount }: { signedTx?: TxData | null; amount?: string | null } = {},
  ) {
    if (signedTx && amount !== undefined && amount !== null) {
      return this.d.api.exchangeConfirm(
        id,
        (signedTx.signature as string | undefined) ?? null,
        amount,
      );
    }
    return this.d.api.exchangeConfirm(id);
  }

  get(id: string) {
    return this.d.api.getTx(id);
  }

  // --- conversions for the signer (loaded with signing: `loadSigning`) ---

  /** Rewrites the transaction data in place into the coin's smallest units; none for other coins. */
  static convertStringForTrust(data: TxData, amount: string, code: string): TxData | null {
    return signing.get().convertStringForTrust(data, amount, code);
  }

  /** The Ethereum map the phrase signer takes: hexadecimal quantities and the maximum applied. */
  static txDataEthereumFromTrust(data: TxData, max: boolean): TxData {
    return signing.get().txDataEthereumFromTrust(data, max);
  }

  /** Loads the signing work (once); a failed load is tried again on the next call. */
  static async loadSigning(): Promise<void> {
    await signing.load();
  }
}
