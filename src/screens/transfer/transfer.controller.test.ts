/*
 * Drives the send form through its public methods, with fake services that record what would be
 * sent and which page would open. The form helper builds a controller around a list of wallets and
 * runs onInit; type then imitates the user's edits. The cases cover amount limits and conversion,
 * recipients and fee levels, and bank transfers. The bank cases use fake timers, because the
 * minimum is asked for after a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WalletType } from '../../models/wallet-type.model';
import { Wallet } from '../../models/wallet.model';
import { CurrencyService } from '../../services/currency/currency.service';
import type { TxData } from '../../services/tx/tx.service';
import { MAX_PASTE, MIN_QUERY_MS, TransferController } from './transfer.controller';
import type { TransferDeps } from './transfer-deps';

/**
 * The catalogue is built once for the whole file, from an API that answers with no data. The tests
 * share it and do not change it.
 */
const catalogue = await new CurrencyService({ api: { getPhoneInfo: async () => ({ data: null }) }, errors: { errorPrint: () => {} }, tr: { get: (k) => k } }).init();
const BTC_TO = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';

function wallet(id: string, type: WalletType, code: string, balance: string, more: Partial<Wallet> = {}): Wallet {
  // The lookup key is the code followed by the token type, such as USDTTRC20, the same key the
  // controller's codeOf builds.
  return new Wallet({ id, name: id, type, currencyCode: code, balance, currency: catalogue.getCurrency(code + (more.tokenType ?? '')), ...more });
}

/**
 * The rate is the price of one coin: with '30000', 150 USD are worth 0.005 BTC.
 */
const rates = (usd: string) => new Map<string, unknown>([['USD', { USD: usd }]]);

/**
 * An entry in over replaces a whole service, not single methods of it, so a test that overrides
 * nav must give every nav method it needs.
 */
function form(list: Wallet[], first = list[0]!, over: Partial<TransferDeps> = {}) {
  const calls: { name: string; args: unknown[] }[] = [];
  const opened: { name: string; args: unknown }[] = [];
  // The recorded methods share one list, so calls[0] is the first request of whichever kind.
  const record =
    (name: string, answer: unknown = { data: {} }) =>
    async (...args: unknown[]) => (calls.push({ name, args }), answer);
  // Picker, route and clipboard are not given here; a test that reaches one passes it in over, or
  // the registry would be asked. The video status 256 lets bank transfers past the verification
  // check.
  const deps: Partial<TransferDeps> = {
    wallets: { getWallets: () => list, getWalletId: (id) => list.find((w) => w.id === id), getUseCurrencyCode: (w) => (w.tokenType ? 'TRX' : (w.currencyCode ?? '')), uploadRepository: async () => true },
    currency: catalogue,
    settings: { getCurrency: () => ['USD', 'EUR'], getFee: () => 'standard' },
    tx: {
      createTrust: record('createTrust', { data: { amount: '1' } }),
      createCentralized: record('createCentralized', { data: { requestId: 'r1', amount: '1', fee: '0.0001' } }),
      createFiat: record('createFiat', { data: { requestId: 'f1', amount: '20.0', fee: '1' } }),
      infoFiat: record('infoFiat', { data: { minAmount: '10' } }),
      signCrypto: async () => ({ signature: 'ab' }) as TxData,
    } as unknown as TransferDeps['tx'],
    users: { getVideoVerificationStatusFromApi: async () => {}, user: { videoVerificationStatus: 256, videoVerificationToken: null } } as unknown as TransferDeps['users'],
    fire: { eventScreen: async () => {}, eventAction: async () => {}, handleEventClickError: async () => {} },
    alert: { error: async () => {}, warning: async () => {}, templateSuccess: async () => {}, setOkFn: () => {} } as unknown as TransferDeps['alert'],
    nav: { to: async (name: string, args: unknown) => (opened.push({ name, args }), undefined), back: () => true, remove: () => {} } as unknown as TransferDeps['nav'],
    // Texts come back as their keys, so the expectations name keys and not translations.
    tr: (k) => k,
    report: () => {},
    ...over,
  };
  const c = new TransferController({ argMap: { wallet: first } }, deps);
  c.onInit();
  return { c, calls, opened };
}

