/*
 * Tests the request signature, the decoding of backend answers, and what error reports and debug
 * lines may contain. The signature tests call plain functions, while the later groups start a
 * fresh harness before each test, share it through `h` and close it afterwards. Answers are
 * planted as raw bodies in the harness and fetched through its client, so the expectations cover
 * the decoded data together with the resulting reports, dialogs and spinner state.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../platform/config';
import { Error as ErrorService } from '../error/error.service';
import { VLPrint } from '../print/vl-print';
import { startHarness, type Harness } from '../api/testing/client-harness';
import { httpDate, requestSignature } from './signature';

/**
 * Must equal the translated text that the interceptor shows for an answer that is not JSON.
 */
const NOT_SERVICE = 'The service is currently unavailable. Please try again later.';

describe('the request signature', () => {
  it('matches a fixed vector and an independent computation', () => {
    const key = '5d6a1f0e-3c2b-4e8a-9f71-2b4c6d8e0a13';
    const secret = '9F86D081884C7D659A2FEAA0C55AD015A3BF4F1B2B0B822CD15D6C15B0F00A08';
    const date = 'Wed, 16 Dec 2026 11:22:14 GMT';
    const body = '{"email":"Ann@Example.com","password":"pw"}';
    const sha = (t: string) => createHash('sha512').update(t, 'utf8').digest('hex');
    // Key, secret digest and body are upper-cased before hashing, but the date is not. The
    // mixed-case values make a missed or an extra conversion change the result.
    const independent = sha(key.toUpperCase() + date + sha(secret).toUpperCase() + body.toUpperCase());
    const sig = requestSignature(key, date, secret, body);
    expect(sig).toBe(independent);
    // The literal digest catches a change that alters the implementation and the computation above
    // in the same way.
    expect(sig).toBe(
      'f0cce1e86d64d27aff89939668b0ae67a90bc4e23245ca5d175d74eead0d67b88e7d16a25fb3ddf70c4ee0ee320296dc0f454eb368d293ca45095ace775758d8',
    );
    expect(requestSignature(key, date, secret, '')).toBe(sha(key.toUpperCase() + date + sha(secret).toUpperCase()));
    // `Date.UTC` counts months from 0, so 11 is December.
    expect(httpDate(new Date(Date.UTC(2026, 11, 16, 11, 22, 14)))).toBe(date);
  });
});

let h: Harness;
afterEach(async () => {
  // This hook also runs after the signature test, when no harness has been started yet, hence the
  // `?.`.
  await h?.close();
});

