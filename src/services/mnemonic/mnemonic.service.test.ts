/*
 * Runs the recovery-phrase service against an in-memory box, a backend that records its calls and
 * a map-backed preference store, while phrases and keys are derived with the real BIP39 and BIP32
 * code. Each test builds its own `setup()`, seeds the box or the preference first where stored
 * data matters, and then calls `init()`, because start-up is where merge and repair begin. Results
 * are read back through the service, from the recorded calls and from the list of printed errors.
 * Error reports are also searched for phrases and entropy.
 */
import { describe, expect, it } from 'vitest';
import { Mnemonic } from '../../models/mnemonic.model';
import { MnemonicsRepository } from '../../repositories/mnemonics/mnemonics.repository';
import { MemoryBoxes } from '../../repositories/memory-box.fake';
import { Bip32 } from '../crypto/bip32';
import { Bip39 } from '../crypto/bip39';
import { CryptoError } from '../crypto/crypto-error';
import type { ApiAnswer } from '../crypto/neighbours';
import { MnemonicService, type MnemonicApi, type MnemonicFields } from './mnemonic.service';

/**
 * Stands in for the backend. A call is recorded before its answer is produced, so a request that
 * then rejects still counts. Tests replace `setAnswer` or `listAnswer` to choose what comes back.
 */
class FakeApi implements MnemonicApi {
  calls: { op: string; args: unknown[] }[] = [];
  /**
   * Every registration gets the same identifier by default, so a test that must tell registrations
   * apart has to set its own answer.
   */
  setAnswer: () => Promise<ApiAnswer> = async () => ({ data: { id: 'm-1' } });
  listAnswer: () => Promise<ApiAnswer> = async () => ({ data: [] });
  async getMnemonics() {
    this.calls.push({ op: 'getMnemonics', args: [] });
    return this.listAnswer();
  }
  async setMnemonic(key: string, name: string, named?: unknown) {
    // The third argument is recorded only when it was passed. That lets a test tell a registration
    // without coins, two arguments, from an import, three arguments.
    this.calls.push({ op: 'setMnemonic', args: named === undefined ? [key, name] : [key, name, named] });
    return this.setAnswer();
  }
  async getMnemonic(id: string) {
    this.calls.push({ op: 'getMnemonic', args: [id] });
    return { data: null };
  }
  async changeMnemonic(id: string) {
    this.calls.push({ op: 'changeMnemonic', args: [id] });
    return { data: '' };
  }
}

/**
 * Holds the legacy preference. `values` is open to the tests, which put rows in directly and check
 * with `has` whether the key was removed; `read` answers null for an absent key.
 */
class FakeStore {
  values = new Map<string, unknown>();
  read(key: string) {
    return this.values.get(key) ?? null;
  }
  remove(key: string) {
    this.values.delete(key);
  }
}

/**
 * Published BIP39 test vectors. Each phrase and the entropy constant after it belong together: the
 * import tests expect exactly that hex from the phrase, so change them only as a pair.
 */
const ABANDON = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const ABANDON_ENTROPY = '00000000000000000000000000000000';
const LEGAL = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const LEGAL_ENTROPY = '7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f';
const ZOO_ENTROPY = 'ffffffffffffffffffffffffffffffff';
/**
 * The two-word fragments catch a message that quotes just the beginning of a phrase, which a
 * search for the full twelve words would miss.
 */
const ALL_SECRETS = [ABANDON, LEGAL, ABANDON_ENTROPY, LEGAL_ENTROPY, ZOO_ENTROPY, 'abandon abandon', 'legal winner'];

/**
 * Builds fresh fakes on every call, so no state passes between tests. The service is returned
 * before `init()`, which leaves room to seed records or legacy rows that start-up must find.
 */
