/*
 * Drives the controller that names, creates and renames wallets, with no screen rendered. A test
 * builds a set of doubles, opens a controller with route arguments and lets the work started by
 * opening settle. It then acts through the name field, the picker callback or submit, and compares
 * the controller's state with what the doubles recorded: creations, dialogs, events, backend
 * operations and navigation. Answers and lists on the doubles must be set before the controller is
 * opened, because opening already reads the stored phrases or the wallet list.
 */
import { describe, expect, it, vi } from 'vitest';
import { WalletType } from '../../models/wallet-type.model';
import { RouteEntry } from '../../platform/navigator';
import { Tr } from '../../services/translation/tr.service';
import { currency, doubles, wallet, type Doubles } from './add-wallet-doubles.fake';
import { NO_PARENT_WARNING_MS, RenameController } from './rename.controller';

const entry = (args: Record<string, unknown>) => new RouteEntry('/rename_wallet', 'page', args, {}, undefined, undefined);
/**
 * A zero timer fires after the promise callbacks already queued, so chains that need no timer of
 * their own have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * onInit returns nothing to wait for, since it starts the phrase or parent set-up and leaves it
 * running. The settle lets that set-up reach its end, or its first longer wait, before the test
 * looks.
 */
async function opened(d: Doubles, args: Record<string, unknown>): Promise<RenameController> {
  const c = new RenameController(entry(args), d.deps);
  c.onInit();
  await settle();
  return c;
}

/**
 * The extra currency fields pick the branch: fiat skips the phrase set-up, tokenType looks for
 * parent wallets, and neither loads the phrases.
 */
const named = (d: Doubles, code: string, extra: Record<string, unknown> = {}) => opened(d, { status: 'name', currency: currency(code, extra) });

describe('the wallet name', () => {
  // The limit counts UTF-16 units, not visible characters. One of these emoji takes two units, so
  // 15 of them make exactly 30 and pass, and one more letter makes 31 and fails.
  it.each([
    ['', false],
    ['a', true],
    ['x'.repeat(30), true],
    ['x'.repeat(31), false],
    ['😀'.repeat(15), true],
    ['😀'.repeat(15) + 'x', false],
  ])('%j for a new wallet: valid %s', async (name, valid) => {
    const c = await named(await doubles(), 'EUR', { fiat: true });
    // No call to validate is needed, because the controller reacts to a change of the field's
    // text.
    c.walletNameController.setText(name);
    expect(c.isValid).toBe(valid);
  });

  it('a rename must change the name', async () => {
    const w = wallet('w1', 'EUR', WalletType.fiat, { name: 'Euro' });
    const c = await opened(await doubles(), { status: 'rename', wallet: w });
    expect(c.walletNameController.text).toBe('Euro');
    // Opening copies the current name into the field, and a rename to the same name is refused
    // although its length is fine.
    expect(c.isValid).toBe(false);
    c.walletNameController.setText('Euros');
    expect(c.isValid).toBe(true);
  });
});

