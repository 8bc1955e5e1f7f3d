/*
 * Drives the phrase, key and catalogue services into failures against a test backend, then reads
 * back the error reports which that backend stored and searches them for secrets. The phrase and
 * key services share one box store and one preference store, and their failures, like those of the
 * catalogue, go to the same `ErrorService`. The steps run in a fixed order, because later ones
 * reuse the imported phrase and set their faults just before the call that should meet them. The
 * search comes last, once the reports sent in the background have arrived.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bytesToHex } from '@noble/hashes/utils.js';
import { startHarness, type Harness } from '../api/testing/client-harness';
import { Error as ErrorService } from '../error/error.service';
import { Tr } from '../translation/tr.service';
import { MemoryBoxes } from '../../repositories/memory-box.fake';
import { MnemonicsRepository } from '../../repositories/mnemonics/mnemonics.repository';
import { PKeysRepository } from '../../repositories/pkeys/pkeys.repository';
import { Sign66 } from '../../models/sign66.model';
import { Mnemonic } from '../../models/mnemonic.model';
import { PKey } from '../../models/pkey.model';
import { Der } from '../bip66/der';
import { MnemonicService } from '../mnemonic/mnemonic.service';
import { PKeysService } from '../pkeys/pkeys.service';
import { CurrencyService } from '../currency/currency.service';
import { Bip32 } from './bip32';
import { Bip39 } from './bip39';

class MemoryStore {
  values = new Map<string, unknown>();
  read(key: string) {
    // An absent key reads as null, which `mergeLegacyRecords` takes as nothing to move.
    return this.values.get(key) ?? null;
  }
  remove(key: string) {
    this.values.delete(key);
  }
}

/**
 * The entropy below encodes to exactly this phrase, so the search at the end covers the same
 * secret in both of its forms.
 */
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const ENTROPY = '7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f';
const PRIVATE_KEY = 'c9bdb49cfbaedca21c4b1f3a7803c34636b1d7dc55a717132443fc3f4c5867e8';
/**
 * Fifteen letters, while the words of the English list have at most eight, so a phrase ending in
 * it fails at the word lookup. Being unique, it also shows plainly whether a report quoted the
 * offending word.
 */
const MARKER_WORD = 'velmosecretword';

let h: Harness;
beforeEach(async () => {
  h = await startHarness({ withUsers: true });
  h.users.typedEmail = 'someone@example.com';
});
afterEach(async () => {
  await h.close();
});