function setup({ session = false } = {}) {
  const boxes = new MemoryBoxes();
  // Collects the reports of both the repository and the service, so its length counts the two
  // together.
  const printed: unknown[] = [];
  const repository = new MnemonicsRepository<Mnemonic>({
    boxes,
    report: (e) => printed.push(e),
    mnemonics: { fromJson: Mnemonic.fromJson, is: (v): v is Mnemonic => v instanceof Mnemonic },
  });
  const api = new FakeApi();
  const store = new FakeStore();
  const service = new MnemonicService({
    repository: repository as never,
    store,
    api,
    errors: { errorPrint: (e) => printed.push(e) },
    tr: { get: (key) => (key === 'mnemonic_default_name' ? 'Default mnemonic' : key) },
    makeMnemonic: (f) => new Mnemonic(f),
    mnemonicFromJson: (j) => Mnemonic.fromJson(j),
    hasSession: () => session,
  });
  // Comes from the same `boxes` the repository was given. Records put here are therefore what the
  // service reads, and `failNext` on it hits the service's own writes.
  const box = boxes.box<Mnemonic>('mnemonics');
  // The box key is given apart from the record's `id`, so a record without an identifier can still
  // be filed, for example under "orphan". Fields not named stay null or false, which makes a bare
  // seed an incomplete record.
  const seed = (key: string, f: Partial<MnemonicFields>) =>
    box.put(key, new Mnemonic({ id: null, entropy: null, name: null, isMain: false, isSave: false, ...f }));
  return { service, repository, api, store, printed, box, seed };
}

/** Every report, with its message and stack, must be free of phrases and entropy. */
function expectNoSecrets(printed: unknown[]) {
  for (const p of printed) {
    // An error is searched through its name, message, stack and cause, because a wrapped error can
    // carry the phrase in its cause while its own message is harmless.
    const text = p instanceof Error ? `${p.name} ${p.message} ${p.stack} ${String(p.cause)}` : JSON.stringify(p);
    for (const secret of ALL_SECRETS) expect(text).not.toContain(secret);
  }
}

/**
 * Works out the expected root key directly from the phrase, without the service, so a comparison
 * with the service's result has an independent side.
 */
const rootXpub = async (phrase: string) => Bip32.xpub(await Bip32.rootFromPhrase(phrase));