describe('reading answers', () => {
  beforeEach(async () => {
    h = await startHarness();
  });

  // Plants a 200 answer with exactly this body for GET /health and returns what the client makes
  // of it, which is the unwrapped `data` and not the envelope.
  async function answer(rawBody: string): Promise<unknown> {
    await h.dev('POST', '/fault', { key: 'GET /health', fault: { status: 200, rawBody } });
    return (await h.api.http.get('/health')).data;
  }

  // Each row holds a name, the raw body, the expected data and the expected report, null meaning
  // none. "networkfee" is quoted because the pattern matches the end of a key, without its opening
  // quote. "receiveRate" stays a number because it is the last key in the pattern and lacks the
  // closing quote and colon there, so digits would have to follow the name directly.
  it.each<[string, string, unknown, string | null]>([
    ['amounts become text, quoted amounts stay, a key ending in "fee" quotes', '{"data":{"amount":12.5,"fee":"0.1","networkfee":3}}',
      { amount: '12.5', fee: '0.1', networkfee: '3' }, null],
    ['every digit is kept', '{"data":{"balance":0.00012345,"totalBalance":123456789012345678901234567890.123456789}}',
      { balance: '0.00012345', totalBalance: '123456789012345678901234567890.123456789' }, null],
    ['negative values and every quoting key', '{"data":{"change":-0.5,"gasPrice":21,"rate":1.07,"value":0,"feeRate":2}}',
      { change: '-0.5', gasPrice: '21', rate: '1.07', value: '0', feeRate: '2' }, null],
    ['receiveRate and other numbers stay numbers', '{"data":{"receiveRate":1.5,"minLimit":10,"maxLimit":5000.5,"totalCount":3,"status":-1}}',
      { receiveRate: 1.5, minLimit: 10, maxLimit: 5000.5, totalCount: 3, status: -1 }, null],
    ['a space after the colon is read as exact text too', '{"data":{"rate": 1.5,"amount" : 2}}', { rate: '1.5', amount: '2' }, null],
    ['exponent form is read as plain decimal text', '{"data":{"fee":1e-8,"amount":-2.5E+3}}', { fee: '0.00000001', amount: '-2500' }, null],
    ['amounts inside lists of records', '{"data":{"items":[{"amount":1.10},{"amount":"2"}]}}', { items: [{ amount: '1.10' }, { amount: '2' }] }, null],
    ['an envelope without data gives null', '{}', null, null],
    ['the body "null" is no envelope', 'null', null, '[VLException: TypeError] TypeError: The answer is not an envelope map but null'],
    ['a list is no envelope', '[1,2]', null, '[VLException: TypeError] TypeError: The answer is not an envelope map but a list'],
  ])('%s', async (_name, raw, data, report) => {
    expect(await answer(raw)).toEqual(data);
    // When no report is expected the settled list is read, so that an unwanted report makes the
    // test fail.
    const reports = report ? await h.reports(1) : await h.settledReports();
    expect(reports.map((r) => r.message)).toEqual(report ? [report] : []);
    expect(h.alert.shown).toEqual([]);
    // The request raised the spinner, and both the successful and the failing path must bring it
    // back to zero.
    expect(h.spinner.count).toBe(0);
  });

  // A few bytes of exponent must never be written out in full: past 100 digits the answer is malformed.
  it.each<[string, string, unknown]>([
    ['1e99 has 100 digits written out', '{"data":{"balance":1e99}}', { balance: '1' + '0'.repeat(99) }],
    ['1e-99 has 100', '{"data":{"fee":1e-99}}', { fee: '0.' + '0'.repeat(98) + '1' }],
    ['1e100 has 101', '{"data":{"balance":1e100}}', null],
    ['1e-100 has 101', '{"data":{"fee":1e-100}}', null],
    ['a huge exponent in a list of records', '{"data":[{"balance":1e100000000}]}', null],
    ['an exponent past any decimal', '{"data":{"amount":-2E+99999999999999999999}}', null],
    ['spaced from its key', '{"data":{"rate" : 5e1000}}', null],
    ['a plain number of 101 digits', `{"data":{"amount":${'9'.repeat(101)}}}`, null],
  ])('exponent form: %s', async (_name, raw, data) => {
    // The leading zero counts as a digit: 1e-99 is written as 0, then 98 zeros and a 1 after the
    // point, 100 in all, and 1e-100 needs one more. The exponent of 20 nines is beyond what
    // Decimal can hold and is refused as not finite.
    expect(await answer(raw)).toEqual(data);
    const reports = data === null ? await h.reports(1) : await h.settledReports();
    // These bodies are valid JSON, so no dialog is due. The refusal is thrown while amounts are
    // being quoted and is reported under the same description as a parse failure.
    expect(reports.map((r) => r.description)).toEqual(data === null ? ['The provided string is not valid JSON'] : []);
    expect(h.spinner.count).toBe(0);
  });

  // An empty body skips decoding altogether, so `data` stays "". The HTML body fails the JSON
  // check, which shows the dialog and forces the spinner away; that accounts for the single forced
  // hide.
  it('answers "" for an empty body and null with a dialog for a body that is not JSON', async () => {
    expect(await answer('')).toBe('');
    expect(h.alert.shown).toEqual([]);
    expect(await answer('<html>maintenance</html>')).toBeNull();
    expect(h.alert.shown).toEqual([{ title: 'Error', message: NOT_SERVICE }]);
    expect(h.spinner.forced).toBe(1);
  });
});

