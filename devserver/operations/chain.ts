/**
 * The development backend's view of the chains: addresses of registered keys, and the checks
 * a real backend makes of a signed transaction before it broadcasts it. Written apart from the
 * app's signer so that each checks the other.
 */
import { BinaryReader } from '@bufbuild/protobuf/wire';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, concatBytes, hexToBytes, randomBytes } from '@noble/hashes/utils.js';
import { HDKey } from '@scure/bip32';
import { bech32, createBase58check } from '@scure/base';
import { Transaction } from '@scure/btc-signer';

export const COINS = ['BTC', 'LTC', 'BCH', 'ETH', 'TRX'] as const;
export type Coin = (typeof COINS)[number];
export const DECIMALS: Record<string, number> = {
  BTC: 8,
  LTC: 8,
  BCH: 8,
  ETH: 18,
  TRX: 6,
  USDT: 6,
};

/**
 * Base58Check appends the first four bytes of a double SHA-256 and verifies them on decode, so a
 * mistyped address throws here before its version byte is looked at.
 */
const b58 = createBase58check(sha256);
const h160 = (b: Uint8Array) => ripemd160(sha256(b));
/**
 * Version bytes for key-hash and script-hash addresses. Only coins listed here have a locking
 * script: addressOf and scriptOf throw for a coin without an entry, apart from ETH and TRX, which
 * addressOf handles first. BCH has no hrp, so scriptOf reads its addresses as Base58 only.
 */
const VERSIONS: Record<string, { pkh: number; sh: number; hrp?: string }> = {
  BTC: { pkh: 0x00, sh: 0x05, hrp: 'bc' },
  LTC: { pkh: 0x30, sh: 0x32, hrp: 'ltc' },
  BCH: { pkh: 0x00, sh: 0x05 },
};

export type ScriptKind = 'p2pkh' | 'p2sh-p2wpkh';

/** The address of a compressed public key on a coin (and, for BTC and LTC, a script kind). */
export function addressOf(coin: string, pub: Uint8Array, kind: ScriptKind = 'p2pkh'): string {
  // The uncompressed key is 65 bytes with a leading format byte; that byte is dropped before
  // hashing, and the last 20 of the 32 hash bytes are the address. The result is lowercase hex,
  // without a mixed-case checksum.
  if (coin === 'ETH')
    return (
      '0x' +
      bytesToHex(keccak_256(secp256k1.Point.fromBytes(pub).toBytes(false).subarray(1)).subarray(12))
    );
  if (coin === 'TRX') {
    const hash = keccak_256(secp256k1.Point.fromBytes(pub).toBytes(false).subarray(1)).subarray(12);
    // The prefix byte and the 20 hash bytes make the 21 bytes that tronHex insists on.
    return b58.encode(Uint8Array.of(0x41, ...hash));
  }
  const v = VERSIONS[coin];
  if (!v) throw new Error(`no addresses for ${coin}`);
  // The hash is taken over the 22-byte redeem script (version 0, push of 20, key hash), not over
  // the key itself.
  if (kind === 'p2sh-p2wpkh')
    return b58.encode(Uint8Array.of(v.sh, ...h160(concatBytes(Uint8Array.of(0, 20), h160(pub)))));
  return b58.encode(Uint8Array.of(v.pkh, ...h160(pub)));
}

/** The receive key of an account's extended public key: its first external address. */
export function receiveKey(xpub: string): Uint8Array {
  // Both steps are non-hardened, which is what lets them be derived from a public key alone.
  const node = HDKey.fromExtendedKey(xpub).derive('m/0/0');
  if (!node.publicKey) throw new Error('no public key');
  return node.publicKey;
}

/** A fresh address the backend holds the key of (backend-held wallets, the exchange's deposit). */
export function custodialAddress(coin: string): string {
  const pub = secp256k1.getPublicKey(secp256k1.utils.randomSecretKey(), true);
  // USDT lives at a Tron address and has no branch of its own in addressOf, so it must be mapped
  // first or the call would throw. The script kind matters only for coins in VERSIONS; ETH and TRX
  // ignore it.
  return addressOf(
    coin === 'USDT' ? 'TRX' : coin,
    pub,
    coin === 'BTC' || coin === 'LTC' ? 'p2sh-p2wpkh' : 'p2pkh',
  );
}

export function randomTxid(): string {
  return bytesToHex(randomBytes(32));
}

