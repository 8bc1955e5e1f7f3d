/*
 * Runs the backup controllers against recorded fakes: the wallet list, the warnings that come
 * before a phrase, and the word-order check. The fakes log their side effects into one ordered
 * list, so a test can compare both what happened and in which order. Wallets, phrases and keys are
 * handed in per test, while the key store and the backend's answer sit in a shared state object
 * that can change midway. No screen is rendered; the tests call the controllers' methods as taps
 * would.
 */
import { describe, expect, it } from 'vitest';
import { Wallet } from '../../models/wallet.model';
import { WalletType } from '../../models/wallet-type.model';
import { Tr } from '../../services/translation/tr.service';
import type { BackupDeps } from './backup-deps';
import { BackupController } from './backup.controller';
import { BackupStartController } from './backup-start.controller';
import { BackupVerificationController, countOccurrences, shuffled } from './backup-verification.controller';

type Phrase = { id: string; entropy: string; isSave: boolean | null };

/**
 * Phrases are found by their own id, keys by wallet id. A test reads calls for side effects and
 * logs for the error reports, which are kept apart so that a report does not disturb the expected
 * order of operations.
 */
function fakes(wallets: Wallet[], phrases: Phrase[] = [], keys: Record<string, { key: string; isSave: boolean | null }> = {}) {
  const calls: { op: string; args: unknown[] }[] = [];
  const logs: { title: string; text: string }[] = [];
  // The fakes read this at each call, so a test may close the key store or swap the backend's
  // answer after they are built. A null api stands for a backend that gave no answer, unlike an
  // empty data list.
  const state = { keyStoreOpen: true, api: { data: [] as unknown[] } as { data: unknown } | null };
  const deps: Partial<BackupDeps> = {
    wallets: { getWalletsCrypto: () => wallets, deleteWallet: async (w) => (calls.push({ op: 'deleteWallet', args: [w.id] }), true) },
    mnemonics: {
      getMnemonicLocal: (id) => (phrases.find((p) => p.id === id) ?? null) as never,
      getMnemonicsLocal: () => phrases as never,
      getMnemonicsFromApi: async () => state.api as never,
      getMnemonicPhraseFromEntropy: (e) => `phrase of ${e}`,
      getNoPrivateMnemonics: () => phrases.map(({ entropy: _e, ...rest }) => rest),
      generateMainMnemonicWithSave: async () => void calls.push({ op: 'generateMain', args: [] }),
      saveMnemonic: async (id) => void calls.push({ op: 'saveMnemonic', args: [id] }),
    },
    pkeys: {
      // A closed store gives null just as a missing key does; only isAvailable tells the two
      // apart.
      getKey: (id) => (state.keyStoreOpen && keys[id] ? ({ walletId: id, ...keys[id] } as never) : null),
      isAvailable: () => state.keyStoreOpen,
      deleteKey: async (id) => (calls.push({ op: 'deleteKey', args: [id] }), true),
    },
    currencies: { getCurrency: (code) => ({ icon: `icon-${code}` }) as never },
    alert: {
      warning: async (title, message) => void calls.push({ op: 'warning', args: [title, message] }),
      error: async (title, message) => void calls.push({ op: 'error', args: [title, message] }),
      template: async (title, message, icon, actions) => {
        // The dialog is logged before its ok action runs, and ok runs at once, as if the user had
        // agreed. That puts "template" ahead of whatever the action does.
        calls.push({ op: 'template', args: [title, message, icon] });
        actions?.ok?.();
      },
    },
    route: { toRoot: (tab) => void calls.push({ op: 'toRoot', args: [tab] }) },
    fire: undefined,
    nav: { to: async (name, args) => void calls.push({ op: 'to', args: [name, args] }) },
    clipboard: async (text) => (calls.push({ op: 'clipboard', args: [text] }), true),
    errors: { errorPrint: (e) => void calls.push({ op: 'errorPrint', args: [e] }), errorLog: (title, text) => void logs.push({ title, text }) },
  };
  return { deps, calls, logs, state };
}

/**
 * The defaults make a BTC wallet tied to phrase m1; extra is spread last and so overrides them.
 */
const w = (id: string, type: WalletType, extra: Partial<Wallet> = {}) =>
  new Wallet({ id, name: `Wallet ${id}`, type, currencyCode: 'BTC', mnemonicId: 'm1', ...extra });

