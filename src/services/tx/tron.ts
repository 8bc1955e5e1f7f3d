import { create, toBinary } from '@bufbuild/protobuf';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { createBase58check } from '@scure/base';
import {
  Transaction_Contract_ContractType,
  Transaction_ContractSchema,
  Transaction_rawSchema,
  TransactionSchema,
  TransferContractSchema,
  TriggerSmartContractSchema,
} from '../../generated/proto/tron_pb';
import { Units } from '../utils/units';

/** What the fee and rebuild read of a wallet. */
export interface TronWallet {
  address?: string | null;
  tokenType?: string | null;
}

/** Transaction data as the conversion left it: fee parameters in sun. */
export type TronTxData = Record<string, unknown>;

/** The signer's decoded answer for Tron. */
export interface TronSignerAnswer {
  json?: unknown;
  fee?: unknown;
  amount?: unknown;
}

export type TronSignFn<W> = (
  wallet: W,
  data: TronTxData,
  max: boolean,
) => Promise<TronSignerAnswer | null>;

export type TronSigned = {
  signature: string;
  amount: bigint;
  fee: bigint;
};

const base58check = createBase58check(sha256);

/**
 * Rebuilds a Tron transaction signed by the native signer as the protocol's binary
 * `Transaction`, which is what the backend broadcasts, and prices it from the account
 * resources the backend sent with the transaction data.
 */
export class Tron {
  static async signAndFeeCalc<W extends TronWallet>(
    wallet: W,
    code: string,
    data: TronTxData,
    sign: TronSignFn<W>,
    max: boolean,
  ): Promise<TronSigned | null> {
    const answer = await sign(wallet, data, max);
    if (!answer) return null;
    let bytes = Tron.getTransaction(wallet, answer.json, code);
    let fee = readInt(answer.fee, 'fee');
    let amount = readAmount(answer.amount);
    if (!bytes) return { signature: '', amount, fee };

    const params = record(data.params, 'params');
    const resources = record(data.resources, 'resources');
    const bandwidth = 64n + BigInt(bytes.length) * readInt(params.bandwidthRate, 'bandwidthRate');
    const stakingBandwidthLeft = readInt(resources.stakingBandwidthLeft, 'stakingBandwidthLeft');

    if (data.createNewAccount === true) {
      fee += readInt(params.createNewAccountFee, 'createNewAccountFee');
      if (stakingBandwidthLeft - bandwidth < 0n)
        fee += readInt(params.createAccountFee, 'createAccountFee');
    } else {
      const freeBandwidthLeft = readInt(resources.freeBandwidthLeft, 'freeBandwidthLeft');
      if (stakingBandwidthLeft - bandwidth < 0n && freeBandwidthLeft - bandwidth < 0n) {
        fee += bandwidth * readInt(params.bandwidthFee, 'bandwidthFee');
      }
      const energy = readInt(data.energy ?? 0, 'energy');
      if (readInt(resources.stakingEnergyLeft, 'stakingEnergyLeft') - energy < 0n) {
        fee += energy * readInt(params.energyFee, 'energyFee');
      }
    }

    if (max && fee > 0n && !wallet.tokenType) {
      // The whole balance cannot also pay the fee: refuse before signing a second time.
      if (fee >= amount) throw new TronFeeError();
      amount -= fee;
      data.amount = amount;
      const again = await sign(wallet, data, max);
      if (!again) return null;
      bytes = Tron.getTransaction(wallet, again.json, code);
      if (!bytes) return { signature: '', amount, fee };
    }
    return { signature: bytesToHex(bytes), amount, fee };
  }

  /**
   * The rebuilt bytes for a TRX-chain code; none for other codes, and none when the
   * transaction is not spent from the wallet's own address.
   */
  static getTransaction(wallet: TronWallet, json: unknown, code: string): Uint8Array | undefined {
    if (code !== 'TRX') return undefined;
    const owner = walletAddressHex(wallet.address);
    if (owner !== undefined) {
      const contracts = (record(record(json, 'json').raw_data, 'raw_data').contract ??
        []) as unknown[];
      for (const c of contracts) {
        const v = record(record(record(c, 'contract').parameter, 'parameter').value, 'value');
        if (typeof v.owner_address !== 'string' || v.owner_address.toLowerCase() !== owner)
          return undefined;
      }
    }
    return Tron.trxContractTransaction(json);
  }