describe('the phrase choice', () => {
  it('names unnamed phrases Key and their index, stores the names, and starts on the main one', async () => {
    const d = await doubles([
      { id: 'a', isMain: false },
      { id: 'b', isMain: true, entropy: 'ff'.repeat(16) },
    ]);
    const c = await named(d, 'BTC');
    expect(c.mnemonics).toEqual([
      { name: 'Key0', code: 'a' },
      { name: 'Key1', code: 'b' },
    ]);
    expect(d.phrases.getMnemonicsLocal().map((m) => [m.id, m.name])).toEqual([
      ['a', 'Key0'],
      ['b', 'Key1'],
    ]);
    expect(c.mnemonic).toBe('b');
    // The main phrase is named a second time without an index, which would give plain Key. Key1
    // appears because the first pass had already stored that name.
    expect(c.mnemonicNameController?.text).toBe('Key1');
    // A main phrase on the phone ends the set-up before the backend is asked.
    expect(d.api.ops()).toEqual([]);
  });

  it('a phrase picked in the picker is the one the wallet is made from', async () => {
    const d = await doubles([
      { id: 'a', name: 'Savings' },
      { id: 'b', name: 'Main', isMain: true },
    ]);
    let pick: (i: number | string) => void = () => {};
    // The double keeps the selection callback instead of showing anything, so the test can play
    // the user's choice by calling it.
    d.deps.picker = { show: (onSelect) => void (pick = onSelect) };
    const c = await named(d, 'BTC');
    c.mnemoPicker();
    // With two phrases the valid indexes are 0 and 1, so 5 is ignored and the main phrase stays
    // chosen.
    pick(5);
    expect(c.mnemonic).toBe('b');
    pick(0);
    expect([c.mnemonic, c.mnemonicNameController?.text]).toEqual(['a', 'Savings']);
    c.walletNameController.setText('Cold');
    await c.submit();
    expect(d.created).toEqual([{ kind: 'hd', args: ['a', 'Cold', 'BTC'] }]);
  });

  it('without any phrase a main phrase is made once, the user is told to redo the step, and the new phrase is chosen', async () => {
    const d = await doubles();
    // The backend knows a phrase the phone does not hold. It is logged but not offered, and the
    // answer having data is what lets the set-up go on to make a new phrase.
    d.api.listAnswer = async () => ({ data: [{ id: 'elsewhere', key: 'xpub', name: 'Main' }] });
    const c = await named(d, 'BTC');
    // The choice is set at the very end of the second pass, so waiting for it also covers the list
    // request, the new phrase and the dialog.
    await vi.waitFor(() => expect(c.mnemonic).toBe('new-main'));
    expect(d.logs).toEqual([
      {
        title: 'Warning mnemonics',
        text: 'No MAIN mnemonic from local mnemonics: [], API mnemonics: [{"id":"elsewhere","key":"xpub","name":"Main"}] in /src/screens/add-wallet/rename.controller line 150',
      },
    ]);
    expect(d.dialogs).toEqual([{ kind: 'warning', title: Tr.get('common_warning'), message: Tr.get('mnemonic_recreate_main_mnemonic') }]);
    // One list request and one registration: the second pass finds the new main phrase and asks
    // for nothing more.
    expect(d.api.ops()).toEqual(['getMnemonics', 'setMnemonic']);
    expect(c.mnemonic).toBe('new-main');
    expect(c.mnemonicNameController?.text).toBe('Default mnemonic');
  });

  it.each([
    ['the new phrase cannot be registered', async () => Promise.reject(new Error('HTTP 500'))],
    ['the registration answers no identifier', async () => ({ data: {} })],
  ])('when %s the set-up runs once more from the phone only and then gives up', async (_n, setAnswer) => {
    const d = await doubles();
    d.api.setAnswer = setAnswer;
    const c = await named(d, 'BTC');
    // The warning comes before the second pass, so the settle that follows is needed to let that
    // pass finish.
    await vi.waitFor(() => expect(d.dialogs).toHaveLength(1));
    await settle();
    // The second pass runs with the backend switched off. It finds no main phrase and returns,
    // which is what prevents an endless loop of requests and warnings.
    expect(d.api.ops()).toEqual(['getMnemonics', 'setMnemonic']);
    expect(c.mnemonic).toBe('');
    expect(c.mnemonicNameController).toBeNull();
    // Saving then says the phrase is missing, keeps the screen and creates nothing.
    c.walletNameController.setText('Cold');
    // The typed name is valid, so submit gets past its guard and stops at the check for a chosen
    // phrase.
    await c.submit();
    expect(d.created).toEqual([]);
    expect(d.dialogs.at(-1)).toEqual({ kind: 'error', title: Tr.get('common_error'), message: Tr.get('error_MNEMONIC_NOT_FOUND') });
    expect(d.events.at(-1)).toEqual({ kind: 'click-error', name: 'click_add_new_wallet_unsuccess' });
    expect(d.toRoot).toEqual([]);
  });

  it.each([
    ['the backend list fails', async () => Promise.reject(new Error('HTTP 500'))],
    ['phrases are stored but none is main', null],
  ])('makes no phrase when %s', async (_n, listAnswer) => {
    // The second column also decides what the phone holds: a failing list goes with no phrases,
    // null with one phrase that is not main. Either condition alone must stop a new phrase from
    // being made.
    const d = await doubles(listAnswer ? [] : [{ id: 'a', name: 'Side' }]);
    if (listAnswer) d.api.listAnswer = listAnswer;
    const c = await named(d, 'BTC');
    await settle();
    expect(d.api.ops()).toEqual(['getMnemonics']);
    expect(d.dialogs).toEqual([]);
    expect(c.mnemonic).toBe('');
  });

  // The three cases leave at different points: a rename and a backend-held wallet return from
  // onInit, while fiat returns at the start of the phrase set-up.
  it.each([
    ['a fiat currency', { status: 'name', currency: currency('EUR', { fiat: true }) }],
    ['a backend-held wallet', { status: 'name', currency: currency('BTC'), centralized: true }],
    ['a rename', { status: 'rename', wallet: wallet('w', 'BTC', WalletType.crypto) }],
  ])('is not offered for %s', async (_n, args) => {
    const d = await doubles();
    const c = await opened(d, args);
    expect(c.mnemonics).toEqual([]);
    expect(d.api.ops()).toEqual([]);
  });
});

