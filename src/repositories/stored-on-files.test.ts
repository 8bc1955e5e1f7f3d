/*
 * Checks that wallets, phrases, keys, rates and messages come back from their box files, together
 * with the rules that protect them when an upload or the backend fails. The usual path is to write
 * through one repository, call `restart`, and read through a newly made one, so that the result
 * cannot come from the first one's memory. Every test gets its own storage and its own test
 * backend with a signed-in user. The last test instead builds the repositories without arguments,
 * to exercise the lookup of their collaborators.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBadge } from '../platform/badge/fake';
import { files } from '../platform/files';
import { Mnemonic } from '../models/mnemonic.model';
import { Notification } from '../models/notification.model';
import { PKey } from '../models/pkey.model';
import { Rates } from '../models/rates.model';
import { Wallet } from '../models/wallet.model';
import { EHive } from '../services/ehive/ehive';
import { registry } from '../platform/registry';
import { Spinner } from '../services/spinner/spinner.service';
import { storageHarness } from '../services/ehive/testing/storage-harness';
import { ehiveBoxes } from './box-opener';
import { EKey } from './ekey/ekey';
import { startHarness, type Harness } from '../services/api/testing/client-harness';
import { mnemonicRecords, MnemonicsRepository } from './mnemonics/mnemonics.repository';
import { NotificationsRepository, pictureDownload, platformPictureFiles } from './notifications/notifications.repository';
import { pkeyRecords, PKeysRepository } from './pkeys/pkeys.repository';
import { makeRates, RatesRepository } from './rates/rates.repository';
import { RecordingSpinner, recordingReporter } from './test-doubles.fake';
import { walletRecords, WalletsRepository } from './wallets/wallets.repository';

// The repositories on the real box store, in a temporary folder; a restart closes every box and
// opens them again from their files.

let storage: ReturnType<typeof storageHarness>;
/**
 * The test backend and its client. `restart` leaves it alone, so the session and the seeded data
 * outlast a storage restart.
 */
let h: Harness;

/**
 * The key setup follows the store's own start and must be finished before a repository opens an
 * encrypted box.
 */
async function start(): Promise<void> {
  await EHive.init();
  await EKey.initialize();
}

/**
 * Both resets are needed, since the store and the key each keep state between calls. Repositories
 * made earlier still hold their old boxes, so a test makes new ones afterwards.
 */
async function restart(): Promise<void> {
  await EHive.reset();
  EKey.reset();
  await start();
}

/**
 * Reads `h` when called, so it has to be used inside a test, after the backend has started. The
 * reporter and spinner are not kept; tests judge by results.
 */
const walletsRepo = () =>
  new WalletsRepository<Wallet>({ boxes: ehiveBoxes, api: h.api, spinner: new RecordingSpinner(), report: recordingReporter(), wallets: walletRecords });

// Storage has to exist before the store starts, and the session token is set last because the
// seeding call returns it.
beforeEach(async () => {
  storage = storageHarness();
  await start();
  h = await startHarness();
  const { token } = await h.dev<{ token: string }>('POST', '/seed/wallets', { userId: 9, session: true });
  h.tokens.session = token;
});

afterEach(async () => {
  // One test closes the backend itself, and a failure of this second close must not keep the
  // storage from being disposed of.
  await h.close().catch(() => {});
  await storage.dispose();
});

