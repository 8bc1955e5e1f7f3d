/*
 * Builds and signs spends of unspent outputs for BTC, LTC and BCH. The flow starts in
 * signUtxoCoin, which turns the transaction data into PrevOut and TxOut lists, proves by comparing
 * locking scripts that the key owns each input, and settles fee and change. BTC and LTC then go
 * through the btc-signer library, while BCH is serialised and signed here with its own signature
 * hash. Amounts stay bigint from input to result, and data that fails a check ends in an exception
 * instead of a signature.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js';
import { bech32, createBase58check } from '@scure/base';
import { Transaction } from '@scure/btc-signer';
import { hash160, sha256x2 } from '@scure/btc-signer/utils.js';
import { int, keySource, refuse, text } from './web-common';
import type { SignArgs } from './types';

/** How an unspent output is locked; the backend states it per output. */
export type ScriptType = 'p2pkh' | 'p2sh-p2wpkh' | 'p2wpkh';

/**
 * The two lists hold the accepted base58check version bytes, so one coin may have several. A coin
 * without a bech32 or cashaddr prefix skips that address form in outputScript.
 */
interface Net {
  pubKeyHash: number[];
  scriptHash: number[];
  bech32?: string;
  cashaddr?: string;
}

const NETS: Record<string, Net> = {
  BTC: { pubKeyHash: [0x00], scriptHash: [0x05], bech32: 'bc' },
  // Litecoin's old "3" P2SH addresses are still in use beside the "M" ones.
  LTC: { pubKeyHash: [0x30], scriptHash: [0x32, 0x05], bech32: 'ltc' },
  BCH: { pubKeyHash: [0x00], scriptHash: [0x05], cashaddr: 'bitcoincash' },
};

/**
 * The smallest output signUtxoCoin will create, for the receiver and for change alike; exactly 546
 * still passes.
 */
const DUST = 546n;
const equalBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((x, i) => x === b[i]);
const base58check = createBase58check(sha256);

/**
 * The 0x14 in these three script templates is a push of 20 bytes, so the hash handed in must be
 * exactly that long.
 */
const p2pkhScript = (h: Uint8Array) => concatBytes(hexToBytes('76a914'), h, hexToBytes('88ac'));
const p2shScript = (h: Uint8Array) => concatBytes(hexToBytes('a914'), h, hexToBytes('87'));
const p2wpkhScript = (h: Uint8Array) => concatBytes(hexToBytes('0014'), h);

/** The locking script of an address of the coin; refuses addresses of other coins. */
export function outputScript(address: string, coin: string): Uint8Array {
  const net = NETS[coin] ?? refuse();
  const lower = address.toLowerCase();
  // The lower-cased copy lets an all-capitals bech32 address through. The network prefix is tested
  // first, so a bech32 address of another coin falls through to the base58 decoding below and is
  // refused there.
  if (net.bech32 && lower.startsWith(net.bech32 + '1')) {
    const { prefix, words } = bech32.decode(lower as `${string}1${string}`);
    // The first word is the witness version and is not part of the packed program, so it is cut
    // off before the 5-bit to 8-bit conversion. Only version 0 passes; a taproot address is not
    // accepted.
    if (prefix !== net.bech32 || words[0] !== 0) refuse();
    const program = bech32.fromWords(words.slice(1));
    if (program.length === 20) return p2wpkhScript(Uint8Array.from(program));
    if (program.length === 32) return concatBytes(hexToBytes('0020'), Uint8Array.from(program));
    refuse();
  }
  // The 42 characters are 34 for the version byte and 20-byte hash (168 bits in groups of five)
  // and 8 for the checksum. The first one is q for a key hash and p for a script hash. Legacy
  // base58 addresses are shorter, so they go on to the decoding below.
  if (net.cashaddr && /^((bitcoincash:)?[qp][a-z0-9]{41})$/.test(lower))
    return cashaddrScript(lower, net.cashaddr);
  let bytes: Uint8Array;
  try {
    // Base58 is case-sensitive, so this decodes the address as given and not the lower-cased copy.
    bytes = base58check.decode(address);
  } catch {
    return refuse();
  }
  // One version byte and a 20-byte hash; the checksum is already verified and removed.
  if (bytes.length !== 21) refuse();
  const hash = bytes.subarray(1);
  if (net.pubKeyHash.includes(bytes[0]!)) return p2pkhScript(hash);
  if (net.scriptHash.includes(bytes[0]!)) return p2shScript(hash);
  return refuse();
}