/**
 * Gives 42 hex characters, the leading 41 included, which is the form checkTron compares owners
 * in. A bad checksum throws from the decoder, a wrong length or prefix from the check below.
 */
export function tronHex(address: string): string {
  const bytes = b58.decode(address);
  if (bytes.length !== 21 || bytes[0] !== 0x41) throw new Error('not a Tron address');
  return bytesToHex(bytes);
}

/** The locking script of an address (legacy Base58 and segwit v0). */
export function scriptOf(coin: string, address: string): Uint8Array {
  const v = VERSIONS[coin];
  if (!v) throw new Error('not a UTXO coin');
  // The separator "1" is part of the test, so a Base58 address that merely begins with the same
  // letters is less likely to be taken for a segwit one.
  if (v.hrp && address.toLowerCase().startsWith(v.hrp + '1')) {
    // The first word is the witness version, not data, so it is dropped before the 5-bit words are
    // regrouped: 32 words of 5 bits give the 20 bytes of a key hash.
    const { words } = bech32.decode(address.toLowerCase() as `${string}1${string}`);
    return concatBytes(Uint8Array.of(0, 20), Uint8Array.from(bech32.fromWords(words.slice(1))));
  }
  const bytes = b58.decode(address);
  // The decoded bytes still carry the version in front, so subarray(1) leaves the bare 20-byte
  // hash that the 0x14 push announces.
  if (bytes[0] === v.pkh)
    return concatBytes(hexToBytes('76a914'), bytes.subarray(1), hexToBytes('88ac'));
  // Litecoin script addresses are accepted under both 0x32 and the older 0x05; both lead to the
  // same script.
  if (bytes[0] === v.sh || (coin === 'LTC' && bytes[0] === 0x05))
    return concatBytes(hexToBytes('a914'), bytes.subarray(1), hexToBytes('87'));
  throw new Error('unknown address version');
}

export function validAddress(coin: string, address: unknown): address is string {
  // The length limit comes before decoding, so an oversized text costs no Base58 work.
  if (typeof address !== 'string' || address.length > 100) return false;
  try {
    if (coin === 'ETH') return /^0x[0-9a-fA-F]{40}$/.test(address);
    // tronHex either throws or returns 42 characters, so an invalid address reaches the catch
    // rather than failing the comparison.
    if (coin === 'TRX' || coin === 'USDT') return tronHex(address).length === 42;
    return scriptOf(coin, address).length > 0;
  } catch {
    return false;
  }
}

/**
 * A wallet output that a transaction may spend. The txid is lowercase hex in display order, since
 * it is compared as text, and the amount must be in the coin's smallest unit, because it is hashed
 * into digests and subtracted from raw output amounts.
 */
export interface SpentOutput {
  txid: string;
  vout: number;
  amount: bigint;
  address: string;
  scriptType: ScriptKind;
}

export interface CheckedSpend {
  /** The spent outputs, as "txid:vout". */
  inputs: string[];
  /**
   * The script is the locking script in hex, so a caller can compare it with the hex of scriptOf
   * for an expected address.
   */
  outputs: { script: string; amount: bigint }[];
  fee: bigint;
}

const SIGHASH_ALL = 1;
/**
 * Combined with SIGHASH_ALL this gives 0x41, the last byte checkBch demands of a signature.
 */
const FORKID = 0x40;

/**
 * Checks a signed BTC, LTC or BCH transaction: every input is one of the given outputs, and
 * each carries a valid signature of the key its address names.
 */