describe('MnemonicService: new and main phrases', () => {
  it('makes a 12-word phrase with 32 hex digits of entropy and an "xpub" root key', async () => {
    const { service } = setup();
    const g = await service.generateMnemonic();
    // 16 bytes give 32 hex digits. In BIP39 those 128 bits plus 4 checksum bits make 132, and at
    // 11 bits a word that is the 12 words expected next.
    expect(g.entropy).toMatch(/^[0-9a-f]{32}$/);
    expect(service.getMnemonicPhraseFromEntropy(g.entropy).split(' ')).toHaveLength(12);
    expect(g.xPubKey).toMatch(/^xpub/);
    expect(g.xPubKey).toBe(Bip32.xpub(g.node));
    expect(g.name).toBe('Default mnemonic');
  });

  it('registers the main phrase by its root key and name, and keeps it under the answered id', async () => {
    const { service, api } = setup();
    await service.init();
    await service.generateMainMnemonicWithSave();
    expect(api.calls).toHaveLength(1);
    const [key, name, ...rest] = api.calls[0]!.args as string[];
    expect(key).toMatch(/^xpub/);
    expect(name).toBe('Default mnemonic');
    // Nothing follows the key and the name: the main phrase is registered without a coin list,
    // unlike an imported one.
    expect(rest).toEqual([]);
    const main = service.getMnemonicMain()!;
    expect(main).toMatchObject({ id: 'm-1', name: 'Default mnemonic', isMain: true, isSave: false });
    // Closes the circle: the stored entropy, turned back into a phrase and then a root key, must
    // give the key that was registered. Otherwise the phone would keep a phrase other than the one
    // the backend knows.
    expect(await rootXpub(service.getMnemonicPhraseFromEntropy(main.entropy!))).toBe(key);
  });

  it.each([
    ['an answer without data', async () => ({ data: null })],
    ['an answer without an id', async () => ({ data: { name: 'x' } })],
    ['an empty id', async () => ({ data: { id: '' } })],
    ['a failed request', async () => Promise.reject(new Error('HTTP 500'))],
  ])('%s stores nothing and is reported', async (_name, setAnswer) => {
    const { service, api, printed } = setup();
    await service.init();
    api.setAnswer = setAnswer as () => Promise<ApiAnswer>;
    // Resolves even though the registration failed. The failure shows up as one printed report and
    // not as a rejection, so callers need no catch here.
    await service.generateMainMnemonicWithSave();
    expect(service.getMnemonicMain()).toBeNull();
    expect(service.isEmpty).toBe(true);
    expect(printed).toHaveLength(1);
  });

  it('registers one main phrase for callers that ask at once, and another only after a failure', async () => {
    const { service, api } = setup();
    await service.init();
    let answers = 0;
    api.setAnswer = async () => {
      answers++;
      // Keeps the first registration open for 5 ms while the other two callers are already
      // waiting. Had each caller registered for itself, the counter would have produced "m-1" to
      // "m-3"; the single stored "m-1" shows that they shared one attempt.
      await new Promise((r) => setTimeout(r, 5));
      return { data: { id: `m-${answers}` } };
    };
    await Promise.all([service.generateMainMnemonicWithSave(), service.generateMainMnemonicWithSave(), service.generateMainMnemonicWithSave()]);
    expect(api.calls.filter((c) => c.op === 'setMnemonic')).toHaveLength(1);
    expect(service.getMnemonicsLocal().map((m) => m.id)).toEqual(['m-1']);

    // A registration that stores nothing lets the next waiting caller try once more.
    const { service: again, api: api2 } = setup();
    await again.init();
    let tries = 0;
    // The first try gets no data and stores nothing, so a waiting caller tries again and gets
    // "m-2". The third caller then finds a main phrase, which is why `tries` ends at 2 and not 3.
    api2.setAnswer = async () => (++tries === 1 ? { data: null } : { data: { id: 'm-2' } });
    await Promise.all([again.generateMainMnemonicWithSave(), again.generateMainMnemonicWithSave(), again.generateMainMnemonicWithSave()]);
    expect(tries).toBe(2);
    expect(again.getMnemonicsLocal().map((m) => m.id)).toEqual(['m-2']);
  });

  it('reports a failed write without the phrase and keeps nothing', async () => {
    const { service, box, printed } = setup();
    await service.init();
    // Armed after `init()`, so the write that fails is the one that stores the new phrase. The
    // backend has already answered with an identifier by then, yet no main phrase may appear
    // locally.
    box.failNext('put');
    await service.generateMainMnemonicWithSave();
    expect(service.getMnemonicMain()).toBeNull();
    expect(printed.length).toBeGreaterThan(0);
    expectNoSecrets(printed);
  });
});

