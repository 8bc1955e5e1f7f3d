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
     address TEXT, hash TEXT, comment TEXT`,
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

export function txJson(row: Record<string, unknown>): Record<string, unknown> {
  return {
    id: String(row.id),
    walletId: row.wallet_id,
    amount: row.amount,
    fee: row.fee,
    currencyCode: row.currency_code,
    status: row.status,
    time: row.time,
    type: row.type,
    address: row.address,
    hash: row.hash,
    comment: row.comment,
  };
}

export function txRows(
  ctx: ServerContext,
  walletId: string,
  direction: string | undefined,
  offset: number,
  limit: number,
): Record<string, unknown>[] {
  const filter =
    direction === '128' || direction === '256' ? ' AND type = ' + Number(direction) : '';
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
