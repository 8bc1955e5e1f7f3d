import Decimal from 'decimal.js';
import { config as appConfig } from '../../platform/config';
import {
  isHttpError,
  type HttpClient,
  type HttpError,
  type HttpRequestConfig,
  type HttpResponse,
} from '../../platform/http';
import { navigation } from '../../platform/navigator';
import { getPackageInfo } from '../../platform/package-info';
import { registry } from '../../platform/registry';
import { DevicePort, NavigatorPort, SpinnerPort, TokensPort, UtilsPort } from '../api/collaborators';
import { Error as ErrorService } from '../error/error.service';
import { ErrorDetails } from '../exception/error-details';
import { maskSecrets } from '../print/mask-secrets';
import { VLPrint } from '../print/vl-print';
import { Tr } from '../translation/tr.service';
import { jsonText, MAX_PLAIN_DIGITS, plainDigits } from './json-number';
import { httpDate, requestSignature } from './signature';

/** Keys whose numbers are read as decimal text (all but the last; see `quoteAmounts`). */
const AMOUNT_KEYS = ['amount', 'balance', 'totalBalance', 'fee', 'gasPrice', 'change', 'rate', 'value', 'feeRate', 'receiveRate'];

/** A JSON number the quoting pattern cannot take whole: with an exponent, or spaced from its key. */
const LEFTOVER_AMOUNT = new RegExp(
  `(${AMOUNT_KEYS.slice(0, 9).join('|')})"(\\s*):(\\s*)(-?\\d+(?:\\.\\d+)?(?:[eE][+-]?\\d+)?)(?![-0-9.eE])`,
  'g',
);

/**
 * The one interceptor of the backend client: signs every request and adds the token, keeps the
 * busy indicator up while requests run, checks the announced application version, reads amounts
 * as exact decimal text, unwraps the answer's envelope and turns failures into dialogs and reports.
 */
export class CustomInterceptors {
  static readonly bigNumberKeys = AMOUNT_KEYS.join('"[\\[:]|');

  /** The error service whose queue holds every HTTP error dialog of the run. */
  readonly error = new ErrorService();
  private readonly spinner: SpinnerPort;
  private readonly device: DevicePort;
  private startMs = 0;
  appVersion = '';
  private _regExpBigNumber: RegExp | undefined;

  constructor() {
    this.spinner = registry.find(SpinnerPort);
    this.device = registry.find(DevicePort);
    getPackageInfo().then(
      (info) => (this.appVersion = info.version),
      (e: unknown) => VLPrint.log(`Package information: ${String(e)}`),
    );
  }

  /** The amount-quoting pattern, as the backend's answers have always been read. */
  get regExpBigNumber(): RegExp {
    return (this._regExpBigNumber ??= new RegExp(`(${CustomInterceptors.bigNumberKeys})([-0-9.]+)`, 'g'));
  }

  install(http: HttpClient): void {
    http.interceptors.request.use((c) => this.onRequest(c));
    http.interceptors.response.use(
      (r) => this.onResponse(r),
      (e: unknown) => this.onError(e),
    );
  }

  onRequest(options: HttpRequestConfig): HttpRequestConfig {
    this.startMs = Date.now();
    VLPrint.log(`REQUEST ${String(options.method).toUpperCase()} ${options.url ?? ''}`);
    const token = registry.maybeFind(TokensPort)?.session ?? null;
    this.spinner.show();
    const date = httpDate(new Date());
    let body = '';
    const data: unknown = options.data;
    if (typeof data === 'string') body = data;
    else if (data !== undefined && data !== null) {
      if (typeof data === 'object' && !Array.isArray(data)) {
        const map = data as Record<string, unknown>;
        for (const k of Object.keys(map)) if (map[k] === null || map[k] === undefined) delete map[k];
      }
      body = jsonText(data);
      options.data = body;
    }
    if (body) VLPrint.log(`BODY ${maskSecrets(body)}`);
    const signature = requestSignature(appConfig.appKey, date, appConfig.appSecret, body);
    const h = options.headers;
    if (token) h.set('Authorization', `Bearer ${token}`);
    h.set('x-date', date);
    h.set('x-app-key', appConfig.appKey);
    h.set('x-app-signature', signature);
    h.set('x-request-app-version', 'true');
    options.responseType = 'text';
    return options;
  }

