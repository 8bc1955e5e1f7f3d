import { createSession, requireUser } from '../session';
import type { ServerContext } from '../context';
import { ApiFailure, ok } from '../envelope';
import {
  declareWalletTables,
  findWallet,
  insertWallet,
  KIND,
  renumberWallets,
  userWallets,
  walletJson,
  type NewWallet,
} from '../wallet-store';
import { randomUUID } from 'node:crypto';
import Decimal from 'decimal.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { HDKey } from '@scure/bip32';
import { base64 } from '@scure/base';
import { addressOf, dsha256, type ScriptKind } from './chain';
import { amountOf, credit, seedTxs, txJson, txRows } from './ledger';
import { seedInbox } from './messages';
import { seedAccountXpub, seedMnemonic } from './mnemonics';
import type { OperationModule } from './module';

type Body = Record<string, unknown>;

/** Currencies the development backend opens wallets in. */
export const CRYPTO_CODES = ['BTC', 'BCH', 'LTC', 'ETH', 'TRX'];
export const FIAT_CODES = ['EUR', 'USD', 'GBP', 'RUR', 'CHF'];
const TOKENS: Record<string, { tokenType: string; parent: string }> = { USDT: { tokenType: 'TRC20', parent: 'TRX' } };

function body(req: { body?: unknown }): Body {
  const b = req.body;
  if (!b || typeof b !== 'object' || Array.isArray(b)) throw new ApiFailure(400, 'BAD_REQUEST', 'A JSON object is required');
  return b as Body;
}

function text(b: Body, key: string, max = 200): string {
  const v = b[key];
  if (typeof v !== 'string' || v.trim() === '' || v.length > max) throw new ApiFailure(400, 'VALIDATION_ERROR', `${key} is required`);
  return v;
}

function code(b: Body, allowed: string[]): string {
  const c = text(b, 'currencyCode', 10);
  if (!allowed.includes(c)) throw new ApiFailure(400, 'CURRENCY_NOT_SUPPORTED', `Currency ${c} is not supported`);
  return c;
}

function created(ctx: ServerContext, userId: number, w: NewWallet) {
  return walletJson(ctx, insertWallet(ctx, userId, w));
}

/**
 * Wallets: the list, one wallet with its history, the five creation routes, changes and the
 * deletion of imported wallets. The list order is the user's display order; a new wallet joins
 * at its head. Receive addresses come from the registered keys: an account's extended public
 * key (checked to be that account's), or an imported key's public key, accepted only with a
 * valid key-ownership proof. Balances live in ./ledger.ts; transfers in ./tx.ts.
 *
 * Development controls: POST /__dev/wallets/fund {walletId, amount} credits a wallet;
 * POST /__dev/wallets/address {walletId, address} sets the receive address the backend answers
 * (for forms the development chains do not make, such as a "bitcoincash:" address).
 */
