import { httpFailureKind, isHttpError, type HttpError } from '../../platform/http';
import { registry } from '../../platform/registry';
import { apiRef, type ErrorReportSender } from '../api/api-ref';
import { Alert } from '../alert/alert.service';
import { SpinnerPort, UserServicePort, UtilsPort } from '../api/collaborators';
import { fixedErrorText, stackFrames } from '../exception/report-text';
import { VLException } from '../exception/vl-exception';
import { VLPrint } from '../print/vl-print';
import { Tr } from '../translation/tr.service';
import { Resp } from './resp';

interface QueuedAlert {
  title: string;
  message: string;
}

/** The path of the error-report operation: its own failures are never reported again. */
const ERROR_REPORT_PATH = /\/errors(?:\?|$)/;

/**
 * The error service: reporting caught errors and named warnings, the de-duplicated queue of
 * error dialogs, and the one place where a failed backend request becomes a dialog.
 */
export class Error {
  private static _api: ErrorReportSender | undefined;
  static _isAuth = false;
  static _tries = 0;
  /** Wait between two checks of a named warning that cannot name a user yet. */
  static retryMs = 1000;

  readonly _alertQueue: QueuedAlert[] = [];
  private readonly alertService: Alert;
  private readonly spinner: SpinnerPort;

  constructor() {
    this.alertService = registry.find(Alert);
    this.spinner = registry.find(SpinnerPort);
  }

  async init(): Promise<this> {
    const utils = registry.maybeFind(UtilsPort);
    Error._isAuth = utils ? await utils.isAuth() : false;
    return this;
  }

  /** Reports a caught error (HTTP client errors are reported by `errorHttpHandler` instead). */
  static errorPrint(error: unknown): void {
    if (error instanceof globalThis.Error) {
      const fixed = fixedErrorText(error);
      VLPrint.log(`ERROR ${fixed ? `${error.name}: ${fixed}` : String(error)}\n${stackFrames(error)}`);
    } else VLPrint.log(`ERROR ${String(error)}`);
    void VLException.handleError(error);
  }

  /** Reports a named warning. */
  static errorLog(title: string, text: string): void {
    Error._errorLog(`${title} in Error.errorLog`, text, 0);
  }

  /** Sends a report once a user can be named; checks once a second, at most ten checks shared by all waiting reports. */
  static _errorLog(message: string, description: string, group: number): void {
    Error._tries += 1;
    const us = registry.maybeFind(UserServicePort);
    if (us) {
      if (!Error._isAuth) {
        Error._tries = 0;
        Error.send(us.typedEmail || 'NONE', message, description, group);
        return;
      }
      const email = us.user?.email;
      if (email) {
        Error._tries = 0;
        Error.send(email, message, description, group);
        return;
      }
    }
    if (Error._tries >= 10) {
      Error._tries = 0;
      return;
    }
    setTimeout(() => Error._errorLog(message, description, group), Error.retryMs);
  }

  private static send(user: string, message: string, description: string, group: number): void {
    const api = Error.api();
    if (!api) return;
    // A failed report has had its dialog from the interceptor; nothing more to do here.
    api.setErrorLog(user, message, description, group).catch(() => undefined);
  }

  private static api(): ErrorReportSender | undefined {
    if (!Error._api && apiRef.key) Error._api = registry.maybeFind(apiRef.key);
    return Error._api;
  }

  /** Test helper: forgets the looked-up services and counters. */
  static resetStatics(): void {
    Error._api = undefined;
    Error._tries = 0;
    Error._isAuth = false;
  }

  /** Queues an error dialog with the standard title. */
  alert(text: string): void {
    this._alertError(Tr.get('common_error'), text);
  }

  _alertError(title: string, message: string): void {
    if (!this._alertQueue.some((a) => a.title === title && a.message === message)) {
      this._alertQueue.push({ title, message });
    }
    const first = this._alertQueue[0]!;
    this._showAlertError(first.title, first.message);
  }

