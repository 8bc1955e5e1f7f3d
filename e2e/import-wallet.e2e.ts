/*
 * Drives the wallet import page in a browser and checks the outcome from three sides: what the
 * page shows, what the app's test hook lists as wallets, and what the development backend logged.
 * Before each test a user is seeded and signed in; the test then walks to the page with a coin
 * chosen and fills in a phrase or a key. An accepted import leaves only the root on the route
 * stack, so the tests wait for that before they read wallets or requests. Tests that submit a
 * secret end by searching the backend's logs for it.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { createBase58check } from '@scure/base';
import { SEED_PHRASE } from '../devserver/operations/mnemonics';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { open, route, seedUser, signIn, stack, wallets } from './wallet-session';

/** A development key that holds nothing. */
const KEY_HEX = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
/**
 * WIF is base58check over the byte 0x80, the 32 key bytes and a closing 0x01 that marks a
 * compressed public key. Deriving it from KEY_HEX makes both private key tests import the same
 * key, once in each notation.
 */
const KEY_WIF = createBase58check(sha256).encode(Uint8Array.of(0x80, ...hexToBytes(KEY_HEX), 0x01));
const NEW_PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

/**
 * Lookups are scoped to this route's element because the text "Import Wallet" also stands on
 * /add_wallet.
 */
const form = (page: Page) => page.locator('[data-route="/import_wallet"]');
const importButton = (page: Page) => form(page).getByRole('button', { name: 'Import Wallet' });

/**
 * Walks the user's path instead of opening the route directly, so the app itself hands the chosen
 * coin on. Each route is awaited before the next click, and the coin must be a row's exact text,
 * or a longer name containing it would match too.
 */
async function openImport(page: Page, coin: string): Promise<void> {
  await open(page, '/add_wallet');
  await page.locator('[data-route="/add_wallet"]').getByText('Import Wallet').click();
  await expect.poll(() => route(page)).toBe('/create_wallet');
  await page.locator('[data-route="/create_wallet"] [data-part="list-row"]').filter({ has: page.getByText(coin, { exact: true }) }).click();
  await expect.poll(() => route(page)).toBe('/import_wallet');
}

/**
 * Expects the phrase kind to be selected already. Since fill replaces the old value, calls can be
 * repeated in a loop, and an empty name clears the field.
 */
async function fillPhrase(page: Page, phrase: string, name: string): Promise<void> {
  await form(page).getByRole('textbox', { name: 'Recovery phrase' }).fill(phrase);
  await form(page).getByRole('textbox', { name: 'Enter the mnemonic name' }).fill(name);
}

/**
 * The radio comes first, as the key form has its own fields, with another label for the name than
 * the phrase form.
 */
async function fillKey(page: Page, key: string, name: string): Promise<void> {
  await form(page).getByRole('radio', { name: 'Private key' }).click();
  await form(page).getByRole('textbox', { name: 'Private key' }).fill(key);
  await form(page).getByRole('textbox', { name: 'Add Wallet Name' }).fill(name);
}

interface Logged {
  method: string;
  route: string;
  url: string;
  body: unknown;
}

const requests = async (request: APIRequestContext): Promise<Logged[]> => (await request.get('/__dev/requests')).json();

/** Neither the secret nor any run of its words is in what the backend received or was told. */
async function expectNotLeaked(request: APIRequestContext, secret: string): Promise<void> {
  // Both logs are searched as one JSON text, so a hit in a URL, a body or an error message counts
  // alike.
  const seen = JSON.stringify(await requests(request)) + JSON.stringify(await (await request.get('/__dev/errors')).json());
  // Blanks tell a phrase from a key. Part of the secret is searched for as well, to catch a
  // shortened copy: the first three words, such as "legal winner thank", or the 32 characters of a
  // key from index 8 to 39.
  const pieces = secret.includes(' ') ? [secret, secret.split(' ').slice(0, 3).join(' ')] : [secret, secret.slice(8, 40)];
  for (const piece of pieces) expect(seen).not.toContain(piece);
}