export function checkUtxoSpend(coin: string, hex: string, owned: SpentOutput[]): CheckedSpend {
  if (coin === 'BCH') return checkBch(hex, owned);
  // The parser is relaxed so that unusual outputs do not stop the parsing; the ownership, key and
  // signature checks are made by the loop below instead.
  const tx = Transaction.fromRaw(hexToBytes(hex), {
    allowUnknownOutputs: true,
    allowLegacyWitnessUtxo: true,
    disableScriptCheck: true,
  });
  let total = 0n;
  const used: string[] = [];
  for (let i = 0; i < tx.inputsLength; i++) {
    const input = tx.getInput(i);
    const prev = owned.find((o) => o.txid === bytesToHex(input.txid!) && o.vout === input.index);
    // Refusing a repeated outpoint matters for the sum too: an output of 5000 listed twice would
    // otherwise count as 10000 and hide an overspend.
    if (!prev || used.includes(`${prev.txid}:${prev.vout}`))
      throw new Error(`input ${i} is not an unspent output of this wallet`);
    used.push(`${prev.txid}:${prev.vout}`);
    total += prev.amount;
    const prevScript = scriptOf(coin, prev.address);
    let sig: Uint8Array;
    let pub: Uint8Array;
    let digest: Uint8Array;
    if (prev.scriptType === 'p2sh-p2wpkh') {
      // A nested segwit input carries exactly two witness items, the signature and then the public
      // key.
      const w = input.finalScriptWitness;
      if (!w || w.length !== 2) throw new Error(`input ${i} has no witness`);
      [sig, pub] = [w[0]!, w[1]!];
      // The segwit digest signs a P2PKH-shaped script built from the key hash, not the P2SH
      // locking script. The spent amount is hashed as well, so a signer that assumed another
      // amount fails the verification.
      const code = concatBytes(hexToBytes('76a914'), h160(pub), hexToBytes('88ac'));
      digest = tx.preimageWitnessV0(i, code, SIGHASH_ALL, prev.amount);
    } else {
      [sig, pub] = pushes(input.finalScriptSig ?? new Uint8Array());
      // The legacy digest covers the previous locking script but not the amount. The cast reaches
      // a method that the declared type does not offer.
      digest = (
        tx as unknown as { preimageLegacy(i: number, s: Uint8Array, h: number): Uint8Array }
      ).preimageLegacy(i, prevScript, SIGHASH_ALL);
    }
    // This ties the key to the output. Without it, a valid signature by any key at all would pass
    // the verification below.
    if (addressOf(coin, pub, prev.scriptType) !== prev.address)
      throw new Error(`input ${i} is signed by another key`);
    // The last byte names what was signed. The digest above was built for SIGHASH_ALL, so another
    // type could not be judged by it.
    if (sig[sig.length - 1] !== SIGHASH_ALL)
      throw new Error(`input ${i} has another signature hash`);
    // The type byte is not part of the DER signature and is cut off. The digest is already hashed,
    // so prehash must stay off or it would be hashed again.
    if (!secp256k1.verify(sig.subarray(0, -1), digest, pub, { prehash: false, format: 'der' }))
      throw new Error(`input ${i} signature is wrong`);
  }
  const outputs: { script: string; amount: bigint }[] = [];
  for (let i = 0; i < tx.outputsLength; i++) {
    const o = tx.getOutput(i);
    outputs.push({ script: bytesToHex(o.script!), amount: o.amount! });
  }
  // The fee is not stored in a transaction; it is what the outputs leave over. Inputs of 100000
  // with outputs of 60000 and 39000 give 1000. A fee of zero passes.
  const fee = total - outputs.reduce((s, o) => s + o.amount, 0n);
  if (fee < 0n) throw new Error('outputs exceed inputs');
  return { inputs: used, outputs, fee };
}

/**
 * Splits an unlocking script made of exactly two direct pushes, signature then key. With a 72-byte
 * signature and a 33-byte key the script must be 2 + 72 + 33 = 107 bytes long. An empty script
 * yields NaN in the length test and is refused as well.
 */
function pushes(script: Uint8Array): [Uint8Array, Uint8Array] {
  const a = script[0]!;
  const sig = script.subarray(1, 1 + a);
  const b = script[1 + a]!;
  const pub = script.subarray(2 + a, 2 + a + b);
  if (2 + a + b !== script.length) throw new Error('unexpected unlocking script');
  return [sig, pub];
}