describe('no secret reaches an error report', () => {
  it('posts the failures of the phrase, key and catalogue services and stores none of their secrets', async () => {
    const boxes = new MemoryBoxes();
    const store = new MemoryStore();
    // Wrapped in an arrow so that `errorPrint` is called on `ErrorService` and keeps its `this`.
    const report = (e: unknown) => ErrorService.errorPrint(e);
    const mnemonicRepository = new MnemonicsRepository<Mnemonic>({ boxes, report, mnemonics: { fromJson: Mnemonic.fromJson, is: (v): v is Mnemonic => v instanceof Mnemonic } });
    const mnemonics = new MnemonicService({
      repository: mnemonicRepository as never,
      store,
      api: h.api as never,
      errors: ErrorService,
      tr: Tr,
    });
    const pkeyRepository = new PKeysRepository<PKey>({ boxes, report, pkeys: { fromJson: PKey.fromJson, is: (v): v is PKey => v instanceof PKey } });
    const pkeys = new PKeysService({ repository: pkeyRepository as never, store, errors: ErrorService });
    const currency = new CurrencyService({ api: h.api as never, errors: ErrorService, tr: Tr });

    // legacy rows that cannot be read, or whose writes fail, keep their preferences
    store.values.set('MNEMOX', [{ id: 'a', entropy: ENTROPY, name: 'A' }, { id: 'b', entropy: 12345 }, { entropy: ENTROPY }]);
    // The second row holds its key inside a map instead of as text, so a message quoting the bad
    // value would carry the key with it.
    store.values.set('PKEYS', [{ walletId: 'w1', key: PRIVATE_KEY }, { walletId: 'w2', key: { hex: PRIVATE_KEY } }]);
    await mnemonics.init();
    await pkeys.init();
    await currency.init();
    // In `mergeLegacyRecords` one failed row is enough to keep the whole list, since the
    // preference is removed only after each row has merged.
    expect(store.values.has('MNEMOX')).toBe(true);
    expect(store.values.has('PKEYS')).toBe(true);

    // the import of a bad phrase fails for its caller, which reports it
    for (const phrase of [PHRASE.replace(/yellow$/, MARKER_WORD), PHRASE.replace(/yellow$/, 'legal')]) {
      // The first phrase ends in a word outside the list. The second consists of twelve listed
      // words, so only its checksum can refuse it. Both keep the other eleven words of the real
      // phrase, which a careless message could quote.
      await mnemonics.importMnemonic(phrase, ['BTC']).catch((e: unknown) => ErrorService.errorPrint(e));
    }
    // registration answers without an id, without data, and a failing write of the phrase
    await h.dev('POST', '/fault', { key: 'POST /*', fault: { status: 200, rawBody: '{"data":{"name":"x"}}' } });
    await h.dev('POST', '/fault', { key: 'POST /mnemonics', fault: { status: 200, rawBody: '{"data":{"name":"x"}}' } });
    await mnemonics.generateMainMnemonicWithSave();
    const imported = await mnemonics.importMnemonic(PHRASE, ['BTC', 'ETH']);
    await mnemonics.createMnemonic(imported, 'Mine').catch((e: unknown) => ErrorService.errorPrint(e));
    // These answers carry an id, unlike the ones before, so the failure under test is now the box
    // write, set to fail just below.
    await h.dev('POST', '/fault', { key: 'POST /*', fault: { status: 200, rawBody: '{"data":{"id":"m1"}}' } });
    await h.dev('POST', '/fault', { key: 'POST /mnemonics', fault: { status: 200, rawBody: '{"data":{"id":"m1"}}' } });
    boxes.box('mnemonics').failNext('put', 5);
    await mnemonics.createMnemonic(imported, 'Mine').catch((e: unknown) => ErrorService.errorPrint(e));
    await mnemonics.generateMainMnemonicWithSave();
    await mnemonics.saveMnemonic('missing');
    await mnemonics.repairMnemonicsLocal();

    // keys: a failing write
    boxes.box('pkeys').failNext('put');
    await pkeys.setKey('w9', PRIVATE_KEY);

    // key code failures handed to the reporter by their callers
    const seed = await Bip39.seed(PHRASE);
    const xprv = Bip32.fromSeed(seed).privateExtendedKey;
    // Each attempt feeds real or secret-like material to code that must refuse it. The first
    // changes the last character of the extended key, choosing "A" or "B" so that it differs from
    // the present one, which breaks the checksum. The second appends "zz" to the entropy, which is
    // not hexadecimal, so `entropyHexToPhrase` replaces the library's error with "Invalid
    // entropy".
    for (const attempt of [
      () => Bip32.fromExtendedKey(xprv.slice(0, -1) + (xprv.endsWith('A') ? 'B' : 'A')),
      () => Bip39.entropyHexToPhrase(ENTROPY + 'zz'),
      () => Der.signatureExport(new Sign66(new Uint8Array(31).fill(0x7f), new Uint8Array(32))),
    ]) {
      try {
        attempt();
      } catch (e) {
        ErrorService.errorPrint(e);
      }
    }

    // the catalogue's failure: the phone top-up list request fails
    await h.dev('POST', '/fault', { key: 'GET /*', fault: { status: 500 } });
    await currency.uploadAvailableCurrenciesForPhone();

    // The reports are sent in the background: wait until eight have landed, then for stragglers.
    await h.reports(8);
    const reports = await h.settledReports();
    // Without a lower bound the search below would pass on an empty list, proving nothing.
    expect(reports.length).toBeGreaterThanOrEqual(8);
    const stored = JSON.stringify(reports);
    // The last two entries are fragments of the phrase: a report quoting only a few words would
    // not contain the whole phrase and would otherwise go unnoticed.
    const secrets = [PHRASE, ENTROPY, PRIVATE_KEY, MARKER_WORD, xprv, bytesToHex(seed), 'legal winner thank', 'wave sausage'];
    for (const secret of secrets) expect(stored).not.toContain(secret);
    // Joining with line breaks keeps the end of one line and the start of the next from forming a
    // false match.
    expect(h.lines.join('\n')).not.toContain(PRIVATE_KEY);
    expect(h.lines.join('\n')).not.toContain(MARKER_WORD);
  });
});
