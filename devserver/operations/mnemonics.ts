import { randomUUID } from 'node:crypto';
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';
import type { ServerContext } from '../context';
import { ApiFailure, ok } from '../envelope';
import { requireUser } from '../session';
import { insertWallet, KIND, walletJson } from '../wallet-store';
import type { OperationModule } from './module';

interface MnemonicRow {
  id: string;
  user_id: number;
  key: string;
  name: string;
}

const XPUB = /^xpub[1-9A-HJ-NP-Za-km-z]{100,112}$/;

/**
 * The recovery phrase seeded for development users: registered on the backend, never stored on
 * the phone, so tests can import it. A development value only, holding nothing of worth.
 */
export const SEED_PHRASE = 'tobacco chief notable pitch tent gasp idea upper glove music captain fly';

/** The root key of the seeded phrase. */
export const SEED_XPUB =
  'xpub661MyMwAqRbcH5vioXdaH8FQLoJ2oYDNZ4GoGABQSw6uo8jZookFKuzzU25Ra7S6pCXazpwBe2HUMxWCu9oUsdR3ZmsKixX4Up9fyc3c7ya';

let seedRoot: HDKey | undefined;

/** The extended public key of an account of the seeded phrase (the path the app derives). */
export function seedAccountXpub(path: string): string {
  seedRoot ??= HDKey.fromMasterSeed(mnemonicToSeedSync(SEED_PHRASE));
  return seedRoot.derive(path).publicExtendedKey;
}

function rowsOf(ctx: ServerContext, userId: number): MnemonicRow[] {
  return ctx.store.db.prepare('SELECT * FROM mnemonics WHERE user_id = ? ORDER BY rowid').all(userId) as MnemonicRow[];
}

function walletsOf(ctx: ServerContext, mnemonicId: string) {
  const rows = ctx.store.db.prepare('SELECT * FROM wallets WHERE mnemonic_id = ? ORDER BY position').all(mnemonicId);
  return (rows as Parameters<typeof walletJson>[1][]).map((w) => walletJson(ctx, w));
}

function lookup(ctx: ServerContext, userId: number, idOrKey: string): MnemonicRow | undefined {
  return ctx.store.db
    .prepare('SELECT * FROM mnemonics WHERE user_id = ? AND (id = ? OR key = ?)')
    .get(userId, idOrKey, idOrKey) as MnemonicRow | undefined;
}

/** Registers a phrase by its root key for a user; answers its identifier. */
export function registerMnemonic(ctx: ServerContext, userId: number, key: string, name: string): string {
  const id = randomUUID();
  ctx.store.db.prepare('INSERT INTO mnemonics (id, user_id, key, name) VALUES (?, ?, ?, ?)').run(id, userId, key, name);
  return id;
}

export function seedMnemonic(ctx: ServerContext, userId: number): string {
  return lookup(ctx, userId, SEED_XPUB)?.id ?? registerMnemonic(ctx, userId, SEED_XPUB, 'Main');
}

/**
 * Recovery phrases, known to the backend only by their root extended public key: the list,
 * registration (with the wallets of the coins given), lookup by identifier or key, and the
 * confirmation an import sends for a phrase already registered.
 */
export const mnemonics: OperationModule = {
  name: 'mnemonics',
  tables(store) {
    store.table('mnemonics', 'id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, key TEXT NOT NULL, name TEXT NOT NULL');
  },
  register(api, ctx) {
    api.get('/mnemonics', async (req) => {
      const user = requireUser(ctx, req);
      return ok(rowsOf(ctx, user).map((m) => ({ id: m.id, key: m.key, name: m.name })));
    });

    api.post('/mnemonics', async (req) => {
      const user = requireUser(ctx, req);
      const b = (req.body ?? {}) as Record<string, unknown>;
      const key = b.key;
      if (typeof key !== 'string' || !XPUB.test(key)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'key must be an extended public key');
      const name = typeof b.name === 'string' && b.name.trim() !== '' ? b.name.slice(0, 64) : 'Key';
      if (lookup(ctx, user, key)) throw new ApiFailure(400, 'MNEMONIC_ALREADY_EXISTS', 'This recovery phrase is already registered');
      const currencies = b.currencies ?? [];
      if (!Array.isArray(currencies)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'currencies must be a list');
      for (const c of currencies) {
        const entry = c as Record<string, unknown>;
        if (typeof entry?.currencyCode !== 'string' || !Array.isArray(entry.xPubKeys) || !entry.xPubKeys.every((x) => typeof x === 'string' && XPUB.test(x))) {
          throw new ApiFailure(400, 'VALIDATION_ERROR', 'Each currency needs a code and its extended public keys');
        }
      }
      const id = registerMnemonic(ctx, user, key, name);
      for (const c of currencies as { currencyCode: string; nameOfWallets?: string; xPubKeys: string[] }[]) {
        c.xPubKeys.forEach((xpub, accountIndex) =>
          insertWallet(ctx, user, {
            name: typeof c.nameOfWallets === 'string' ? c.nameOfWallets : `Wallet ${c.currencyCode.toLowerCase()}`,
            type: KIND.crypto,
            currencyCode: c.currencyCode,
            accountIndex,
            mnemonicId: id,
            addressSeed: xpub,
          }),
        );
      }
      return ok({ id, wallets: walletsOf(ctx, id) });
    });

    // By identifier, or by root key for an import that checks whether the phrase is known.
    // An unknown phrase is no error: the answer simply carries no data.
    api.get<{ Params: { id: string } }>('/mnemonics/:id', async (req) => {
      const user = requireUser(ctx, req);
      const row = lookup(ctx, user, req.params.id);
      return ok(row ? { id: row.id, wallets: walletsOf(ctx, row.id) } : null);
    });

    api.put<{ Params: { id: string } }>('/mnemonics/:id', async (req) => {
      const user = requireUser(ctx, req);
      const row = lookup(ctx, user, req.params.id);
      if (!row || row.id !== req.params.id) throw new ApiFailure(404, 'MNEMONIC_NOT_FOUND', 'Recovery phrase not found');
      return ok({ id: row.id, wallets: walletsOf(ctx, row.id) });
    });
  },
};