describe('the wallet cache on files', () => {
  it('serves the cached list from its box after a restart while the backend is unreachable', async () => {
    const repo = walletsRepo();
    await repo.initialize();
    expect(await repo.upload(true, true)).toBe(true);
    await repo.putGroups(['fiat', 'crypto', 'centralized', 'pay']);
    // Taken while the backend is still up, as the list that the restarted repository has to
    // reproduce.
    const ids = repo.all.map((w) => w.id);
    expect(ids).toHaveLength(7);
    // Closed before the restart, so whatever the second repository shows can only come from the
    // files.
    await h.close();
    await restart();
    const again = walletsRepo();
    await again.initialize();
    expect(again.all.map((w) => w.id)).toEqual(ids);
    // The numbering runs without gaps over all seven wallets, the archived one included.
    expect(again.all.map((w) => w.order)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(again.listArchived.map((w) => w.name)).toEqual(['Pounds']);
    expect(again.groups).toEqual(['fiat', 'crypto', 'centralized', 'pay']);
    // Still fresh after the restart: no request at all.
    expect(await again.upload(false, false)).toBe(false);
    // Forced, the request fails and the cache stays.
    expect(await again.upload(true, true)).toBe(false);
    // `list` leaves out the archived wallet, so six of the seven ids remain, in their former
    // order.
    expect(again.list.map((w) => w.id)).toEqual(ids.filter((id) => id !== again.listArchived[0]!.id));
  });

  it('keeps a created wallet and the renumbered orders across a restart', async () => {
    const repo = walletsRepo();
    await repo.initialize();
    await repo.upload(true, true);
    // The new wallet goes to the front with order 0 and the seven seeded ones move to 1 through 7,
    // which gives the eight orders expected after the restart.
    const made = await repo.create('EUR', 'Travel');
    await restart();
    const again = walletsRepo();
    await again.initialize();
    expect(again.all[0]!.id).toBe(made!.id);
    expect(again.all.map((w) => w.order)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('phrases and keys on files', () => {
  it('keeps every phrase on file after an upload that fails half-way', async () => {
    const repo = new MnemonicsRepository<Mnemonic>({ boxes: ehiveBoxes, report: recordingReporter(), mnemonics: mnemonicRecords });
    await repo.initialize();
    expect(await repo.upload([{ id: 'm1', entropy: '00'.repeat(16), name: 'Main', isMain: true }])).toBe(true);
    // The entry m2 is well formed, but m3 has a number as its entropy and is refused. The upload
    // counts as a whole: m2 is not stored either, and m1 stays.
    expect(await repo.upload([{ id: 'm2', entropy: 'ff'.repeat(16) }, { id: 'm3', entropy: 42 }])).toBe(false);
    await restart();
    const again = new MnemonicsRepository<Mnemonic>({ boxes: ehiveBoxes, report: recordingReporter(), mnemonics: mnemonicRecords });
    await again.initialize();
    // Read after a restart, so it shows what the file holds and not just the copy in memory.
    expect(again.list.map((m) => [m.id, m.entropy, m.isMain])).toEqual([['m1', '00'.repeat(16), true]]);
  });

  it('keeps the keys in the encrypted box across a restart and forgets a deleted one', async () => {
    const make = () => new PKeysRepository<PKey>({ boxes: ehiveBoxes, report: recordingReporter(), pkeys: pkeyRecords });
    const repo = make();
    await repo.initialize();
    expect(await repo.upload([{ walletId: 'w1', key: 'k1', isSave: false }, { walletId: 'w2', key: 'k2' }])).toBe(true);
    // `delete` takes the record and finds the box entry by its `walletId`, so the record is
    // fetched first.
    expect(await repo.delete(repo.get('w2')!)).toBe(true);
    await restart();
    const again = make();
    await again.initialize();
    expect(again.list.map((k) => [k.walletId, k.key, k.isSave])).toEqual([['w1', 'k1', false]]);
    // The key is not readable in the plain bytes of the file.
    const names = (await files().list(EHive.path)).map((e) => e.name).filter((n) => n.startsWith('pkeys'));
    // `TextDecoder` replaces invalid bytes by default instead of throwing, so encrypted content
    // can be searched as text.
    for (const n of names) expect(new TextDecoder().decode(await files().readFile(`${EHive.path}/${n}`))).not.toContain('k1');
  });
});

describe('rates and messages on files', () => {
  it('keeps the downloaded rates with their expiry', async () => {
    // A fixed answer is enough here, as the test is about the file and not the download.
    const api = { getRates: async () => ({ data: { BTC: { USD: '43000.5' } } }) };
    const make = () => new RatesRepository<Rates>({ boxes: ehiveBoxes, api, spinner: new RecordingSpinner(), report: recordingReporter(), makeRates });
    const repo = make();
    await repo.initialize();
    expect(await repo.upload(['BTC'], ['USD'])).toBe(true);
    // Remembered before the restart: an equal value afterwards means that the expiry was stored,
    // not counted anew on loading.
    const expiry = repo.get!.expiry;
    await restart();
    const again = make();
    await again.initialize();
    expect(again.get!.expiry).toBe(expiry);
    // `Rates` holds its data as nested maps, and the rate stays a text, so no digits are lost to
    // number conversion.
    expect(again.get!.data.get('BTC')).toEqual(new Map([['USD', '43000.5']]));
  });

  it('keeps the messages and their downloaded picture across a restart', async () => {
    const make = () =>
      new NotificationsRepository<Notification>({
        boxes: ehiveBoxes,
        api: h.api,
        spinner: new RecordingSpinner(),
        report: recordingReporter(),
        badge: new FakeBadge(),
        files: platformPictureFiles,
        download: pictureDownload,
        notifications: Notification,
        allowLoopbackHttp: true,
      });
    const repo = make();
    await repo.initialize(EHive.path);
    await repo.upload();
    // The pictured message is stored once its picture is downloaded and written, in the background.
    const pictured = await vi.waitFor(() => {
      // `waitFor` repeats this block for as long as the expectation throws. A message that is not
      // there yet also counts as having no local path, so both cases simply wait.
      const found = repo.list.find((m) => m.image);
      expect(found?.image?.localPath ?? null).not.toBeNull();
      return found!;
    }, { timeout: 5000 });
    // The same message again: the new copy takes over the stored picture and its local file.
    await repo.upload();
    // The record is a new object while its image is the very same one, which tells a replaced
    // message with a kept picture from an upload that changed nothing.
    expect(repo.get(pictured.id)).not.toBe(pictured);
    expect(repo.get(pictured.id)!.image).toBe(pictured.image);
    await restart();
    const again = make();
    await again.initialize(EHive.path);
    const back = again.get(pictured.id)!;
    expect(back.image!.localPath).toBe(pictured.image!.localPath);
    // The stored path alone would not prove much, so the picture file itself must exist as well.
    expect(await files().exists(back.image!.localPath!)).toBe(true);
    expect(again.list.map((m) => m.title)).toEqual(['Maintenance', 'New: phone top-up']);
  });
});

describe('construction at start-up', () => {
  it('finds the box store, Api and Spinner when made without arguments', async () => {
    // Registered before the repositories are made, because `RatesRepository`, for one, looks up
    // its spinner in the constructor.
    const spinner = registry.put(Spinner, new Spinner());
    const wallets = new WalletsRepository();
    const mnemonics = new MnemonicsRepository();
    const pkeys = new PKeysRepository();
    const rates = new RatesRepository();
    const inbox = new NotificationsRepository();
    // The repositories can open side by side, as none of them waits for another's data.
    await Promise.all([wallets.initialize(), mnemonics.initialize(), pkeys.initialize(), rates.initialize(), inbox.initialize(EHive.path)]);
    expect(await wallets.upload(true, false)).toBe(true);
    // The class check shows that the default reader builds real `Wallet` records and not plain
    // maps.
    expect(wallets.all[0]).toBeInstanceOf(Wallet);
    // The forced indicator stays up until the wallet list has handled the change.
    expect(spinner.isForce).toBe(true);
    expect(await pkeys.upload([{ walletId: 'w1', key: 'k1' }])).toBe(true);
    expect(pkeys.get('w1')).toBeInstanceOf(PKey);
    // Hands over a finished record, where the key upload above passes a map to be read.
    expect(await mnemonics.upload([new Mnemonic({ id: 'm1', entropy: '00' })])).toBe(true);
    expect((await inbox.upload()).length).toBeGreaterThan(0);
    // Nothing has been downloaded, so the opened box has no record at its key and `get` answers
    // null.
    expect(rates.get).toBeNull();
    // Let the picture download land before the boxes close.
    await new Promise((r) => setTimeout(r, 150));
  });
});
