import { randomUUID } from 'node:crypto';
import Decimal from 'decimal.js';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { HDKey } from '@scure/bip32';
import { base64 } from '@scure/base';
import type { ServerContext } from '../context';
import { ApiFailure, ok } from '../envelope';
import { requireUser } from '../session';
import type { DevStore } from '../store';
import { addressOf, COINS, custodialAddress, DECIMALS, dsha256, randomTxid, receiveKey, type ScriptKind } from './chain';
import type { OperationModule } from './module';

/**
 * Wallets of every kind. Phrase wallets register an account's extended public key and imported
 * keys a public key with a proof of owning it (a DER signature over the double SHA-256 of the
 * compressed key); receive addresses are derived from what was registered. Balances are decimal
 * text; for BTC, LTC and BCH they are the sum of the wallet's unspent outputs.
 *
 * Development control: POST /__dev/wallets/fund {walletId, amount} credits a wallet (a new
 * unspent output for the UTXO coins).
 */
export const WALLET_KIND = { fiat: 0, crypto: 1, simple: 2, token: 3, centralized: 4 } as const;
const FIAT = ['USD', 'EUR', 'GBP', 'RUR', 'RUB', 'JPY'];
const TOKENS: Record<string, { base: string; tokenType: string; contract: string }> = {
  USDT: { base: 'TRX', tokenType: 'TRC20', contract: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t' },
};

export interface WalletRow {
  id: string;
  user_id: number;
  type: number;
  name: string;
  currency_code: string;
  token_type: string | null;
  base_wallet_id: string | null;
  address: string;
  balance: string;
  is_archived: number;
  account_index: number | null;
  mnemonic_id: string | null;
  pub_key: string | null;
  script_type: string | null;
  iban: string | null;
  bank_swift_code: string | null;
  created_at: string;
}

export interface UtxoRow {
  wallet_id: string;
  txid: string;
  vout: number;
  amount: string;
  address: string;
  script_type: ScriptKind;
  spent: number;
}

function tables(store: DevStore): void {
  store.table(
    'dev_wallets',
    `id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, type INTEGER NOT NULL, name TEXT NOT NULL,
     currency_code TEXT NOT NULL, token_type TEXT, base_wallet_id TEXT, address TEXT NOT NULL,
     balance TEXT NOT NULL DEFAULT '0', is_archived INTEGER NOT NULL DEFAULT 0, account_index INTEGER,
     mnemonic_id TEXT, pub_key TEXT, script_type TEXT, iban TEXT, bank_swift_code TEXT, created_at TEXT NOT NULL`,
  );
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

export function walletJson(w: WalletRow): Record<string, unknown> {
  return {
    id: w.id,
    name: w.name,
    type: w.type,
    address: w.address,
    balance: w.balance,
    currencyCode: w.currency_code,
    tokenType: w.token_type,
    baseWalletId: w.base_wallet_id,
    isSynced: true,
    isArchived: w.is_archived === 1,
    accountIndex: w.account_index,
    mnemonicId: w.mnemonic_id,
    bankSwiftCode: w.bank_swift_code,
    iban: w.iban,
  };
}

export function findWallet(ctx: ServerContext, user: number, id: unknown): WalletRow {
  const w =
    typeof id === 'string'
      ? (ctx.store.db.prepare('SELECT * FROM dev_wallets WHERE id = ? AND user_id = ?').get(id, user) as WalletRow | undefined)
      : undefined;
  if (!w) throw new ApiFailure(404, 'WALLET_NOT_FOUND', 'Wallet not found');
  return w;
}

export function walletByAddress(ctx: ServerContext, coin: string, address: string): WalletRow | undefined {
  return ctx.store.db
    .prepare('SELECT * FROM dev_wallets WHERE currency_code = ? AND lower(address) = lower(?) AND type != 0 ORDER BY created_at LIMIT 1')
    .get(coin, address) as WalletRow | undefined;
}

export function setBalance(ctx: ServerContext, id: string, balance: Decimal): void {
  if (balance.isNegative()) throw new ApiFailure(400, 'INSUFFICIENT_FUNDS', 'Insufficient funds');
  ctx.store.db.prepare('UPDATE dev_wallets SET balance = ? WHERE id = ?').run(balance.toFixed(), id);
}

export function addToBalance(ctx: ServerContext, id: string, delta: Decimal): void {
  const w = ctx.store.db.prepare('SELECT balance FROM dev_wallets WHERE id = ?').get(id) as { balance: string };
  setBalance(ctx, id, new Decimal(w.balance).add(delta));
}

export function recordTx(
  ctx: ServerContext,
  wallet: WalletRow,
  amount: Decimal,
  extra: { fee?: Decimal; address?: string | null; hash?: string | null; comment?: string | null; type?: number } = {},
): number {
  const r = ctx.store.db
    .prepare('INSERT INTO dev_txs (wallet_id, amount, fee, currency_code, status, time, type, address, hash, comment) VALUES (?,?,?,?,?,?,?,?,?,?)')
    .run(
      wallet.id,
      amount.toFixed(),
      (extra.fee ?? new Decimal(0)).toFixed(),
      wallet.currency_code,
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

/** Credits a wallet; UTXO coins get a new output at the wallet's address. */
export function credit(ctx: ServerContext, wallet: WalletRow, amount: Decimal, txid = randomTxid(), vout = 0): void {
  if (['BTC', 'LTC', 'BCH'].includes(wallet.currency_code) && wallet.type !== WALLET_KIND.centralized) {
    ctx.store.db
      .prepare('INSERT INTO dev_utxos (wallet_id, txid, vout, amount, address, script_type) VALUES (?,?,?,?,?,?)')
      .run(wallet.id, txid, vout, amount.toFixed(), wallet.address, wallet.script_type ?? 'p2pkh');
  }
  addToBalance(ctx, wallet.id, amount);
}

export function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  if (!b || typeof b !== 'object' || Array.isArray(b)) throw new ApiFailure(400, 'BAD_REQUEST', 'A JSON object is expected');
  return b as Record<string, unknown>;
}

function text(v: unknown, name: string, max = 100): string {
  if (typeof v !== 'string' || v.trim() === '' || v.length > max) throw new ApiFailure(400, 'BAD_REQUEST', `${name} is required`);
  return v;
}

/** A positive decimal amount with no more decimals than the coin has. */
export function amountOf(v: unknown, code: string): Decimal {
  if (typeof v !== 'string' || !/^\d+(\.\d+)?$/.test(v)) throw new ApiFailure(400, 'BAD_AMOUNT', 'The amount is not a decimal number');
  const d = new Decimal(v);
  if (d.lte(0)) throw new ApiFailure(400, 'BAD_AMOUNT', 'The amount must be positive');
  if (d.decimalPlaces() > (DECIMALS[code] ?? 2)) throw new ApiFailure(400, 'BAD_AMOUNT', 'Too many decimals');
  return d;
}

function insertWallet(ctx: ServerContext, w: Omit<WalletRow, 'created_at' | 'balance' | 'is_archived'>): WalletRow {
  const row: WalletRow = { ...w, balance: '0', is_archived: 0, created_at: new Date(ctx.now().getTime() + Math.random()).toISOString() };
  ctx.store.db
    .prepare(
      `INSERT INTO dev_wallets (id, user_id, type, name, currency_code, token_type, base_wallet_id, address, balance, is_archived,
       account_index, mnemonic_id, pub_key, script_type, iban, bank_swift_code, created_at)
       VALUES (@id, @user_id, @type, @name, @currency_code, @token_type, @base_wallet_id, @address, @balance, @is_archived,
       @account_index, @mnemonic_id, @pub_key, @script_type, @iban, @bank_swift_code, @created_at)`,
    )
    .run(row);
  return row;
}

const blank = { token_type: null, base_wallet_id: null, account_index: null, mnemonic_id: null, pub_key: null, script_type: null, iban: null, bank_swift_code: null };

function coinOf(v: unknown): string {
  if (typeof v !== 'string' || !(COINS as readonly string[]).includes(v)) throw new ApiFailure(400, 'BAD_CURRENCY', 'Unknown currency');
  return v;
}

function register(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/wallets', async (req) => {
    const user = requireUser(ctx, req);
    const rows = ctx.store.db.prepare('SELECT * FROM dev_wallets WHERE user_id = ? ORDER BY created_at DESC').all(user) as WalletRow[];
    return ok(rows.map(walletJson));
  });

  api.get<{ Params: { id: string }; Querystring: { txesCount?: string; txesDirection?: string } }>('/wallets/:id', async (req) => {
    const w = findWallet(ctx, requireUser(ctx, req), req.params.id);
    const count = Math.min(Number(req.query.txesCount ?? 20) || 20, 100);
    const rows = txRows(ctx, w.id, req.query.txesDirection, 0, count + 1);
    return ok({ ...walletJson(w), tx: rows.slice(0, count).map(txJson), txesHasMore: rows.length > count });
  });

  api.get<{ Params: { id: string }; Querystring: { direction?: string; offset?: string; take?: string } }>('/wallets/:id/tx', async (req) => {
    const w = findWallet(ctx, requireUser(ctx, req), req.params.id);
    const take = Math.min(Number(req.query.take ?? 20) || 20, 100);
    const rows = txRows(ctx, w.id, req.query.direction, Math.max(0, Number(req.query.offset ?? 0) || 0), take + 1);
    return ok({ items: rows.slice(0, take).map(txJson), hasMore: rows.length > take });
  });

  api.get<{ Params: { id: string } }>('/wallets/:id/addresses/receive', async (req) => {
    return ok(findWallet(ctx, requireUser(ctx, req), req.params.id).address);
  });

  api.put<{ Params: { id: string } }>('/wallets/:id', async (req) => {
    const w = findWallet(ctx, requireUser(ctx, req), req.params.id);
    const b = body(req);
    if (b.name !== undefined) ctx.store.db.prepare('UPDATE dev_wallets SET name = ? WHERE id = ?').run(text(b.name, 'name'), w.id);
    if (b.isArchived !== undefined) {
      if (typeof b.isArchived !== 'boolean') throw new ApiFailure(400, 'BAD_REQUEST', 'isArchived must be a boolean');
      ctx.store.db.prepare('UPDATE dev_wallets SET is_archived = ? WHERE id = ?').run(b.isArchived ? 1 : 0, w.id);
    }
    return ok(null);
  });

  api.delete<{ Params: { id: string } }>('/wallets/:id', async (req) => {
    const w = findWallet(ctx, requireUser(ctx, req), req.params.id);
    if (w.type !== WALLET_KIND.simple) throw new ApiFailure(400, 'NOT_DELETABLE', 'Only imported wallets can be unlinked');
    ctx.store.db.prepare('DELETE FROM dev_wallets WHERE id = ?').run(w.id);
    return ok(null);
  });

  api.post('/wallets/hdCrypto', async (req) => {
    const user = requireUser(ctx, req);
    const b = body(req);
    const code = coinOf(b.currencyCode);
    const accountIndex = b.accountIndex;
    if (typeof accountIndex !== 'number' || !Number.isInteger(accountIndex) || accountIndex < 0) {
      throw new ApiFailure(400, 'BAD_REQUEST', 'accountIndex must be a non-negative integer');
    }
    let node: HDKey;
    try {
      node = HDKey.fromExtendedKey(text(b.xPubKey, 'xPubKey', 200));
    } catch {
      throw new ApiFailure(400, 'BAD_XPUB', 'Not an extended public key');
    }
    if (node.privateKey || node.depth !== 3 || node.index !== 0x80000000 + accountIndex) {
      throw new ApiFailure(400, 'BAD_XPUB', 'Not the public key of that account');
    }
    const kind: ScriptKind = code === 'BTC' || code === 'LTC' ? 'p2sh-p2wpkh' : 'p2pkh';
    const w = insertWallet(ctx, {
      ...blank,
      id: randomUUID(),
      user_id: user,
      type: WALLET_KIND.crypto,
      name: text(b.name, 'name'),
      currency_code: code,
      address: addressOf(code, receiveKey(node.publicExtendedKey), kind),
      account_index: accountIndex,
      mnemonic_id: text(b.mnemonicId, 'mnemonicId'),
      pub_key: node.publicExtendedKey,
      script_type: kind,
    });
    return ok(walletJson(w));
  });

  api.post('/wallets/simpleCrypto', async (req) => {
    const user = requireUser(ctx, req);
    const b = body(req);
    const code = coinOf(b.currencyCode);
    const pubHex = text(b.pubKey, 'pubKey');
    if (!/^0[23][0-9a-f]{64}$/.test(pubHex)) throw new ApiFailure(400, 'BAD_KEY', 'Not a compressed public key');
    const pub = hexToBytes(pubHex);
    let proven = false;
    try {
      const der = base64.decode(text(b.signature, 'signature', 200));
      proven = secp256k1.verify(der, dsha256(pub), pub, { prehash: false, format: 'der', lowS: true });
    } catch {
      proven = false;
    }
    if (!proven) throw new ApiFailure(400, 'BAD_SIGNATURE', 'The key-ownership proof does not verify');
    const addressType = b.addressType === undefined ? null : b.addressType;
    if (addressType !== null && addressType !== '0' && addressType !== '1') throw new ApiFailure(400, 'BAD_REQUEST', 'Unknown address type');
    const kind: ScriptKind = addressType === '1' && (code === 'BTC' || code === 'LTC') ? 'p2sh-p2wpkh' : 'p2pkh';
    const w = insertWallet(ctx, {
      ...blank,
      id: randomUUID(),
      user_id: user,
      type: WALLET_KIND.simple,
      name: text(b.name, 'name'),
      currency_code: code,
      address: addressOf(code, pub, kind),
      pub_key: pubHex,
      script_type: kind,
    });
    return ok(walletJson(w));
  });

  api.post('/wallets/crypto/token', async (req) => {
    const user = requireUser(ctx, req);
    const b = body(req);
    const token = TOKENS[text(b.currencyCode, 'currencyCode')];
    if (!token) throw new ApiFailure(400, 'BAD_CURRENCY', 'Unknown token');
    const base = findWallet(ctx, user, b.baseWalletId);
    if (base.currency_code !== token.base || (base.type !== WALLET_KIND.crypto && base.type !== WALLET_KIND.simple)) {
      throw new ApiFailure(400, 'BAD_BASE_WALLET', 'The token lives on another chain');
    }
    const w = insertWallet(ctx, {
      ...blank,
      id: randomUUID(),
      user_id: user,
      type: WALLET_KIND.token,
      name: text(b.name, 'name'),
      currency_code: b.currencyCode as string,
      token_type: token.tokenType,
      base_wallet_id: base.id,
      address: base.address,
      account_index: base.account_index,
      mnemonic_id: base.mnemonic_id,
    });
    return ok(walletJson(w));
  });

  api.post('/wallets/centralized', async (req) => {
    const user = requireUser(ctx, req);
    const b = body(req);
    const code = text(b.currencyCode, 'currencyCode');
    if (!(COINS as readonly string[]).includes(code) && code !== 'USDT') throw new ApiFailure(400, 'BAD_CURRENCY', 'Unknown currency');
    const w = insertWallet(ctx, {
      ...blank,
      id: randomUUID(),
      user_id: user,
      type: WALLET_KIND.centralized,
      name: text(b.name, 'name'),
      currency_code: code,
      address: custodialAddress(code),
    });
    return ok(walletJson(w));
  });

  api.post('/wallets/fiat', async (req) => {
    const user = requireUser(ctx, req);
    const b = body(req);
    const code = text(b.currencyCode, 'currencyCode');
    if (!FIAT.includes(code)) throw new ApiFailure(400, 'BAD_CURRENCY', 'Unknown currency');
    const n = String(Math.floor(Math.random() * 1e12)).padStart(12, '0');
    const w = insertWallet(ctx, {
      ...blank,
      id: randomUUID(),
      user_id: user,
      type: WALLET_KIND.fiat,
      name: text(b.name, 'name'),
      currency_code: code,
      address: 'GB00VLMO' + n,
      iban: 'GB00VLMO' + n,
      bank_swift_code: 'VLMOGB2L',
    });
    return ok({ wallet: walletJson(w) });
  });
}

function txRows(ctx: ServerContext, walletId: string, direction: string | undefined, offset: number, limit: number): Record<string, unknown>[] {
  const filter = direction === '128' || direction === '256' ? ' AND type = ' + Number(direction) : '';
  return ctx.store.db
    .prepare(`SELECT * FROM dev_txs WHERE wallet_id = ?${filter} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(walletId, limit, offset) as Record<string, unknown>[];
}

export const wallets: OperationModule = {
  name: 'wallets',
  tables,
  register,
  controls(dev, ctx) {
    dev.post<{ Body: { walletId: string; amount: string } }>('/wallets/fund', async (req, reply) => {
      const w = ctx.store.db.prepare('SELECT * FROM dev_wallets WHERE id = ?').get(req.body.walletId) as WalletRow | undefined;
      if (!w) return reply.code(404).send({ error: 'no such wallet' });
      credit(ctx, w, amountOf(req.body.amount, w.currency_code));
      return { ok: true };
    });
  },
};

export const tokenContract = (code: string): string | undefined => TOKENS[code]?.contract;