/** Types into a field as the user would: the text changes, then the field's edit handler runs. */
function type(c: TransferController, name: 'amount' | 'addressInput' | 'iban' | 'bankSwiftCode' | 'name' | 'surname', text: string) {
  // setText alone sets off the controller's reaction on that field. The amount also needs
  // changeAmount, the step that ends Max.
  c.field(name).setText(text);
  if (name === 'amount') c.changeAmount(text);
}

// Some tests install fake timers; restoring them here keeps those from reaching the next test.
afterEach(() => vi.useRealTimers());

describe('amount rules', () => {
  const btc = () => wallet('b', WalletType.centralized, 'BTC', '0.5', { convert: rates('30000') });
  it.each([
    ['', false],
    ['0', false],
    ['0.', false],
    ['1e-7', false],
    ['0.5', true],
    ['0.50000001', false],
    ['0.00000001', true],
  ])('%j in a 0.5 BTC wallet: valid %s', (amount, ok) => {
    // With a valid address in place, the amount alone decides the result.
    const { c } = form([btc()]);
    type(c, 'addressInput', BTC_TO);
    type(c, 'amount', amount);
    expect(c.isValid).toBe(ok);
  });

  // Surplus decimals are cut, not rounded: 100 USD at 30000 is 0.00333333…, sent with 8 places.
  // Whole numbers gain '.0', and small ones are written without an exponent.
  it.each([
    ['100', 'BTC', '100.0'],
    ['0.0000001', 'BTC', '0.0000001'],
    ['0.123456789', 'BTC', '0.12345678'],
    ['150', 'USD', '0.005'],
    ['100', 'USD', '0.00333333'],
  ])('%s typed in %s is sent as %s', (amount, entry, sent) => {
    const { c } = form([wallet('b', WalletType.centralized, 'BTC', '1000', { convert: rates('30000') })]);
    // The currency is chosen before typing, as the form reads the amount in the currency that is
    // current.
    c.changeCurrency(c.currencies.find((x) => x.currency === entry)!);
    type(c, 'amount', amount);
    expect(c.amountSent()).toBe(sent);
  });

  // EUR is among the display currencies of the settings but has no rate in this wallet, so it is
  // left out.
  it('offers only the display currencies the wallet has a rate for', () => {
    const { c } = form([wallet('b', WalletType.centralized, 'BTC', '1', { convert: rates('30000') })]);
    expect(c.currencies.map((x) => x.currency)).toEqual(['BTC', 'USD']);
  });

  it('Max sends the stored balance; an edit, a scanned amount or a change of currency ends it', async () => {
    // The trailing zeros tell the two texts apart: the field shows 0.5, while the request carries
    // the balance exactly as stored.
    const w = wallet('b', WalletType.centralized, 'BTC', '0.50000000', { convert: rates('30000') });
    const scanned = new Map<string, string | null>([['crypto', 'bitcoin'], ['address', BTC_TO], ['amount', '0.7']]);
    const { c } = form([w], w, { nav: { to: async () => scanned, back: () => true, remove: () => {} } as unknown as TransferDeps['nav'] });
    type(c, 'addressInput', BTC_TO);
    c.maxAmount();
    expect([c.text('amount'), c.amountSent(), c.isValid]).toEqual(['0.5', '0.50000000', true]);
    await c.scan();
    // 0.7 is more than the balance: with Max over, the limit holds again.
    expect([c.subtractFee, c.text('amount'), c.isValid]).toEqual([false, '0.7', false]);
    // Max is switched on again so that the typed 0.6 has something to end; 0.6 is above the
    // balance of 0.5 and must then fail.
    c.maxAmount();
    type(c, 'amount', '0.6');
    expect([c.subtractFee, c.isValid]).toEqual([false, false]);
  });
});