/**
 * A character's position is its 5-bit value. The alphabet is the same as bech32's, which is why
 * bech32.fromWords can repack these values.
 */
const CASH_CHARSET = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';

/**
 * Cashaddr's 40-bit checksum. The five bits shifted out of the top choose which generators are
 * mixed back in. The state needs bigint because JavaScript's number bit operators cut to 32 bits.
 * The final XOR with 1 makes a valid address come out as 0.
 */
function cashPolymod(values: number[]): bigint {
  const gen = [0x98f2bc8e61n, 0x79b76d99e2n, 0xf33e5fb3c4n, 0xae2eabe2a8n, 0x1e4f43e470n];
  let c = 1n;
  for (const d of values) {
    const c0 = c >> 35n;
    c = ((c & 0x07ffffffffn) << 5n) ^ BigInt(d);
    for (let i = 0; i < 5; i++) if ((c0 >> BigInt(i)) & 1n) c ^= gen[i]!;
  }
  return c ^ 1n;
}

function cashaddrScript(address: string, prefix: string): Uint8Array {
  const body = address.includes(':') ? address.slice(address.indexOf(':') + 1) : address;
  const values = [...body].map((ch) => CASH_CHARSET.indexOf(ch));
  if (values.some((v) => v < 0)) refuse();
  // The prefix enters the checksum as the low five bits of each character, followed by a zero as
  // separator; "b" (0x62) becomes 2. The coin's own prefix is always used, so an address written
  // without one is checked just as strictly.
  const prefixValues = [...prefix].map((ch) => ch.charCodeAt(0) & 0x1f);
  if (cashPolymod([...prefixValues, 0, ...values]) !== 0n) refuse();
  // The last eight values are the checksum. The 34 before them unpack to 21 bytes: version, then
  // hash.
  const payload = Uint8Array.from(bech32.fromWords(values.slice(0, -8)));
  const version = payload[0]!;
  const hash = payload.subarray(1);
  // The low three bits of the version give the hash size, 0 meaning 20 bytes, and the bits above
  // give the type. Version 8 is therefore type 1, a script hash.
  if ((version & 0x07) !== 0 || hash.length !== 20) refuse();
  const type = version >> 3;
  if (type === 0) return p2pkhScript(hash);
  if (type === 1) return p2shScript(hash);
  return refuse();
}

/** The locking script our key gives for a script type, and the redeem script of nested segwit. */
export function keyScript(
  pub: Uint8Array,
  type: ScriptType,
): { script: Uint8Array; redeemScript?: Uint8Array } {
  // Nested segwit hashes twice: the key hash makes a 22-byte witness script, and the hash of that
  // script is what the output locks to. A type other than the first two lands in this last case,
  // so callers check the type beforehand.
  const h = hash160(pub);
  if (type === 'p2pkh') return { script: p2pkhScript(h) };
  if (type === 'p2wpkh') return { script: p2wpkhScript(h) };
  const redeemScript = p2wpkhScript(h);
  return { script: p2shScript(hash160(redeemScript)), redeemScript };
}

/** One spent output, with the key that unlocks it (none for an input someone else signs). */
export interface PrevOut {
  /**
   * Hex in the usual display order, the reverse of RawInput.hash; signBitcoinCash turns it round
   * itself.
   */
  txid: string;
  vout: number;
  sequence: number;
  amount: bigint;
  script: Uint8Array;
  redeemScript?: Uint8Array;
  key?: Uint8Array;
}

export interface TxOut {
  script: Uint8Array;
  amount: bigint;
}

