/*
 * Prepares, checks and settles transfers and exchanges on a local ledger. A request is validated
 * and stored as an open row of dev_requests; its confirmation reads that row back, moves balances,
 * records the transactions and closes it. Transfers signed on the phone and exchanges out of such
 * wallets share the same preparation, signing data and settlement, while backend-held and fiat
 * wallets use stored amounts alone. Exchanges add a dev_exchanges row that fixes the rate when
 * they are created. Amounts travel as decimal text and are compared in whole smallest units once a
 * signed transaction is involved.
 */
import { randomUUID } from 'node:crypto';
import Decimal from 'decimal.js';
import { isValidBIC, isValidIBAN } from 'ibantools';
import type { FastifyInstance } from 'fastify';
import { bytesToHex, hexToBytes, randomBytes } from '@noble/hashes/utils.js';
import type { ServerContext } from '../context';
import { ApiFailure, ok } from '../envelope';
import { requireUser } from '../session';
import type { DevStore } from '../store';
import {
  checkEth,
  checkTron,
  checkUtxoSpend,
  custodialAddress,
  DECIMALS,
  dsha256,
  scriptOf,
  tronHex,
  validAddress,
  type SpentOutput,
} from './chain';
import type { OperationModule } from './module';
import { KIND as WALLET_KIND, type WalletRow } from '../wallet-store';
import {
  addToBalance,
  amountOf,
  body,
  credit,
  declareLedgerTables,
  findWallet,
  recordTx,
  tokenContract,
  txJson,
  unspent,
  walletByAddress,
  walletById,
} from './ledger';

/**
 * Transfers and exchanges. A transfer from keys on the phone is requested (the answer is the
 * transaction data to sign, with the extra members named in ./signer-members.ts) and then
 * confirmed with the signed transaction, which is checked against the wallet's key and the
 * request before any balance moves. Backend-held and fiat wallets move money on confirmation.
 * Every request can be confirmed once.
 */
const FEE_RATE: Record<string, string> = {
  economical: '0.00000001',
  standard: '0.00000002',
  priority: '0.00000005',
};
/**
 * Has the same levels as FEE_RATE, which matters because prepareCrypto checks a level against
 * FEE_RATE only and then looks it up here. A level added to one table has to be added to the
 * other.
 */
const GAS_PRICE: Record<string, string> = {
  economical: '0.00000001',
  standard: '0.00000002',
  priority: '0.00000004',
};
/**
 * A bigint, because it is compared with and multiplied by the values read from a signed
 * transaction.
 */
const GAS_LIMIT = 21000n;
/** The most a UTXO transfer may leave to the miners, in satoshi. */
const MAX_UTXO_FEE = 1_000_000n;
/**
 * Sent to the phone as `params` and used again by tronFee, so the fee the phone can work out and
 * the fee charged here rest on the same numbers.
 */
const TRON = {
  energyFee: '0.00042',
  createNewAccountFee: '1',
  createAccountFee: '0.1',
  bandwidthFee: '0.001',
  bandwidthRate: 1,
};
/**
 * Also sent to the phone. The figures are constant: a transfer does not use them up, so every
 * transaction is priced against the same 600 free bandwidth.
 */
const TRON_RESOURCES = { stakingBandwidthLeft: 0, freeBandwidthLeft: 600, stakingEnergyLeft: 0 };
/**
 * At an energyFee of 0.00042 this costs a token transfer 30000 × 0.00042 = 12.6 TRX.
 */
const TRC20_ENERGY = 30000;
const CENTRALIZED_FEE: Record<string, string> = {
  BTC: '0.0001',
  LTC: '0.001',
  BCH: '0.0001',
  ETH: '0.001',
  TRX: '1',
  USDT: '1',
};
/**
 * The fee is flat and comes on top of the amount; the limits apply to the amount without it.
 */
const FIAT_LIMITS = { min: new Decimal(10), max: new Decimal(100000), fee: new Decimal(1) };
/** Value of one unit in USD, for the exchange. */
const USD_RATE: Record<string, string> = {
  BTC: '30000',
  LTC: '70',
  BCH: '250',
  ETH: '2000',
  TRX: '0.1',
  USDT: '1',
  USD: '1',
  EUR: '1.1',
  GBP: '1.25',
  RUR: '0.011',
  RUB: '0.011',
  JPY: '0.0067',
};

/**
 * Units of the target per unit of the source. Rounded to the 15 significant digits a JSON number
 * carries, so the rate the exchange form is told is the rate its confirmation credits at.
 */
export function exchangeRate(source: string, target: string): Decimal {
  // BTC to EUR is 30000 / 1.1 = 27272.7272727273 after rounding. A code without a price counts as
  // 1.
  return new Decimal(USD_RATE[source] ?? '1').div(USD_RATE[target] ?? '1').toSignificantDigits(15);
}

/**
 * A row of dev_requests as openRequest returns it.
 */
