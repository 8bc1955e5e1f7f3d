/*
 * Builds and signs Tron transfers, of TRX itself or of a TRC20 token. signTron assembles the
 * contract twice from the same values, once as protobuf for the bytes that are signed and once as
 * JSON for the answer, and the two must describe the same transaction. Addresses are handled as
 * lower-case hex with the 41 prefix, so they can be compared as plain strings and turned into
 * bytes where protobuf needs them.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js';
import { createBase58check } from '@scure/base';
import {
  Transaction_Contract_ContractType,
  Transaction_ContractSchema,
  Transaction_rawSchema,
  TransferContractSchema,
  TriggerSmartContractSchema,
} from '../../generated/proto/tron_pb';
import { int, keySource, refuse, text } from './web-common';
import type { SignArgs } from './types';

const base58check = createBase58check(sha256);
const TRANSFER_URL = 'type.googleapis.com/protocol.TransferContract';
const TRIGGER_URL = 'type.googleapis.com/protocol.TriggerSmartContract';
/** The TRC20 method transfer(address,uint256). */
const TRANSFER_SELECTOR = 'a9059cbb';
/**
 * One hour in milliseconds, counted from the block time in the data and not from the device's
 * clock.
 */
const EXPIRY_MS = 60n * 60n * 1000n;

/**
 * Base58check text to 42 hex digits: the 0x41 prefix byte and a 20-byte hash.
 */
export function tronAddressHex(address: string): string {
  let bytes: Uint8Array;
  try {
    bytes = base58check.decode(address);
  } catch {
    return refuse();
  }
  if (bytes.length !== 21 || bytes[0] !== 0x41) refuse();
  return bytesToHex(bytes);
}

/**
 * The hash is made as for an Ethereum address, the last 20 bytes of the Keccak hash of the bare
 * public key, with 41 in front.
 */
export function tronOwnerHex(key: Uint8Array): string {
  const pub = secp256k1.getPublicKey(key, false).subarray(1);
  return '41' + bytesToHex(keccak_256(pub).subarray(12));
}

export function tronAddress(key: Uint8Array): string {
  return base58check.encode(hexToBytes(tronOwnerHex(key)));
}

/**
 * Pads on the left to a 32-byte ABI word; an amount of 1000000 ends in f4240.
 */
const word = (hex: string) => hex.padStart(64, '0');

/**
 * Builds the raw transaction from the transaction data with exactly the fields the app's
 * rebuild writes, signs the SHA-256 of its encoding (r, s and the recovery id) and answers the
 * Tron JSON form. The fee is left to the app, which knows the account's resources.
 */
export function signTron(args: SignArgs): Record<string, unknown> {
  const d = args.txData;
  const keys = keySource(args);
  const key = keys.imported ? keys.key('') : keys.key(text((args as { path: string }).path));
  const owner = tronOwnerHex(key);
  // The sender is optional in the data. When absent, the owner is simply the address of the key.
  if (d.from !== undefined && tronAddressHex(text(d.from)) !== owner) refuse();
  const to = tronAddressHex(text(d.toAddress));
  const amount = int(d.amount);
  if (amount <= 0n) refuse();

  const blockNumber = int(d.refBlockNumber);
  const blockId = text(d.refBlockId);
  if (!/^[0-9a-fA-F]{64}$/.test(blockId)) refuse();
  // The last two bytes of the block number: 0x1234567 gives "4567". The padding keeps four digits
  // for small numbers, so block 1 gives "0001".
  const refBlockBytes = blockNumber.toString(16).padStart(16, '0').slice(-4);
  // Bytes 8 to 15 of the block id. Lower case matters because this text also goes into the JSON
  // answer.
  const refBlockHash = blockId.slice(16, 32).toLowerCase();
  const timestamp = int(d.timestamp);
  const expiration = int(d.blockTime) + EXPIRY_MS;

  // Any other value of cmd, or none, means a transfer of TRX itself.
  const token = d.cmd === 'TRC20';
  let value: Record<string, unknown>;
  let contract;
  if (token) {
    const contractAddress = tronAddressHex(text(d.contractAddress));
    // The ABI address is 20 bytes, so the 41 prefix is cut off before padding.
    const data = TRANSFER_SELECTOR + word(to.slice(2)) + word(amount.toString(16));
    value = { data, owner_address: owner, contract_address: contractAddress };
    contract = create(Transaction_ContractSchema, {
      type: Transaction_Contract_ContractType.TriggerSmartContract,
      parameter: {
        typeUrl: TRIGGER_URL,
        value: toBinary(
          TriggerSmartContractSchema,
          create(TriggerSmartContractSchema, {
            ownerAddress: hexToBytes(owner),
            contractAddress: hexToBytes(contractAddress),
            data: hexToBytes(data),
          }),
        ),
      },
    });
  } else {
    value = { amount, owner_address: owner, to_address: to };
    contract = create(Transaction_ContractSchema, {
      type: Transaction_Contract_ContractType.TransferContract,
      parameter: {
        typeUrl: TRANSFER_URL,
        value: toBinary(
          TransferContractSchema,
          create(TransferContractSchema, {
            ownerAddress: hexToBytes(owner),
            toAddress: hexToBytes(to),
            amount,
          }),
        ),
      },
    });
  }
  // Missing and null both mean no limit; the field is then left out of the protobuf and the JSON
  // alike.
  const feeLimit = d.feeLimit !== undefined && d.feeLimit !== null ? int(d.feeLimit) : undefined;
  const raw = create(Transaction_rawSchema, {
    refBlockBytes: hexToBytes(refBlockBytes),
    refBlockHash: hexToBytes(refBlockHash),
    expiration,
    contract: [contract],
    timestamp,
    ...(feeLimit !== undefined ? { feeLimit } : {}),
  });
  // These exact bytes are hashed, signed and answered as raw_data_hex, so they are encoded once
  // and reused.
  const rawBytes = toBinary(Transaction_rawSchema, raw);
  const txID = sha256(rawBytes);
  // The transaction id is itself the digest that is signed, hence no further hashing.
  const rec = secp256k1.sign(txID, key, { prehash: false, lowS: true, format: 'recovered' });
  // The library puts the recovery byte first; Tron expects it after r and s.
  const signature = bytesToHex(concatBytes(rec.subarray(1), rec.subarray(0, 1)));

  // Repeats the fields of the protobuf message under Tron's JSON names; a field changed above has
  // to change here as well.
  const rawData: Record<string, unknown> = {
    contract: [
      {
        parameter: { value, type_url: token ? TRIGGER_URL : TRANSFER_URL },
        type: token ? 'TriggerSmartContract' : 'TransferContract',
      },
    ],
    ref_block_bytes: refBlockBytes,
    ref_block_hash: refBlockHash,
    expiration,
    timestamp,
    ...(feeLimit !== undefined ? { fee_limit: feeLimit } : {}),
  };
  return {
    json: {
      txID: bytesToHex(txID),
      raw_data: rawData,
      raw_data_hex: bytesToHex(rawBytes),
      signature: [signature],
    },
    fee: 0,
    // Answered as it came: a TRC20 amount of a phrase wallet arrives as "0x" text.
    amount: d.amount,
  };
}
