/*
 * Exercises the import page's controller against recording doubles: the phrase check by itself,
 * the state of the import button, then whole imports by phrase and by private key. opened builds a
 * controller for LTC, fill types into its inputs, and c.import runs the flow. The cases then
 * compare backend calls, stored phrases, spinner steps, navigation and logged events, on success
 * and on failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { RouteEntry } from '../../platform/navigator';
import { Bip32 } from '../../services/crypto/bip32';
import { currency, doubles, type Doubles, type StoredPhrase } from './add-wallet-doubles.fake';
import { ImportwalletController, isImportablePhrase } from './importwallet.controller';

const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
/**
 * What the store must hold for PHRASE: 32 hex digits are 128 bits, which with a 4-bit checksum
 * fill twelve words of 11 bits each (132).
 */
const ENTROPY = '7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f';
const BACKEND_WALLETS = [{ id: 'b1', name: 'Wallet btc', type: 1, currencyCode: 'BTC' }];

/**
 * arrange runs before the controller is built, so a dependency it replaces, such as the picker, is
 * the one the controller gets.
 */
async function opened(stored: StoredPhrase[] = [], arrange: (d: Doubles) => void = () => {}): Promise<{ d: Doubles; c: ImportwalletController }> {
  const d = await doubles(stored);
  arrange(d);
  const c = new ImportwalletController(new RouteEntry('/import_wallet', 'page', { crypto: currency('LTC') }, {}, undefined, undefined), d.deps);
  c.onInit();
  return { d, c };
}

/**
 * Each setText fires the controller's reaction at once, so isValidImport is already up to date
 * when this returns.
 */
function fill(c: ImportwalletController, value: string, name: string): void {
  c.input('value').setText(value);
  c.input('name').setText(name);
}

describe('the phrase check', () => {
  const words = PHRASE.split(' ');
  // The wrong-checksum case swaps the last word, which carries the checksum bits, for another list
  // word, so shape and word list still pass. The huge paste is 76 × 100,000 characters, 7.6
  // million, and is turned away by its length before any trimming.
  it.each([
    ['a valid phrase', PHRASE, true],
    ['blanks and line breaks around it', `\n\t ${PHRASE} \n`, true],
    ['24 words', Array(23).fill('abandon').join(' ') + ' art', true],
    ['a wrong checksum', words.slice(0, 11).join(' ') + ' legal', false],
    ['a word outside the list', PHRASE.replace('wave', 'wavy'), false],
    ['a word in capitals', PHRASE.replace('thank', 'Thank'), false],
    ['two spaces between words', PHRASE.replace('thank ', 'thank  '), false],
    ['a line break between words', PHRASE.replace('thank ', 'thank\n'), false],
    ['11 words', words.slice(0, 11).join(' '), false],
    ['13 words', `${PHRASE} legal`, false],
    ['a huge paste', `${PHRASE} `.repeat(100_000), false],
  ])('%s', (_n, text, valid) => {
    expect(isImportablePhrase(text)).toBe(valid);
  });
});

describe('the import button', () => {
  it('needs a name, and for a phrase a valid one; switching kinds keeps the text and checks again', async () => {
    const { c } = await opened();
    fill(c, PHRASE, '');
    expect(c.isValidImport).toBe(false);
    // A single blank counts as a name: the check asks only that the text is not empty.
    c.input('name').setText(' ');
    expect(c.isValidImport).toBe(true);
    c.input('value').setText('not a phrase');
    expect(c.isValidImport).toBe(false);
    // As a private key any non-empty text passes here; whether the key is valid shows only at
    // creation.
    c.segment(1);
    expect([c.typeImport, c.isValidImport]).toEqual(['privatekey', true]);
    c.segment(0);
    expect([c.typeImport, c.input('value').text, c.isValidImport]).toEqual(['mnemonic', 'not a phrase', false]);
  });
});