describe('MnemonicService: import', () => {
  const CODES = ['BTC', 'BCH', 'LTC', 'ETH', 'TRX'];

  it('derives the root key, the entropy and one account key per coin, in the given order', async () => {
    const { service, api } = setup();
    const imported = await service.importMnemonic(ABANDON, CODES);
    // Importing only checks and derives. The backend is first contacted by `createMnemonic`, so a
    // caller can drop an import without leaving anything registered.
    expect(api.calls).toEqual([]);
    expect(imported.entropy).toBe(ABANDON_ENTROPY);
    expect(imported.xPubKey).toBe(await rootXpub(ABANDON));
    expect(imported.currencies.map((c) => [c.currencyCode, c.nameOfWallets])).toEqual([
      ['BTC', 'Wallet btc'],
      ['BCH', 'Wallet bch'],
      ['LTC', 'Wallet ltc'],
      ['ETH', 'Wallet eth'],
      ['TRX', 'Wallet trx'],
    ]);
    // The account-0 keys of BTC and BCH are compared with fixed texts, not with a second
    // derivation. A changed path would alter both sides of a derived comparison and pass
    // unnoticed.
    expect(imported.currencies[0]!.xPubKeys).toEqual([
      'xpub6C6nQwHaWbSrzs5tZ1q7m5R9cPK9eYpNMFesiXsYrgc1P8bvLLAet9JfHjYXKjToD8cBRswJXXbbFpXgwsswVPAZzKMa1jUp2kVkGVUaJa7',
    ]);
    expect(imported.currencies[1]!.xPubKeys).toEqual([
      'xpub6ByHsPNSQXTWZ7PLESMY2FufyYWtLXagSUpMQq7Un96SiThZH2iJB1X7pwviH1WtKVeDP6K8d6xxFzzoaFzF3s8BKCZx8oEDdDkNnp4owAZ',
    ]);
  });

  it('imports a 24-word phrase with 64 hex digits of entropy', async () => {
    const { service } = setup();
    const phrase = Bip39.entropyHexToPhrase('f585c11aec520db57dd353c69554b21a89b20fb0650966fa0a9d6f74fd989d8f');
    const imported = await service.importMnemonic(phrase, ['ETH']);
    // 32 bytes give 64 hex digits; 256 bits plus 8 checksum bits make 264, which is 24 words of 11
    // bits.
    expect(imported.entropy).toMatch(/^[0-9a-f]{64}$/);
  });

  // The first two rows change just the last word. "abandon" is in the word list but breaks the
  // checksum held in that word's low bits; "legalx" is not in the list at all. In the third row
  // the valid "BTC" does not rescue the import: one code without coin type fails the whole call.
  it.each([
    ['a wrong checksum', ABANDON.replace(/about$/, 'abandon'), CODES, 'Invalid mnemonic'],
    ['a word outside the list', ABANDON.replace(/about$/, 'legalx'), CODES, 'Invalid mnemonic'],
    ['a code without coin type', ABANDON, ['BTC', 'USDT'], 'No coin type for the currency "USDT"'],
  ])('%s fails for the caller, and nothing is registered or stored', async (_name, phrase, codes, message) => {
    const { service, api } = setup();
    await service.init();
    // Turns the rejection into a value, so its class, message and contents can all be checked. If
    // the import succeeded by mistake, its result would land here and fail the `CryptoError`
    // check.
    const err = await service.importMnemonic(phrase, codes).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(CryptoError);
    expect((err as Error).message).toBe(message);
    expectNoSecrets([err]);
    expect(api.calls).toEqual([]);
    expect(service.isEmpty).toBe(true);
  });

  it('registers an imported phrase with its coins and stores it, not main', async () => {
    const { service, api } = setup();
    await service.init();
    // The answer carries `wallets` besides the identifier, to show that `createMnemonic` hands the
    // whole answer back and not just the `id` it stores under.
    api.setAnswer = async () => ({ data: { id: 'imp-1', wallets: [{ id: 'w' }] } });
    const imported = await service.importMnemonic(LEGAL, ['ETH']);
    const answer = await service.createMnemonic(imported, 'Savings');
    expect(answer.data).toEqual({ id: 'imp-1', wallets: [{ id: 'w' }] });
    expect(api.calls[0]!.args).toEqual([imported.xPubKey, 'Savings', { currencies: imported.currencies }]);
    expect(service.getMnemonicLocal('imp-1')).toMatchObject({ entropy: LEGAL_ENTROPY, name: 'Savings', isMain: false, isSave: false });
  });

  it.each([
    ['without data', async () => ({ data: null })],
    ['without an id', async () => ({ data: { wallets: [] } })],
  ])('a registration answered %s fails for the caller and stores nothing', async (_name, setAnswer) => {
    const { service, api } = setup();
    await service.init();
    api.setAnswer = setAnswer;
    const imported = await service.importMnemonic(LEGAL, ['ETH']);
    // Unlike the main phrase, whose failed registration is reported and swallowed, an import
    // rejects, so the caller learns that the typed phrase was not kept.
    await expect(service.createMnemonic(imported, 'x')).rejects.toThrow();
    expect(service.isEmpty).toBe(true);
  });

  it('sends the lookup and the re-registration of a known phrase as given', async () => {
    const { service, api } = setup();
    await service.getMnemonic('xpubABC');
    await service.changeMnemonic('m-9');
    expect(api.calls).toEqual([
      { op: 'getMnemonic', args: ['xpubABC'] },
      { op: 'changeMnemonic', args: ['m-9'] },
    ]);
  });
});