  onResponse(response: HttpResponse): HttpResponse {
    const body = typeof response.data === 'string' ? response.data : '';
    VLPrint.log(`RESPONSE ${response.config?.url ?? ''} ${Date.now() - this.startMs} ms ${maskSecrets(body)}`);
    const header = response.headers?.['x-app-version'];
    if (this.isNewVersionApp(typeof header === 'string' ? header : undefined) && !this.device.isBlock) {
      this.device.setBlock(true);
      const nav = registry.maybeFind(NavigatorPort) ?? navigation;
      nav.to('/verif_block').catch((e: unknown) => ErrorService.errorPrint(e));
    }
    if (body !== '') response.data = this._responseJsonDecode({ body, regs: this.regExpBigNumber });
    this.spinner.hide();
    return response;
  }

  /**
   * Whether an announced version is newer than the running one. Versions that are not three
   * whole numbers (an unfinished read gives "") never count as newer: the answer goes on.
   */
  isNewVersionApp(header: string | undefined): boolean {
    if (header === undefined) return false;
    const plain = /^\d+\.\d+\.\d+(?:[.+-].*)?$/;
    if (!plain.test(header.trim()) || !plain.test(this.appVersion)) return false;
    const utils = registry.maybeFind(UtilsPort);
    if (!utils) return false;
    try {
      return utils.compareVersions(this.appVersion, header.trim());
    } catch (e) {
      ErrorService.errorPrint(e);
      return false;
    }
  }

  _responseJsonDecode(args: { body: string; regs: RegExp }): unknown {
    const { body, regs } = args;
    if (!isJSONText(body)) {
      this.error.alert(Tr.get('error_not_service'));
      this.spinner.hideForce();
      return null;
    }
    try {
      let decoded: unknown;
      try {
        let text = quoteAmounts(body, regs);
        if (text === '') text = '{}';
        decoded = JSON.parse(text);
      } catch (e) {
        ErrorService.errorPrint(new ErrorDetails(e, 'The provided string is not valid JSON'));
        this.spinner.hideForce();
        return null;
      }
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new TypeError(`The answer is not an envelope map but ${decoded === null ? 'null' : Array.isArray(decoded) ? 'a list' : typeof decoded}`);
      }
      const data = (decoded as Record<string, unknown>).data;
      return data === undefined ? null : data;
    } catch (e) {
      ErrorService.errorPrint(e);
      this.spinner.hideForce();
      return null;
    }
  }

  onError(error: unknown): Promise<never> {
    const err = error as HttpError;
    try {
      this.error.errorHttpHandler(error);
      const response = isHttpError(error) ? error.response : undefined;
      if (response && response.data !== null && response.data !== undefined) {
        const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
        VLPrint.log(`ERROR ANSWER ${response.status} ${err.config?.url ?? ''} ${maskSecrets(body)}`);
        if (isJSONText(body)) response.data = JSON.parse(body);
        else {
          this.error.alert(Tr.get('error_not_service'));
          response.data = 'The service is currently unavailable.';
        }
      }
    } catch (e) {
      ErrorService.errorPrint(e);
      if (isHttpError(error) && error.response) error.response.data = e;
    }
    this.spinner.hideForce();
    return Promise.reject(error);
  }
}

/**
 * Reads the numbers under the amount keys as JSON strings, keeping every digit. The pattern
 * quotes a number written right after the key's closing quote and colon; numbers it cannot take
 * whole (exponent form, a space around the colon) are written first as exact plain decimals, so
 * that they neither break the JSON nor lose digits. "receiveRate" stays a number.
 */
export function quoteAmounts(body: string, regs: RegExp): string {
  const exact = body.replace(LEFTOVER_AMOUNT, (whole, key: string, before: string, after: string, num: string) => {
    const exponent = /[eE]/.test(num);
    const d = exponent ? new Decimal(num) : null;
    // Counted before anything is expanded: a few bytes of exponent must not become megabytes.
    if (d ? !d.isFinite() || plainDigits(d) > MAX_PLAIN_DIGITS : num.replace(/[-.]/g, '').length > MAX_PLAIN_DIGITS) {
      throw new SyntaxError(`An amount in the answer has more than ${MAX_PLAIN_DIGITS} digits`);
    }
    if (before === '' && after === '' && !d) return whole;
    return `${key}"${before}:${after}"${(d ?? new Decimal(num)).toFixed()}"`;
  });
  return exact.replace(regs, '$1"$2"');
}

function isJSONText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

