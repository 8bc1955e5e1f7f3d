import { sha256 } from '@noble/hashes/sha2.js';
import { bech32, bech32m, createBase58check } from '@scure/base';

const base58check = createBase58check(sha256);
const CASH_CHARSET = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
const CASH_GENERATORS = [0x98f2bc8e61n, 0x79b76d99e2n, 0xf33e5fb3c4n, 0xae2eabe2a8n, 0x1e4f43e470n];

/** A legacy address: Base58Check of a version byte and a 20-byte hash. */
function base58Ok(address: string): boolean {
  try {
    return base58check.decode(address).length === 21;
  } catch {
    return false;
  }
}

/** A segwit address of the given human-readable part: bech32 for version 0, bech32m for later versions. */
function segwitOk(address: string, hrp: string): boolean {
  for (const [coder, v0] of [[bech32, true], [bech32m, false]] as const) {
    let decoded: { prefix: string; words: number[] };
    try {
      decoded = coder.decode(address as `${string}1${string}`, 90);
    } catch {
      continue;
    }
    const [version, ...program] = decoded.words;
    if (decoded.prefix !== hrp || version === undefined || version > 16 || (version === 0) !== v0) return false;
    const bytes = coder.fromWordsUnsafe(program);
    if (!bytes) return false;
    return version === 0 ? bytes.length === 20 || bytes.length === 32 : bytes.length >= 2 && bytes.length <= 40;
  }
  return false;
}

/** CashAddr: "bitcoincash:" (which may be left out) and a payload whose 40-bit polymod checks. */
function cashAddrOk(address: string): boolean {
  const lower = address.toLowerCase();
  if (address !== lower && address !== address.toUpperCase()) return false;
  const colon = lower.indexOf(':');
  const prefix = colon < 0 ? 'bitcoincash' : lower.slice(0, colon);
  const payload = colon < 0 ? lower : lower.slice(colon + 1);
  if (prefix !== 'bitcoincash' || payload.length < 8) return false;
  const values: number[] = [];
  for (const ch of payload) {
    const v = CASH_CHARSET.indexOf(ch);
    if (v < 0) return false;
    values.push(v);
  }
  let c = 1n;
  for (const d of [...[...prefix].map((ch) => ch.charCodeAt(0) & 31), 0, ...values]) {
    const top = c >> 35n;
    c = ((c & 0x07ffffffffn) << 5n) ^ BigInt(d);
    CASH_GENERATORS.forEach((g, i) => {
      if ((top >> BigInt(i)) & 1n) c ^= g;
    });
  }
  return (c ^ 1n) === 0n;
}

/**
 * Whether an address that already matches its currency's patterns also carries a valid checksum,
 * so a mistyped character is caught before the backend is asked. Ethereum addresses have none
 * to check here (their mixed-case form is optional).
 */
export function addressChecksumOk(code: string, address: string): boolean {
  switch (code) {
    case 'BTC':
      return address.startsWith('bc1') ? segwitOk(address, 'bc') : base58Ok(address);
    case 'LTC':
      return address.startsWith('ltc1') ? segwitOk(address, 'ltc') : base58Ok(address);
    case 'BCH':
      return /^[13]/.test(address) ? base58Ok(address) : cashAddrOk(address);
    case 'TRX':
    case 'USDT':
    case 'USDTTRC20':
      return base58Ok(address);
    default:
      return true;
  }
}

/** An address of a currency: the whole text matches one of its patterns, and its checksum holds. */
export function isValidAddress(patterns: readonly string[] | null | undefined, code: string, text: string): boolean {
  const matches = (patterns ?? []).some((p) => new RegExp(`^(?:${p})$`).test(text));
  return matches && addressChecksumOk(code, text);
}
