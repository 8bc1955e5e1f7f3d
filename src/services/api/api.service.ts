/*
 * Turns typed arguments into the path and body of each backend call and passes them through four
 * small verb helpers to one HTTP client. Ids and variable query values are percent-encoded on
 * their way into an address, while bodies with several variants are put together by the helpers
 * near the end. The constructor looks up the device and uid ports, so both must be registered
 * before an `Api` is made, and `init` must finish before the app version is known. Loading the
 * module also publishes the class through `apiRef`.
 */
import { config } from '../../platform/config';
import { createHttpClient, type HttpClient, type HttpClientOptions, type HttpResponse } from '../../platform/http';
import { getPackageInfo, type PackageInfo } from '../../platform/package-info';
import { registry } from '../../platform/registry';
import { apiRef } from './api-ref';
import { reportText, MAX_REPORT_DESCRIPTION, MAX_REPORT_MESSAGE } from '../exception/report-text';
import { loadOnce } from '../../platform/lazy';
import { JsonNumber } from '../interceptor/json-number';
import { DevicePort, UidPort } from './collaborators';

type Body = Record<string, unknown>;
/**
 * Form input is read by member name without run-time checks. A member that is missing becomes null
 * in the bodies built from it, so a misspelled name raises no error.
 */
type Form = Record<string, unknown>;

/** The members of a wallet that requests use. */
export interface WalletRef {
  id?: string | null;
  currencyCode?: string | null;
}

/** One destination of a transfer: an outside address or one of the user's own wallets. */
export interface Destination {
  /**
   * When both are set, the address wins and `walletId` is not sent; see `destinationBody`.
   */
  address?: string | null;
  walletId?: string | null;
  /**
   * Decimal text, passed on unchanged, so an amount such as "0.00012345" never goes through binary
   * floating point.
   */
  amount: string;
}

/**
 * Hands every request and answer to the interceptor, which arrives with the first request:
 * start-up sends none before its first screen, and signing brings its hash function along.
 */
function installInterceptors(http: HttpClient): void {
  // The three hooks share this one loader instead of each creating interceptors, so what
  // `onRequest` begins can be finished by `onResponse` or `onError` on the same object.
  const interceptors = loadOnce(() => import('../interceptor/custom-interceptors').then((m) => ({ current: new m.CustomInterceptors() })));
  http.interceptors.request.use(async (c) => (await interceptors()).current.onRequest(c));
  http.interceptors.response.use(
    async (r) => (await interceptors()).current.onResponse(r),
    async (e: unknown) => (await interceptors()).current.onError(e),
  );
}

/** Every value placed in an address is percent-encoded. */
const enc = (v: string | number): string => encodeURIComponent(String(v));

/**
 * The backend client: one operation per REST call. An operation builds the address and the body
 * only; signing, the token, the busy indicator, the version gate, the envelope and the error
 * dialogs belong to the interceptor. Every operation answers the response whose `data` is the
 * unwrapped payload, and fails with the HTTP client's error.
 */
export class Api {
  /**
   * Static, so it is shared by all instances; the version is an empty string until `init` has run.
   */
  static _packageInfo: PackageInfo = { version: '' };

  readonly http: HttpClient;
  private readonly device: DevicePort;
  private readonly uid: UidPort;

  constructor(options: HttpClientOptions = {}) {
    // Both ports are resolved once, here, and kept for `setErrorLog`. Registering another port
    // later does not change an existing client.
    this.device = registry.find(DevicePort);
    this.uid = registry.find(UidPort);
    this.http = createHttpClient(`${config.apiBase}/${config.apiSegment}`, options);
    installInterceptors(this.http);
  }

  /**
   * Answers the client itself, so creating and initialising can be one expression: `await new
   * Api().init()`.
   */
  async init(): Promise<this> {
    Api._packageInfo = await getPackageInfo();
    return this;
  }

  static getAppVersion(): string {
    return Api._packageInfo.version;
  }

  /**
   * `T` is the caller's claim about the payload; nothing here checks the answer against it.
   */
  private get<T = unknown>(path: string): Promise<HttpResponse<T>> {
    return this.http.get<T>(path);
  }
  /**
   * Null members of a body do not reach the wire: `{ a: 'Mixed Case', b: null }` goes out without
   * `b`. That is why operations can write `?? null` for an optional value and need no separate
   * body for each combination.
   */
  private post<T = unknown>(path: string, body: Body): Promise<HttpResponse<T>> {
    return this.http.post<T>(path, body);
  }
  private put<T = unknown>(path: string, body: Body): Promise<HttpResponse<T>> {
    return this.http.put<T>(path, body);
  }
  private del<T = unknown>(path: string): Promise<HttpResponse<T>> {
    return this.http.delete<T>(path);
  }

