/*
 * Pins down what `Api` operations put on the wire: method, address, exact body text and a valid
 * signature. Each table row calls one operation through `sent`, which takes the method and address
 * from the backend's request log and the body from the client's own request config. Whether the
 * backend accepts the call does not matter, because the request is read from the answer and from
 * the error alike. One harness serves the whole table, so the log keeps growing and the rows have
 * to run one after another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Error as ErrorService } from '../error/error.service';
import type { Api } from './api.service';
import { startHarness, type Harness } from './testing/client-harness';

let h: Harness;
beforeAll(async () => {
  // Started once, not for each row: no row depends on backend state left by another, since only
  // the outgoing request is compared. Calls that the backend refuses still count as sent.
  h = await startHarness({ withUsers: false });
  ErrorService.retryMs = 1;
});
afterAll(async () => {
  await h.close();
});

/**
 * Just the members that `sent` uses. The body is not among them because its exact text is taken
 * from the client side, where number formatting and member order can still be seen.
 */
interface Logged {
  method: string;
  url: string;
  route: string;
  signatureOk: boolean;
}

/** Sends one request and answers what went over the wire: method and address as the backend logged them, and the body text. */
async function sent(call: (api: Api) => Promise<unknown>): Promise<{ method: string; url: string; body: string; signatureOk: boolean }> {
  // Stays empty for requests without a body, which is what the GET and DELETE rows expect.
  let body = '';
  try {
    const res = (await call(h.api)) as { config: { data?: unknown } };
    // After the interceptor has run, `config.data` holds the serialized text that was signed and
    // sent. Anything that is no string counts as no body.
    body = typeof res.config.data === 'string' ? res.config.data : '';
  } catch (e) {
    // A refused request carries its config on the error, so it can be checked like a successful
    // one. An error of another kind may have no config; the optional steps then leave the body
    // empty and the comparison in the table fails, if the row expects a body.
    const data = (e as { config?: { data?: unknown } }).config?.data;
    body = typeof data === 'string' ? data : '';
  }
  // A refused call can cause an error report, posted in the background through the same client.
  // Its entry could land after the request under test and be mistaken for it, so report posts are
  // taken out before the last entry is picked.
  const log = (await h.dev<Logged[]>('GET', '/requests')).filter((r) => r.route !== 'POST /errors');
  // The newest entry belongs to this call because the call has been awaited and no other row runs
  // meanwhile. Making the rows concurrent would mix up their entries.
  const last = log[log.length - 1]!;
  // The backend logs the full path. Without the prefix, `/backend/v3/users` becomes `/users`, so
  // the table can show addresses as the operations write them.
  return { method: last.method, url: last.url.replace('/backend/v3', ''), body, signatureOk: last.signatureOk };
}

/**
 * Base form for the fiat rows, which spread it and override single members. The empty
 * `corporateName` selects the payee with first and last name (type 2). Setting it to "Acme Ltd"
 * gives type 3 with that name, and adding `forSelf: true` gives type 1 with no name.
 */
const person = { name: 'Ann', surname: 'Lee', corporateName: '', description: 'rent', iban: 'GB33BUKB20201555555555' };