interface Pending {
  id: string;
  user_id: number;
  wallet_id: string;
  /**
   * Part of every lookup, so a request made on one route cannot be confirmed on another.
   */
  kind: 'crypto' | 'centralized' | 'fiat' | 'exchange';
  /**
   * JSON text whose shape depends on the kind: a CryptoRequest for 'crypto' and 'exchange',
   * amounts and fee for the other two.
   */
  data: string;
  status: string;
}

/**
 * What was agreed when the signing data was handed out. It is stored as JSON and is what
 * settleCrypto holds the signed transaction against, so a member the check needs has to survive
 * JSON: text and numbers, no Decimal or bigint.
 */
interface CryptoRequest {
  coin: string;
  toAddress: string;
  /**
   * Set when the receiver is a wallet of this backend, which is then credited on settlement; null
   * for outside addresses.
   */
  targetWalletId: string | null;
  amount: string;
  subtractFee: boolean;
  /**
   * Set for ETH only, together with the nonce.
   */
  gasPrice?: string;
  nonce?: number;
  /**
   * Set for transfers on Tron only, tokens included.
   */
  createNewAccount?: boolean;
  /**
   * Set for an exchange only; its confirmation compares it with the exchange being confirmed.
   */
  exchangeId?: string;
}

function tables(store: DevStore): void {
  declareLedgerTables(store);
  store.table(
    'dev_requests',
    `id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, wallet_id TEXT NOT NULL, kind TEXT NOT NULL,
     data TEXT NOT NULL, status TEXT NOT NULL, created_at TEXT NOT NULL`,
  );
  store.table(
    'dev_exchanges',
    `id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, source_id TEXT NOT NULL, target_id TEXT NOT NULL,
     amount TEXT NOT NULL, fee TEXT NOT NULL, rate TEXT NOT NULL, subtract_fee INTEGER NOT NULL, status TEXT NOT NULL`,
  );
}

function addressOfRow(w: WalletRow): string {
  if (!w.address) throw new ApiFailure(400, 'NO_ADDRESS', 'This wallet has no address');
  return w.address;
}

/**
 * A token wallet keeps its own currency code but lives on Tron, so its addresses, signing data and
 * settlement follow TRX.
 */
const chainOf = (w: WalletRow) => (w.type === WALLET_KIND.token ? 'TRX' : w.currency_code);
/**
 * Converts an amount to whole smallest units, rounding up whatever lies beyond the last place.
 * With the fallback of 8 decimals, 0.5 becomes 50000000n. toFixed gives digits without an
 * exponent, which BigInt can parse.
 */
const units = (d: Decimal, code: string) =>
  BigInt(d.mul(new Decimal(10).pow(DECIMALS[code] ?? 8)).toFixed(0, Decimal.ROUND_UP));
const fromUnits = (n: bigint, code: string) =>
  new Decimal(n.toString()).div(new Decimal(10).pow(DECIMALS[code] ?? 8));
/**
 * The wallet types whose keys are on the phone. They need a signed transaction to move money;
 * prepareCrypto refuses the others.
 */
const localKeys = (w: WalletRow) =>
  w.type === WALLET_KIND.crypto || w.type === WALLET_KIND.simple || w.type === WALLET_KIND.token;

/**
 * Data goes through JSON.stringify, so callers pass Decimals as text. The returned id is handed to
 * the client for backend-held and fiat transfers; crypto and exchange requests are found again by
 * their wallet.
 */
function saveRequest(
  ctx: ServerContext,
  user: number,
  wallet: string,
  kind: Pending['kind'],
  data: unknown,
): string {
  const id = randomUUID();
  ctx.store.db
    .prepare(
      'INSERT INTO dev_requests (id, user_id, wallet_id, kind, data, status, created_at) VALUES (?,?,?,?,?,?,?)',
    )
    .run(id, user, wallet, kind, JSON.stringify(data), 'open', ctx.now().toISOString());
  return id;
}

/**
 * Finds an open request of this user and kind, by id where the client sends one and otherwise the
 * newest of the wallet. Another user's id, a wrong kind and a closed request all end in the same
 * refusal.
 */
function openRequest(
  ctx: ServerContext,
  user: number,
  where: { id?: unknown; walletId?: string; kind: Pending['kind'] },
): Pending {
  const row = (
    where.id !== undefined
      ? ctx.store.db
          .prepare(
            "SELECT * FROM dev_requests WHERE id = ? AND user_id = ? AND kind = ? AND status = 'open'",
          )
          .get(String(where.id), user, where.kind)
      : ctx.store.db
          .prepare(
            "SELECT * FROM dev_requests WHERE wallet_id = ? AND user_id = ? AND kind = ? AND status = 'open' ORDER BY created_at DESC LIMIT 1",
          )
          .get(where.walletId, user, where.kind)
  ) as Pending | undefined;
  if (!row) throw new ApiFailure(400, 'NO_REQUEST', 'Nothing to confirm');
  return row;
}

/**
 * Takes the request out of reach of openRequest, which reads open rows only. This is what makes a
 * second confirmation fail.
 */
function close(ctx: ServerContext, id: string): void {
  ctx.store.db.prepare("UPDATE dev_requests SET status = 'done' WHERE id = ?").run(id);
}