test.beforeEach(async ({ request, page }) => {
  await seedUser(request);
  await signIn(page);
});

test('the phrase the backend knows brings back its wallets, signable, without a new registration', async ({ page, request }) => {
  await openImport(page, 'Bitcoin');
  // Without this look at the state before the import, finding the wallets signable afterwards
  // would prove nothing.
  expect((await wallets(page)).filter((w) => w.name === 'Wallet btc' || w.name === 'Tether')).toEqual([
    expect.objectContaining({ name: 'Wallet btc', signable: false }),
    expect.objectContaining({ name: 'Tether', signable: false }),
  ]);
  // Blanks and line breaks around the phrase do not matter.
  await fillPhrase(page, `\n  ${SEED_PHRASE}  \n`, 'Old phrase');
  await expect(importButton(page)).toBeEnabled();
  await importButton(page).click();
  await expect.poll(() => stack(page)).toEqual(['/']);
  expect(await page.evaluate(() => window.__velmoTest.args())).toEqual({ tab: 'wallets' });
  const list = await wallets(page);
  for (const name of ['Wallet btc', 'Wallet trx', 'Tether']) expect(list.find((w) => w.name === name)).toMatchObject({ signable: true });
  // The backend's wallets of the phrase head the list.
  expect(list.slice(0, 2).map((w) => w.name)).toEqual(['Wallet btc', 'Wallet trx']);
  const sent = (await requests(request)).filter((r) => r.route.includes('/mnemonics'));
  // arrayContaining ignores order and further entries, such as the POST counted next.
  expect(sent.map((r) => r.route)).toEqual(expect.arrayContaining(['GET /mnemonics/:id', 'PUT /mnemonics/:id']));
  expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1); // the main phrase made at sign-in, nothing more
  await expectNotLeaked(request, SEED_PHRASE);
});

test('a new phrase is registered with the five coins, whose wallets head the list', async ({ page, request }) => {
  await openImport(page, 'Tron');
  await fillPhrase(page, NEW_PHRASE, 'Second phrase');
  await importButton(page).click();
  await expect.poll(() => stack(page)).toEqual(['/']);
  // Signing in has already registered the main phrase through the same route, so only the last
  // entry belongs to this import.
  const registration = (await requests(request)).filter((r) => r.route === 'POST /mnemonics').at(-1)!;
  // The request log masks every member named like a code, the currency codes among them.
  const body = registration.body as { name: string; currencies: { nameOfWallets: string }[] };
  expect(body.name).toBe('Second phrase');
  expect(body.currencies.map((c) => c.nameOfWallets)).toEqual(['Wallet btc', 'Wallet bch', 'Wallet ltc', 'Wallet eth', 'Wallet trx']);
  // In the order the backend lists them.
  const head = (await wallets(page)).slice(0, 5);
  // Sorting takes the order out of the comparison: the five may come in any sequence, but they
  // must fill the first five places.
  expect(head.map((w) => [w.currencyCode, w.type, w.signable]).sort()).toEqual([
    ['BCH', 'crypto', true],
    ['BTC', 'crypto', true],
    ['ETH', 'crypto', true],
    ['LTC', 'crypto', true],
    ['TRX', 'crypto', true],
  ]);
  await expectNotLeaked(request, NEW_PHRASE);
});

