/*
 * Runs the archive controller against in-memory fakes, for restoring and for deleting. The open
 * helper builds a controller, loads four wallets through onReady and returns the logs its fakes
 * fill. A test then acts on the controller and compares the calls made with the rows left.
 */
import { describe, expect, it } from 'vitest';
import { Wallet } from '../../../models/wallet.model';
import { WalletType } from '../../../models/wallet-type.model';
import { ArchiveController, type ArchiveDeps } from './archive.controller';

/**
 * The extra fields are assigned last, so they override the defaults.
 */
function wallet(id: string, type: WalletType, extra: Partial<Wallet> = {}): Wallet {
  return Object.assign(new Wallet(), { id, name: id, type, currencyCode: 'TRX', isArchived: true, ...extra });
}

/** The archive of one account: a parent with its token, a lone imported wallet and a fiat one. */
function archived(): Wallet[] {
  return [
    wallet('trx', WalletType.crypto, { tokens: ['usdt'] }),
    wallet('usdt', WalletType.token, { baseWalletId: 'trx' }),
    wallet('eth', WalletType.simple),
    wallet('gbp', WalletType.fiat),
  ];
}

async function open({ refuse = [] as string[], confirm = true } = {}) {
  const changes: string[] = [];
  const deleted: string[] = [];
  const asked: string[] = [];
  const deps: Partial<ArchiveDeps> = {
    fire: undefined,
    wallets: {
      getWalletsFromArchive: async () => archived(),
      // Logs before answering, so a refused change shows up in changes too. The comma expression
      // returns its second part: with gbp in refuse, gbp gives false and the others true.
      changeWallet: async (w, c) => (changes.push(`${w.id} ${JSON.stringify(c)}`), !refuse.includes(w.id!)),
      deleteWallet: async (w) => (deleted.push(w.id!), !refuse.includes(w.id!)),
    },
    alert: {
      // An action has to be called before this promise resolves, as the controller reads its
      // confirmed flag right after the await.
      template: async (_title, message, _icon, actions) => {
        asked.push(String(message));
        if (confirm) actions?.ok?.();
        else actions?.cancel?.();
      },
    },
    errors: { errorPrint: () => {} },
  };
  const c = new ArchiveController(deps);
  await c.onReady();
  // Read anew at each call, since remove replaces the wallets array.
  const rows = () => c.wallets.map((w) => w.id);
  return { c, changes, deleted, asked, rows };
}

const restore = '{"isArchived":false}';

describe('restoring an archived wallet', () => {
  // Columns: name, tapped wallet, refused ids, changes in order, rows left. Tapping usdt with trx
  // refused logs trx and stops, so four rows stay; tapping trx with usdt refused logs both and
  // removes trx alone.
  it.each([
    ['a parent brings its token back with it', 'trx', [], ['trx', 'usdt'], ['eth', 'gbp']],
    ['a token brings its archived parent back first', 'usdt', [], ['trx', 'usdt'], ['eth', 'gbp']],
    ['a refused change keeps the row', 'gbp', ['gbp'], ['gbp'], ['trx', 'usdt', 'eth', 'gbp']],
    ['a refused parent keeps its token archived', 'usdt', ['trx'], ['trx'], ['trx', 'usdt', 'eth', 'gbp']],
    ['a refused token leaves its restored parent restored', 'trx', ['usdt'], ['trx', 'usdt'], ['usdt', 'eth', 'gbp']],
  ])('%s', async (_name, id, refuse, changed, left) => {
    const t = await open({ refuse });
    await t.c.unzip(t.c.wallets.find((w) => w.id === id)!);
    expect(t.changes).toEqual(changed.map((w) => `${w} ${restore}`));
    expect(t.rows()).toEqual(left);
  });

  it('a second tap while a change runs sends nothing more', async () => {
    const t = await open();
    const eth = t.c.wallets.find((w) => w.id === 'eth')!;
    // The first call claims eth before its first await, so the second finds the id busy and
    // returns.
    await Promise.all([t.c.unzip(eth), t.c.unzip(eth)]);
    expect(t.changes).toEqual([`eth ${restore}`]);
  });
});

describe('deleting an archived wallet', () => {
  it.each([
    ['after the user confirms', true, ['eth'], ['trx', 'usdt', 'gbp']],
    ['not when the user cancels', false, [], ['trx', 'usdt', 'eth', 'gbp']],
  ])('an imported-key wallet is deleted %s', async (_name, confirm, deleted, left) => {
    const t = await open({ confirm });
    await t.c.delete(t.c.wallets.find((w) => w.id === 'eth')!);
    expect(t.asked).toEqual(['Delete eth? Its private key stays on this phone; import it again to use the wallet.']);
    expect(t.deleted).toEqual(deleted);
    expect(t.rows()).toEqual(left);
  });

  it('only a wallet with an imported key can be deleted', async () => {
    const t = await open();
    expect(t.c.wallets.map((w) => t.c.canDelete(w))).toEqual([false, false, true, false]);
    // A fiat wallet fails canDelete, so delete returns before it asks.
    await t.c.delete(t.c.wallets.find((w) => w.id === 'gbp')!);
    expect([t.asked, t.deleted]).toEqual([[], []]);
  });
});