// Bitcoin Cash: the legacy format with the replay-protected signature hash.
function checkBch(hex: string, owned: SpentOutput[]): CheckedSpend {
  const b = hexToBytes(hex);
  const dv = new DataView(b.buffer, b.byteOffset);
  // The cursor is shared by the readers below; each moves it first and then reads the bytes just
  // passed, so calls must follow the wire order.
  let p = 0;
  const u32 = () => ((p += 4), dv.getUint32(p - 4, true));
  // Reads a variable-length count: a byte under 0xfd is the value itself, while fd 2c 01 is read
  // as the little-endian 0x012c, or 300.
  const vi = () => {
    const f = b[p++]!;
    if (f < 0xfd) return f;
    if (f === 0xfd) return ((p += 2), dv.getUint16(p - 2, true));
    return u32();
  };
  const bytes = (n: number) => ((p += n), b.subarray(p - n, p));
  const version = u32();
  const ins: { hash: Uint8Array; vout: number; script: Uint8Array; seq: number }[] = [];
  // Property initialisers run in the order written, and each moves the cursor. Reordering them
  // would misread the input.
  for (let n = vi(); n > 0; n--)
    ins.push({ hash: bytes(32), vout: u32(), script: bytes(vi()), seq: u32() });
  const outs: { amount: bigint; script: Uint8Array }[] = [];
  for (let n = vi(); n > 0; n--) {
    const amount = dv.getBigUint64(p, true);
    p += 8;
    outs.push({ amount, script: bytes(vi()) });
  }
  const lock = u32();
  // Leftover bytes would mean the fields were read differently from what the sender serialised.
  if (p !== b.length) throw new Error('trailing bytes');
  const le32 = (n: number) => {
    const x = new Uint8Array(4);
    new DataView(x.buffer).setUint32(0, n >>> 0, true);
    return x;
  };
  const le64 = (n: bigint) => {
    const x = new Uint8Array(8);
    new DataView(x.buffer).setBigUint64(0, n, true);
    return x;
  };
  const dsha = (x: Uint8Array) => sha256(sha256(x));
  const withLen = (s: Uint8Array) => concatBytes(Uint8Array.of(s.length), s);
  // These three hashes cover the whole transaction and are the same for each input, so they are
  // computed once before the loop.
  const prevouts = dsha(concatBytes(...ins.map((i) => concatBytes(i.hash, le32(i.vout)))));
  const seqs = dsha(concatBytes(...ins.map((i) => le32(i.seq))));
  const outsHash = dsha(
    concatBytes(...outs.map((o) => concatBytes(le64(o.amount), withLen(o.script)))),
  );
  let total = 0n;
  const used: string[] = [];
  ins.forEach((input, i) => {
    // The wire holds the hash in reverse of the displayed txid. The copy is needed because reverse
    // works in place, and input.hash is a view that must keep wire order for the digest below.
    const txid = bytesToHex(Uint8Array.from(input.hash).reverse());
    const prev = owned.find((o) => o.txid === txid && o.vout === input.vout);
    if (!prev || used.includes(`${txid}:${input.vout}`))
      throw new Error(`input ${i} is not an unspent output of this wallet`);
    used.push(`${txid}:${input.vout}`);
    total += prev.amount;
    const [sig, pub] = pushes(input.script);
    if (addressOf('BCH', pub) !== prev.address)
      throw new Error(`input ${i} is signed by another key`);
    // The type byte must be exactly 0x41; a signature with plain 0x01 belongs to the scheme
    // without replay protection.
    if (sig[sig.length - 1] !== (SIGHASH_ALL | FORKID))
      throw new Error(`input ${i} lacks the fork id`);
    const code = concatBytes(hexToBytes('76a914'), h160(pub), hexToBytes('88ac'));
    // The field order and widths are fixed by the signature scheme; moving one changes the digest
    // and makes good signatures fail. The amount comes from the owned output, as the transaction
    // itself does not carry it.
    const digest = dsha(
      concatBytes(
        le32(version),
        prevouts,
        seqs,
        input.hash,
        le32(input.vout),
        withLen(code),
        le64(prev.amount),
        le32(input.seq),
        outsHash,
        le32(lock),
        le32(SIGHASH_ALL | FORKID),
      ),
    );
    if (!secp256k1.verify(sig.subarray(0, -1), digest, pub, { prehash: false, format: 'der' }))
      throw new Error(`input ${i} signature is wrong`);
  });
  const outputs = outs.map((o) => ({ script: bytesToHex(o.script), amount: o.amount }));
  const fee = total - outs.reduce((s, o) => s + o.amount, 0n);
  if (fee < 0n) throw new Error('outputs exceed inputs');
  return { inputs: used, outputs, fee };
}

// Ethereum: legacy transactions with the chain id in v.
type RlpItem = Uint8Array | RlpItem[];
/**
 * Accepts exactly one item filling the whole input; rlpAt reports where the item ends.
 */
function rlpDecode(b: Uint8Array): RlpItem {
  const [item, end] = rlpAt(b, 0);
  if (end !== b.length) throw new Error('trailing RLP bytes');
  return item;
}
/**
 * Decodes the item at an offset and returns it with the offset just after it, which lets a list
 * walk its members. Byte strings are views into the input, not copies.
 */
