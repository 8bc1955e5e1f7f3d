// Signing on the phone: the conversions of the backend's transaction data for the signer, the
// signer itself with the coin types of the paths, and Base58 for Tron witness addresses. Loaded
// with the first signature, never at start-up.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { createBase58check } from '@scure/base';
import { Velmotrust } from '../../../velmotrust/velmotrust';
import { loadKeyDerivation } from '../crypto/key-derivation-loader';
import { BIP44 } from '../../models/bip44/bip44';
import { WalletType } from '../../models/wallet-type.model';
import { parseExactJson } from '../utils/exact-json';
import { Units } from '../utils/units';
import type { ErrorPort, MnemonicServicePort, WalletLike } from '../wallets/wallet-ports';
import { reportMissingPhrase } from '../mnemonic/mnemonics-report';
import { TxFeeError } from './tx-fee-error';

type TxData = Record<string, unknown>;

/** What signing uses of the transaction service and its neighbours. */
export interface SignWork {
  mnemonic: MnemonicServicePort;
  wallets: {
    getUseCurrencyCode(wallet: WalletLike): string;
    getWalletId(id: string | null | undefined): WalletLike | undefined;
  };
  error: ErrorPort;
  /** The service's own `signTrust`, which a Tron transfer signs through. */
  signTrust(wallet: WalletLike, data: TxData, max: boolean): Promise<TxData | null>;
}

const DECIMALS: Record<string, number> = { BTC: 8, LTC: 8, BCH: 8, TRX: 6, ETH: 18 };
const base58check = createBase58check(sha256);

export async function signCrypto(
  work: SignWork,
  wallet: WalletLike,
  amount: string,
  data: TxData,
  max: boolean,
): Promise<TxData | null> {
  const code = work.wallets.getUseCurrencyCode(wallet);
  if (!convertStringForTrust(data, amount, code)) throw new Error(`No signing for ${code}`);
  if (code === 'TRX') {
    // The Tron messages and their protobuf runtime load with the first Tron transfer.
    const { Tron } = await import('./tron');
    return Tron.signAndFeeCalc(wallet, code, data, work.signTrust, max);
  }
  return work.signTrust(wallet, data, max);
}

export async function signTrust(
  work: SignWork,
  wallet: WalletLike,
  data: TxData,
  max: boolean,
): Promise<TxData | null> {
  const code = work.wallets.getUseCurrencyCode(wallet);
  // A token wallet spends with the key of the wallet it lives under.
  const source =
    (wallet.type === WalletType.token && work.wallets.getWalletId(wallet.baseWalletId)) || wallet;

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
    const phrase = work.mnemonic.getMnemonicLocal(source.mnemonicId);
    if (!phrase?.entropy) {
      await reportMissingPhrase(work, source.mnemonicId, '/src/services/tx/tx.service line 186');
      return null;
    }
    await loadKeyDerivation();
    const words = work.mnemonic.getMnemonicPhraseFromEntropy(phrase.entropy);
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
        txDataEthereumFromTrust(data, max),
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

/** Rewrites the transaction data in place into the coin's smallest units; none for other coins. */
export function convertStringForTrust(data: TxData, amount: string, code: string): TxData | null {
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
    if (data.feeLimit !== undefined && data.feeLimit !== null) data.feeLimit = units(data.feeLimit);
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
export function txDataEthereumFromTrust(data: TxData, max: boolean): TxData {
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
