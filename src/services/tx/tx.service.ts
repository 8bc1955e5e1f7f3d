import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { createBase58check } from '@scure/base';
import { Velmotrust } from '../../../velmotrust/velmotrust';
import { loadKeyDerivation } from '../crypto/key-derivation-loader';
import { BIP44 } from '../../models/bip44/bip44';
import { WalletType } from '../../models/wallet-type.model';
import { parseExactJson } from '../utils/exact-json';
import { Units } from '../utils/units';
import {
  type ApiAnswer,
  type ErrorPort,
  type MnemonicServicePort,
  type WalletLike,
} from '../wallets/wallet-ports';
import { registeredMnemonicsForReport } from '../mnemonic/mnemonics-report';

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

/** A maximum send whose network fee would take the whole amount. */
export class TxFeeError extends Error {
  constructor() {
    super('The network fee is not below the amount');
    this.name = 'TxFeeError';
  }
}

const DECIMALS: Record<string, number> = { BTC: 8, LTC: 8, BCH: 8, TRX: 6, ETH: 18 };
const base58check = createBase58check(sha256);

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
    const code = this.d.wallets.getUseCurrencyCode(wallet);
    if (!TxService.convertStringForTrust(data, amount, code))
      throw new Error(`No signing for ${code}`);
    if (code === 'TRX') {
      // The Tron messages and their protobuf runtime load with the first Tron transfer.
      const { Tron } = await import('./tron');
      return Tron.signAndFeeCalc(wallet, code, data, (w, d, m) => this.signTrust(w, d, m), max);
    }
    return this.signTrust(wallet, data, max);
  }

  async signTrust(wallet: WalletLike, data: TxData, max: boolean): Promise<TxData | null> {
    const code = this.d.wallets.getUseCurrencyCode(wallet);
    // A token wallet spends with the key of the wallet it lives under.
    const source =
      (wallet.type === WalletType.token && this.d.wallets.getWalletId(wallet.baseWalletId)) ||
      wallet;

    if (code === 'ETH') {
      const fee =
        Units.toBigInt(data.gasPrice, 'gasPrice') * Units.toBigInt(data.gasLimit, 'gasLimit');
      if (max && fee >= Units.toBigInt(data.amount, 'amount')) throw new TxFeeError();
    }

    let answer: string;
    if (source.type === WalletType.simple) {
      // Without its key on this phone there is nothing to sign with.
      if (!source.private) return null;
      answer = await Velmotrust.signTransactionSimple(source.private, code, data, max);
    } else {
      const phrase = this.d.mnemonic.getMnemonicLocal(source.mnemonicId);
      if (!phrase?.entropy) {
        await this.reportMissingPhrase(source.mnemonicId);
        return null;
      }
      await loadKeyDerivation();
      const words = this.d.mnemonic.getMnemonicPhraseFromEntropy(phrase.entropy);
      const account = source.accountIndex ?? wallet.accountIndex ?? 0;
      if (code === 'TRX') {
        if (data.cmd === 'TRC20')
          data.amount = Units.converIntToHex(Units.toBigInt(data.amount, 'amount'));
        answer = await Velmotrust.signTransaction(
          words,
          'TRX',
          `m/44'/195'/${account}'/${String(data.path ?? '')}`,
          data,
          max,
        );
      } else if (code === 'ETH') {
        const path = `'/60'/${account}'/${String(data.path ?? '')}`;
        answer = await Velmotrust.signTransaction(
          words,
          'ETH',
          path,
          TxService.txDataEthereumFromTrust(data, max),
        );
      } else {
        const purpose = BIP44.purpose(code);
        const coin = BIP44.coinNumber(code);
        if (coin === null) throw new Error(`No coin type for ${code}`);
        for (const u of (data.utxos ?? []) as Record<string, unknown>[]) {
          u.path = `m/${purpose}'/${coin}'/${account}'/${String(u.path ?? '')}`;
        }
        answer = await Velmotrust.signTransaction(words, code, '', data, max);
      }
    }
    if (!answer) throw new Error('The signer gave no answer');
    // Wei amounts outgrow a float: the answer's integers are read exactly.
    return parseExactJson(answer) as TxData;
  }

  private async reportMissingPhrase(id: string | null | undefined): Promise<void> {
    const answer = await this.d.mnemonic.getMnemonicsFromApi();
    this.d.error.errorLog(
      'Warning mnemonics',
      'No mnemonic ' +
        id +
        ' from local mnemonics: ' +
        JSON.stringify(this.d.mnemonic.getNoPrivateMnemonics()) +
        ', API mnemonics: ' +
        registeredMnemonicsForReport(answer?.data) +
        ' in /src/services/tx/tx.service line 186',
    );
    const remote = answer?.data;
    if (
      this.d.mnemonic.getMnemonicsLocal().length === 0 &&
      (!Array.isArray(remote) || remote.length === 0)
    ) {
      await this.d.mnemonic.generateMainMnemonicWithSave();
    }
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

  // --- conversions for the signer ---

  /** Rewrites the transaction data in place into the coin's smallest units; none for other coins. */
  static convertStringForTrust(data: TxData, amount: string, code: string): TxData | null {
    const decimals = DECIMALS[code];
    if (decimals === undefined) return null;
    const units = (v: unknown) => Units.toSatoshi(decimalText(v), decimals);
    if (code === 'BTC' || code === 'LTC' || code === 'BCH') {
      for (const u of (data.utxos ?? []) as Record<string, unknown>[]) u.amount = units(u.amount);
      data.amount = units(amount);
      data.feeRate = units(data.feeRate);
      if (data.changeAddress === undefined || data.changeAddress === null) data.changeAddress = '';
    } else if (code === 'TRX') {
      data.amount = units(amount);
      if (data.feeLimit !== undefined && data.feeLimit !== null)
        data.feeLimit = units(data.feeLimit);
      const params = data.params as Record<string, unknown> | undefined;
      if (params) {
        for (const k of ['energyFee', 'createNewAccountFee', 'createAccountFee', 'bandwidthFee'])
          params[k] = units(params[k]);
      }
      data.timestamp = millis(data.timestamp);
      data.blockTime = millis(data.blockTime);
      if (typeof data.witnessAddress === 'string')
        data.witnessAddress = bytesToHex(base58check.decode(data.witnessAddress));
    } else {
      data.amount = units(amount);
      data.gasPrice = units(data.gasPrice);
    }
    return data;
  }

  /** The Ethereum map the phrase signer takes: hexadecimal quantities and the maximum applied. */
  static txDataEthereumFromTrust(data: TxData, max: boolean): TxData {
    const amount = Units.toBigInt(data.amount, 'amount');
    const gasPrice = Units.toBigInt(data.gasPrice, 'gasPrice');
    const gasLimit = Units.toBigInt(data.gasLimit, 'gasLimit');
    const fee = gasPrice * gasLimit;
    const amountNum = max ? amount - fee : amount;
    if (amountNum <= 0n) throw new TxFeeError();
    return {
      chainId: Units.converIntToHex(Units.toBigInt(data.chainId, 'chainId')),
      gasPrice: Units.converIntToHex(gasPrice),
      gasLimit: Units.converIntToHex(gasLimit),
      fromAddress: data.from,
      toAddress: data.to,
      nonce: Units.converIntToHex(Units.toBigInt(data.nonce, 'nonce')),
      amount: Units.converIntToHex(amountNum),
      amountNum,
      fee,
    };
  }
}

/**
 * An amount of the transaction data as the backend writes it: decimal text. A whole number is
 * taken by its digits; any other JSON number has been through binary floating point and is refused.
 */
function decimalText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value.toString();
  throw new Error('Amount is not decimal text');
}

/** Milliseconds since the epoch of an ISO 8601 date-time text. */
function millis(value: unknown): number {
  const at = typeof value === 'string' ? Date.parse(value) : NaN;
  if (Number.isNaN(at)) throw new Error('Not a date-time text');
  return at;
}