function rlpAt(b: Uint8Array, at: number): [RlpItem, number] {
  const f = b[at]!;
  const len = (n: number, from: number) => {
    let v = 0;
    for (let i = 0; i < n; i++) v = v * 256 + b[from + i]!;
    // Multiplying instead of shifting keeps lengths of 2^31 and above from turning negative.
    return v;
  };
  if (f < 0x80) return [b.subarray(at, at + 1), at + 1];
  // Short strings hold their length in the prefix: 0x83 means that three bytes follow.
  if (f < 0xb8) return [b.subarray(at + 1, at + 1 + f - 0x80), at + 1 + f - 0x80];
  if (f < 0xc0) {
    // Long strings hold the size of their length in the prefix: in b8 40, n is 1 and the length is
    // 0x40, or 64 bytes.
    const n = f - 0xb7;
    const l = len(n, at + 1);
    return [b.subarray(at + 1 + n, at + 1 + n + l), at + 1 + n + l];
  }
  // Lists follow the same two forms: c8 has an 8-byte payload right after it, while f8 6c has one
  // length byte and then 108 bytes of payload.
  const [start, l] = f < 0xf8 ? [at + 1, f - 0xc0] : [at + 1 + (f - 0xf7), len(f - 0xf7, at + 1)];
  const items: RlpItem[] = [];
  let p = start;
  while (p < start + l) {
    const [item, next] = rlpAt(b, p);
    items.push(item);
    p = next;
  }
  return [items, start + l];
}
function rlpEncode(item: RlpItem): Uint8Array {
  // Builds the prefix, with off 0x80 for strings and 0xc0 for lists. A string of 300 bytes has the
  // length "12c", padded to "012c", so its prefix is b9 01 2c.
  const head = (l: number, off: number) => {
    if (l < 56) return Uint8Array.of(off + l);
    const hex = l.toString(16).padStart(Math.ceil(l.toString(16).length / 2) * 2, '0');
    return concatBytes(Uint8Array.of(off + 55 + hex.length / 2), hexToBytes(hex));
  };
  // A single byte under 0x80 stands for itself; an empty string becomes the lone byte 0x80.
  if (item instanceof Uint8Array)
    return item.length === 1 && item[0]! < 0x80 ? item : concatBytes(head(item.length, 0x80), item);
  const body = concatBytes(...item.map(rlpEncode));
  return concatBytes(head(body.length, 0xc0), body);
}
/**
 * Zero is encoded as an empty string, and BigInt would throw on a bare "0x".
 */
const big = (b: Uint8Array) => (b.length ? BigInt('0x' + bytesToHex(b)) : 0n);
/**
 * RLP integers have no leading zero bytes, and zero is empty. The padding only evens the digit
 * count for hexToBytes, so 1 becomes the single byte 01.
 */
const minimal = (n: bigint) =>
  n === 0n
    ? new Uint8Array()
    : hexToBytes(n.toString(16).padStart(Math.ceil(n.toString(16).length / 2) * 2, '0'));

export interface CheckedEth {
  from: string;
  to: string;
  nonce: bigint;
  value: bigint;
  gasPrice: bigint;
  gasLimit: bigint;
}

/**
 * Recovers the sender from the signature instead of comparing it with an expected one; the caller
 * has to match the returned from address with the wallet.
 */
export function checkEth(hex: string): CheckedEth {
  const items = rlpDecode(hexToBytes(hex.replace(/^0x/, '')));
  if (!Array.isArray(items) || items.length !== 9 || items.some((i) => !(i instanceof Uint8Array)))
    throw new Error('not a legacy transaction');
  const [nonce, gasPrice, gasLimit, to, value, data, v, r, s] = items as Uint8Array[];
  // v is 35 + 2 * chainId + recovery bit: 37 gives chain 1 with bit 0, and 38 gives chain 1 with
  // bit 1. The older values 27 and 28 yield a negative chain id and are refused.
  const vn = big(v!);
  const chainId = (vn - 35n) / 2n;
  const recovery = Number(vn - 35n - 2n * chainId);
  if (chainId <= 0n || (recovery !== 0 && recovery !== 1))
    throw new Error('no chain id in the signature');
  // The signed form puts the chain id and two empty items where v, r and s stand. The first six
  // items are re-encoded from the received bytes.
  const hash = keccak_256(
    rlpEncode([
      nonce!,
      gasPrice!,
      gasLimit!,
      to!,
      value!,
      data!,
      minimal(chainId),
      new Uint8Array(),
      new Uint8Array(),
    ]),
  );
  const sig = new secp256k1.Signature(big(r!), big(s!)).addRecoveryBit(recovery);
  const pub = sig.recoverPublicKey(hash).toBytes(false);
  return {
    from: '0x' + bytesToHex(keccak_256(pub.subarray(1)).subarray(12)),
    to: '0x' + bytesToHex(to!),
    nonce: big(nonce!),
    value: big(value!),
    gasPrice: big(gasPrice!),
    gasLimit: big(gasLimit!),
  };
}