describe('MnemonicService: stored phrases', () => {
  it('looks phrases up, edits them and never hands out entropy in the log form', async () => {
    const { service, printed } = setup();
    await service.init();
    await service.setMnemonic('a', LEGAL_ENTROPY, 'One', false);
    expect(service.getMnemonicLocal('missing')).toBeNull();
    expect(service.getMnemonicLocal(null)).toBeNull();
    expect(service.getMnemonicLocal(undefined)).toBeNull();
    await service.saveMnemonic('a');
    expect(service.getMnemonicLocal('a')).toMatchObject({ name: 'One', isSave: true });
    const renamed = await service.editMnemonic('a', { name: 'Two' });
    expect(renamed).toMatchObject({ name: 'Two', isSave: true });
    // Storing under a known identifier writes the record anew, so the `isSave` mark set above is
    // lost. `editMnemonic` changes the named fields and keeps the rest, as the rename just showed.
    await service.setMnemonic('a', LEGAL_ENTROPY, 'Two', false);
    expect(service.getMnemonicLocal('a')!.isSave).toBe(false);
    // `toEqual` would fail on an additional `entropy` value, so this pins the log form to these
    // four fields.
    expect(service.getNoPrivateMnemonics()).toEqual([{ id: 'a', name: 'Two', isMain: false, isSave: false }]);
    await expect(service.editMnemonic('missing', { name: 'x' })).rejects.toThrow('No recovery phrase is stored under this identifier');
    // An unknown identifier makes `editMnemonic` reject, while `saveMnemonic` resolves. The whole
    // test may leave exactly one report.
    await service.saveMnemonic('missing');
    expect(printed).toHaveLength(1);
  });

  it('turns stored entropy back into the root key', async () => {
    const { service } = setup();
    const root = await service.getMnemonicNodeFromEntropy(ABANDON_ENTROPY);
    expect(Bip32.xpub(root)).toBe(await rootXpub(ABANDON));
    expect(Bip32.xpub(await service.getMnemonicNodeFromPhrase(ABANDON))).toBe(Bip32.xpub(root));
  });
});