/** A segwit or legacy Bitcoin-style transaction, every input with a key signed with SIGHASH_ALL. */
export function signBitcoinInputs(
  prevs: PrevOut[],
  outputs: TxOut[],
  version = 2,
  lockTime = 0,
): Transaction {
  // Inputs are described by script and amount alone, without the full previous transaction. The
  // library signs legacy inputs on that basis only with allowLegacyWitnessUtxo set.
  const tx = new Transaction({
    version,
    lockTime,
    allowLegacyWitnessUtxo: true,
    allowUnknownInputs: true,
  });
  // Inputs are added in list order, so position i in the transaction is prevs[i]; the signing loop
  // below relies on that.
  for (const p of prevs) {
    tx.addInput({
      txid: p.txid,
      index: p.vout,
      sequence: p.sequence,
      witnessUtxo: { script: p.script, amount: p.amount },
      ...(p.redeemScript ? { redeemScript: p.redeemScript } : {}),
    });
  }
  // Outputs go in before any signing, because SIGHASH_ALL commits to all of them.
  for (const o of outputs) tx.addOutput({ script: o.script, amount: o.amount });
  prevs.forEach((p, i) => {
    if (!p.key) return;
    tx.signIdx(p.key, i);
    tx.finalizeIdx(i);
  });
  return tx;
}

// --- Bitcoin Cash: legacy transactions with the fork-id signature hash ---

export interface RawInput {
  /** Previous transaction id in internal (serialised) byte order. */
  hash: Uint8Array;
  vout: number;
  script: Uint8Array;
  sequence: number;
}
export interface RawTx {
  version: number;
  inputs: RawInput[];
  outputs: TxOut[];
  lockTime: number;
}

/**
 * The shift by zero turns a negative number into its unsigned 32-bit form, so -1 is written as ff
 * ff ff ff. Bytes are little-endian, as everywhere in the transaction format.
 */
const u32 = (n: number) => {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setUint32(0, n >>> 0, true);
  return b;
};
const u64 = (n: bigint) => {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setBigUint64(0, n, true);
  return b;
};
/**
 * Bitcoin's compact count: one byte below 0xfd, otherwise a marker and a little-endian number. 300
 * becomes fd 2c 01.
 */
const varint = (n: number) =>
  n < 0xfd
    ? Uint8Array.of(n)
    : n <= 0xffff
      ? Uint8Array.of(0xfd, n & 0xff, n >> 8)
      : concatBytes(Uint8Array.of(0xfe), u32(n));
const varbytes = (b: Uint8Array) => concatBytes(varint(b.length), b);

/**
 * Reads the legacy layout only: the byte after the version is taken as the input count, so a
 * segwit marker is not understood. Running past the end throws, from take or from the DataView.
 */
export function parseRawTx(hex: string): RawTx {
  const b = hexToBytes(hex);
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  let at = 0;
  const take = (n: number) => {
    if (at + n > b.length) throw new Error('truncated transaction');
    // A view, not a copy: the hashes and scripts returned share memory with the decoded
    // transaction, so reversing one in place would change the bytes under it.
    const out = b.subarray(at, at + n);
    at += n;
    return out;
  };
  const readU32 = () => {
    const v = view.getUint32(at, true);
    at += 4;
    return v;
  };
  const readVarint = () => {
    const first = take(1)[0]!;
    if (first < 0xfd) return first;
    // Operands are evaluated left to right, so the low byte is read first.
    if (first === 0xfd) return take(1)[0]! | (take(1)[0]! << 8);
    if (first === 0xfe) return readU32();
    throw new Error('oversized count');
  };
  const version = readU32();
  const inputs: RawInput[] = [];
  for (let n = readVarint(); n > 0; n--) {
    const hash = take(32);
    const vout = readU32();
    const script = take(readVarint());
    inputs.push({ hash, vout, script, sequence: readU32() });
  }
  const outputs: TxOut[] = [];
  for (let n = readVarint(); n > 0; n--) {
    const amount = view.getBigUint64(at, true);
    at += 8;
    outputs.push({ amount, script: take(readVarint()) });
  }
  return { version, inputs, outputs, lockTime: readU32() };
}

/**
 * The inverse of parseRawTx for legacy transactions; hashes are written as they stand, so they
 * must already be in serialised order.
 */