  /** Encodes the Tron JSON form of a signed transaction as the protocol's `Transaction`. */
  static trxContractTransaction(json: unknown): Uint8Array {
    const tx = record(json, 'json');
    const raw = record(tx.raw_data, 'raw_data');
    const list = raw.contract;
    if (!Array.isArray(list)) throw new Error('Tron: raw_data.contract is not a list');

    const contract = list.map((entry) => {
      const c = record(entry, 'contract');
      const parameter = record(c.parameter, 'parameter');
      const v = record(parameter.value, 'value');
      const typeUrl = parameter.type_url;
      if (typeUrl !== undefined && typeof typeUrl !== 'string')
        throw new Error('Tron: type_url is not text');
      if (c.type === 'TriggerSmartContract') {
        const message = create(TriggerSmartContractSchema, {
          ownerAddress: hex(v.owner_address, 'owner_address'),
          contractAddress: hex(v.contract_address, 'contract_address'),
          data: hex(v.data, 'data'),
        });
        return create(Transaction_ContractSchema, {
          type: Transaction_Contract_ContractType.TriggerSmartContract,
          parameter: wrap(typeUrl, toBinary(TriggerSmartContractSchema, message)),
        });
      }
      const message = create(TransferContractSchema, {
        ownerAddress: hex(v.owner_address, 'owner_address'),
        toAddress: hex(v.to_address, 'to_address'),
        amount: readInt(v.amount, 'amount'),
      });
      return create(Transaction_ContractSchema, {
        type: Transaction_Contract_ContractType.TransferContract,
        parameter: wrap(typeUrl, toBinary(TransferContractSchema, message)),
      });
    });

    const rawData = create(Transaction_rawSchema, {
      refBlockBytes: hex(raw.ref_block_bytes, 'ref_block_bytes'),
      refBlockHash: hex(raw.ref_block_hash, 'ref_block_hash'),
      expiration: readInt(raw.expiration, 'expiration'),
      contract,
      timestamp: readInt(raw.timestamp, 'timestamp'),
      ...(raw.fee_limit !== undefined ? { feeLimit: readInt(raw.fee_limit, 'fee_limit') } : {}),
    });
    const signatures = tx.signature ?? [];
    if (!Array.isArray(signatures)) throw new Error('Tron: signature is not a list');
    return toBinary(
      TransactionSchema,
      create(TransactionSchema, { rawData, signature: signatures.map((s) => hex(s, 'signature')) }),
    );
  }
}

/** A maximum send whose network fee would take the whole amount. */
export class TronFeeError extends Error {
  constructor() {
    super('The network fee is not below the amount');
    this.name = 'TronFeeError';
  }
}

function wrap(typeUrl: string | undefined, value: Uint8Array) {
  // Not anyPack: it would write our schema's type URL, and the JSON's own one (or none) was signed.
  return { $typeName: 'google.protobuf.Any' as const, typeUrl: typeUrl ?? '', value };
}

function record(value: unknown, name: string): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new Error(`Tron: ${name} is missing`);
  return value as Record<string, unknown>;
}

function hex(value: unknown, name: string): Uint8Array {
  if (typeof value !== 'string' || value.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(value)) {
    throw new Error(`Tron: ${name} is not hexadecimal`);
  }
  return hexToBytes(value);
}

function readInt(value: unknown, name: string): bigint {
  try {
    return Units.toBigInt(value, name);
  } catch {
    throw new Error(`Tron: ${name} is not an integer`);
  }
}

function readAmount(value: unknown): bigint {
  if (typeof value === 'string' && value.includes('0x')) return Units.converHexToInt(value);
  return readInt(value, 'amount');
}

/** The 21-byte hexadecimal form of a Base58Check Tron address, or none when it is not one. */
function walletAddressHex(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const bytes = base58check.decode(address);
    return bytes.length === 21 && bytes[0] === 0x41 ? bytesToHex(bytes) : undefined;
  } catch {
    return undefined;
  }
}