describe('recipient and fee level', () => {
  // TRX is the exception among the phone coins, and token and centralized wallets have no row
  // whatever their code.
  it.each([
    [WalletType.crypto, 'BTC', undefined, true],
    [WalletType.simple, 'ETH', undefined, true],
    [WalletType.crypto, 'TRX', undefined, false],
    [WalletType.token, 'USDT', 'TRC20', false],
    [WalletType.centralized, 'BTC', undefined, false],
  ] as const)('%s %s %s shows the fee level row: %s', (kind, code, tokenType, row) => {
    const { c } = form([wallet('w', kind, code, '1', tokenType ? { tokenType } : {})]);
    expect(c.showsFeeLevel).toBe(row);
  });

  // The row is hidden for tokens, yet the level from the settings is still passed, as the fifth
  // argument of createTrust.
  it('the stored fee level travels with a token send too', async () => {
    const w = wallet('t', WalletType.token, 'USDT', '10', { tokenType: 'TRC20' });
    const { c, calls } = form([w]);
    type(c, 'addressInput', 'TJCnKsPa7y5okkXvQAidZBzqx3QyQ6sxMW');
    type(c, 'amount', '1');
    await c.send();
    expect(calls.find((x) => x.name === 'createTrust')!.args[4]).toBe('standard');
  });

  it('the level chosen in the picker travels with the request', async () => {
    let choose: (i: number | string) => void = () => {};
    const w = wallet('b', WalletType.crypto, 'BTC', '1');
    // The fake picker shows nothing; it keeps the selection callback so that the test can choose
    // an entry by its index.
    const { c, calls } = form([w], w, { picker: { show: (onSelect) => void (choose = onSelect) } });
    c.networkfeePicker();
    choose(0);
    type(c, 'addressInput', BTC_TO);
    type(c, 'amount', '0.1');
    await c.send();
    expect([c.networkfee.type, calls[0]!.args[4]]).toEqual(['priority', 'priority']);
  });

  it('a scanned code for another coin is refused and changes nothing', async () => {
    const errors: string[] = [];
    const w = wallet('b', WalletType.centralized, 'BTC', '1');
    // The scheme ethereum stands for ETH, which matches neither the BTC wallet's code nor its fee
    // currency.
    const scanned = new Map<string, string | null>([['crypto', 'ethereum'], ['address', '0x' + 'ab'.repeat(20)]]);
    const { c } = form([w], w, {
      nav: { to: async () => scanned, back: () => true, remove: () => {} } as unknown as TransferDeps['nav'],
      alert: { error: async (_t: string, m: string) => void errors.push(m) } as unknown as TransferDeps['alert'],
    });
    await c.scan();
    expect([errors, c.text('addressInput')]).toEqual([['transfer_qr_other_currency'], '']);
  });

  it('a paste fills the address; a huge clipboard text is cut to what an address could be', async () => {
    const clip = { text: BTC_TO };
    const w = wallet('b', WalletType.centralized, 'BTC', '1');
    const { c } = form([w], w, { readClipboard: async () => clip.text });
    await c.pasteAddress();
    expect(c.text('addressInput')).toBe(BTC_TO);
    // Five million characters, of which MAX_PASTE remain. The cut text is still no address, so the
    // form stays invalid.
    clip.text = 'x'.repeat(5_000_000);
    await c.pasteAddress();
    expect(c.text('addressInput')).toHaveLength(MAX_PASTE);
    expect(c.isValid).toBe(false);
  });

  it('own-wallet mode sends to the chosen wallet by id', async () => {
    const a = wallet('a', WalletType.centralized, 'BTC', '1');
    // The receiver is of another type than the source; the shared code BTC is what makes it
    // eligible.
    const b = wallet('b', WalletType.crypto, 'BTC', '0');
    const { c, calls, opened } = form([a, b]);
    c.clickToAddressOrWallet();
    type(c, 'amount', '0.1');
    expect(c.isValid).toBe(true);
    await c.send();
    // The slice holds the destination, the amount, the Max flag and the own-wallet flag; the
    // destination is a wallet id, not an address.
    expect(calls[0]!.args.slice(1, 5)).toEqual(['b', '0.1', false, true]);
    expect((opened[0]!.args as { walletIn: Wallet }).walletIn).toBe(b);
  });
});