export function serializeRawTx(tx: RawTx): Uint8Array {
  return concatBytes(
    u32(tx.version),
    varint(tx.inputs.length),
    ...tx.inputs.map((i) => concatBytes(i.hash, u32(i.vout), varbytes(i.script), u32(i.sequence))),
    varint(tx.outputs.length),
    ...tx.outputs.map((o) => concatBytes(u64(o.amount), varbytes(o.script))),
    u32(tx.lockTime),
  );
}

const ZERO32 = new Uint8Array(32);

/** The replay-protected (fork-id) signature hash: BIP-143's digest over a legacy transaction. */
export function forkIdSighash(
  tx: RawTx,
  index: number,
  scriptCode: Uint8Array,
  amount: bigint,
  hashType: number,
): Uint8Array {
  const type = hashType >>> 0;
  const anyoneCanPay = (type & 0x80) !== 0;
  // The mask drops the fork-id bit (0x40) as well as 0x80, so 0x41 gives 1, which is ALL.
  const base = type & 0x1f;
  const NONE = 2;
  const SINGLE = 3;
  const input = tx.inputs[index]!;
  const hashPrevouts = anyoneCanPay
    ? ZERO32
    : sha256x2(concatBytes(...tx.inputs.map((i) => concatBytes(i.hash, u32(i.vout)))));
  // With NONE or SINGLE the other inputs' sequences are left out of the digest, so their owners
  // may still change them.
  const hashSequence =
    anyoneCanPay || base === SINGLE || base === NONE
      ? ZERO32
      : sha256x2(concatBytes(...tx.inputs.map((i) => u32(i.sequence))));
  const outBytes = (o: TxOut) => concatBytes(u64(o.amount), varbytes(o.script));
  // Stays zero for NONE, and for SINGLE when no output has the input's index; neither case is an
  // error.
  let hashOutputs = ZERO32;
  if (base !== SINGLE && base !== NONE)
    hashOutputs = sha256x2(concatBytes(...tx.outputs.map(outBytes)));
  else if (base === SINGLE && index < tx.outputs.length)
    hashOutputs = sha256x2(outBytes(tx.outputs[index]!));
  // The order and widths of these fields are fixed by consensus. The inputs' own scripts are not
  // among them, which lets signBitcoinCash fill those in after signing.
  return sha256x2(
    concatBytes(
      u32(tx.version),
      hashPrevouts,
      hashSequence,
      input.hash,
      u32(input.vout),
      varbytes(scriptCode),
      u64(amount),
      u32(input.sequence),
      hashOutputs,
      u32(tx.lockTime),
      u32(type),
    ),
  );
}

const SIGHASH_ALL_FORKID = 0x41;

function signBitcoinCash(prevs: PrevOut[], outputs: TxOut[]): string {
  const tx: RawTx = {
    version: 2,
    lockTime: 0,
    outputs,
    inputs: prevs.map((p) => ({
      hash: hexToBytes(p.txid).reverse(),
      vout: p.vout,
      script: new Uint8Array(),
      sequence: p.sequence,
    })),
  };
  const scripts = prevs.map((p, i) => {
    // Unlike signBitcoinInputs, this path refuses an input without a key instead of leaving it
    // unsigned.
    const key = p.key ?? refuse();
    const digest = forkIdSighash(tx, i, p.script, p.amount, SIGHASH_ALL_FORKID);
    // The digest is already a double SHA-256, so the library must not hash again. A high S value
    // would be rejected by nodes.
    const der = secp256k1.sign(digest, key, { prehash: false, lowS: true, format: 'der' });
    const sig = concatBytes(der, Uint8Array.of(SIGHASH_ALL_FORKID));
    return concatBytes(varbytes(sig), varbytes(secp256k1.getPublicKey(key, true)));
  });
  scripts.forEach((s, i) => (tx.inputs[i]!.script = s));
  return bytesToHex(serializeRawTx(tx));
}

// --- the signer's flow for BTC, LTC and BCH ---

const INPUT_VSIZE: Record<ScriptType, bigint> = { p2pkh: 148n, 'p2sh-p2wpkh': 91n, p2wpkh: 68n };
/**
 * Flat size estimates, whatever the receiver's address type. Two nested segwit inputs and two
 * outputs count as 11 + 2 × 91 + 2 × 34 = 261.
 */