export const wallets: OperationModule = {
  name: 'wallets',
  tables: declareWalletTables,
  register(api, ctx) {
    api.get('/wallets', async (req) => {
      const user = requireUser(ctx, req);
      return ok(userWallets(ctx, user).map((w) => walletJson(ctx, w)));
    });

    api.get<{ Params: { id: string }; Querystring: { txesCount?: string; txesDirection?: string } }>('/wallets/:id', async (req) => {
      const w = findWallet(ctx, requireUser(ctx, req), req.params.id);
      const count = Math.min(Number(req.query.txesCount ?? 20) || 20, 100);
      const rows = txRows(ctx, w.id, req.query.txesDirection, 0, count + 1);
      return ok({ ...walletJson(ctx, w), tx: rows.slice(0, count).map((r) => txJson(r, ctx)), txesHasMore: rows.length > count });
    });

    api.get<{ Params: { id: string }; Querystring: { direction?: string; offset?: string; take?: string } }>('/wallets/:id/tx', async (req) => {
      const w = findWallet(ctx, requireUser(ctx, req), req.params.id);
      const take = Math.min(Number(req.query.take ?? 20) || 20, 100);
      const rows = txRows(ctx, w.id, req.query.direction, Math.max(0, Number(req.query.offset ?? 0) || 0), take + 1);
      return ok({ items: rows.slice(0, take).map((r) => txJson(r, ctx)), hasMore: rows.length > take });
    });

    api.get<{ Params: { id: string } }>('/wallets/:id/addresses/receive', async (req) => {
      return ok(findWallet(ctx, requireUser(ctx, req), req.params.id).address);
    });

    api.post('/wallets/hdCrypto', async (req) => {
      const user = requireUser(ctx, req);
      const b = body(req);
      const accountIndex = b.accountIndex;
      if (typeof accountIndex !== 'number' || !Number.isInteger(accountIndex) || accountIndex < 0) {
        throw new ApiFailure(400, 'VALIDATION_ERROR', 'accountIndex must be a whole number');
      }
      const currencyCode = code(b, CRYPTO_CODES);
      const mnemonicId = text(b, 'mnemonicId');
      const xPubKey = text(b, 'xPubKey', 200);
      if (!/^xpub[1-9A-HJ-NP-Za-km-z]{100,112}$/.test(xPubKey)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'xPubKey is not an extended public key');
      let account: HDKey;
      try {
        account = HDKey.fromExtendedKey(xPubKey);
      } catch {
        throw new ApiFailure(400, 'VALIDATION_ERROR', 'xPubKey is not an extended public key');
      }
      // The key of exactly that account: depth 3, hardened child number accountIndex.
      if (account.depth !== 3 || account.index !== 0x80000000 + accountIndex) {
        throw new ApiFailure(400, 'VALIDATION_ERROR', 'xPubKey is not the key of that account');
      }
      const owned = ctx.store.db.prepare('SELECT 1 FROM mnemonics WHERE id = ? AND user_id = ?').get(mnemonicId, user);
      if (!owned) throw new ApiFailure(404, 'MNEMONIC_NOT_FOUND', 'Recovery phrase not found');
      return ok(created(ctx, user, { name: text(b, 'name', 64), type: KIND.crypto, currencyCode, accountIndex, mnemonicId, addressSeed: xPubKey }));
    });

    api.post('/wallets/simpleCrypto', async (req) => {
      const user = requireUser(ctx, req);
      const b = body(req);
      const currencyCode = code(b, CRYPTO_CODES);
      const signature = text(b, 'signature', 400);
      const pubKey = text(b, 'pubKey', 200);
      if (b.addressType !== undefined && b.addressType !== '0' && b.addressType !== '1') {
        throw new ApiFailure(400, 'VALIDATION_ERROR', 'addressType must be "0" or "1"');
      }
      if (!/^0[23][0-9a-f]{64}$/.test(pubKey)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'pubKey is not a compressed public key');
      // The proof of owning the key: a strict DER, low-S signature over SHA-256(SHA-256(pubKey)).
      let proven = false;
      try {
        const pub = hexToBytes(pubKey);
        proven = secp256k1.verify(base64.decode(signature), dsha256(pub), pub, { prehash: false, format: 'der', lowS: true });
      } catch {
        proven = false;
      }
      if (!proven) throw new ApiFailure(400, 'WRONG_SIGNATURE', 'The key-ownership proof does not verify');
      const scriptType: ScriptKind = b.addressType === '1' && (currencyCode === 'BTC' || currencyCode === 'LTC') ? 'p2sh-p2wpkh' : 'p2pkh';
      return ok(
        created(ctx, user, {
          name: text(b, 'name', 64),
          type: KIND.simple,
          currencyCode,
          pubKey,
          scriptType,
          address: addressOf(currencyCode, hexToBytes(pubKey), scriptType),
        }),
      );
    });

    api.post('/wallets/crypto/token', async (req) => {
      const user = requireUser(ctx, req);
      const b = body(req);
      const currencyCode = code(b, Object.keys(TOKENS));
      const parent = findWallet(ctx, user, text(b, 'baseWalletId'));
      const token = TOKENS[currencyCode]!;
      // A backend-held parent has no key on the phone, and a token is signed with its parent's key.
      if (parent.currency_code !== token.parent || parent.type === KIND.token || parent.type === KIND.centralized) {
        throw new ApiFailure(400, 'WRONG_BASE_WALLET', `A ${currencyCode} wallet lives under a ${token.parent} wallet`);
      }
      return ok(
        created(ctx, user, {
          name: text(b, 'name', 64),
          type: KIND.token,
          currencyCode,
          tokenType: token.tokenType,
          baseWalletId: parent.id,
          // A token lives at its parent's address and is signed with the parent's key.
          address: parent.address ?? undefined,
          accountIndex: parent.account_index,
          mnemonicId: parent.mnemonic_id,
        }),
      );
    });

    api.post('/wallets/centralized', async (req) => {
      const user = requireUser(ctx, req);
      const b = body(req);
      return ok(created(ctx, user, { name: text(b, 'name', 64), type: KIND.centralized, currencyCode: code(b, [...CRYPTO_CODES, 'USDT']) }));
    });

    api.post('/wallets/fiat', async (req) => {
      const user = requireUser(ctx, req);
      const b = body(req);
      return ok({ wallet: created(ctx, user, { name: text(b, 'name', 64), type: KIND.fiat, currencyCode: code(b, FIAT_CODES) }) });
    });

    api.put<{ Params: { id: string } }>('/wallets/:id', async (req) => {
      const user = requireUser(ctx, req);
      const row = findWallet(ctx, user, req.params.id);
      const b = body(req);
      const db = ctx.store.db;
      if ('name' in b) db.prepare('UPDATE wallets SET name = ? WHERE id = ?').run(text(b, 'name', 64), row.id);
      if ('isArchived' in b) {
        if (typeof b.isArchived !== 'boolean') throw new ApiFailure(400, 'VALIDATION_ERROR', 'isArchived must be a boolean');
        db.prepare('UPDATE wallets SET is_archived = ? WHERE id = ?').run(b.isArchived ? 1 : 0, row.id);
      }
      if ('order' in b) {
        const ids = userWallets(ctx, user).map((w) => w.id);
        const to = b.order;
        if (typeof to !== 'number' || !Number.isInteger(to) || to < 0 || to >= ids.length) {
          throw new ApiFailure(400, 'VALIDATION_ERROR', 'order must be a position in the list');
        }
        ids.splice(ids.indexOf(row.id), 1);
        ids.splice(to, 0, row.id);
        renumberWallets(ctx, user, ids);
      }
      return ok(walletJson(ctx, findWallet(ctx, user, row.id)));
    });

    api.delete<{ Params: { id: string } }>('/wallets/:id', async (req) => {
      const user = requireUser(ctx, req);
      const row = findWallet(ctx, user, req.params.id);
      if (row.type !== KIND.simple) throw new ApiFailure(400, 'WALLET_CANNOT_BE_DELETED', 'Only imported wallets can be deleted');
      ctx.store.db.prepare('DELETE FROM wallets WHERE id = ?').run(row.id);
      renumberWallets(
        ctx,
        user,
        userWallets(ctx, user).map((w) => w.id),
      );
      return ok(null);
    });
  },
  controls(dev, ctx) {
    // Credits a wallet (a new unspent output for BTC, LTC and BCH): {walletId, amount}.
    dev.post<{ Body: { walletId: string; amount: string } }>('/wallets/fund', async (req, reply) => {
      const w = ctx.store.db.prepare('SELECT * FROM wallets WHERE id = ?').get(req.body?.walletId) as Parameters<typeof credit>[1] | undefined;
      if (!w) return reply.code(404).send({ error: 'no such wallet' });
      credit(ctx, w, new Decimal(amountOf(req.body.amount, w.currency_code)));
      return { ok: true };
    });

    // History rows for a wallet, newest last, without touching its balance:
    // {walletId, rows: [{amount (signed), fee, status, time, destinations, payeeName, ...}]}.
    dev.post<{ Body: { walletId: string; rows: Record<string, unknown>[] } }>('/wallets/txs', async (req, reply) => {
      const w = ctx.store.db.prepare('SELECT * FROM wallets WHERE id = ?').get(req.body?.walletId) as Parameters<typeof credit>[1] | undefined;
      if (!w) return reply.code(404).send({ error: 'no such wallet' });
      if (!Array.isArray(req.body.rows)) return reply.code(400).send({ error: 'rows must be a list' });
      try {
        return { ok: true, ids: seedTxs(ctx, w, req.body.rows) };
      } catch (e) {
        return reply.code(400).send({ error: (e as Error).message });
      }
    });

    dev.post<{ Body: { walletId?: unknown; address?: unknown } | undefined }>('/wallets/address', async (req, reply) => {
      const { walletId, address } = req.body ?? {};
      if (typeof walletId !== 'string' || typeof address !== 'string') return reply.code(400).send({ error: 'walletId and address are texts' });
      const changed = ctx.store.db.prepare('UPDATE wallets SET address = ? WHERE id = ?').run(address, walletId).changes;
      if (changed === 0) return reply.code(404).send({ error: 'no such wallet' });
      return { ok: true };
    });

    // Every kind of wallet, an archived one, a token under its parent, fiat with bank details,
    // a registered recovery phrase and a few messages with pictures, for one user.
    // The user is named by id or by the e-mail address of an account (see /seed/user).
    // With "unsynced": true the list also ends with a wallet the backend is still setting up;
    // with "heldTrx": true it starts with a backend-held TRX wallet.
    // "phrase": "seeded" (the default) registers the seed's own phrase; "first" derives the
    // wallets from the account's first registered phrase (the one the app made at sign-up);
    // "unregistered" names a phrase the backend does not list, as after a lost registration.
    dev.post<{ Body: { userId?: number; email?: string; session?: boolean; unsynced?: boolean; heldTrx?: boolean; phrase?: SeedPhrase } | undefined }>('/seed/wallets', async (req, reply) => {
      let userId = req.body?.userId ?? 1;
      if (req.body?.email) {
        const row = ctx.store.db.prepare('SELECT id FROM users WHERE lower(email) = lower(?)').get(req.body.email) as { id: number } | undefined;
        if (!row) return reply.code(404).send({ error: 'no such account' });
        userId = row.id;
      }
      const phrase = req.body?.phrase ?? 'seeded';
      if (!['seeded', 'first', 'unregistered'].includes(phrase)) return reply.code(400).send({ error: 'unknown phrase option' });
      let phraseId: string | undefined;
      if (phrase === 'first') {
        const first = ctx.store.db.prepare('SELECT id FROM mnemonics WHERE user_id = ? ORDER BY rowid').get(userId) as { id: string } | undefined;
        if (!first) return reply.code(404).send({ error: 'the account has no registered phrase' });
        phraseId = first.id;
      } else if (phrase === 'unregistered') {
        phraseId = randomUUID();
      }
      const result = seedWallets(ctx, userId, { unsynced: req.body?.unsynced === true, heldTrx: req.body?.heldTrx === true, phraseId });
      seedInbox(ctx, userId);
      const token = req.body?.session ? createSession(ctx, userId) : undefined;
      return { ok: true, userId, token, ...result };
    });
  },
};