describe('the backup list', () => {
  it('lists phrase and imported-key wallets without token type, with their marks', async () => {
    // The token and centralized wallets must drop out of the list. The other five cover a mark
    // that is true, false and null, then a key that is present and one that is missing.
    const wallets = [
      w('saved', WalletType.crypto),
      w('token', WalletType.token, { currencyCode: 'USDT', tokenType: 'TRC20' }),
      w('central', WalletType.centralized),
      w('unsaved', WalletType.crypto, { mnemonicId: 'm2' }),
      w('unset', WalletType.crypto, { mnemonicId: 'm3' }),
      w('key', WalletType.simple),
      w('nokey', WalletType.simple),
    ];
    const f = fakes(wallets, [
      { id: 'm1', entropy: 'e1', isSave: true },
      { id: 'm2', entropy: 'e2', isSave: false },
      { id: 'm3', entropy: 'e3', isSave: null },
    ], { key: { key: 'ab'.repeat(32), isSave: false } });
    const c = new BackupController(f.deps);
    // A null mark reads as saved, but an imported wallet without its key reads as not saved. The
    // icon code is the currency code plus the token type, which is empty for these rows.
    expect(c.rows.map((r) => [r.id, r.subtitle, r.icon])).toEqual([
      ['saved', Tr.get('mnemonic_save'), 'icon-BTC'],
      ['unsaved', Tr.get('mnemonic_not_save'), 'icon-BTC'],
      ['unset', Tr.get('mnemonic_save'), 'icon-BTC'],
      ['key', Tr.get('mnemonic_not_save'), 'icon-BTC'],
      ['nokey', Tr.get('mnemonic_not_save'), 'icon-BTC'],
    ]);
    // Only a phrase marked false goes through the warnings at /backup-start. An imported key opens
    // directly even though its mark is false too.
    await c.next(wallets[0]!);
    await c.next(wallets[3]!);
    await c.next(wallets[5]!);
    expect(f.calls.filter((x) => x.op === 'to').map((x) => x.args)).toEqual([
      ['/backup-generate', { wallet: wallets[0], phrase: 'phrase of e1', isPrivateKey: false }],
      ['/backup-start', { wallet: wallets[3], phrase: 'phrase of e2', isPrivateKey: false }],
      ['/backup-generate', { wallet: wallets[5], phrase: 'ab'.repeat(32), isPrivateKey: true }],
    ]);
  });

  it('warns about an imported wallet without its key, apart from a key store that cannot be read', async () => {
    const nokey = w('nokey', WalletType.simple);
    const f = fakes([nokey]);
    const c = new BackupController(f.deps);
    await c.next(nokey);
    // next does not wait for the removal, yet deleteKey is already logged: the fakes settle at
    // once, so the removal's continuation is queued before the test's own.
    expect(f.calls.map((x) => x.op)).toEqual(['template', 'deleteWallet', 'deleteKey']);
    expect(f.calls[0]!.args[1]).toBe(Tr.get('wallet_warning_private_key', { name: 'Wallet nokey' }));
    f.calls.length = 0;
    // The same wallet now gets a plain warning, and nothing may be deleted, since an unreadable
    // store does not prove the key is gone.
    f.state.keyStoreOpen = false;
    await c.next(nokey);
    expect(f.calls).toEqual([{ op: 'warning', args: [Tr.get('common_warning'), Tr.get('error_SERVICE_NOT_AVAILABLE')] }]);
  });

  // The phone holds no phrase in any of these cases, so the backend's answer alone decides whether
  // a new main phrase is made.
  it.each<[string, { data: unknown } | null, string[]]>([
    ['remakes the main phrase when neither side holds one', { data: [] }, ['generateMain', 'warning']],
    ['leaves it when the backend lists one', { data: [{ id: 'm9', key: 'xpub6CUGRUonZSQ4TWtTMmzXdr' }] }, []],
    ['leaves it when the backend cannot be asked', null, []],
  ])('a phrase missing on the phone is reported without root keys and %s', async (_name, api, ops) => {
    const lost = w('lost', WalletType.crypto, { mnemonicId: 'gone' });
    const f = fakes([lost]);
    // Set before the controller is built, because building the rows already looks up the phrase
    // and sends a first report.
    f.state.api = api;
    const c = new BackupController(f.deps);
    // One turn lets that first report finish its logging, so clearing both lists leaves only what
    // the tap below causes.
    await Promise.resolve();
    f.calls.length = 0;
    f.logs.length = 0;
    await c.next(lost);
    expect(f.calls.map((x) => x.op)).toEqual(ops);
    expect(f.logs).toHaveLength(1);
    // The ending names the place of the report made on a tap, which differs from the one made
    // while the rows are built.
    expect(f.logs[0]!.text).toMatch(/^No mnemonic gone from local mnemonics: \[\], API mnemonics: .* in src\/screens\/backup\/backup.controller line 53$/);
    expect(f.logs[0]!.text).not.toContain('xpub');
  });
});

