/*
 * Sends analytics events, reports uncaught errors, keeps the push token and creates referral
 * links, all through platform layers that the constructor accepts as replacements. `init` starts
 * three set-ups; the push part runs on in the background, so the token can appear after `init` has
 * resolved. What the set-ups subscribe to is collected in fields and released by `onClose`.
 * Failures while sending events, setting up or making a link are printed through the error port
 * and do not reach the caller.
 */
import { analytics as platformAnalytics, type AnalyticsLayer, type AnalyticsParams } from '../../platform/analytics';
import { config } from '../../platform/config';
import { crash as platformCrash, type CrashLayer } from '../../platform/crash';
import { lifecycle as platformLifecycle, type AppLifecycle } from '../../platform/lifecycle';
import { push as platformPush, type PushLayer, type PushListenerHandle } from '../../platform/push';
import { registry } from '../../platform/registry';
import { shortLinks as platformShortLinks, type ShortLinksLayer } from '../../platform/short-links';
import { NotificationService } from '../notifications/notification.service';
import { ports, type ApiPort, type SettingsPort, type SpinnerPort } from '../ports/app-ports';

/**
 * `lifecycle` is narrowed to the one method used here, so a substitute needs to supply nothing
 * else of it.
 */
export interface FireLayers {
  analytics: AnalyticsLayer;
  crash: CrashLayer;
  push: PushLayer;
  shortLinks: ShortLinksLayer;
  lifecycle: Pick<AppLifecycle, 'onUncaughtError'>;
}

const MAX_REASON = 100;

/**
 * The reason of a failure event: the error code or message of a failed backend call (never its
 * answer data as such), the text of a text failure, else a fixed text.
 */
export function reasonOf(error: unknown): string {
  if (isHttpClientError(error)) {
    const response = error.response;
    if (!response) return 'UNKNOW Error';
    const body = parseBody(response.data);
    // `code` wins over `message`, and `message` is read only when `code` is null or absent. With
    // status 400, {"code":"E1","message":"Bad"} gives "E1", while {"code":7,"message":"Bad"} gives
    // "HTTP 400", because a code that is not text is not replaced by the message.
    const named = body && typeof body === 'object' ? ((body as { code?: unknown }).code ?? (body as { message?: unknown }).message) : undefined;
    const reason = typeof named === 'string' && named !== '' ? named : `HTTP ${response.status ?? 'error'}`;
    return reason.slice(0, MAX_REASON);
  }
  if (typeof error === 'string') return error.slice(0, MAX_REASON);
  return 'error is not ready';
}

/**
 * Goes by the marker property instead of `instanceof`, so this module needs no import of the HTTP
 * client and plain objects carrying the marker pass too.
 */
function isHttpClientError(e: unknown): e is { response?: { status?: number; data?: unknown } } {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

/**
 * Text that is not JSON becomes null, which makes `reasonOf` fall back to the HTTP status instead
 * of sending the raw answer. Data that is already decoded passes through unchanged.
 */
function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return null;
  }
}

/** Analytics, crash reports, push messages and referral links. */
export class Fire {
  private _token = '';
  private readonly setup: Promise<void>;
  private readonly api: ApiPort;
  private readonly spinner: SpinnerPort;
  private readonly settings: SettingsPort;
  private readonly notifications: NotificationService;
  private readonly handles: PushListenerHandle[] = [];
  private stopErrors?: () => void;
  private stopLinks?: () => void;

  constructor(
    private readonly layers: FireLayers = {
      analytics: platformAnalytics,
      crash: platformCrash,
      push: platformPush,
      shortLinks: platformShortLinks,
      lifecycle: platformLifecycle,
    },
    notifications?: NotificationService,
  ) {
    // The vendors' set-up lives in the native projects; nothing is left to start here.
    this.setup = Promise.resolve();
    this.api = ports.api;
    this.spinner = ports.spinner;
    this.settings = ports.settings;
    // The registry is consulted only when no service was passed in.
    this.notifications = notifications ?? registry.find(NotificationService);
  }

  async init(): Promise<this> {
    try {
      await this.setup;
      // Not awaited, because asking for permission can wait on the user. `pushSetup` catches its
      // own failures, so dropping the promise leaves no unhandled rejection.
      void this.pushSetup();
      this.linkSetup();
      this.crashSetup();
    } catch (e) {
      ports.error.errorPrint(e);
    }
    return this;
  }

  async eventScreen(screenName: string): Promise<void> {
    try {
      await this.layers.analytics.setCurrentScreen(screenName, 'Velmo');
    } catch (e) {
      ports.error.errorPrint(e);
    }
  }

  eventClick(name: string, { params }: { params?: AnalyticsParams } = {}): Promise<void> {
    return this.event(name, 'click', params);
  }