// Tron: the protocol's Transaction message, read field by field.
export interface CheckedTron {
  /**
   * Both addresses are hex with the leading 41, not Base58; tronBase58 converts them.
   */
  owner: string;
  to: string;
  amount: bigint;
  /**
   * The token contract's address, set only for a token transfer; without it the amount is in the
   * chain's own coin.
   */
  token?: string;
  /**
   * Size in bytes of the whole signed transaction, signature included.
   */
  length: number;
}

/**
 * Groups a message's values by field number, keeping repeated ones in order. Nested messages stay
 * as bytes for another call. A field absent from the wire has no entry, so callers must allow for
 * undefined.
 */
function fields(bytes: Uint8Array): Map<number, (Uint8Array | bigint)[]> {
  const r = new BinaryReader(bytes);
  const out = new Map<number, (Uint8Array | bigint)[]>();
  while (r.pos < r.len) {
    const [no, type] = r.tag();
    const list = out.get(no) ?? [];
    if (type === 2) list.push(r.bytes());
    else if (type === 0) list.push(BigInt(r.uint64()));
    else throw new Error('unexpected wire type');
    out.set(no, list);
  }
  return out;
}

export function checkTron(hex: string): CheckedTron {
  const bytes = hexToBytes(hex);
  const tx = fields(bytes);
  const raw = tx.get(1)?.[0];
  const sig = tx.get(2)?.[0];
  if (!(raw instanceof Uint8Array) || !(sig instanceof Uint8Array) || sig.length !== 65)
    throw new Error('unsigned transaction');
  const rawFields = fields(raw);
  // The contract's parameter is wrapped twice: field 2 of the contract is an envelope, and field 2
  // of that envelope holds the bytes of the actual message.
  const contract = fields(rawFields.get(11)?.[0] as Uint8Array);
  const type = contract.get(1)?.[0];
  const value = fields(fields(contract.get(2)?.[0] as Uint8Array).get(2)?.[0] as Uint8Array);
  // The recovery byte comes last in the 65-byte signature, but the library's recovered format
  // wants it first, so it is moved to the front. The hash is taken over the raw bytes as received,
  // since re-encoding could change them.
  const recovered = secp256k1.Signature.fromBytes(
    concatBytes(sig.subarray(64), sig.subarray(0, 64)),
    'recovered',
  )
    .recoverPublicKey(sha256(raw))
    .toBytes(true);
  const signer = tronHex(addressOf('TRX', recovered));
  const owner = bytesToHex(value.get(1)?.[0] as Uint8Array);
  // Recovery yields some key for almost any signature, so only this comparison shows that the
  // owner signed.
  if (owner !== signer) throw new Error('signed by another key');
  if (type === 31n) {
    const data = bytesToHex(value.get(4)?.[0] as Uint8Array);
    // Call data is a 4-byte selector and two 32-byte words: 8 + 128 hex digits.
    if (!data.startsWith('a9059cbb') || data.length !== 8 + 128)
      throw new Error('not a token transfer');
    // The recipient is the last 20 bytes of the first word, so 24 padding digits are skipped and
    // the 41 prefix is put back. The second word is the amount.
    return {
      owner,
      token: bytesToHex(value.get(2)?.[0] as Uint8Array),
      to: '41' + data.slice(8 + 24, 8 + 64),
      amount: BigInt('0x' + data.slice(8 + 64)),
      length: bytes.length,
    };
  }
  // A zero amount is left out on the wire, hence the fallback.
  return {
    owner,
    to: bytesToHex(value.get(2)?.[0] as Uint8Array),
    amount: (value.get(3)?.[0] as bigint | undefined) ?? 0n,
    length: bytes.length,
  };
}

/**
 * The inverse of tronHex; the input must already carry the 41 prefix.
 */
export const tronBase58 = (hex41: string) => b58.encode(hexToBytes(hex41));
export const dsha256 = (b: Uint8Array) => sha256(sha256(b));