describe('the parent of a token wallet', () => {
  it('offers the wallets of the coin that carries the token, except backend-held ones', async () => {
    const d = await doubles();
    d.list = [
      wallet('held', 'TRX', WalletType.centralized),
      wallet('phrase', 'TRX', WalletType.crypto),
      wallet('btc', 'BTC', WalletType.crypto),
      wallet('imported', 'TRX', WalletType.simple),
      wallet('usdt', 'USDT', WalletType.token),
    ];
    const c = await named(d, 'USDT', { tokenType: 'TRC20' });
    expect(c.isToken).toBe(true);
    // Of five wallets two remain in list order: held is backend-held, btc is in another coin and
    // usdt is itself a token. The first one left is preselected.
    expect(c.wallets.map((w) => w.id)).toEqual(['phrase', 'imported']);
    expect(c.wallet?.id).toBe('phrase');
    // Choosing the second parent shows that the creation uses the choice and not the preselected
    // wallet.
    c.chooseParent(c.wallets[1]!);
    c.walletNameController.setText('Tether');
    await c.submit();
    expect(d.created).toEqual([{ kind: 'token', args: ['Tether', 'USDT', 'imported'] }]);
  });

  it('with none, warns after a moment and closes on OK; saving meanwhile fails and stays', async () => {
    const d = await doubles();
    d.list = [wallet('held', 'TRX', WalletType.centralized)];
    const c = await named(d, 'USDT', { tokenType: 'TRC20' });
    expect(d.waits).toEqual([NO_PARENT_WARNING_MS]);
    expect(d.dialogs).toEqual([{ kind: 'warning', title: Tr.get('common_warning'), message: Tr.get('error_not_parent_wallet') }]);
    c.walletNameController.setText('Tether');
    // The name alone decides validity, so submit goes ahead, throws for want of a parent, and the
    // catch prints the error and clears the busy flag.
    await c.submit();
    expect(d.created).toEqual([]);
    expect(d.printed).toHaveLength(1);
    expect(d.events.at(-1)).toEqual({ kind: 'click-error', name: 'click_add_new_wallet_unsuccess' });
    expect(c.isBusy).toBe(false);
    // The OK action was registered before the wait; running it removes this route entry without a
    // result.
    d.okFn.current?.();
    expect(d.nav.removed).toEqual([{ result: undefined }]);
  });

  it('a screen closed before the warning shows neither the warning nor leaves its OK action behind', async () => {
    const d = await doubles();
    let go = () => {};
    // The wait now ends when the test calls go, so the screen can be closed in the middle of it.
    d.deps.wait = () => new Promise<void>((r) => (go = r));
    const c = await named(d, 'USDT', { tokenType: 'TRC20' });
    c.onClose();
    // The set-up resumes here, sees that the controller is closed and returns before the dialog.
    go();
    await settle();
    expect(d.dialogs).toEqual([]);
    expect(d.okFn.current).toBeNull();
  });
});

