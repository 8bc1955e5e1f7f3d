/*
 * Encodes and signs plain Ethereum transfers. signEthereum reads the transaction data, checks that
 * the key's address is the stated sender and settles the value; signLegacy then RLP-encodes the
 * fields, signs their Keccak hash and encodes them again with the signature. Integers travel as
 * bigint and become bytes only in quantity.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js';
import { int, keySource, refuse, text } from './web-common';
import type { SignArgs } from './types';

type Rlp = Uint8Array | Rlp[];

/**
 * Below 56 the length fits in the prefix byte; above, the prefix tells how many length bytes
 * follow. A 1024-byte string starts b9 04 00: 0x80 + 55 + 2, then the length.
 */
function rlpLength(len: number, offset: number): Uint8Array {
  if (len < 56) return Uint8Array.of(offset + len);
  const hex = len.toString(16);
  const bytes = hexToBytes(hex.length % 2 ? '0' + hex : hex);
  return concatBytes(Uint8Array.of(offset + 55 + bytes.length), bytes);
}

export function rlp(item: Rlp): Uint8Array {
  if (item instanceof Uint8Array) {
    // A single byte below 0x80 is its own encoding; a prefix here would change the hash.
    if (item.length === 1 && item[0]! < 0x80) return item;
    return concatBytes(rlpLength(item.length, 0x80), item);
  }
  const body = concatBytes(...item.map(rlp));
  return concatBytes(rlpLength(body.length, 0xc0), body);
}

/** An integer as RLP wants it: big-endian without leading zeros, zero as no bytes. */
export function quantity(n: bigint): Uint8Array {
  if (n < 0n) refuse();
  if (n === 0n) return new Uint8Array();
  const hex = n.toString(16);
  return hexToBytes(hex.length % 2 ? '0' + hex : hex);
}

export function ethAddress(key: Uint8Array): string {
  // The leading format byte of the uncompressed key is not hashed. The result is lower case
  // without checksum capitals, so compare against lower-cased text.
  return '0x' + bytesToHex(keccak_256(secp256k1.getPublicKey(key, false).subarray(1)).subarray(12));
}

export interface LegacyTx {
  nonce: bigint;
  gasPrice: bigint;
  gasLimit: bigint;
  to: string;
  value: bigint;
  data: Uint8Array;
  chainId: bigint;
}

/** A legacy transaction signed with the chain id (EIP-155), as raw RLP bytes. */
export function signLegacy(tx: LegacyTx, key: Uint8Array): Uint8Array {
  if (!/^0x[0-9a-fA-F]{40}$/.test(tx.to)) refuse();
  const to = hexToBytes(tx.to.slice(2));
  const fields: Rlp[] = [
    quantity(tx.nonce),
    quantity(tx.gasPrice),
    quantity(tx.gasLimit),
    to,
    quantity(tx.value),
    tx.data,
  ];
  // For signing, the chain id and two empty values stand where v, r and s go later, which binds
  // the signature to one chain.
  const hash = keccak_256(
    rlp([...fields, quantity(tx.chainId), new Uint8Array(), new Uint8Array()]),
  );
  const sig = secp256k1.Signature.fromBytes(
    secp256k1.sign(hash, key, { prehash: false, lowS: true, format: 'recovered' }),
    'recovered',
  );
  // On chain 1 this gives 37 or 38.
  const v = BigInt(sig.recovery!) + 35n + 2n * tx.chainId;
  return rlp([...fields, quantity(v), quantity(sig.r), quantity(sig.s)]);
}

/**
 * Both shapes of Ethereum data: the phrase wallets' map (hex members, "fromAddress",
 * "toAddress", the maximum already applied) and an imported key's converted data ("from", "to",
 * wei amounts), where the maximum is applied here.
 */
export function signEthereum(args: SignArgs): Record<string, unknown> {
  const d = args.txData;
  const keys = keySource(args);
  const key = keys.imported ? keys.key('') : keys.key(text((args as { path: string }).path));
  const from = text(d.fromAddress ?? d.from);
  const to = text(d.toAddress ?? d.to);
  if (from.toLowerCase() !== ethAddress(key)) refuse();
  const gasPrice = int(d.gasPrice);
  const gasLimit = int(d.gasLimit);
  const fee = gasPrice * gasLimit;
  let value = d.amountNum !== undefined ? int(d.amountNum) : int(d.amount);
  if (keys.imported && args.isUseMaxAmount === true) {
    // A fee equal to the balance is refused too, as nothing would be left to send.
    if (fee >= value) refuse();
    value -= fee;
  }
  if (value <= 0n) refuse();
  const raw = signLegacy(
    {
      nonce: int(d.nonce),
      gasPrice,
      gasLimit,
      to,
      value,
      data: new Uint8Array(),
      chainId: int(d.chainId),
    },
    key,
  );
  return { signature: bytesToHex(raw), fee, amount: value };
}