  // Authentication

  login(email: string, password: string, deviceKey: string) {
    // The shape tests compare the body as text, so the order of members in these literals counts:
    // moving one changes what is sent and fails its row.
    return this.post('/auth/sign-in', { email, password, deviceKey });
  }
  /**
   * Six strings in a row: the compiler cannot notice two swapped arguments, so check the order at
   * each call.
   */
  registration(email: string, password: string, deviceKey: string, firstName: string, lastName: string, countryCode: string) {
    return this.post('/auth/sign-up', { email, password, deviceKey, firstName, lastName, countryCode });
  }
  requestEmail(email: string) {
    return this.post('/auth/request-email-confirmation', { email });
  }
  confirmEmail(email: string, code: string) {
    return this.post('/auth/confirm-email-confirmation', { email, code });
  }
  requestPassword(email: string) {
    return this.post('/auth/request-password-reset', { email });
  }
  confirmPassword(email: string, code: string, newPassword: string) {
    return this.post('/auth/confirm-password-reset', { email, code, newPassword });
  }
  changeEmail(newEmail: string) {
    return this.post('/auth/request-email-change', { newEmail });
  }
  confirmChangeEmail(newEmail: string, code: string) {
    return this.post('/auth/confirm-email-change', { newEmail, code });
  }

  // User, session and identity verification

  getUser() {
    return this.get('/users');
  }
  /**
   * Without a push token, `setSession('de')` sends just the language code, since the null token is
   * dropped.
   */
  setSession(languageCode: string | null, named: { pushToken?: string | null } = {}) {
    return this.put('/sessions', { pushToken: named.pushToken ?? null, languageCode });
  }
  getVideoVerification() {
    return this.get('/verification/video');
  }
  getVerification() {
    return this.get('/verification');
  }
  setVerification(form: Form | null, doc: Form, issued: Form | null, images: string[], imageTypes: unknown[]) {
    return this.post('/verification', verificationBody(form, doc, issued, images, imageTypes));
  }

  // Wallets

  getWalletsAll() {
    return this.get('/wallets');
  }
  getWallet(id: string, direction: string | null) {
    // The list starts with a fixed entry, so the question mark in the address always has something
    // after it.
    const query = ['txesCount=20'];
    // Tests for absence, not for truth: an empty direction would still be sent, as
    // `txesDirection=`.
    if (direction !== null && direction !== undefined) query.push(`txesDirection=${enc(direction)}`);
    return this.get(`/wallets/${enc(id)}?${query.join('&')}`);
  }
  getWalletTxes(id: string, direction: string | null, offset: number) {
    // The ampersand belongs to the optional part, so leaving out the direction leaves no stray
    // separator: `tx?offset=40&take=20&v=3`.
    const dir = direction !== null && direction !== undefined ? `direction=${enc(direction)}&` : '';
    return this.get(`/wallets/${enc(id)}/tx?${dir}offset=${enc(offset)}&take=20&v=3`);
  }
  getAddress(id: string) {
    return this.get(`/wallets/${enc(id)}/addresses/receive`);
  }
  /**
   * The changes go out as given, except that a null member is dropped; null therefore cannot tell
   * the backend to clear a value.
   */
  changeWallet(id: string, changes: Body) {
    return this.put(`/wallets/${enc(id)}`, changes);
  }
  deleteWalletSimple(id: string) {
    return this.del(`/wallets/${enc(id)}`);
  }
  createCentralized(currencyCode: string, name: string) {
    return this.post('/wallets/centralized', { currencyCode, name });
  }
  createWalletFiat(currencyCode: string, name: string) {
    return this.post('/wallets/fiat', { currencyCode, name });
  }
  createWalletToken(currencyCode: string, name: string, baseWalletId: string) {
    return this.post('/wallets/crypto/token', { currencyCode, name, baseWalletId });
  }
  createWalletSimple(currencyCode: string, name: string, signature: string, pubKey: string, addressType: unknown) {
    return this.post('/wallets/simpleCrypto', { currencyCode, name, signature, pubKey, addressType });
  }
  createWalletHD(accountIndex: number, currencyCode: string, mnemonicId: string, name: string, xPubKey: string) {
    return this.post('/wallets/hdCrypto', { accountIndex, currencyCode, mnemonicId, name, xPubKey });
  }

  // Recovery phrases (only their extended public keys ever leave the phone)

  getMnemonics() {
    return this.get('/mnemonics');
  }
  setMnemonic(key: string, name: string, named: { currencies?: Body[] | null } = {}) {
    return this.post('/mnemonics', { key, currencies: named.currencies ?? null, name });
  }
  getMnemonic(id: string) {
    return this.get(`/mnemonics/${enc(id)}`);
  }
  changeMnemonic(id: string) {
    return this.put(`/mnemonics/${enc(id)}`, {});
  }