// The rows cover the branches of the body builders as well as the plain operations. Optional
// values appear with and without an argument, each fiat branch has a currency (RUR, USD, GBP, and
// EUR for the fallback), and destinations come with an address or with an own wallet. Awkward
// characters show where encoding applies: the wallet id "a/b?c d" has to become `a%2Fb%3Fc%20d`,
// so that it stays a single path segment and starts no query.
describe('request shapes', () => {
  // A row holds the title, the call, the method, the address without its prefix, and the body. An
  // object stands for its JSON text, so its members must be listed in the order in which the
  // operation writes them. A string is compared as it is: an empty one means no body, and the
  // `createPayin` rows need it because `JSON.stringify` would round 0.1000000000000000055 to 0.1.
  // Members that are null in the operation are left out of the expected object, as
  // `sendTxCentralized` shows with its null comment. A new operation needs a row here.
  it.each<[string, (api: Api) => Promise<unknown>, string, string, unknown]>([
    ['login', (a) => a.login('ann@example.com', 'pw', 'dk'), 'POST', '/auth/sign-in', { email: 'ann@example.com', password: 'pw', deviceKey: 'dk' }],
    ['registration', (a) => a.registration('a@x.io', 'pw', 'dk', 'Ann', 'Lee', 'GB'), 'POST', '/auth/sign-up',
      { email: 'a@x.io', password: 'pw', deviceKey: 'dk', firstName: 'Ann', lastName: 'Lee', countryCode: 'GB' }],
    ['requestEmail', (a) => a.requestEmail('a@x.io'), 'POST', '/auth/request-email-confirmation', { email: 'a@x.io' }],
    ['confirmEmail', (a) => a.confirmEmail('a@x.io', '1234'), 'POST', '/auth/confirm-email-confirmation', { email: 'a@x.io', code: '1234' }],
    ['requestPassword', (a) => a.requestPassword('a@x.io'), 'POST', '/auth/request-password-reset', { email: 'a@x.io' }],
    ['confirmPassword', (a) => a.confirmPassword('a@x.io', '1234', 'New1!pass'), 'POST', '/auth/confirm-password-reset',
      { email: 'a@x.io', code: '1234', newPassword: 'New1!pass' }],
    ['changeEmail', (a) => a.changeEmail('b@x.io'), 'POST', '/auth/request-email-change', { newEmail: 'b@x.io' }],
    ['confirmChangeEmail', (a) => a.confirmChangeEmail('b@x.io', '99'), 'POST', '/auth/confirm-email-change', { newEmail: 'b@x.io', code: '99' }],
    ['getUser', (a) => a.getUser(), 'GET', '/users', ''],
    ['setSession with a language only', (a) => a.setSession('de'), 'PUT', '/sessions', { languageCode: 'de' }],
    ['setSession with a push token', (a) => a.setSession('de', { pushToken: 'p1' }), 'PUT', '/sessions', { pushToken: 'p1', languageCode: 'de' }],
    ['getVideoVerification', (a) => a.getVideoVerification(), 'GET', '/verification/video', ''],
    ['getVerification', (a) => a.getVerification(), 'GET', '/verification', ''],
    ['setVerification with pictures only', (a) => a.setVerification(null, { code: 2 }, null, ['img1'], [5]), 'POST', '/verification',
      { documentType: 2, images: [{ content: 'img1', type: 5 }], withWalletsCreation: true }],
    ['setVerification in full',
      (a) => a.setVerification(
        { name: 'Ann', surname: 'Lee', gender: { code: 'F' }, country: { code: 'GB' }, zip: 'N1', city: 'London', street: 'High St', countryResidence: null },
        { code: 1 }, { issuedDateBy: '2020-01-02', issuedDocBy: 'HMPO' }, ['a', 'b'], [1, 2]),
      'POST', '/verification',
      { firstName: 'Ann', lastName: 'Lee', gender: 'F', documentType: 1, documentIssuedCountryCode: 'GB', documentIssuedDate: '2020-01-02',
        documentIssuedBy: 'HMPO', addressZip: 'N1', addressCity: 'London', addressStreet: 'High St', addressCountryCode: '',
        withWalletsCreation: true, images: [{ content: 'a', type: 1 }, { content: 'b', type: 2 }] }],
    ['getWalletsAll', (a) => a.getWalletsAll(), 'GET', '/wallets', ''],
    ['getWallet without a direction', (a) => a.getWallet('w1', null), 'GET', '/wallets/w1?txesCount=20', ''],
    ['getWallet with a direction', (a) => a.getWallet('w1', '128'), 'GET', '/wallets/w1?txesCount=20&txesDirection=128', ''],
    ['getWallet encodes its identifier', (a) => a.getWallet('a/b?c d', null), 'GET', '/wallets/a%2Fb%3Fc%20d?txesCount=20', ''],
    ['getWalletTxes without a direction', (a) => a.getWalletTxes('w1', null, 40), 'GET', '/wallets/w1/tx?offset=40&take=20&v=3', ''],
    ['getWalletTxes with a direction', (a) => a.getWalletTxes('w1', '256', 0), 'GET', '/wallets/w1/tx?direction=256&offset=0&take=20&v=3', ''],
    ['getAddress', (a) => a.getAddress('w1'), 'GET', '/wallets/w1/addresses/receive', ''],
    ['changeWallet', (a) => a.changeWallet('w1', { isArchived: true }), 'PUT', '/wallets/w1', { isArchived: true }],
    ['deleteWalletSimple', (a) => a.deleteWalletSimple('w#1'), 'DELETE', '/wallets/w%231', ''],
    ['createCentralized', (a) => a.createCentralized('USDT', 'Main'), 'POST', '/wallets/centralized', { currencyCode: 'USDT', name: 'Main' }],
    ['createWalletFiat', (a) => a.createWalletFiat('EUR', 'Euro'), 'POST', '/wallets/fiat', { currencyCode: 'EUR', name: 'Euro' }],
    ['createWalletToken', (a) => a.createWalletToken('USDT', 'Tether', 'w1'), 'POST', '/wallets/crypto/token',
      { currencyCode: 'USDT', name: 'Tether', baseWalletId: 'w1' }],
    ['createWalletSimple', (a) => a.createWalletSimple('BTC', 'Cold', 'sig', 'pub', 1), 'POST', '/wallets/simpleCrypto',
      { currencyCode: 'BTC', name: 'Cold', signature: 'sig', pubKey: 'pub', addressType: 1 }],
    ['createWalletHD', (a) => a.createWalletHD(0, 'ETH', 'm1', 'Eth', 'xpub1'), 'POST', '/wallets/hdCrypto',
      { accountIndex: 0, currencyCode: 'ETH', mnemonicId: 'm1', name: 'Eth', xPubKey: 'xpub1' }],
    ['getMnemonics', (a) => a.getMnemonics(), 'GET', '/mnemonics', ''],
    ['setMnemonic', (a) => a.setMnemonic('xpub', 'Main', { currencies: [{ currencyCode: 'BTC' }] }), 'POST', '/mnemonics',
      { key: 'xpub', currencies: [{ currencyCode: 'BTC' }], name: 'Main' }],
    ['getMnemonic', (a) => a.getMnemonic('m1'), 'GET', '/mnemonics/m1', ''],
    ['changeMnemonic sends "{}"', (a) => a.changeMnemonic('m1'), 'PUT', '/mnemonics/m1', '{}'],
    ['createTxTrust to an address', (a) => a.createTxTrust({ id: 'w1' }, [{ address: 'bc1q', amount: '0.00012345' }], false, 'standard'),
      'POST', '/tx/crypto/request',
      { destinations: [{ address: 'bc1q', amount: '0.00012345' }], fee: 'standard', subtractFee: false, walletId: 'w1' }],
    ['createTxTrust to an own wallet', (a) => a.createTxTrust({ id: 'w1' }, [{ walletId: 'w2', amount: '1' }], true, 'priority'),
      'POST', '/tx/crypto/request', { destinations: [{ walletId: 'w2', amount: '1' }], fee: 'priority', subtractFee: true, walletId: 'w1' }],
    ['sendTx', (a) => a.sendTx('w1', 'ab01', 'thanks'), 'POST', '/tx/crypto/confirm', { walletId: 'w1', hex: 'ab01', comment: 'thanks' }],
    ['createTxCentralized', (a) => a.createTxCentralized({ id: 'w1' }, { address: 'T9', amount: '5' }, false), 'POST', '/tx/centralized/request',
      { destination: { address: 'T9', amount: '5' }, subtractFee: false, walletId: 'w1' }],
    ['sendTxCentralized', (a) => a.sendTxCentralized('r1', null), 'POST', '/tx/centralized/confirm', { requestId: 'r1' }],
    ['getLimitTxFiat in RUR', (a) => a.getLimitTxFiat({ id: 'w1', currencyCode: 'RUR' }, { ...person, accountNumber: '4081', bic: '0445' }),
      'POST', '/tx/fiat/info',
      { amount: '', description: 'rent', walletId: 'w1', requisites: { transferMethod: 2, accountNumber: '4081', bic: '0445' },
        payee: { type: 2, firstName: 'Ann', lastName: 'Lee' } }],
    ['createTxFiat in USD prefers bankSwiftCode', (a) => a.createTxFiat({ id: 'w1', currencyCode: 'USD' },
      { ...person, bankSwiftCode: 'BANKUS33', swiftCode: 'OTHERUS33', corporateName: 'Acme Ltd' }, '100.50'),
      'POST', '/tx/newFiat',
      { amount: '100.50', description: 'rent', walletId: 'w1', requisites: { transferMethod: 5, iban: person.iban, swiftCode: 'BANKUS33' },
        payee: { type: 3, name: 'Acme Ltd' } }],
    ['createTxFiat in GBP for oneself', (a) => a.createTxFiat({ id: 'w1', currencyCode: 'GBP' }, { ...person, forSelf: true }, '1'),
      'POST', '/tx/newFiat',
      { amount: '1', description: 'rent', walletId: 'w1', requisites: { transferMethod: 4, iban: person.iban }, payee: { type: 1 } }],
    ['createTxFiat in EUR falls back to swiftCode', (a) => a.createTxFiat({ id: 'w1', currencyCode: 'EUR' }, { ...person, swiftCode: 'DEUTDEFF' }, '2'),
      'POST', '/tx/newFiat',
      { amount: '2', description: 'rent', walletId: 'w1', requisites: { transferMethod: 1, iban: person.iban, swiftCode: 'DEUTDEFF' },
        payee: { type: 2, firstName: 'Ann', lastName: 'Lee' } }],
    ['sendTxFiat', (a) => a.sendTxFiat('r2'), 'POST', '/tx/fiat/confirm', { requestId: 'r2' }],
    ['getTx', (a) => a.getTx('t1'), 'GET', '/tx/t1', ''],
    ['exchangeAvailableCurrencies', (a) => a.exchangeAvailableCurrencies(), 'GET', '/internalExchange/currencies', ''],
    ['getExchangeLimit encodes its codes', (a) => a.getExchangeLimit('USDT&x=1', 'EUR'), 'GET',
      '/internalExchange/info?sourceCurrencyCode=USDT%26x%3D1&targetCurrencyCode=EUR', ''],
    ['exchangeCreateNew', (a) => a.exchangeCreateNew('w1', 'w2', '0.5', true), 'POST', '/internalExchange',
      { sourceWalletId: 'w1', targetWalletId: 'w2', amount: '0.5', subtractFee: true }],
    ['exchangeConfirm for backend-held keys sends "{}"', (a) => a.exchangeConfirm('e1'), 'POST', '/internalExchange/e1/confirm', '{}'],
    ['exchangeConfirm with a signed transaction', (a) => a.exchangeConfirm('e1', 'ff00', '0.5'), 'POST', '/internalExchange/e1/confirm',
      { signedTx: 'ff00', amount: '0.5' }],
    ['getRates with one code a side', (a) => a.getRates(['BTC'], ['USD']), 'GET', '/rates?source=BTC&target=USD', ''],
    ['getRates encodes code by code and keeps the commas', (a) => a.getRates(['BTC', 'USDTTRC20'], ['usd', 'e&r']), 'GET',
      '/rates?source=BTC,USDTTRC20&target=usd,e%26r', ''],
    ['createPayin sends the amount as a number', (a) => a.createPayin('w1', '12.50'), 'POST', '/adv-cash/payins', '{"amount":12.5,"walletId":"w1"}'],
    ['createPayin keeps every digit', (a) => a.createPayin('w1', '0.1000000000000000055'), 'POST', '/adv-cash/payins',
      '{"amount":0.1000000000000000055,"walletId":"w1"}'],
    ['createPayin drops an amount that is no number', (a) => a.createPayin('w1', 'ten'), 'POST', '/adv-cash/payins', { walletId: 'w1' }],
    ['getPhoneInfo', (a) => a.getPhoneInfo(), 'GET', '/orders/phone-refill/info', ''],
    ['getPhoneCreationInfo encodes the number', (a) => a.getPhoneCreationInfo('USD', '+44 7700 900123'), 'GET',
      '/orders/phone-refill/creation-info?currencyCode=USD&phoneNumber=%2B44%207700%20900123', ''],
    ['setPhoneOrder', (a) => a.setPhoneOrder('10', 'USD', '+447700900123', 'SKU1'), 'POST', '/orders/phone-refill/create',
      '{"amount":10,"currencyCode":"USD","phoneNumber":"+447700900123","skuCode":"SKU1"}'],
    ['getUnViewedNotifications', (a) => a.getUnViewedNotifications(), 'GET', '/messages?viewed=false', ''],
    ['viewedNotifications', (a) => a.viewedNotifications(['m1', 'm2']), 'POST', '/messages/view', { messageIds: ['m1', 'm2'] }],
    ['deleteNotification', (a) => a.deleteNotification('m/1'), 'DELETE', '/messages/m%2F1', ''],
  ])('%s', async (_name, call, method, url, body) => {
    // The title is used by the test name alone. The call receives the shared client inside `sent`,
    // so a row never has to handle a rejected promise.
    const got = await sent(call);
    // All four results are compared at once, so a mismatch shows the whole request. The signature
    // has to hold in each row, including those with encoded ids, commas in the query or a "{}"
    // body; signing a different form of the address or body than the one sent would fail here even
    // when the shape is right.
    expect(got).toEqual({ method, url, body: typeof body === 'string' ? body : JSON.stringify(body), signatureOk: true });
  });
});