const OUTPUT_SIZE = 34n;
const OVERHEAD = 11n;

/**
 * Checks every input before anything is signed, then chooses between a maximum send, a send with
 * change and a send without. The fee is the rate times an estimated size, so it is known before
 * signing; fee and amount are returned as bigint.
 */
export function signUtxoCoin(args: SignArgs): Record<string, unknown> {
  const coin = args.coin;
  if (!NETS[coin]) refuse();
  const data = args.txData;
  const keys = keySource(args);
  const utxos =
    Array.isArray(data.utxos) && data.utxos.length > 0
      ? (data.utxos as Record<string, unknown>[])
      : refuse();

  const prevs: PrevOut[] = [];
  const types: ScriptType[] = [];
  for (const u of utxos) {
    const type = (u.scriptType ?? 'p2pkh') as ScriptType;
    // BCH takes only p2pkh, since signBitcoinCash writes no other kind of unlocking script.
    if (!(type in INPUT_VSIZE) || (coin === 'BCH' && type !== 'p2pkh')) refuse();
    const txid = text(u.txid);
    if (!/^[0-9a-fA-F]{64}$/.test(txid)) refuse();
    // An imported key has no path, so the output's own path is needed only with a recovery phrase.
    const key = keys.key(keys.imported ? '' : text(u.path));
    const own = keyScript(secp256k1.getPublicKey(key, true), type);
    // The key must own every input: the output's address must be the one the key gives.
    if (!equalBytes(outputScript(text(u.address), coin), own.script)) refuse();
    prevs.push({
      txid,
      vout: Number(int(u.vout)),
      sequence: 0xffffffff,
      amount: int(u.amount),
      key,
      ...own,
    });
    types.push(type);
  }

  const to = outputScript(text(data.toAddress), coin);
  const rate = int(data.feeRate);
  const total = prevs.reduce((sum, p) => sum + p.amount, 0n);
  const size = (outputs: bigint) =>
    OVERHEAD + types.reduce((s, t) => s + INPUT_VSIZE[t], 0n) + outputs * OUTPUT_SIZE;

  let amount: bigint;
  let fee: bigint;
  const outputs: TxOut[] = [];
  // The flag can be null for a phrase wallet, which counts as an ordinary send.
  if (args.isUseMaxAmount === true) {
    // Every input is spent and the fee comes out of the amount; there is no change.
    fee = rate * size(1n);
    amount = total - fee;
    // This also catches a fee larger than the total, where the amount is negative.
    if (amount < DUST) refuse();
    outputs.push({ script: to, amount });
  } else {
    amount = int(data.amount);
    if (amount < DUST) refuse();
    const changeAddress = typeof data.changeAddress === 'string' ? data.changeAddress : '';
    // Priced with two outputs first. Inputs of 110000, an amount of 50000 and a rate of 2 give a
    // fee of 522 and change of 59478.
    const feeWithChange = rate * size(2n);
    const change = total - amount - feeWithChange;
    outputs.push({ script: to, amount });
    if (change >= DUST) {
      // Without somewhere to send it, the change would go to the miners.
      if (!changeAddress) refuse();
      outputs.push({ script: outputScript(changeAddress, coin), amount: change });
      fee = feeWithChange;
    } else {
      // Priced again with one output. From 110000, sending 109000 at rate 2 would leave change of
      // 478, below the dust limit; one output costs 454, so the send goes through and the whole
      // 1000 becomes the fee.
      const rest = total - amount - rate * size(1n);
      if (rest < 0n) refuse();
      // Without a change address only an exact match of inputs, amount and fee passes; even a
      // small remainder is refused.
      if (rest > 0n && !changeAddress) refuse();
      // A remainder too small for an output of its own is left to the fee, as every wallet does.
      fee = total - amount;
    }
  }

  const signature =
    coin === 'BCH' ? signBitcoinCash(prevs, outputs) : signBitcoinInputs(prevs, outputs).hex;
  return { signature, fee, amount };
}