  // Transactions

  createTxTrust(wallet: WalletRef, destinations: Destination[], subtractFee: boolean, fee: string) {
    return this.post('/tx/crypto/request', {
      destinations: destinations.map(destinationBody),
      fee,
      subtractFee,
      walletId: wallet.id ?? null,
    });
  }
  sendTx(walletId: string, hex: string, comment: string | null) {
    return this.post('/tx/crypto/confirm', { walletId, hex, comment });
  }
  createTxCentralized(wallet: WalletRef, destination: Destination, subtractFee: boolean) {
    return this.post('/tx/centralized/request', { destination: destinationBody(destination), subtractFee, walletId: wallet.id ?? null });
  }
  sendTxCentralized(requestId: string, comment: string | null) {
    return this.post('/tx/centralized/confirm', { requestId, comment });
  }
  getLimitTxFiat(wallet: WalletRef, form: Form) {
    return this.post('/tx/fiat/info', Api._createOptionsTxFiat(wallet, form, ''));
  }
  createTxFiat(wallet: WalletRef, form: Form, amount: string) {
    return this.post('/tx/newFiat', Api._createOptionsTxFiat(wallet, form, amount));
  }
  sendTxFiat(requestId: string) {
    return this.post('/tx/fiat/confirm', { requestId });
  }
  getTx(id: string) {
    return this.get(`/tx/${enc(id)}`);
  }

  // Exchange between the user's own wallets

  exchangeAvailableCurrencies() {
    return this.get('/internalExchange/currencies');
  }
  getExchangeLimit(source: string, target: string) {
    // Encoding keeps a code from adding parameters of its own: "USDT&x=1" becomes `USDT%26x%3D1`
    // and stays one value.
    return this.get(`/internalExchange/info?sourceCurrencyCode=${enc(source)}&targetCurrencyCode=${enc(target)}`);
  }
  exchangeCreateNew(sourceWalletId: string, targetWalletId: string, amount: string, subtractFee: boolean) {
    return this.post('/internalExchange', { sourceWalletId, targetWalletId, amount, subtractFee });
  }
  /**
   * With neither optional argument both members are null and the body is "{}"; a caller that signs
   * passes the transaction and the amount.
   */
  exchangeConfirm(id: string, signedTx?: string | null, amount?: string | null) {
    return this.post(`/internalExchange/${enc(id)}/confirm`, { signedTx: signedTx ?? null, amount: amount ?? null });
  }

  // Rates, top-ups, messages and error reports

  getRates(source: string[], target: string[]) {
    // Codes are encoded one by one and joined afterwards, so the separating commas stay literal:
    // "usd" and "e&r" give `usd,e%26r`.
    return this.get(`/rates?source=${source.map(enc).join(',')}&target=${target.map(enc).join(',')}`);
  }
  createPayin(walletId: string, amount: string) {
    // The amount becomes a JSON number without passing through a JavaScript number:
    // "0.1000000000000000055" keeps every digit, where a double would print 0.1. "12.50" is
    // written as 12.5, and text that is no number, such as "ten", leaves the amount out of the
    // body.
    return this.post('/adv-cash/payins', { amount: JsonNumber.tryParse(amount), walletId });
  }
  getPhoneInfo() {
    return this.get('/orders/phone-refill/info');
  }
  getPhoneCreationInfo(currencyCode: string, phoneNumber: string) {
    // A phone number starts with a plus sign, which servers commonly read as a space in a query
    // unless it is encoded as `%2B`.
    return this.get(`/orders/phone-refill/creation-info?currencyCode=${enc(currencyCode)}&phoneNumber=${enc(phoneNumber)}`);
  }
  /** `amount` goes out as a JSON number, written from its decimal text (a number is taken by its shortest text). */
  setPhoneOrder(amount: string | number | JsonNumber, currencyCode: string, phoneNumber: string, skuCode: string) {
    const number = amount instanceof JsonNumber ? amount : new JsonNumber(String(amount));
    return this.post('/orders/phone-refill/create', { amount: number, currencyCode, phoneNumber, skuCode });
  }
  getUnViewedNotifications() {
    return this.get('/messages?viewed=false');
  }
  viewedNotifications(messageIds: string[]) {
    return this.post('/messages/view', { messageIds });
  }
  deleteNotification(id: string) {
    return this.del(`/messages/${enc(id)}`);
  }

