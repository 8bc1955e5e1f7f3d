import { createHash, randomUUID } from 'node:crypto';
import type { ServerContext } from './context';
import { ApiFailure } from './envelope';
import type { DevStore } from './store';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { addressOf, receiveKey, type ScriptKind } from './operations/chain';

/** Wallet kinds by their transmitted number. */
export const KIND = { fiat: 0, crypto: 1, simple: 2, token: 3, centralized: 4 } as const;

export interface WalletRow {
  id: string;
  user_id: number;
  position: number;
  name: string;
  type: number;
  address: string | null;
  balance: string;
  currency_code: string;
  token_type: string | null;
  base_wallet_id: string | null;
  is_synced: number;
  is_archived: number;
  account_index: number | null;
  mnemonic_id: string | null;
  bank_swift_code: string | null;
  sort_code: string | null;
  iban: string | null;
  /** The registered key: an account's extended public key, or an imported key's public key. */
  pub_key: string | null;
  /** How the wallet's outputs are locked (BTC, LTC, BCH): "p2pkh" or "p2sh-p2wpkh". */
  script_type: string | null;
}

export function declareWalletTables(store: DevStore): void {
  store.table(
    'wallets',
    `id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, position INTEGER NOT NULL, name TEXT NOT NULL,
     type INTEGER NOT NULL, address TEXT, balance TEXT NOT NULL, currency_code TEXT NOT NULL,
     token_type TEXT, base_wallet_id TEXT, is_synced INTEGER NOT NULL, is_archived INTEGER NOT NULL,
     account_index INTEGER, mnemonic_id TEXT, bank_swift_code TEXT, sort_code TEXT, iban TEXT,
     pub_key TEXT, script_type TEXT`,
  );
}

/** The user's wallets in list order. */
export function userWallets(ctx: ServerContext, userId: number): WalletRow[] {
  return ctx.store.db.prepare('SELECT * FROM wallets WHERE user_id = ? ORDER BY position, rowid').all(userId) as WalletRow[];
}

export function findWallet(ctx: ServerContext, userId: number, id: string): WalletRow {
  const row = ctx.store.db.prepare('SELECT * FROM wallets WHERE user_id = ? AND id = ?').get(userId, id) as WalletRow | undefined;
  if (!row) throw new ApiFailure(404, 'WALLET_NOT_FOUND', 'Wallet not found');
  return row;
}

/** The wallet as the backend lists it; amounts as decimal text. */
export function walletJson(ctx: ServerContext, row: WalletRow): Record<string, unknown> {
  const tokens = (ctx.store.db.prepare('SELECT id FROM wallets WHERE base_wallet_id = ? ORDER BY position').all(row.id) as { id: string }[]).map(
    (t) => t.id,
  );
  const json: Record<string, unknown> = {
    id: row.id,
    name: row.name,
    type: row.type,
    address: row.address,
    balance: row.balance,
    currencyCode: row.currency_code,
    tokenType: row.token_type,
    baseWalletId: row.base_wallet_id,
    tokens: tokens.length > 0 ? tokens : null,
    isSynced: row.is_synced === 1,
    isArchived: row.is_archived === 1,
    accountIndex: row.account_index,
    mnemonicId: row.mnemonic_id,
    bankSwiftCode: row.bank_swift_code,
    sortCode: row.sort_code,
    iban: row.iban,
  };
  for (const k of Object.keys(json)) if (json[k] === null) delete json[k];
  return json;
}

/** BTC and LTC phrase wallets receive on nested segwit; every other wallet on plain key hashes. */
export function defaultScript(code: string, type: number): ScriptKind {
  return type === KIND.crypto && (code === 'BTC' || code === 'LTC') ? 'p2sh-p2wpkh' : 'p2pkh';
}

/**
 * The receive address of a development wallet: derived from an account's extended public key
 * when the seed is one, else from a key made from the seed (a valid address nobody here signs for).
 */
function devAddress(code: string, seed: string, kind: ScriptKind): string {
  const coin = code === 'USDT' ? 'TRX' : code;
  if (seed.startsWith('xpub')) {
    try {
      return addressOf(coin, receiveKey(seed), kind);
    } catch {
      // Not a usable key: fall through to a made-up one.
    }
  }
  const key = createHash('sha256').update(`${code}:${seed}`).digest();
  return addressOf(coin, secp256k1.getPublicKey(key, true), kind);
}

export interface NewWallet {
  name: string;
  type: number;
  currencyCode: string;
  balance?: string;
  tokenType?: string | null;
  baseWalletId?: string | null;
  isArchived?: boolean;
  /** False for a wallet the backend is still setting up; true when not given. */
  isSynced?: boolean;
  accountIndex?: number | null;
  mnemonicId?: string | null;
  addressSeed?: string;
  /** An address the registered key gives (imported keys); otherwise made from `addressSeed`. */
  address?: string;
  pubKey?: string | null;
  scriptType?: ScriptKind;
}

/** Adds a wallet at the head of the user's list (as the app shows a new one) and answers it. */
export function insertWallet(ctx: ServerContext, userId: number, w: NewWallet): WalletRow {
  const id = randomUUID();
  const db = ctx.store.db;
  const fiat = w.type === KIND.fiat;
  const kind = w.scriptType ?? defaultScript(w.currencyCode, w.type);
  const insert = db.transaction(() => {
    db.prepare('UPDATE wallets SET position = position + 1 WHERE user_id = ?').run(userId);
    db.prepare(
      `INSERT INTO wallets (id, user_id, position, name, type, address, balance, currency_code, token_type,
         base_wallet_id, is_synced, is_archived, account_index, mnemonic_id, bank_swift_code, sort_code, iban,
         pub_key, script_type)
       VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      userId,
      w.name,
      w.type,
      fiat ? null : (w.address ?? devAddress(w.currencyCode, w.addressSeed ?? id, kind)),
      w.balance ?? '0',
      w.currencyCode,
      w.tokenType ?? null,
      w.baseWalletId ?? null,
      w.isSynced === false ? 0 : 1,
      w.isArchived ? 1 : 0,
      w.accountIndex ?? null,
      w.mnemonicId ?? null,
      fiat ? 'DEVBGB2L' : null,
      fiat && w.currencyCode === 'GBP' ? '040004' : null,
      fiat ? `GB${String(10 + (parseInt(id.slice(0, 4), 16) % 89))}DEVB${id.replace(/\D/g, '').padEnd(14, '0').slice(0, 14)}` : null,
      w.pubKey ?? (w.addressSeed?.startsWith('xpub') ? w.addressSeed : null),
      fiat ? null : kind,
    );
  });
  insert();
  return findWallet(ctx, userId, id);
}

/** Renumbers the user's list 0, 1, 2 ... in its current order. */
export function renumberWallets(ctx: ServerContext, userId: number, ids: string[]): void {
  const db = ctx.store.db;
  const update = db.prepare('UPDATE wallets SET position = ? WHERE id = ? AND user_id = ?');
  db.transaction(() => ids.forEach((id, i) => update.run(i, id, userId)))();
}