describe('creating', () => {
  it.each([
    ['a fiat wallet', { currency: currency('EUR', { fiat: true }) }, { kind: 'fiat', args: ['New', 'EUR'] }],
    ['a backend-held wallet', { currency: currency('ETH'), centralized: true }, { kind: 'centralized', args: ['New', 'ETH'] }],
  ])('%s is created with its name and code and leads to the wallets tab', async (_n, args, call) => {
    const d = await doubles();
    const c = await opened(d, { status: 'name', ...args });
    c.walletNameController.setText('New');
    await c.submit();
    expect(d.created).toEqual([call]);
    expect(d.toRoot).toEqual(['wallets']);
    expect(d.events.filter((e) => e.kind === 'click').map((e) => e.name)).toEqual(['click_add_new_wallet_save', 'click_add_new_wallet_success']);
  });

  it('a creation that answers false keeps the screen for another try', async () => {
    const d = await doubles();
    d.answer.create = false;
    const c = await named(d, 'EUR', { fiat: true });
    c.walletNameController.setText('New');
    await c.submit();
    expect(d.toRoot).toEqual([]);
    expect(d.events.at(-1)).toEqual({ kind: 'click-error', name: 'click_add_new_wallet_unsuccess' });
    // The wallet list is empty, so this would count as the first fiat wallet, but the event also
    // requires a successful creation.
    expect(d.events.map((e) => e.name)).not.toContain('first_fiat_wallet');
    expect([c.isBusy, c.isValid]).toEqual([false, true]);
  });

  it('two taps while a creation runs create one wallet', async () => {
    const d = await doubles();
    d.gate.hold = true;
    const c = await named(d, 'EUR', { fiat: true });
    c.walletNameController.setText('New');
    // Submit runs up to the held creation before returning its promise, so the busy flag is
    // already set when the second call arrives and returns at once.
    const first = c.submit();
    await c.submit();
    d.gate.release();
    await first;
    expect(d.created).toHaveLength(1);
    expect(d.toRoot).toEqual(['wallets']);
  });

  it.each([
    ['the first fiat wallet', [], ['first_fiat_wallet', 'first_fiat_wallet']],
    ['a second fiat wallet', [wallet('eur', 'EUR', WalletType.fiat)], []],
  ])('%s sends the first-fiat events to analytics and attribution only when it is the first', async (_n, list, expected) => {
    const d = await doubles();
    d.list = list;
    // The existing wallet is in EUR and the new one in GBP: any fiat wallet already in the list
    // counts, whatever its currency.
    const c = await named(d, 'GBP', { fiat: true });
    c.walletNameController.setText('Pounds');
    await c.submit();
    expect(d.events.filter((e) => e.kind === 'action' || e.kind === 'attribution').map((e) => `${e.kind} ${e.name}`)).toEqual(
      expected.length ? ['action first_fiat_wallet', 'attribution first_fiat_wallet'] : [],
    );
  });
});

describe('renaming', () => {
  it.each([
    [true, [{ result: { wallet: 'w' } }]],
    [false, []],
  ])('a rename the store answers %s: closes with the wallet only when it went through', async (answer, removed) => {
    const d = await doubles();
    d.answer.change = answer;
    const w = wallet('w', 'BTC', WalletType.crypto, { name: 'Old' });
    const c = await opened(d, { status: 'rename', wallet: w });
    c.walletNameController.setText('New');
    await c.submit();
    expect(d.changes).toEqual([{ wallet: w, changes: { name: 'New' } }]);
    // Removals are reduced to the wallet's id, which keeps the expected rows short; a refused
    // rename leaves the list empty.
    expect(d.nav.removed.map((r) => ({ result: r.result ? { wallet: (r.result as { wallet: { id: string } }).wallet.id } : r.result }))).toEqual(removed);
    expect(c.isBusy).toBe(false);
    expect(d.created).toEqual([]);
  });
});