function destinationOf(
  ctx: ServerContext,
  user: number,
  from: WalletRow,
  dest: Record<string, unknown>,
): { address: string; target: WalletRow | null } {
  // A walletId takes precedence over an address. The target has to be another wallet of the same
  // currency, and one that has an address.
  if (dest.walletId !== undefined) {
    const target = findWallet(ctx, user, dest.walletId);
    if (target.currency_code !== from.currency_code || target.id === from.id)
      throw new ApiFailure(400, 'BAD_DESTINATION', 'Not a wallet of this currency');
    return { address: addressOfRow(target), target };
  }
  // Validated by chain rather than currency, so a token transfer expects a Tron address.
  const coin = chainOf(from);
  if (!validAddress(coin, dest.address))
    throw new ApiFailure(400, 'BAD_ADDRESS', 'Not an address of this currency');
  // An address typed by hand may still belong to a wallet here; then that wallet becomes the
  // target and is credited like one picked by id.
  return {
    address: dest.address,
    target: walletByAddress(ctx, from.currency_code, dest.address) ?? null,
  };
}

/** The transaction data a wallet with keys on the phone signs. */
function signingData(
  ctx: ServerContext,
  w: WalletRow,
  req: CryptoRequest,
  level: string,
): Record<string, unknown> {
  const coin = chainOf(w);
  if (coin === 'BTC' || coin === 'LTC' || coin === 'BCH') {
    // The wallet's unspent outputs with their txid and index, by which the confirmation later
    // recognises the inputs.
    const utxos = unspent(ctx, w);
    return {
      utxos: utxos.map((u) => ({
        amount: u.amount,
        path: '0/0',
        txid: u.txid,
        vout: u.vout,
        scriptType: u.script_type,
        address: u.address,
      })),
      amount: req.amount,
      feeRate: FEE_RATE[level],
      changeAddress: w.address,
      toAddress: req.toAddress,
    };
  }
  // The gas limit is turned into a number because JSON cannot carry a bigint. Nonce and gas price
  // come from the stored request, since settlement demands exactly these values.
  if (coin === 'ETH') {
    return {
      amount: req.amount,
      gasPrice: req.gasPrice,
      gasLimit: Number(GAS_LIMIT),
      chainId: 1,
      nonce: req.nonce,
      from: w.address,
      to: req.toAddress,
      toAddress: req.toAddress,
      path: '0/0',
    };
  }
  // What is left at this point is Tron: a TRX wallet or a token wallet.
  const token = w.type === WALLET_KIND.token;
  const now = ctx.now();
  // The block time lies three seconds before the timestamp, both from the context's clock. The
  // reference block is made up on each call and is not kept in the request. Only a token gets a
  // fee limit and a contract address.
  return {
    amount: req.amount,
    toAddress: req.toAddress,
    from: w.address,
    path: '0/0',
    cmd: token ? 'TRC20' : 'TRX',
    timestamp: now.toISOString(),
    blockTime: new Date(now.getTime() - 3000).toISOString(),
    witnessAddress: custodialAddress('TRX'),
    refBlockNumber: 50_000_000 + Math.floor(Math.random() * 1_000_000),
    refBlockId: bytesToHex(randomBytes(32)),
    params: { ...TRON },
    resources: { ...TRON_RESOURCES },
    energy: token ? TRC20_ENERGY : 0,
    createNewAccount: req.createNewAccount,
    ...(token ? { feeLimit: '100', contractAddress: tokenContract(w.currency_code) } : {}),
  };
}

function prepareCrypto(
  ctx: ServerContext,
  user: number,
  w: WalletRow,
  dest: Record<string, unknown>,
  subtractFee: unknown,
  level: unknown,
) {
  // Validates a transfer in full and returns the request without storing it. The transfer route
  // and the exchange route both call it and save the result themselves, the latter after adding
  // its exchange id.
  if (!localKeys(w))
    throw new ApiFailure(400, 'WRONG_WALLET', 'This wallet does not sign on the phone');
  if (typeof subtractFee !== 'boolean')
    throw new ApiFailure(400, 'BAD_REQUEST', 'subtractFee must be a boolean');
  // FEE_RATE serves as the list of known levels for all coins, including those that do not use its
  // values.
  if (typeof level !== 'string' || !FEE_RATE[level])
    throw new ApiFailure(400, 'BAD_REQUEST', 'Unknown fee level');
  const amount = amountOf(dest.amount, w.currency_code);
  if (amount.gt(w.balance)) throw new ApiFailure(400, 'INSUFFICIENT_FUNDS', 'Insufficient funds');
  const { address, target } = destinationOf(ctx, user, w, dest);
  const coin = chainOf(w);
  const req: CryptoRequest = {
    coin,
    toAddress: address,
    targetWalletId: target?.id ?? null,
    amount: amount.toFixed(),
    subtractFee,
  };
  // The nonce is the count of the wallet's recorded rows of type 256 that have a hash, so it
  // starts at 0 and moves on only when a transfer has been recorded. Two requests prepared before
  // either is confirmed therefore get the same nonce.
  if (coin === 'ETH') {
    req.gasPrice = GAS_PRICE[level];
    req.nonce = (
      ctx.store.db
        .prepare(
          'SELECT COUNT(*) AS n FROM dev_txs WHERE wallet_id = ? AND type = 256 AND hash IS NOT NULL',
        )
        .get(w.id) as { n: number }
    ).n;
  }
  // The receiver counts as a new account when no TRX wallet here has the address, and that changes
  // how tronFee prices the transfer.
  if (coin === 'TRX') req.createNewAccount = !walletByAddress(ctx, 'TRX', address);
  return req;
}