  _showAlertError(title: string, message: string): void {
    if (this.alertService.isShow) return;
    this.alertService.setOkFn(() => {
      this._alertQueue.shift();
      const next = this._alertQueue[0];
      if (next) this._showAlertError(next.title, next.message);
    });
    Promise.resolve(this.alertService.error(title, message)).catch((e: unknown) => Error.errorPrint(e));
  }

  /** The dialog and the report of a failed backend request. */
  errorHttpHandler(error: unknown): void {
    const title = Tr.get('common_error');
    if (this.spinner.count > 0) this.spinner.hide();
    const kind = httpFailureKind(error);
    // A request the app itself called off is no failure to show.
    if (kind === 'canceled') return;
    if (kind === 'connectTimeout' || kind === 'receiveTimeout' || kind === 'noAnswer' || kind === 'other') {
      this._alertError(title, Tr.get('error_not_connect'));
      return;
    }
    const err = error as HttpError;
    const response = err.response!;
    const body = response.data;
    if (typeof body === 'string' && !isJSONText(body)) return;
    try {
      const decoded: unknown = typeof body === 'string' ? JSON.parse(body) : body;
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new TypeError('The error answer is not an envelope map');
      }
      const envelope = decoded as Record<string, unknown>;
      const status = response.status;
      const code = envelope.code ?? status;
      const message = String(envelope.message ?? response.statusText ?? '');
      switch (status) {
        case 400: {
          const data = envelope.data as Record<string, unknown> | null | undefined;
          const lockout = data && typeof data === 'object' ? data.lockoutRemaining : undefined;
          if (lockout !== undefined && lockout !== null) {
            Promise.resolve(this.alertService.blocker(Number(lockout))).catch((e: unknown) => Error.errorPrint(e));
          }
          else this._alertError(title, message);
          break;
        }
        case 401:
        case 403:
        case 404:
          this._alertError(title, message);
          break;
        case 409:
          return;
        case 500:
          this._alertError(title, Tr.get('error_error_500'));
          break;
        default:
          this._alertError(title, Tr.get('error_not_service'));
      }
      if (code === 'WRONG_CLIENT_TIME' || isErrorReport(err)) return;
      this.errorHttpLog(status, message, `${String(code)}: Http failure response for ${answerPath(err)}`);
    } catch (e) {
      Error.errorPrint(e);
    }
  }

  errorHttpLog(status: number, message: string, description: string): void {
    Error._errorLog(`${status}: ${message} in Error.errorHttpLog`, description, 1);
  }

  /** Recognises the cool-down answer and hands its data to `callback` as if it had succeeded. */
  error409(error: unknown, callback: (resp: Resp) => void): boolean {
    if (!isHttpError(error) || !error.response) return false;
    let envelope: unknown = error.response.data;
    if (typeof envelope === 'string') {
      if (!isJSONText(envelope)) return false;
      envelope = JSON.parse(envelope);
    }
    if (envelope === null || typeof envelope !== 'object' || Array.isArray(envelope)) return false;
    const env = envelope as Record<string, unknown>;
    if (env.code !== 'ACTION_TIMEOUT') return false;
    const data = env.data && typeof env.data === 'object' ? (env.data as Record<string, unknown>) : {};
    callback(new Resp(data));
    return true;
  }
}


function isJSONText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function requestUrl(err: HttpError): string {
  const responseURL = (err.response?.request as { responseURL?: string } | undefined)?.responseURL;
  if (responseURL) return responseURL;
  const c = err.config;
  return `${c?.baseURL ?? ''}${c?.url ?? ''}`;
}

/** The path of the answer's address, without its query. */
function answerPath(err: HttpError): string {
  const url = requestUrl(err);
  try {
    return new URL(url, 'http://localhost').pathname;
  } catch {
    return url.split('?')[0] ?? '';
  }
}

function isErrorReport(err: HttpError): boolean {
  return (err.config?.method ?? '').toLowerCase() === 'post' && ERROR_REPORT_PATH.test(answerPath(err));
}