  /** Posts one error report; texts are masked and capped, so no secret or long body leaves in one. */
  setErrorLog(user: string, message: string, description: string, group: number) {
    // A report must go out even when nothing is known about the device. With no info at all the
    // model is "UNKNOWN" and the platform text becomes "UNKNOWN null".
    const info = this.device.info ?? {};
    const platform = typeof info.platform === 'string' ? info.platform : 'UNKNOWN';
    const version = info.version === undefined || info.version === null ? 'null' : String(info.version);
    return this.post('/errors', {
      user,
      id: safeUid(this.uid),
      message: reportText(message, MAX_REPORT_MESSAGE),
      model: typeof info.model === 'string' ? info.model : 'UNKNOWN',
      platform: `${platform} ${version}`,
      version: Api.getAppVersion(),
      description: reportText(description, MAX_REPORT_DESCRIPTION),
      group,
    });
  }

  /** The body of a fiat transfer (and of its limits query, with the amount ""). */
  static _createOptionsTxFiat(wallet: WalletRef, form: Form, amount: string): Body {
    // Within this method the name hides the module function `code`.
    const code = wallet.currencyCode;
    // `bankSwiftCode` comes first and `swiftCode` is used when it is null or undefined. An empty
    // string counts as present and is kept.
    const swiftCode = form.bankSwiftCode ?? form.swiftCode ?? null;
    let requisites: Body;
    // The currency decides which account details are sent. RUR uses an account number and bic, GBP
    // an iban alone, and USD an iban with the swift code. The last branch serves EUR and also any
    // code not named here, including a missing one.
    if (code === 'RUR') requisites = { transferMethod: 2, accountNumber: form.accountNumber ?? null, bic: form.bic ?? null };
    else if (code === 'GBP') requisites = { transferMethod: 4, iban: form.iban ?? null };
    else if (code === 'USD') requisites = { transferMethod: 5, iban: form.iban ?? null, swiftCode };
    else requisites = { transferMethod: 1, iban: form.iban ?? null, swiftCode };
    let payee: Body;
    // Tested before the corporate name, so a payee marked this way carries no names even when the
    // form has them filled in.
    if (form.forSelf !== null && form.forSelf !== undefined) payee = { type: 1 };
    else if (form.corporateName === '') payee = { type: 2, firstName: form.name ?? null, lastName: form.surname ?? null };
    else payee = { type: 3, name: form.corporateName ?? null };
    return { amount, description: form.description ?? null, walletId: wallet.id ?? null, requisites, payee };
  }
}

// Runs when this module is loaded; until then the error path finds an undefined key. The class
// itself is the registry key.
apiRef.key = Api;

function destinationBody(d: Destination): Body {
  const out: Body = {};
  // Exactly one of the two members is written, so the backend never receives both an outside
  // address and an own wallet for one destination.
  if (d.address !== null && d.address !== undefined) out.address = d.address;
  else out.walletId = d.walletId ?? null;
  out.amount = d.amount;
  return out;
}

function code(v: unknown): string {
  if (v && typeof v === 'object' && 'code' in v) {
    // An absent code becomes an empty string, which, unlike null, is sent: a null
    // `countryResidence` goes out as `addressCountryCode: ""`. A numeric code becomes text,
    // whereas `documentType` below skips this function and keeps its number.
    const c = (v as { code: unknown }).code;
    return c === null || c === undefined ? '' : String(c);
  }
  return '';
}

function verificationBody(form: Form | null, doc: Form, issued: Form | null, images: string[], imageTypes: unknown[]): Body {
  // Pictures and types are matched by position, so both lists must be in the same order. A picture
  // without a type gets null.
  const list = images.map((content, i) => ({ content, type: imageTypes[i] ?? null }));
  // Personal data is sent only when both the form and the issue details are present; if either is
  // missing, the document type and the pictures go alone.
  if (!form || !issued) return { documentType: doc.code ?? null, images: list, withWalletsCreation: true };
  return {
    firstName: form.name ?? null,
    lastName: form.surname ?? null,
    gender: code(form.gender),
    documentType: doc.code ?? null,
    documentIssuedCountryCode: code(form.country),
    documentIssuedDate: issued.issuedDateBy ?? null,
    documentIssuedBy: issued.issuedDocBy ?? null,
    addressZip: form.zip ?? null,
    addressCity: form.city ?? null,
    addressStreet: form.street ?? null,
    addressCountryCode: code(form.countryResidence),
    withWalletsCreation: true,
    images: list,
  };
}

function safeUid(uid: UidPort): string {
  // A uid that cannot be read must not stop an error report, so a throw turns into a fixed text
  // here and does not escape from `setErrorLog`.
  try {
    return uid.get();
  } catch {
    return 'UNKNOWN';
  }
}