/** Network fee of a Tron transaction of the given size, by the rules of its request. */
function tronFee(req: CryptoRequest, length: number, token: boolean): Decimal {
  // A transaction of length 200 needs 264 bandwidth, within the free 600, so it costs nothing. One
  // of length 600 needs 664 and pays 664 × 0.001 = 0.664 TRX.
  const bandwidth = 64 + length * TRON.bandwidthRate;
  let fee = new Decimal(0);
  // A new account has its own price and leaves at once, without the bandwidth and energy parts
  // below. With no staked bandwidth it comes to 1 + 0.1 = 1.1 TRX.
  if (req.createNewAccount) {
    fee = fee.add(TRON.createNewAccountFee);
    if (TRON_RESOURCES.stakingBandwidthLeft < bandwidth) fee = fee.add(TRON.createAccountFee);
    return fee;
  }
  // Bandwidth is free when either pool covers the whole need; the two are not added together. If
  // neither does, the full need is paid for, not just the shortfall.
  if (
    TRON_RESOURCES.stakingBandwidthLeft < bandwidth &&
    TRON_RESOURCES.freeBandwidthLeft < bandwidth
  )
    fee = fee.add(new Decimal(TRON.bandwidthFee).mul(bandwidth));
  if (token && TRON_RESOURCES.stakingEnergyLeft < TRC20_ENERGY)
    fee = fee.add(new Decimal(TRON.energyFee).mul(TRC20_ENERGY));
  return fee;
}

/**
 * Checks a signed transaction against its request and the wallet's key, then moves the money.
 * Answers what reached the receiver (in the wallet's currency) and the transaction's hash.
 */