  eventAction(name: string, { params }: { params?: AnalyticsParams } = {}): Promise<void> {
    return this.event(name, 'action', params);
  }

  handleEventClickError(name: string, error: unknown): Promise<void> {
    return this.eventClick(name, { params: { reason: reasonOf(error) } });
  }

  handleEventActionError(name: string, error: unknown): Promise<void> {
    return this.eventAction(name, { params: { reason: reasonOf(error) } });
  }

  /** Failures reach the caller. */
  setUserID(userId: string): Promise<void> {
    return this.layers.analytics.setUserId(userId);
  }

  /** The push token last obtained or saved; "" until one is known. */
  getPushToken(): string {
    return this._token;
  }

  /** Registers the token with the backend and keeps it. Failures reach the caller. */
  async savePushToken(token: string): Promise<void> {
    this.spinner.sleep();
    try {
      await this.api.setSession({ languageCode: this.settings.getLang(), pushToken: token });
    } finally {
      // Runs on failure too, so a rejected call cannot leave the spinner asleep.
      this.spinner.unsleep();
    }
    // Reached only after the backend accepted the token; a failed call leaves the earlier value in
    // place.
    this._token = token;
  }

  /** Token refreshes of the push service, for the user service. */
  onTokenRefresh(listener: (token: string) => void): PushListenerHandle {
    return this.layers.push.onTokenRefresh(listener);
  }

  /** The short referral link, or "" when none could be made. */
  async createDynamicLink(code: string): Promise<string> {
    try {
      const site = config.webSite.replace(/\/+$/, '');
      // The `await` matters: without it a rejected promise would pass by the catch below and reach
      // the caller instead of giving "".
      return await this.layers.shortLinks.create({
        longLink: `${site}/?refferal_from=${encodeURIComponent(code)}`,
        prefix: config.shortLinkPrefix,
        android: { packageName: config.androidPackage, minimumVersion: 20, fallbackUrl: config.storePageAndroid },
        ios: { bundleId: config.iosBundle, fallbackUrl: config.storePageIos },
        campaign: { campaign: code, medium: 'program', source: 'referral' },
        forcedRedirect: true,
      });
    } catch (e) {
      ports.error.errorPrint(e);
      return '';
    }
  }

  onClose(): void {
    // `splice(0)` empties the list while handing over its items, so a second call does not remove
    // the same handle twice.
    for (const h of this.handles.splice(0)) h.remove();
    this.stopErrors?.();
    this.stopLinks?.();
  }

  private async event(name: string, kind: 'click' | 'action', params: AnalyticsParams | undefined): Promise<void> {
    try {
      // Missing params, null or an array are replaced by a fresh object. A given object is used
      // itself, so the next line writes `context_type` into the caller's object and overrides a
      // value already there.
      const p = params !== null && typeof params === 'object' && !Array.isArray(params) ? params : {};
      p.context_type = kind;
      await this.layers.analytics.logEvent(name, p);
    } catch (e) {
      ports.error.errorPrint(e);
    }
  }

  private async pushSetup(): Promise<void> {
    try {
      const push = this.layers.push;
      if (!(await push.isSupported())) return;
      // The message's content is not read: any message only refreshes the inbox.
      this.handles.push(push.onMessage(() => this.notifications.upload()));
      // The listener is registered before this, so it stays in place even if the request fails.
      // The answer is not looked at: the token is asked for either way.
      await push.requestPermissions();
      const token = await push.getToken();
      // An empty result must not wipe a token that `savePushToken` stored in the meantime.
      if (token) this._token = token;
    } catch (e) {
      ports.error.errorPrint(e);
    }
  }

  private linkSetup(): void {
    const links = this.layers.shortLinks;
    // Links that open the app are not acted on.
    this.stopLinks = links.onLink(
      () => {},
      (e) => ports.error.errorPrint(e),
    );
    links.getInitialLink().catch((e) => ports.error.errorPrint(e));
  }

  private crashSetup(): void {
    this.stopErrors = this.layers.lifecycle.onUncaughtError((error) => {
      // Anything can be thrown, not just errors: a TypeError with message "x" gives "TypeError:
      // x", while a thrown string "boom" gives "boom" and has no stack.
      const text = error instanceof globalThis.Error ? `${error.name}: ${error.message}` : String(error);
      const stack = error instanceof globalThis.Error ? error.stack : undefined;
      // Swallowed on purpose: a failed report would otherwise become an unhandled rejection raised
      // from inside the error handler. The log call after it does not wait for the report.
      this.layers.crash.recordError(text, stack).catch(() => {});
      ports.error.errorLog(text, stack ?? '');
    });
  }
}