describe('the phrase import', () => {
  it('a phrase the backend knows is confirmed, not registered, and its wallets are stored', async () => {
    const { d, c } = await opened();
    d.api.lookupAnswer = async () => ({ data: { id: 'known', wallets: BACKEND_WALLETS } });
    fill(c, PHRASE, 'Old');
    await c.import();
    // The lookup key is worked out here from the phrase, so the test notices if another key, or
    // the phrase itself, is sent.
    const root = Bip32.xpub(await Bip32.rootFromPhrase(PHRASE));
    expect(d.api.calls).toEqual([
      { op: 'getMnemonic', args: [root] },
      { op: 'changeMnemonic', args: ['known'] },
    ]);
    expect(d.phrases.getMnemonicLocal('known')).toMatchObject({ entropy: ENTROPY, name: 'Old', isMain: false, isSave: false });
    expect(d.inserted).toEqual([BACKEND_WALLETS]);
    expect(d.spinner).toEqual(['show', 'hide']);
    expect(d.toRoot).toEqual(['wallets']);
    expect(d.events.at(-1)).toMatchObject({ name: 'click_import_mnemonic_success' });
  });

  it('a phrase typed in again keeps its main flag and its backed-up mark', async () => {
    // The stored phrase has the identifier the lookup answers, so saving overwrites it: the name
    // changes to the typed one, while the flags come from the old entry.
    const { d, c } = await opened([{ id: 'main', entropy: ENTROPY, name: 'Main', isMain: true, isSave: true }]);
    d.api.lookupAnswer = async () => ({ data: { id: 'main', wallets: [] } });
    fill(c, PHRASE, 'Renamed');
    await c.import();
    expect(d.phrases.getMnemonicMain()).toMatchObject({ id: 'main', name: 'Renamed', isMain: true, isSave: true });
  });

  it('a new phrase is registered with the five coins and stored under the answered identifier', async () => {
    const { d, c } = await opened();
    d.api.setAnswer = async () => ({ data: { id: 'fresh', wallets: BACKEND_WALLETS } });
    fill(c, PHRASE, 'New');
    await c.import();
    // The double's unchanged lookup answer counts as no data, which is what leads on to
    // registration.
    expect(d.api.ops()).toEqual(['getMnemonic', 'setMnemonic']);
    const [, name, named] = d.api.calls[1]!.args as [string, string, { currencies: { currencyCode: string }[] }];
    expect(name).toBe('New');
    expect(named.currencies.map((x) => x.currencyCode)).toEqual(['BTC', 'BCH', 'LTC', 'ETH', 'TRX']);
    expect(d.phrases.getMnemonicLocal('fresh')).toMatchObject({ entropy: ENTROPY, name: 'New', isMain: false, isSave: false });
    expect(d.inserted).toEqual([BACKEND_WALLETS]);
  });

  // In the last case the lookup itself succeeds but its answer is refused before changeMnemonic,
  // so getMnemonic stays the one call.
  it.each([
    ['the lookup fails', (d: Doubles) => (d.api.lookupAnswer = async () => Promise.reject(new Error('HTTP 500'))), ['getMnemonic']],
    ['the registration fails', (d: Doubles) => (d.api.setAnswer = async () => Promise.reject(new Error('HTTP 500'))), ['getMnemonic', 'setMnemonic']],
    ['the answer has no wallet list', (d: Doubles) => (d.api.lookupAnswer = async () => ({ data: { id: 'known' } })), ['getMnemonic']],
  ])('when %s the page stays with its inputs and nothing is stored', async (_n, arrange, ops) => {
    const { d, c } = await opened();
    arrange(d);
    fill(c, PHRASE, 'Broken');
    await c.import();
    expect(d.api.ops()).toEqual(ops);
    expect(d.phrases.getMnemonicsLocal()).toEqual([]);
    expect(d.inserted).toEqual([]);
    expect(d.toRoot).toEqual([]);
    expect(d.spinner).toEqual(['show', 'hide']);
    expect(d.events.at(-1)).toEqual({ kind: 'click-error', name: 'click_import_mnemonic_unsuccess' });
    // import checks the inputs again when it ends, so the button comes back for another try.
    expect(c.isValidImport).toBe(true);
    expect(c.input('value').text).toBe(PHRASE);
    // Errors get printed, so neither message nor stack may contain the start of the phrase.
    for (const e of d.printed) expect(`${String(e)} ${(e as Error).stack ?? ''}`).not.toContain('legal winner');
  });

  it('a second tap while the import runs starts nothing', async () => {
    const { d, c } = await opened();
    fill(c, PHRASE, 'Once');
    // Left unawaited: the call runs up to its first await, by which time the running flag is set,
    // so the next call returns at once.
    const first = c.import();
    await c.import();
    await first;
    expect(d.api.ops().filter((op) => op === 'getMnemonic')).toHaveLength(1);
  });
});

describe('the private-key import', () => {
  it.each([
    ['no address type chosen', null, null],
    ['"p2sh(p2wpkh)" chosen', 1, 1],
    ['"p2pkh" chosen', 0, 0],
  ])('with %s sends the code of the choice', async (_n, pick, sent) => {
    // Holds the picker's select callback so the test can make the choice itself; picks are
    // positions in the address type list.
    let select: (i: number | string) => void = () => {};
    const { d, c } = await opened([], (d) => (d.deps.picker = { show: (onSelect) => void (select = onSelect) }));
    c.segment(1);
    c.toggleAdvanced();
    if (pick !== null) {
      c.advancedPicker();
      select(pick);
    }
    fill(c, 'the key', 'Imported');
    await c.import();
    expect(d.created).toEqual([{ kind: 'simple', args: ['Imported', 'LTC', 'the key', sent] }]);
    expect(c.input('typeAddress').text).toBe(pick === null ? '' : ['p2pkh', 'p2sh(p2wpkh)'][pick]);
    expect(d.toRoot).toEqual(['wallets']);
    expect(d.events.at(-1)).toMatchObject({ name: 'click_import_wallet_success', params: { name: 'ltc' } });
  });

  it('a key the creation refuses keeps the page and its button, with no dialog of its own', async () => {
    const { d, c } = await opened();
    // Makes createSimple answer false rather than throw, the path on which the controller hides
    // the spinner, logs the failure and stays.
    d.answer.create = false;
    c.segment(1);
    fill(c, 'not a key', 'Imported');
    await c.import();
    expect(d.toRoot).toEqual([]);
    expect(d.dialogs).toEqual([]);
    expect(d.spinner).toEqual(['show', 'hide']);
    expect(d.events.at(-1)).toEqual({ kind: 'click-error', name: 'click_import_wallet_unsuccess' });
    await vi.waitFor(() => expect(c.isValidImport).toBe(true));
  });
});