function settleCrypto(
  ctx: ServerContext,
  w: WalletRow,
  req: CryptoRequest,
  hex: unknown,
  comment: unknown,
): { sent: Decimal; fee: Decimal; hash: string; txId: number } {
  // Each coin's branch below makes all of its checks before its first balance change, so a refusal
  // throws while nothing has moved. Keep that order when adding a check.
  if (typeof hex !== 'string' || !/^(0x)?[0-9a-fA-F]+$/.test(hex))
    throw new ApiFailure(400, 'BAD_TRANSACTION', 'No signed transaction');
  const code = w.currency_code;
  // The requested amount in smallest units, to be compared exactly with the integers of the signed
  // transaction.
  const requested = units(new Decimal(req.amount), code);
  const target = req.targetWalletId ? (walletById(ctx, req.targetWalletId) ?? null) : null;
  const note = typeof comment === 'string' ? comment.slice(0, 500) : null;
  const refuse = (why: string): never => {
    throw new ApiFailure(400, 'BAD_TRANSACTION', why);
  };
  // Without subtractFee the receiver must get exactly the requested amount. With it, the receiver
  // gets at most that amount and the fee must make up the difference: for 100000 requested and a
  // fee of 1000, anything from 99000 to 100000 passes.
  const matches = (sent: bigint, fee: bigint) =>
    req.subtractFee ? sent <= requested && sent + fee >= requested : sent === requested;

  const run = ctx.store.db.transaction(() => {
    if (req.coin === 'BTC' || req.coin === 'LTC' || req.coin === 'BCH') {
      // Read again at confirmation rather than taken from the request, so an output spent since
      // then no longer counts as owned.
      const rows = unspent(ctx, w);
      const owned: SpentOutput[] = rows.map((u) => ({
        txid: u.txid,
        vout: u.vout,
        amount: units(new Decimal(u.amount), code),
        address: u.address,
        scriptType: u.script_type,
      }));
      let spend;
      // A transaction that cannot be read or does not check out becomes a 400 with the checker's
      // own message.
      try {
        spend = checkUtxoSpend(code, hex, owned);
      } catch (e) {
        return refuse((e as Error).message);
      }
      const toScript = bytesToHex(scriptOf(code, req.toAddress));
      const change = bytesToHex(scriptOf(code, addressOfRow(w)));
      // Takes the first output that pays the receiver. Every other output has to return to the
      // wallet's own address, so a second payment to the receiver is refused too.
      const toIndex = spend.outputs.findIndex((o) => o.script === toScript);
      if (toIndex < 0) refuse('nothing is paid to the receiver');
      if (spend.outputs.some((o, i) => i !== toIndex && o.script !== change))
        refuse('an output pays someone else');
      const sent = spend.outputs[toIndex]!.amount;
      // The fee is not bounded by the request itself, hence the separate ceiling.
      if (spend.fee > MAX_UTXO_FEE) refuse('the fee is too high');
      if (!matches(sent, spend.fee)) refuse('the amount differs from the request');
      const txid = bytesToHex(dsha256(hexToBytes(hex)).reverse());
      // Inputs are named "txid:vout", the same form the filter below builds to find their amounts.
      for (const key of spend.inputs) {
        const [id, vout] = key.split(':');
        ctx.store.db
          .prepare('UPDATE dev_utxos SET spent = 1 WHERE txid = ? AND vout = ?')
          .run(id, Number(vout));
      }
      // The balance drops by everything the inputs held, and the change is credited back as new
      // outputs. Inputs of 100000 that pay 60000 with 39000 change cost the wallet 61000, of which
      // 1000 is the fee.
      const spentTotal = owned
        .filter((o) => spend.inputs.includes(`${o.txid}:${o.vout}`))
        .reduce((s, o) => s + o.amount, 0n);
      addToBalance(ctx, w.id, fromUnits(-spentTotal, code));
      spend.outputs.forEach((o, i) => {
        if (i !== toIndex) credit(ctx, w, fromUnits(o.amount, code), txid, i);
      });
      // The txid and index go along so that the credited money is tied to this output; the other
      // coins credit an amount only.
      if (target) credit(ctx, target, fromUnits(sent, code), txid, toIndex);
      return { sent: fromUnits(sent, code), fee: fromUnits(spend.fee, code), hash: txid };
    }
    if (req.coin === 'ETH') {
      let tx;
      try {
        tx = checkEth(hex);
      } catch (e) {
        return refuse((e as Error).message);
      }
      // Hexadecimal addresses may differ in letter case alone, so both sides are compared in lower
      // case.
      if (tx.from !== addressOfRow(w).toLowerCase()) refuse('signed by another key');
      if (tx.to !== req.toAddress.toLowerCase()) refuse('another receiver');
      if (tx.nonce !== BigInt(req.nonce ?? 0)) refuse('wrong nonce');
      if (
        tx.gasPrice !== units(new Decimal(req.gasPrice ?? '0'), 'ETH') ||
        tx.gasLimit !== GAS_LIMIT
      )
        refuse('other gas terms');
      // At the standard level this is 0.00000002 × 21000 = 0.00042 ETH. Because price and limit
      // were just matched with the request, the full product is charged.
      const fee = tx.gasPrice * tx.gasLimit;
      if (!matches(tx.value, fee)) refuse('the amount differs from the request');
      addToBalance(ctx, w.id, fromUnits(-(tx.value + fee), 'ETH'));
      if (target) credit(ctx, target, fromUnits(tx.value, 'ETH'));
      return {
        sent: fromUnits(tx.value, 'ETH'),
        fee: fromUnits(fee, 'ETH'),
        hash: '0x' + bytesToHex(dsha256(hexToBytes(hex.replace(/^0x/, '')))),
      };
    }
    let tx;
    try {
      tx = checkTron(hex);
    } catch (e) {
      return refuse((e as Error).message);
    }
    const token = w.type === WALLET_KIND.token;
    // Stored addresses are converted with tronHex because the checked transaction gives its
    // addresses in that form.
    if (tx.owner !== tronHex(addressOfRow(w))) refuse('signed by another key');
    if (tx.to !== tronHex(req.toAddress)) refuse('another receiver');
    if (token && tx.token !== tronHex(tokenContract(code)!)) refuse('another token');
    const fee = tronFee(req, tx.length, token);
    // A token's network fee is paid in TRX and cannot come out of the token amount. A fee of 0
    // makes matches demand the exact amount, whether subtractFee is set or not.
    if (!matches(tx.amount, token ? 0n : units(fee, 'TRX')))
      refuse('the amount differs from the request');
    const sent = fromUnits(tx.amount, code);
    // The token leaves the token wallet, and the TRX fee is taken from the base wallet it hangs
    // on. A plain TRX wallet pays both itself.
    if (token) {
      addToBalance(ctx, w.id, sent.neg());
      if (fee.gt(0) && w.base_wallet_id) addToBalance(ctx, w.base_wallet_id, fee.neg());
    } else {
      addToBalance(ctx, w.id, sent.add(fee).neg());
    }
    if (target) credit(ctx, target, sent);
    return { sent, fee, hash: bytesToHex(dsha256(hexToBytes(hex))) };
  });
  // Defining the function above ran nothing; the checks and balance changes happen on this call.
  // The history rows follow only if it returns.
  const done = run();
  // The amount is recorded as negative and includes the fee, except for a token, whose fee is in
  // another currency than the wallet.
  const txId = recordTx(ctx, w, done.sent.add(w.type === WALLET_KIND.token ? 0 : done.fee).neg(), {
    fee: done.fee,
    address: req.toAddress,
    hash: done.hash,
    comment: note,
  });
  if (target) recordTx(ctx, target, done.sent, { address: w.address, hash: done.hash });
  return { ...done, txId };
}