describe('MnemonicService: the signed-in account\'s main phrase', () => {
  // Answers a list whose keys are made up and match no real root key, so the tests below can find
  // a phrase only by its identifier.
  const listed = (ids: string[]) => async () => ({ data: ids.map((id) => ({ id, key: `xpub-${id}`, name: id })) });

  // Each row gives the main phrases held, the backend's list or null when none was read, and the
  // expected main phrase. With two held and no list the answer is none, since either could belong
  // to another account. In the third row "b" is the one identifier both sides share.
  it.each<[string, string[], string[] | null, string | null]>([
    ['the one main phrase held, before a list was read', ['a'], null, 'a'],
    ['of two main phrases held, before a list was read, none', ['a', 'b'], null, null],
    ['of two, the one the backend lists for the account', ['a', 'b'], ['b', 'c'], 'b'],
    ['the one held, when the backend does not list it for the account, none', ['a'], ['x'], null],
  ])('%s', async (_name, mains, list, main) => {
    const s = setup();
    for (const [i, id] of mains.entries()) s.seed(id, { id, entropy: [LEGAL_ENTROPY, ZOO_ENTROPY][i], name: id, isMain: true });
    // Not marked as main, yet named in the third row's list, so being listed alone must not make a
    // phrase the main one.
    s.seed('c', { id: 'c', entropy: ABANDON_ENTROPY, name: 'c', isMain: false });
    await s.service.init();
    if (list) {
      s.api.listAnswer = listed(list);
      await s.service.getMnemonicsFromApi();
    }
    expect(s.service.getMnemonicMain()?.id ?? null).toBe(main);
  });

  it.each<[string, boolean, string[], number]>([
    ['two main phrases with a session', true, ['a', 'b'], 1],
    ['two main phrases without a session', false, ['a', 'b'], 0],
    ['one main phrase', true, ['a'], 0],
  ])('start-up with %s asks the backend\'s list %i times', async (_name, session, mains, asks) => {
    const s = setup({ session });
    for (const [i, id] of mains.entries()) s.seed(id, { id, entropy: [LEGAL_ENTROPY, ZOO_ENTROPY][i], name: id, isMain: true });
    s.api.listAnswer = listed(['b']);
    await s.service.init();
    // Lets work that `init()` started without waiting for it run on before the calls are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.api.calls.filter((c) => c.op === 'getMnemonics')).toHaveLength(asks);
    if (asks) expect(s.service.getMnemonicMain()?.id).toBe('b');
  });

  // An empty list says that the account has no main phrase, so one is registered. A failed or
  // dataless list says nothing about the account, and registering then could add a second main
  // phrase.
  it.each<[string, () => Promise<ApiAnswer>, number]>([
    ['registers one when the account has none', async () => ({ data: [] }), 1],
    ['registers none when the list fails', async () => Promise.reject(new Error('down')), 0],
    ['registers none when the list answers without data', async () => ({ data: null }), 0],
  ])('after a sign-in %s', async (_name, list, registrations) => {
    const s = setup();
    // Marked as main on the phone but absent from every list used here, so it counts as another
    // account's phrase and does not stand in for a registration.
    s.seed('a', { id: 'a', entropy: LEGAL_ENTROPY, name: 'a', isMain: true });
    await s.service.init();
    s.api.listAnswer = list;
    await s.service.registerMainMnemonicIfMissing();
    expect(s.api.calls.filter((c) => c.op === 'setMnemonic')).toHaveLength(registrations);
    // Another account's phrase stays on the phone either way.
    expect(s.service.getMnemonicLocal('a')).not.toBeNull();
    if (registrations) expect(s.service.getMnemonicMain()?.id).toBe('m-1');
  });
});