describe('the warnings', () => {
  // A tap counts only for the next open tick, and an ignored tap is not remembered: with 0, 2, 1
  // the 2 is dropped, 1 ticks the second, and the third stays open.
  it.each<[string, number[], boolean[], boolean]>([
    ['in order', [0, 1, 2], [true, true, true], true],
    ['the second first does nothing', [1, 0], [true, false, false], false],
    ['skipping one stops there', [0, 2, 1], [true, true, false], false],
    ['a second tap changes nothing', [0, 0, 1, 1], [true, true, false], false],
    ['out of range', [-1, 3], [false, false, false], false],
  ])('%s', (_name, taps, ticks, ready) => {
    const c = new BackupStartController({ argMap: { phrase: 'a b' } }, fakes([]).deps);
    for (const t of taps) c.onActive(t);
    expect(c.ticks).toEqual(ticks);
    expect(c.ready).toBe(ready);
  });
});

describe('the word-order check', () => {
  // Counting goes by text, not by whole words, so "act" is found inside "action" as well. Matches
  // do not overlap: "aaaa" holds "aa" twice, not three times.
  it.each<[string, string, number]>([
    ['act action', 'act', 2],
    ['act action', 'action', 1],
    ['act', 'act', 1],
    ['aaaa', 'aa', 2],
    ['', 'act', 0],
    ['abandon about', 'zoo', 0],
  ])('"%s" holds "%s" %i times', (text, word, n) => {
    expect(countOccurrences(text, word)).toBe(n);
  });

  it('shuffles uniformly by the given picks and keeps every word', () => {
    // Swapping the last open place with the first, from the end down, gives d b c a, then c b d a,
    // then b c d a. A pick of n - 1 swaps each place with itself, so the order stays.
    expect(shuffled(['a', 'b', 'c', 'd'], () => 0)).toEqual(['b', 'c', 'd', 'a']);
    expect(shuffled(['a', 'b', 'c', 'd'], (n) => n - 1)).toEqual(['a', 'b', 'c', 'd']);
    const counts = new Map<string, number>();
    // Three words have six orders. With even picks, 600 runs miss one of them so rarely that the
    // random test is stable in practice.
    for (let i = 0; i < 600; i++) {
      const order = shuffled(['a', 'b', 'c']).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
  });

  function check(phrase: string) {
    const f = fakes([], [{ id: 'm1', entropy: 'e', isSave: false }]);
    // Picking n - 1 switches the shuffling off, so the buttons stand in phrase order.
    const c = new BackupVerificationController({ argMap: { wallet: w('x', WalletType.crypto), phrase } }, f.deps, (n) => n - 1);
    c.onInit();
    // Takes the first enabled button with that title; the word must still have one.
    const tap = (word: string) => c.clickButton(c.buttons.find((b) => b.title === word && !b.disable)!);
    return { c, f, tap };
  }

  it('succeeds in the right order, fails once every word is used in a wrong one, and a removal undoes either', async () => {
    const { c, f, tap } = check('act action zoo');
    for (const word of ['action', 'act', 'zoo']) tap(word);
    expect(c.failed).toBe(true);
    expect(f.calls.map((x) => x.op)).toEqual(['error']);
    c.clickWord(0); // takes back "action", not the first of the others
    expect(c.selected.map((b) => b.title)).toEqual(['act', 'zoo']);
    expect(c.text).toBe('act zoo');
    expect(c.failed).toBe(false);
    // Removing from the back keeps the remaining position valid: first "zoo" at 1, then "act" at
    // 0.
    c.clickWord(1);
    c.clickWord(0);
    expect(c.buttons.every((b) => !b.disable)).toBe(true);
    tap('act');
    // "act" is in the phrase twice as text ("act" and "action"), so its button stays enabled.
    expect(c.buttons.find((b) => b.title === 'act')!.disable).toBe(false);
    tap('action');
    tap('zoo');
    expect(c.success).toBe(true);
    expect(f.calls.map((x) => x.op)).toEqual(['error', 'template']);
    c.clickWord(2);
    expect(c.success).toBe(false);
    tap('zoo');
    await c.next();
    // Only the last two calls are compared, because completing the order again may log more before
    // them. The mark is saved before the return to the root.
    expect(f.calls.slice(-2)).toEqual([
      { op: 'saveMnemonic', args: ['m1'] },
      { op: 'toRoot', args: ['settings'] },
    ]);
  });

  it('after a failure, success comes only after a removal', () => {
    const { c, f, tap } = check('a b');
    tap('b');
    tap('a');
    expect(c.failed).toBe(true);
    // With both words used there is nothing left to tap, so the way on leads through taking words
    // back.
    c.clickWord(1);
    c.clickWord(0);
    tap('a');
    tap('b');
    expect(c.success).toBe(true);
    expect(f.calls.map((x) => x.op)).toEqual(['error', 'template']);
  });
});