type SeedPhrase = 'seeded' | 'first' | 'unregistered';

/** Seeds the wallets of every kind for a user; answers the identifiers worth knowing. */
export function seedWallets(
  ctx: ServerContext,
  userId: number,
  { unsynced = false, heldTrx = false, phraseId }: { unsynced?: boolean; heldTrx?: boolean; phraseId?: string } = {},
): { mnemonicId: string; walletIds: string[] } {
  const mnemonicId = phraseId ?? seedMnemonic(ctx, userId);
  const pending = unsynced
    ? insertWallet(ctx, userId, { name: 'Wallet ltc', type: KIND.crypto, currencyCode: 'LTC', accountIndex: 0, mnemonicId, isSynced: false })
    : undefined;
  // Inserted last first: each joins at the head, so the list reads top to bottom as below.
  const fiatEur = insertWallet(ctx, userId, { name: 'Euro', type: KIND.fiat, currencyCode: 'EUR', balance: '1250.75' });
  const gbp = insertWallet(ctx, userId, { name: 'Pounds', type: KIND.fiat, currencyCode: 'GBP', balance: '0', isArchived: true });
  // The phrase wallets' addresses come from the seeded phrase, so a phone that imports it can sign for them.
  const trx = insertWallet(ctx, userId, {
    name: 'Wallet trx',
    type: KIND.crypto,
    currencyCode: 'TRX',
    balance: '1500.5',
    accountIndex: 0,
    mnemonicId,
    addressSeed: seedAccountXpub("m/44'/195'/0'"),
  });
  const usdt = insertWallet(ctx, userId, {
    name: 'Tether',
    type: KIND.token,
    currencyCode: 'USDT',
    tokenType: 'TRC20',
    baseWalletId: trx.id,
    balance: '320.000001',
  });
  const btc = insertWallet(ctx, userId, {
    name: 'Wallet btc',
    type: KIND.crypto,
    currencyCode: 'BTC',
    balance: '0.00012345',
    accountIndex: 0,
    mnemonicId,
    addressSeed: seedAccountXpub("m/49'/0'/0'"),
  });
  const imported = insertWallet(ctx, userId, { name: 'Imported ETH', type: KIND.simple, currencyCode: 'ETH', balance: '0.5' });
  const held = heldTrx ? [insertWallet(ctx, userId, { name: 'Tron held', type: KIND.centralized, currencyCode: 'TRX', balance: '0' })] : [];
  const central = insertWallet(ctx, userId, { name: 'Bitcoin', type: KIND.centralized, currencyCode: 'BTC', balance: '0.01' });
  const list = [central, ...held, imported, btc, usdt, trx, gbp, fiatEur, ...(pending ? [pending] : [])];
  return { mnemonicId, walletIds: list.map((w) => w.id) };
}