describe('MnemonicService: repair', () => {
  // `init()` may already start a repair when a record is incomplete, so the explicit call can be
  // the second one. The expected results must hold after both.
  const repaired = async (s: ReturnType<typeof setup>) => {
    await s.service.init();
    await s.service.repairMnemonicsLocal();
    return s.service.getMnemonicsLocal().map((m) => ({ id: m.id, name: m.name, entropy: m.entropy }));
  };

  it('names nameless records by their position: Key0 and Key2', async () => {
    const s = setup();
    await s.seed('x0', { id: 'x0', entropy: ABANDON_ENTROPY });
    await s.seed('x1', { id: 'x1', entropy: LEGAL_ENTROPY, name: 'Kept' });
    await s.seed('x2', { id: 'x2', entropy: ZOO_ENTROPY });
    // The position counts named records too: "x1" takes 1, so the third record becomes "Key2". The
    // empty backend name for "x2" counts as no name, and "Other" does not replace the local
    // "Kept".
    s.api.listAnswer = async () => ({ data: [{ id: 'x0' }, { id: 'x1', name: 'Other' }, { id: 'x2', name: '' }] });
    expect(await repaired(s)).toEqual([
      { id: 'x0', name: 'Key0', entropy: ABANDON_ENTROPY },
      { id: 'x1', name: 'Kept', entropy: LEGAL_ENTROPY },
      { id: 'x2', name: 'Key2', entropy: ZOO_ENTROPY },
    ]);
  });

  it('takes the backend name for a record that has an id but no name', async () => {
    const s = setup();
    await s.seed('x7', { id: 'x7', entropy: LEGAL_ENTROPY });
    // The listed key does not fit the record's entropy, which shows that a record with an
    // identifier is matched by that identifier alone.
    s.api.listAnswer = async () => ({ data: [{ id: 'x7', name: 'Holiday', key: 'xpub-unrelated' }] });
    expect(await repaired(s)).toEqual([{ id: 'x7', name: 'Holiday', entropy: LEGAL_ENTROPY }]);
  });

  it('finds a record without id by its root key, stores it under the id and removes the old record', async () => {
    const s = setup();
    await s.seed('orphan', { entropy: ABANDON_ENTROPY, isMain: true });
    // The record has no `id` to match, so the repair has to derive the root key from its entropy
    // and find it in this list.
    s.api.listAnswer = async () => ({ data: [{ id: 'srv-1', name: 'Main', key: await rootXpub(ABANDON) }] });
    // A single entry proves that the record under "orphan" is gone; had it stayed, the same phrase
    // would be listed twice.
    expect(await repaired(s)).toEqual([{ id: 'srv-1', name: 'Main', entropy: ABANDON_ENTROPY }]);
    expect(s.service.getMnemonicMain()!.id).toBe('srv-1');
    expect(s.service.isNullMnemonicsLocal()).toBe(false); // no repair on the next start
  });

  it.each([
    ['the backend answers without data', async () => ({ data: null })],
    ['the request fails', async () => Promise.reject(new Error('offline'))],
    ['the backend does not know the phrase', async () => ({ data: [{ id: 'other', key: 'xpubOther' }] })],
  ])('changes nothing when %s', async (_name, listAnswer) => {
    const s = setup();
    await s.seed('orphan', { entropy: ABANDON_ENTROPY, name: 'N' });
    await s.seed('noentropy', { id: 'noentropy' });
    s.api.listAnswer = listAnswer;
    // The order follows the box keys, not the seeding: "noentropy" sorts before "orphan" although
    // it was put in second.
    expect(await repaired(s)).toEqual([
      { id: 'noentropy', name: null, entropy: null },
      { id: null, name: 'N', entropy: ABANDON_ENTROPY },
    ]);
    expectNoSecrets(s.printed);
  });

  it('init starts the repair only when a record is incomplete', async () => {
    const complete = setup();
    await complete.seed('a', { id: 'a', name: 'A', entropy: LEGAL_ENTROPY });
    await complete.service.init();
    expect(complete.api.calls).toEqual([]);
    const incomplete = setup();
    await incomplete.seed('a', { id: 'a', entropy: LEGAL_ENTROPY });
    await incomplete.service.init();
    // One list request, already recorded when `init()` resolves. The missing name alone made the
    // record incomplete; the complete one above caused no request.
    expect(incomplete.api.calls.map((c) => c.op)).toEqual(['getMnemonics']);
  });
});

