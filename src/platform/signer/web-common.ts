import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';
import { hexToBytes } from '@noble/hashes/utils.js';
import type { SignArgs } from './types';

/** A refusal: the signer answers the empty text, never a made-up signature. */
export class Refused extends Error {}

export function refuse(): never {
  throw new Refused('refused');
}

/** Where the signer takes its private keys from: a recovery phrase by path, or one imported key. */
export interface KeySource {
  key(path: string): Uint8Array;
  readonly imported: boolean;
}

export function keySource(args: SignArgs): KeySource {
  if ('privateString' in args) {
    const text = args.privateString;
    if (typeof text !== 'string' || !/^[0-9a-fA-F]{64}$/.test(text)) refuse();
    const key = hexToBytes(text);
    return { imported: true, key: () => key };
  }
  if (typeof args.mnemonic !== 'string' || args.mnemonic.trim() === '') refuse();
  let root: HDKey | undefined;
  return {
    imported: false,
    key(path: string) {
      root ??= HDKey.fromMasterSeed(mnemonicToSeedSync(args.mnemonic, args.passphrase ?? ''));
      // Ethereum paths come without their purpose ("'/60'/0'/0/0"); the others are complete.
      const full = path.startsWith("'/") ? 'm/44' + path : path;
      if (!/^m(\/\d+'?)+$/.test(full)) refuse();
      const node = root.derive(full);
      if (!node.privateKey) refuse();
      return node.privateKey;
    },
  };
}

/** An integer member: bigint, safe number, decimal digits or "0x" hexadecimal text. */
export function int(value: unknown): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'string') {
    if (/^\d+$/.test(value)) return BigInt(value);
    if (/^0x[0-9a-fA-F]+$/.test(value)) return BigInt(value);
  }
  return refuse();
}

export function text(value: unknown): string {
  if (typeof value !== 'string' || value === '') refuse();
  return value;
}

/** JSON text in which integers stay exact: bigints within float range as numbers, larger ones as text. */
export function toJsonText(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => {
    if (typeof v !== 'bigint') return v;
    return v <= BigInt(Number.MAX_SAFE_INTEGER) && v >= -BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(v)
      : v.toString();
  });
}
