import Decimal from 'decimal.js';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { ApiFailure } from '../envelope';
import type { DevStore } from '../store';
import { findWallet as findStored, KIND, type WalletRow } from '../wallet-store';
import { DECIMALS, randomTxid, type ScriptKind } from './chain';

/**
 * Balances and history of the development wallets: the unspent outputs of the UTXO coins
 * (their sum is the balance) and the transaction rows the wallet pages list.
 */
export interface UtxoRow {
  wallet_id: string;
  txid: string;
  vout: number;
  amount: string;
  address: string;
  script_type: ScriptKind;
  spent: number;
}

const UTXO_COINS = ['BTC', 'LTC', 'BCH'];
const TOKENS: Record<string, { contract: string }> = {
  USDT: { contract: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t' },
};

export function declareLedgerTables(store: DevStore): void {
  store.table(
    'dev_utxos',
    `wallet_id TEXT NOT NULL, txid TEXT NOT NULL, vout INTEGER NOT NULL, amount TEXT NOT NULL,
     address TEXT NOT NULL, script_type TEXT NOT NULL, spent INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (txid, vout)`,
  );
  store.table(
    'dev_txs',
    `id INTEGER PRIMARY KEY AUTOINCREMENT, wallet_id TEXT NOT NULL, amount TEXT NOT NULL, fee TEXT NOT NULL DEFAULT '0',
     currency_code TEXT NOT NULL, status INTEGER NOT NULL, time TEXT NOT NULL, type INTEGER NOT NULL,
     address TEXT, hash TEXT, comment TEXT, destinations TEXT, payee_name TEXT, payee_requisite TEXT,
     payer_name TEXT, payer_requisite TEXT`,
  );
}

export const tokenContract = (code: string): string | undefined => TOKENS[code]?.contract;

export function findWallet(ctx: ServerContext, user: number, id: unknown): WalletRow {
  if (typeof id !== 'string') throw new ApiFailure(404, 'WALLET_NOT_FOUND', 'Wallet not found');
  return findStored(ctx, user, id);
}

export function walletById(ctx: ServerContext, id: string): WalletRow | undefined {
  return ctx.store.db.prepare('SELECT * FROM wallets WHERE id = ?').get(id) as
    WalletRow | undefined;
}

export function walletByAddress(
  ctx: ServerContext,
  code: string,
  address: string,
): WalletRow | undefined {
  return ctx.store.db
    .prepare(
      'SELECT * FROM wallets WHERE currency_code = ? AND lower(address) = lower(?) AND type != ? ORDER BY rowid LIMIT 1',
    )
    .get(code, address, KIND.fiat) as WalletRow | undefined;
}

const keepsOutputs = (w: WalletRow) =>
  UTXO_COINS.includes(w.currency_code) && w.type !== KIND.centralized && !!w.address;

/**
 * The wallet's unspent outputs. A balance that no output covers yet (a seeded wallet, one
 * registered with a phrase) is given one at the wallet's address, so that it can be spent.
 */
export function unspent(ctx: ServerContext, w: WalletRow): UtxoRow[] {
  const rows = ctx.store.db
    .prepare('SELECT * FROM dev_utxos WHERE wallet_id = ? AND spent = 0')
    .all(w.id) as UtxoRow[];
  if (!keepsOutputs(w)) return rows;
  const covered = rows.reduce((s, u) => s.add(u.amount), new Decimal(0));
  const missing = new Decimal(w.balance).sub(covered);
  if (missing.gt(0)) {
    ctx.store.db
      .prepare(
        'INSERT INTO dev_utxos (wallet_id, txid, vout, amount, address, script_type) VALUES (?,?,?,?,?,?)',
      )
      .run(w.id, randomTxid(), 0, missing.toFixed(), w.address, w.script_type ?? 'p2pkh');
    return unspent(ctx, w);
  }
  return rows;
}

export function addToBalance(ctx: ServerContext, id: string, delta: Decimal): void {
  const w = ctx.store.db.prepare('SELECT balance FROM wallets WHERE id = ?').get(id) as {
    balance: string;
  };
  const balance = new Decimal(w.balance).add(delta);
  if (balance.isNegative()) throw new ApiFailure(400, 'INSUFFICIENT_FUNDS', 'Insufficient funds');
  ctx.store.db.prepare('UPDATE wallets SET balance = ? WHERE id = ?').run(balance.toFixed(), id);
}

/** Credits a wallet; UTXO coins get a new output at the wallet's address. */
export function credit(
  ctx: ServerContext,
  w: WalletRow,
  amount: Decimal,
  txid = randomTxid(),
  vout = 0,
): void {
  if (keepsOutputs(w)) {
    unspent(ctx, w);
    ctx.store.db
      .prepare(
        'INSERT INTO dev_utxos (wallet_id, txid, vout, amount, address, script_type) VALUES (?,?,?,?,?,?)',
      )
      .run(w.id, txid, vout, amount.toFixed(), w.address, w.script_type ?? 'p2pkh');
  }
  addToBalance(ctx, w.id, amount);
}

export function recordTx(
  ctx: ServerContext,
  w: WalletRow,
  amount: Decimal,
  extra: {
    fee?: Decimal;
    address?: string | null;
    hash?: string | null;
    comment?: string | null;
    type?: number;
  } = {},
): number {
  const r = ctx.store.db
    .prepare(
      'INSERT INTO dev_txs (wallet_id, amount, fee, currency_code, status, time, type, address, hash, comment) VALUES (?,?,?,?,?,?,?,?,?,?)',
    )
    .run(
      w.id,
      amount.toFixed(),
      (extra.fee ?? new Decimal(0)).toFixed(),
      w.currency_code,
      1,
      ctx.now().toISOString(),
      extra.type ?? (amount.isNegative() ? 256 : 128),
      extra.address ?? null,
      extra.hash ?? null,
      extra.comment ?? null,
    );
  return Number(r.lastInsertRowid);
}

/**
 * A history row as the backend sends it: the chain identifier as "txId" (and "hash" as before),
 * the destinations (seeded ones as given, else the row's address, marked with the user's own
 * wallet that has it), and the payee and payer of fiat transfers. Absent members are left out.
 */
export function txJson(row: Record<string, unknown>, ctx?: ServerContext): Record<string, unknown> {
  const json: Record<string, unknown> = {
    // A number, as the app's transaction record reads it.
    id: Number(row.id),
    walletId: row.wallet_id,
    amount: row.amount,
    fee: row.fee,
    currencyCode: row.currency_code,
    status: row.status,
    time: row.time,
    type: row.type,
    address: row.address,
    hash: row.hash,
    txId: row.hash,
    comment: row.comment,
    destinations: destinationsOf(row, ctx),
    payeeName: row.payee_name,
    payeeRequisite: row.payee_requisite,
    payerName: row.payer_name,
    payerRequisite: row.payer_requisite,
  };
  for (const k of Object.keys(json)) if (json[k] === null || json[k] === undefined) delete json[k];
  return json;
}

function destinationsOf(row: Record<string, unknown>, ctx: ServerContext | undefined): unknown {
  if (typeof row.destinations === 'string') return JSON.parse(row.destinations) as unknown;
  if (typeof row.address !== 'string' || row.address === '') return undefined;
  const own = ctx?.store.db
    .prepare('SELECT o.id FROM wallets o JOIN wallets w ON w.user_id = o.user_id WHERE w.id = ? AND o.address = ? AND o.id <> w.id LIMIT 1')
    .get(row.wallet_id, row.address) as { id: string } | undefined;
  return [{ isLocal: false, address: row.address, ...(own ? { walletId: own.id } : {}) }];
}

/** The rows of a direction as the app reads it from the amount's sign: "128" in, "256" out, "0" neither. */
const DIRECTION_FILTER: Record<string, string> = {
  '128': " AND amount NOT LIKE '-%' AND CAST(amount AS REAL) <> 0",
  '256': " AND amount LIKE '-%' AND CAST(amount AS REAL) <> 0",
  '0': ' AND CAST(amount AS REAL) = 0',
};

export function txRows(
  ctx: ServerContext,
  walletId: string,
  direction: string | undefined,
  offset: number,
  limit: number,
): Record<string, unknown>[] {
  const filter = direction !== undefined && Object.hasOwn(DIRECTION_FILTER, direction) ? DIRECTION_FILTER[direction]! : '';
  return ctx.store.db
    .prepare(`SELECT * FROM dev_txs WHERE wallet_id = ?${filter} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(walletId, limit, offset) as Record<string, unknown>[];
}

export function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  if (!b || typeof b !== 'object' || Array.isArray(b))
    throw new ApiFailure(400, 'BAD_REQUEST', 'A JSON object is expected');
  return b as Record<string, unknown>;
}

/** A positive decimal amount with no more decimals than the coin has. */
export function amountOf(v: unknown, code: string): Decimal {
  if (typeof v !== 'string' || !/^\d+(\.\d+)?$/.test(v))
    throw new ApiFailure(400, 'BAD_AMOUNT', 'The amount is not a decimal number');
  const d = new Decimal(v);
  if (d.lte(0)) throw new ApiFailure(400, 'BAD_AMOUNT', 'The amount must be positive');
  if (d.decimalPlaces() > (DECIMALS[code] ?? 2))
    throw new ApiFailure(400, 'BAD_AMOUNT', 'Too many decimals');
  return d;
}

const SIGNED_DECIMAL = /^-?\d+(\.\d+)?$/;

function optionalText(row: Record<string, unknown>, key: string): string | null {
  const v = row[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || v.length > 500) throw new Error(`${key} must be a text`);
  return v;
}

/**
 * Stores history rows as given (development control): each a signed decimal "amount", optional
 * "fee", "status" (default 1), ISO "time" (default now), "txId", "comment", "destinations" and
 * the fiat payee and payer. The type follows the sign, as for recorded transfers. Answers the ids.
 */
export function seedTxs(ctx: ServerContext, w: WalletRow, rows: Record<string, unknown>[]): number[] {
  const insert = ctx.store.db.prepare(
    `INSERT INTO dev_txs (wallet_id, amount, fee, currency_code, status, time, type, address, hash, comment, destinations,
       payee_name, payee_requisite, payer_name, payer_requisite) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)`,
  );
  const ids: number[] = [];
  ctx.store.db.transaction(() => {
    for (const row of rows) {
      const amount = row.amount;
      if (typeof amount !== 'string' || !SIGNED_DECIMAL.test(amount)) throw new Error('amount must be signed decimal text');
      const fee = row.fee ?? '0';
      if (typeof fee !== 'string' || !/^\d+(\.\d+)?$/.test(fee)) throw new Error('fee must be decimal text');
      const status = row.status ?? 1;
      if (!Number.isInteger(status)) throw new Error('status must be a whole number');
      const time = optionalText(row, 'time') ?? ctx.now().toISOString();
      if (Number.isNaN(Date.parse(time))) throw new Error('time must be an ISO time');
      const d = new Decimal(amount);
      const destinations = row.destinations === undefined || row.destinations === null ? null : JSON.stringify(row.destinations);
      const r = insert.run(
        w.id,
        d.isZero() ? '0' : d.toFixed(),
        new Decimal(fee).toFixed(),
        w.currency_code,
        status,
        time,
        d.isZero() ? 0 : d.isNegative() ? 256 : 128,
        optionalText(row, 'address'),
        optionalText(row, 'txId'),
        optionalText(row, 'comment'),
        destinations,
        optionalText(row, 'payeeName'),
        optionalText(row, 'payeeRequisite'),
        optionalText(row, 'payerName'),
        optionalText(row, 'payerRequisite'),
      );
      ids.push(Number(r.lastInsertRowid));
    }
  })();
  return ids;
}