describe('bank transfer', () => {
  const eur = () => wallet('e', WalletType.fiat, 'EUR', '100');
  function filled() {
    // Fake timers have to be in place before the first edit, or the query's delay would run on the
    // real clock.
    vi.useFakeTimers();
    // The second wallet's IBAN contains blanks, so requests to it also show that they are removed.
    const f = form([eur(), wallet('e2', WalletType.fiat, 'EUR', '0', { iban: 'DE89 3704 0044 0532 0130 00', bankSwiftCode: 'COBADEFFXXX' })]);
    type(f.c, 'amount', '20');
    type(f.c, 'name', 'Max');
    type(f.c, 'surname', 'Mustermann');
    return f;
  }

  it('asks for the minimum once, after the last edit of valid bank details, and waits for it', async () => {
    const { c, calls } = filled();
    // Typed character by character, so that the form passes through many incomplete IBANs that
    // must not lead to requests of their own.
    for (const ch of 'DE89370400440532013000') type(c, 'iban', c.text('iban') + ch);
    type(c, 'bankSwiftCode', 'COBADEFFXXX');
    // The details are valid already, but the minimum is unknown until the delay is over.
    expect(c.canSend).toBe(false);
    await vi.advanceTimersByTimeAsync(MIN_QUERY_MS);
    expect(calls.filter((x) => x.name === 'infoFiat')).toHaveLength(1);
    expect([c.minAmount?.toFixed(), c.isMinAmountReached, c.canSend]).toEqual(['10', true, true]);
    expect(c.counterText()).toBe('exchange_limit_minimum: 10 EUR');
    // One cent below the minimum of 10. The minimum is not asked for again, only compared.
    type(c, 'amount', '9.99');
    expect(c.canSend).toBe(false);
  });

  it('a RUR transfer needs the account number and BIC instead of an IBAN', async () => {
    vi.useFakeTimers();
    const { c, calls } = form([wallet('r', WalletType.fiat, 'RUR', '1000')]);
    type(c, 'amount', '20');
    type(c, 'name', 'Ivan');
    type(c, 'surname', 'Petrov');
    c.field('accountNumber').setText('40817810099910004312');
    // The account number alone is not enough; the BIC completes the pair.
    expect(c.isValid).toBe(false);
    c.field('bic').setText('044525225');
    await vi.advanceTimersByTimeAsync(MIN_QUERY_MS);
    expect(calls[0]!.args[1]).toMatchObject({ accountNumber: '40817810099910004312', bic: '044525225' });
    expect(c.canSend).toBe(true);
  });

  it('a mistyped IBAN marks its field and asks for nothing', async () => {
    const { c, calls } = filled();
    // The last digit differs from the valid IBAN above, so the check digits no longer fit.
    type(c, 'iban', 'DE89370400440532013001');
    type(c, 'bankSwiftCode', 'COBADEFFXXX');
    // Twice the delay, so that a query wrongly left pending would show up.
    await vi.advanceTimersByTimeAsync(MIN_QUERY_MS * 2);
    expect([c.isIbanValid, calls.length, c.canSend]).toEqual([false, 0, false]);
  });

  it('to an own wallet: its details are sent, and the minimum is asked for in that mode', async () => {
    const { c, calls, opened } = filled();
    // No bank field is typed here; switching the mode is what starts the query.
    c.handleClickLink();
    await vi.advanceTimersByTimeAsync(MIN_QUERY_MS);
    expect(calls[0]!.args[1]).toMatchObject({ forSelf: true, iban: 'DE89370400440532013000', bankSwiftCode: 'COBADEFFXXX' });
    expect(c.canSend).toBe(true);
    vi.useRealTimers();
    await c.send();
    const create = calls.find((x) => x.name === 'createFiat')!;
    // Only the four entries of the own-wallet form are sent, with the amount as a separate
    // argument.
    expect(create.args.slice(1)).toEqual([{ forSelf: true, iban: 'DE89370400440532013000', bankSwiftCode: 'COBADEFFXXX', description: '' }, '20.0']);
    expect((opened[0]!.args as { tx: TxData }).tx.amount).toBe('20.0');
  });
});