test('the import button waits for a valid phrase and a name', async ({ page }) => {
  await openImport(page, 'Bitcoin');
  const words = NEW_PHRASE.split(' ');
  // Each refused row breaks one thing in otherwise good input: no name, another twelfth word, a
  // capital, a doubled blank, eleven words, an altered word, far too long a text. A single blank
  // is enough for a name. Called with a string, replace changes the first match only, so just the
  // first "legal" gets its capital.
  for (const [phrase, name, enabled] of [
    [NEW_PHRASE, '', false],
    [NEW_PHRASE, ' ', true],
    [words.slice(0, 11).join(' ') + ' legal', 'n', false],
    [NEW_PHRASE.replace('legal', 'Legal'), 'n', false],
    [NEW_PHRASE.replace('winner', ' winner'), 'n', false],
    [words.slice(0, 11).join(' '), 'n', false],
    [NEW_PHRASE.replace('wave', 'wavy'), 'n', false],
    ['word '.repeat(5000), 'n', false],
  ] as const) {
    await fillPhrase(page, phrase, name);
    if (enabled) await expect(importButton(page)).toBeEnabled();
    else await expect(importButton(page)).toBeDisabled();
  }
  // A key typed where a phrase belongs does not do for a phrase; switching kinds keeps the text.
  await fillKey(page, KEY_HEX, 'Key');
  await expect(importButton(page)).toBeEnabled();
  await form(page).getByRole('radio', { name: 'Recovery phrase' }).click();
  await expect(form(page).getByRole('textbox', { name: 'Recovery phrase' })).toHaveValue(KEY_HEX);
  await expect(importButton(page)).toBeDisabled();
});

// Picking p2sh(p2wpkh) must reach the backend as the string "1". With choose null the picker is
// left alone and the request must carry no addressType.
for (const { kind, key, choose, addressType } of [
  { kind: 'WIF', key: KEY_WIF, choose: 'p2sh(p2wpkh)', addressType: '1' },
  { kind: 'hexadecimal', key: KEY_HEX, choose: null, addressType: undefined },
]) {
  test(`a private key in ${kind} becomes an imported wallet holding its key`, async ({ page, request }) => {
    await openImport(page, 'Bitcoin');
    await fillKey(page, key, `Imported ${kind}`);
    if (choose) {
      await form(page).getByRole('button', { name: 'Show Advanced Settings' }).click();
      await form(page).getByRole('textbox', { name: 'Choose the address type:' }).click();
      const sheet = page.locator('[data-widget="vl-picker"]');
      const option = sheet.getByRole('option', { name: choose, exact: true });
      await option.click();
      // The choice has to be marked before "Agree" is pressed, or the sheet could close with the
      // earlier one.
      await expect(option).toHaveAttribute('aria-selected', 'true');
      await sheet.getByRole('button', { name: 'Agree' }).click();
      await expect(form(page).getByRole('textbox', { name: 'Choose the address type:' })).toHaveValue(choose);
    }
    await importButton(page).click();
    await expect.poll(() => stack(page)).toEqual(['/']);
    // A wallet from a single key also goes to the head of the list, but with type "simple", where
    // those of a phrase have "crypto".
    expect((await wallets(page))[0]).toMatchObject({ name: `Imported ${kind}`, type: 'simple', currencyCode: 'BTC', signable: true });
    const sent = (await requests(request)).filter((r) => r.route === 'POST /wallets/simpleCrypto');
    expect(sent).toHaveLength(1);
    expect((sent[0]!.body as { addressType?: string }).addressType).toBe(addressType);
    await expectNotLeaked(request, key);
  });
}

test('a key that is not valid is refused with its dialog and the page stays', async ({ page, request }) => {
  await openImport(page, 'Bitcoin');
  const before = (await wallets(page)).length;
  // Seven base58 characters replace the first seven, so length and alphabet still fit and it is
  // the checksum that fails.
  const wrong = '5Hwrong' + KEY_WIF.slice(7);
  await fillKey(page, wrong, 'Broken');
  await importButton(page).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('The private key is not valid.')).toBeVisible();
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  expect(await route(page)).toBe('/import_wallet');
  await expect(importButton(page)).toBeEnabled();
  await expect(form(page).getByRole('textbox', { name: 'Private key' })).toHaveValue(wrong);
  expect(await wallets(page)).toHaveLength(before);
  // The refusal happens on the phone: no request to create the wallet goes out.
  expect((await requests(request)).filter((r) => r.route === 'POST /wallets/simpleCrypto')).toEqual([]);
  await expectNotLeaked(request, wrong);
});