describe('secrets stay out of logs and reports', () => {
  beforeEach(async () => {
    h = await startHarness();
  });

  it('keeps password, code and token out of every stored report and debug line', async () => {
    const password = 'Sup3r$ecretPw';
    const email = 'ann@example.com';
    // Appears as the user of every stored report, as checked at the end.
    h.users.typedEmail = email;
    await h.api.registration(email, password, 'dk', 'Ann', 'Lee', 'GB');
    await h.api.requestEmail(email);
    const { code } = await h.dev<{ code: string }>('GET', `/mail/${email}`);
    // A wrong code, a wrong password and an unconfirmed sign-in fail and are reported.
    await h.api.confirmEmail(email, '000000x').catch(() => undefined);
    await h.api.login(email, `${password}x`, 'dk').catch(() => undefined);
    const confirmed = await h.api.confirmEmail(email, code);
    const token = (confirmed.data as { token: string }).token;
    // Makes the requests that follow carry the token, so it could leak from them as well.
    h.tokens.session = token;
    const signedIn = await h.api.login(email, password, 'dk');
    expect(signedIn.data).toMatchObject({ token: expect.any(String) });
    // A failing request of the signed-in user.
    await h.api.getTx('0').catch(() => undefined);
    // A parser error that quotes the text it could not read, and an error that names the token.
    try {
      // The text is cut off after a comma, so parsing throws, and the engine's message may quote
      // part of the input, password included. The stored message must be the fixed sentence
      // expected in the last check.
      JSON.parse(`{"password":"${password}","code":"${code}",`);
    } catch (e) {
      ErrorService.errorPrint(e);
    }
    ErrorService.errorPrint(new globalThis.Error(`failed with {"token":"${token}"} and Bearer ${token}`));
    // Five reports: the refused code, the refused sign-in, the failed `getTx` and the two errors
    // printed directly.
    const reports = await h.reports(5);
    expect(reports).toHaveLength(5);
    const stored = JSON.stringify(reports);
    for (const secret of [password, code, token]) {
      expect(stored).not.toContain(secret);
      expect(h.lines.join('\n')).not.toContain(secret);
    }
    expect(reports.map((r) => r.user)).toEqual(Array(5).fill(email));
    expect(reports.map((r) => r.message)).toContain('[VLException: SyntaxError] SyntaxError: The provided string is not valid JSON');
  });

  it('keeps the device key out of the debug lines of sign-up and sign-in', async () => {
    const deviceKey = '5d0c6f9e-device-key';
    await h.api.registration('bo@example.com', 'Abcdef1!x', deviceKey, 'Bo', 'Li', 'GB').catch(() => undefined);
    await h.api.login('bo@example.com', 'Abcdef1!x', deviceKey).catch(() => undefined);
    // Proves that a body was logged with its key masked; otherwise the next check would also pass
    // if nothing had been logged at all.
    expect(h.lines.some((l) => l.startsWith('BODY') && l.includes('"deviceKey":"***"'))).toBe(true);
    expect(h.lines.join('\n')).not.toContain(deviceKey);
  });

  it('caps the length of a report', async () => {
    ErrorService.errorPrint('x'.repeat(10_000));
    const [report] = await h.reports(1);
    expect(String(report!.message).length).toBeLessThanOrEqual(500);
  });

  it('prints nothing in a production build', () => {
    const lines: string[] = [];
    const saved = VLPrint.sink;
    VLPrint.sink = (l) => lines.push(l);
    // The flag and the sink are shared by the whole process, so the `finally` restores both even
    // if logging throws.
    config.production = true;
    try {
      VLPrint.log('hidden');
    } finally {
      config.production = false;
      VLPrint.sink = saved;
    }
    // The same kind of sink does receive a line once the flag is off, which shows that the flag
    // caused the silence.
    VLPrint.sink = (l) => lines.push(l);
    VLPrint.log('shown');
    VLPrint.sink = saved;
    expect(lines).toEqual(['shown']);
  });
});