function register(api: FastifyInstance, ctx: ServerContext): void {
  api.post('/tx/crypto/request', async (req) => {
    const user = requireUser(ctx, req);
    const b = body(req);
    const w = findWallet(ctx, user, b.walletId);
    const list = b.destinations;
    if (!Array.isArray(list) || list.length !== 1 || !list[0] || typeof list[0] !== 'object') {
      throw new ApiFailure(400, 'BAD_REQUEST', 'One destination is expected');
    }
    const request = prepareCrypto(
      ctx,
      user,
      w,
      list[0] as Record<string, unknown>,
      b.subtractFee,
      b.fee,
    );
    // prepareCrypto has already established that the fee level is a known string, so the cast
    // holds.
    const data = signingData(ctx, w, request, b.fee as string);
    // The agreed terms are stored, not the signing data sent to the phone.
    saveRequest(ctx, user, w.id, 'crypto', request);
    return ok(data);
  });

  api.post('/tx/crypto/confirm', async (req) => {
    const user = requireUser(ctx, req);
    const b = body(req);
    const w = findWallet(ctx, user, b.walletId);
    // The client sends no request id here, so the wallet's newest open request is the one being
    // confirmed.
    const pending = openRequest(ctx, user, { walletId: w.id, kind: 'crypto' });
    const done = settleCrypto(ctx, w, JSON.parse(pending.data) as CryptoRequest, b.hex, b.comment);
    // Reached only after settlement succeeded; a refused transaction leaves the request open, and
    // a corrected one can still be sent.
    close(ctx, pending.id);
    return ok({ id: String(done.txId), hash: done.hash });
  });

  api.post('/tx/centralized/request', async (req) => {
    const user = requireUser(ctx, req);
    const b = body(req);
    const w = findWallet(ctx, user, b.walletId);
    if (w.type !== WALLET_KIND.centralized)
      throw new ApiFailure(400, 'WRONG_WALLET', 'Not a backend-held wallet');
    const dest = (b.destination ?? {}) as Record<string, unknown>;
    if (typeof b.subtractFee !== 'boolean')
      throw new ApiFailure(400, 'BAD_REQUEST', 'subtractFee must be a boolean');
    const amount = amountOf(dest.amount, w.currency_code);
    const fee = new Decimal(CENTRALIZED_FEE[w.currency_code] ?? '0');
    // For 0.01 BTC with a fee of 0.0001, subtracting gives 0.0099 to the receiver and costs 0.01
    // in all; otherwise the receiver gets 0.01 and the cost is 0.0101. The check below uses sent
    // plus fee, so it fits both cases.
    const sent = b.subtractFee ? amount.sub(fee) : amount;
    if (sent.lte(0)) throw new ApiFailure(400, 'BAD_AMOUNT', 'The amount does not cover the fee');
    if (sent.add(fee).gt(w.balance))
      throw new ApiFailure(400, 'INSUFFICIENT_FUNDS', 'Insufficient funds');
    let address: string;
    let target: WalletRow | null = null;
    if (dest.walletId !== undefined) {
      target = findWallet(ctx, user, dest.walletId);
      if (target.currency_code !== w.currency_code || target.id === w.id)
        throw new ApiFailure(400, 'BAD_DESTINATION', 'Not a wallet of this currency');
      address = addressOfRow(target);
    } else {
      const coin = w.currency_code === 'USDT' ? 'USDT' : w.currency_code;
      if (!validAddress(coin, dest.address))
        throw new ApiFailure(400, 'BAD_ADDRESS', 'Not an address of this currency');
      address = dest.address;
      target = walletByAddress(ctx, w.currency_code, address) ?? null;
    }
    const requestId = saveRequest(ctx, user, w.id, 'centralized', {
      sent: sent.toFixed(),
      fee: fee.toFixed(),
      address,
      target: target?.id ?? null,
    });
    return ok({ requestId, amount: sent.toFixed(), fee: fee.toFixed() });
  });

  api.post('/tx/centralized/confirm', async (req) => {
    const user = requireUser(ctx, req);
    const b = body(req);
    const pending = openRequest(ctx, user, { id: b.requestId, kind: 'centralized' });
    const r = JSON.parse(pending.data) as {
      sent: string;
      fee: string;
      address: string;
      target: string | null;
    };
    const w = findWallet(ctx, user, pending.wallet_id);
    const sent = new Decimal(r.sent);
    const fee = new Decimal(r.fee);
    const target = r.target ? walletById(ctx, r.target) : undefined;
    // Debit, credit and closing belong together: closing the request apart from the money movement
    // could let it be paid twice or be lost.
    ctx.store.db.transaction(() => {
      addToBalance(ctx, w.id, sent.add(fee).neg());
      if (target) credit(ctx, target, sent);
      close(ctx, pending.id);
    })();
    const id = recordTx(ctx, w, sent.add(fee).neg(), {
      fee,
      address: r.address,
      comment: typeof b.comment === 'string' ? b.comment.slice(0, 500) : null,
    });
    if (target) recordTx(ctx, target, sent, { address: w.address });
    return ok({ id: String(id) });
  });

  // Returns nothing and throws on the first problem. Either an IBAN or an account number is
  // enough, but an IBAN or bank code that is given must be valid; null counts as not given.
  const fiatBody = (b: Record<string, unknown>) => {
    const requisites = b.requisites as Record<string, unknown> | undefined;
    const payee = b.payee as Record<string, unknown> | undefined;
    if (
      !requisites ||
      typeof requisites !== 'object' ||
      (!requisites.iban && !requisites.accountNumber)
    ) {
      throw new ApiFailure(400, 'BAD_REQUISITES', 'Bank details are missing');
    }
    if (!payee || typeof payee !== 'object' || ![1, 2, 3].includes(payee.type as number))
      throw new ApiFailure(400, 'BAD_PAYEE', 'Payee is missing');
    // A bank would refuse what it cannot route: the IBAN's check digits and the BIC's form.
    if (requisites.iban !== undefined && requisites.iban !== null && (typeof requisites.iban !== 'string' || !isValidIBAN(requisites.iban)))
      throw new ApiFailure(400, 'IBAN_NOT_SUPPORTED', 'The IBAN is not valid');
    const swift = requisites.swiftCode;
    if (swift !== undefined && swift !== null && (typeof swift !== 'string' || !isValidBIC(swift)))
      throw new ApiFailure(400, 'BAD_REQUISITES', 'The BIC or SWIFT code is not valid');
  };

  api.post('/tx/fiat/info', async (req) => {
    const user = requireUser(ctx, req);
    const w = findWallet(ctx, user, body(req).walletId);
    if (w.type !== WALLET_KIND.fiat) throw new ApiFailure(400, 'WRONG_WALLET', 'Not a fiat wallet');
    return ok({
      minAmount: FIAT_LIMITS.min.toFixed(),
      maxAmount: FIAT_LIMITS.max.toFixed(),
      fee: FIAT_LIMITS.fee.toFixed(),
    });
  });

  api.post('/tx/newFiat', async (req) => {
    const user = requireUser(ctx, req);
    const b = body(req);
    const w = findWallet(ctx, user, b.walletId);
    if (w.type !== WALLET_KIND.fiat) throw new ApiFailure(400, 'WRONG_WALLET', 'Not a fiat wallet');
    fiatBody(b);
    const amount = amountOf(b.amount, w.currency_code);
    // Both limits are inclusive, so 10 and 100000 pass.
    if (amount.lt(FIAT_LIMITS.min) || amount.gt(FIAT_LIMITS.max))
      throw new ApiFailure(400, 'LIMIT', 'The amount is outside the limits');
    // The fee is added on top, so sending 100 needs a balance of 101.
    if (amount.add(FIAT_LIMITS.fee).gt(w.balance))
      throw new ApiFailure(400, 'INSUFFICIENT_FUNDS', 'Insufficient funds');
    const requestId = saveRequest(ctx, user, w.id, 'fiat', {
      amount: amount.toFixed(),
      fee: FIAT_LIMITS.fee.toFixed(),
    });
    return ok({ requestId, amount: amount.toFixed(), fee: FIAT_LIMITS.fee.toFixed() });
  });

  api.post('/tx/fiat/confirm', async (req) => {
    const user = requireUser(ctx, req);
    const pending = openRequest(ctx, user, { id: body(req).requestId, kind: 'fiat' });
    const r = JSON.parse(pending.data) as { amount: string; fee: string };
    const w = findWallet(ctx, user, pending.wallet_id);
    // Uses the amount and fee stored with the request, so the charge is what the client was told
    // even if the limits table changes in between.
    const total = new Decimal(r.amount).add(r.fee);
    ctx.store.db.transaction(() => {
      addToBalance(ctx, w.id, total.neg());
      close(ctx, pending.id);
    })();
    return ok({ id: String(recordTx(ctx, w, total.neg(), { fee: new Decimal(r.fee) })) });
  });

  api.get<{ Params: { id: string } }>('/tx/:id', async (req) => {
    const user = requireUser(ctx, req);
    // The join keeps the lookup to the user's own wallets. An id that is not a number turns into
    // -1 and ends as not found, like another user's transaction.
    const row = ctx.store.db
      .prepare(
        'SELECT t.* FROM dev_txs t JOIN wallets w ON w.id = t.wallet_id WHERE t.id = ? AND w.user_id = ?',
      )
      .get(Number(req.params.id) || -1, user) as Record<string, unknown> | undefined;
    if (!row) throw new ApiFailure(404, 'TX_NOT_FOUND', 'Transaction not found');
    return ok(txJson(row, ctx));
  });

  api.post('/internalExchange', async (req) => {
    const user = requireUser(ctx, req);
    const b = body(req);
    const source = findWallet(ctx, user, b.sourceWalletId);
    const target = findWallet(ctx, user, b.targetWalletId);
    if (source.currency_code === target.currency_code)
      throw new ApiFailure(400, 'SAME_CURRENCY', 'Pick two currencies');
    if (typeof b.subtractFee !== 'boolean')
      throw new ApiFailure(400, 'BAD_REQUEST', 'subtractFee must be a boolean');
    const amount = amountOf(b.amount, source.currency_code);
    if (amount.gt(source.balance))
      throw new ApiFailure(400, 'INSUFFICIENT_FUNDS', 'Insufficient funds');
    // The rate is stored with the exchange and used at confirmation, not worked out again.
    const rate = exchangeRate(source.currency_code, target.currency_code);
    const id = randomUUID();
    let signing: Record<string, unknown> | undefined;
    // A wallet that signs on the phone pays the network fee within its transaction and no exchange
    // fee. Others pay 0.5 percent: 1 on an amount of 200.
    const fee = localKeys(source) ? new Decimal(0) : amount.mul('0.005');
    if (localKeys(source)) {
      // Such an exchange is an ordinary transfer to the backend's own address for that chain, so
      // the same validation and signing data apply.
      const request = prepareCrypto(
        ctx,
        user,
        source,
        { address: custodialAddress(chainOf(source)), amount: amount.toFixed() },
        b.subtractFee,
        'standard',
      );
      // Has to be set before the request is saved, because the confirmation compares the stored
      // id.
      request.exchangeId = id;
      signing = { ...signingData(ctx, source, request, 'standard'), exchangeId: id, fee: '0' };
      saveRequest(ctx, user, source.id, 'exchange', request);
    }
    // Written after the preparation above, so a refused request leaves no exchange behind.
    ctx.store.db
      .prepare(
        'INSERT INTO dev_exchanges (id, user_id, source_id, target_id, amount, fee, rate, subtract_fee, status) VALUES (?,?,?,?,?,?,?,?,?)',
      )
      .run(
        id,
        user,
        source.id,
        target.id,
        amount.toFixed(),
        fee.toFixed(),
        rate.toFixed(),
        b.subtractFee ? 1 : 0,
        'open',
      );
    return ok({
      exchange: { id, amount: amount.toFixed(), fee: fee.toFixed(), rate: rate.toFixed() },
      ...(signing ? { signingData: signing } : {}),
    });
  });

  api.post<{ Params: { id: string } }>('/internalExchange/:id/confirm', async (req) => {
    const user = requireUser(ctx, req);
    const b = body(req);
    const ex = ctx.store.db
      .prepare("SELECT * FROM dev_exchanges WHERE id = ? AND user_id = ? AND status = 'open'")
      .get(req.params.id, user) as
      | {
          id: string;
          source_id: string;
          target_id: string;
          amount: string;
          fee: string;
          rate: string;
          subtract_fee: number;
        }
      | undefined;
    if (!ex) throw new ApiFailure(404, 'EXCHANGE_NOT_FOUND', 'Exchange not found');
    const source = findWallet(ctx, user, ex.source_id);
    const target = findWallet(ctx, user, ex.target_id);
    let received: Decimal;
    if (localKeys(source)) {
      // The wallet's newest open exchange request is taken and must belong to this exchange.
      // Starting a second exchange from the same wallet therefore makes confirming the first
      // answer NO_REQUEST.
      const pending = openRequest(ctx, user, { walletId: source.id, kind: 'exchange' });
      const request = JSON.parse(pending.data) as CryptoRequest;
      if (request.exchangeId !== ex.id)
        throw new ApiFailure(400, 'NO_REQUEST', 'Nothing to confirm');
      // Counts what actually arrived at the backend's address, so a network fee taken out of the
      // amount lowers what is exchanged.
      received = settleCrypto(ctx, source, request, b.signedTx, null).sent;
      close(ctx, pending.id);
    } else {
      if (b.signedTx !== undefined)
        throw new ApiFailure(400, 'BAD_REQUEST', 'This wallet signs nothing');
      const amount = new Decimal(ex.amount);
      const fee = new Decimal(ex.fee);
      // With an amount of 200 and a fee of 1, subtracting exchanges 199 and debits 200; otherwise
      // 200 is exchanged and 201 debited.
      received = ex.subtract_fee ? amount.sub(fee) : amount;
      addToBalance(ctx, source.id, received.add(fee).neg());
      recordTx(ctx, source, received.add(fee).neg(), { fee, type: 0 });
    }
    // Rounded down so that the credit never exceeds the value received. 199 USD at
    // 0.909090909090909 is 180.909..., credited as 180.90 when the target has two decimals.
    const credited = received
      .mul(ex.rate)
      .toDecimalPlaces(DECIMALS[target.currency_code] ?? 2, Decimal.ROUND_DOWN);
    credit(ctx, target, credited);
    recordTx(ctx, target, credited, { type: 0 });
    // Only open exchanges are looked up above, so this is what keeps the same exchange from being
    // credited again.
    ctx.store.db.prepare("UPDATE dev_exchanges SET status = 'done' WHERE id = ?").run(ex.id);
    return ok({ id: ex.id, received: credited.toFixed() });
  });
}

export const tx: OperationModule = { name: 'tx', tables, register };