describe('MnemonicService: legacy "MNEMOX" merge', () => {
  // Builds a plain object as the preference holds it, not a `Mnemonic`. Fields a test leaves out
  // are absent here, where `seed` would set them to null.
  const legacyRow = (f: Partial<MnemonicFields>) => ({ isMain: false, isSave: false, ...f });

  it('moves every phrase into an empty box and removes the preference', async () => {
    const s = setup();
    s.store.values.set('MNEMOX', [legacyRow({ id: 'a', entropy: ABANDON_ENTROPY, name: 'A', isMain: true }), legacyRow({ id: 'b', entropy: LEGAL_ENTROPY, name: 'B' })]);
    await s.service.init();
    expect(s.service.getMnemonicsLocal().map((m) => [m.id, m.entropy, m.isMain])).toEqual([
      ['a', ABANDON_ENTROPY, true],
      ['b', LEGAL_ENTROPY, false],
    ]);
    expect(s.store.values.has('MNEMOX')).toBe(false);
  });

  it('merges into a box that holds phrases: the box wins, no second main, and the preference goes', async () => {
    const s = setup();
    await s.seed('a', { id: 'a', entropy: ZOO_ENTROPY, name: 'Box', isMain: true });
    // Identifier "a" exists on both sides with different entropy, and the box's version must
    // survive. Legacy "b" claims to be main, but the box already has a main phrase, so "b" arrives
    // with the flag cleared.
    s.store.values.set('MNEMOX', [legacyRow({ id: 'a', entropy: ABANDON_ENTROPY, name: 'Legacy' }), legacyRow({ id: 'b', entropy: LEGAL_ENTROPY, name: 'B', isMain: true })]);
    await s.service.init();
    expect(s.service.getMnemonicsLocal().map((m) => [m.id, m.entropy, m.name, m.isMain])).toEqual([
      ['a', ZOO_ENTROPY, 'Box', true],
      ['b', LEGAL_ENTROPY, 'B', false],
    ]);
    expect(s.store.values.has('MNEMOX')).toBe(false);
  });

  it('leaves out a legacy record without entropy, which holds no phrase', async () => {
    const s = setup();
    s.store.values.set('MNEMOX', [legacyRow({ id: 'empty', name: 'E' }), legacyRow({ id: 'b', entropy: LEGAL_ENTROPY, name: 'B' })]);
    await s.service.init();
    expect(s.service.getMnemonicsLocal().map((m) => m.id)).toEqual(['b']);
    // A row without a phrase has nothing to lose, so dropping it does not hold the preference
    // back, unlike a phrase that could not be moved.
    expect(s.store.values.has('MNEMOX')).toBe(false);
    expect(s.api.calls).toEqual([]); // nothing incomplete, so no repair
  });

  it('gives a legacy phrase without id the id the backend knows it by', async () => {
    const s = setup();
    // Neither row has an `id`, so each must be found by the root key of its entropy. The backend
    // entries carry no names: "Mine" is kept, and the nameless second row is named after position
    // 1.
    s.store.values.set('MNEMOX', [legacyRow({ entropy: LEGAL_ENTROPY, name: 'Mine' }), legacyRow({ entropy: ZOO_ENTROPY })]);
    s.api.listAnswer = async () => ({
      data: [
        { id: 'srv', key: await rootXpub(LEGAL) },
        { id: 'srv2', key: await rootXpub(Bip39.entropyHexToPhrase(ZOO_ENTROPY)) },
      ],
    });
    await s.service.init();
    expect(s.service.getMnemonicsLocal().map((m) => [m.id, m.name])).toEqual([
      ['srv', 'Mine'],
      ['srv2', 'Key1'],
    ]);
    expect(s.store.values.has('MNEMOX')).toBe(false);
  });

  // In each case a legacy row cannot be moved, so the preference may be its last copy and has to
  // stay for a later start. The first row relies on the default empty backend list, and the last
  // has a number where the identifier should be a text.
  it.each([
    ['the backend does not know a phrase without id', (s: ReturnType<typeof setup>) => void s.store.values.set('MNEMOX', [legacyRow({ entropy: LEGAL_ENTROPY })])],
    ['a write fails', (s: ReturnType<typeof setup>) => {
      s.store.values.set('MNEMOX', [legacyRow({ id: 'a', entropy: LEGAL_ENTROPY, name: 'A' })]);
      // Armed before `init()`, because the merge runs inside it and this must hit the merge's own
      // write.
      s.box.failNext('put');
    }],
    ['a row cannot be read', (s: ReturnType<typeof setup>) => void s.store.values.set('MNEMOX', [{ id: 7, entropy: LEGAL_ENTROPY }])],
  ])('keeps the preference when %s, and reports no secret', async (_name, arrange) => {
    const s = setup();
    arrange(s);
    await s.service.init();
    expect(s.store.values.has('MNEMOX')).toBe(true);
    expect(s.printed.length).toBeGreaterThan(0);
    expectNoSecrets(s.printed);
  });

  it('never writes through upload, which clears the box', async () => {
    const s = setup();
    await s.seed('z', { id: 'z', entropy: ZOO_ENTROPY, name: 'Z' });
    // Makes any use of `upload` fail loudly. Clearing the box would also lose the seeded "z", so
    // the final list must hold both phrases.
    s.repository.upload = async () => {
      throw new Error('upload must not be used by the merge');
    };
    s.store.values.set('MNEMOX', [legacyRow({ id: 'a', entropy: LEGAL_ENTROPY, name: 'A' })]);
    await s.service.init();
    expect(s.service.getMnemonicsLocal().map((m) => m.id)).toEqual(['a', 'z']);
  });
});
