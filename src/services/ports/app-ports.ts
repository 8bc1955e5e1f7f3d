import type { ReactNode } from 'react';
import { registry } from '../../platform/registry';
import { Api } from '../api/api.service';
import { Error as ErrorService } from '../error/error.service';
import { Tr } from '../translation/tr.service';

/**
 * The members of neighbouring services that the app services use, as small interfaces.
 *
 * The app services are built before every service they lean on exists; each of those is reached
 * through one slot here, filled at start-up with the real service (see `wirePorts`). Texts, the
 * backend client and the error reporter are the real ones already; until the other slots are
 * filled, the busy indicator does nothing, the language is English, no session token is held
 * and the inbox repository must be handed in.
 */

export interface TrPort {
  get(key: string, params?: Record<string, string>): string;
  /** One highlighted `<span>` part; answers a text element. */
  spanFromHtml(text: string, spanStyle: SpanStyle, textStyle: SpanStyle, values?: Record<string, string>): ReactNode;
}

export interface SpanStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  lineHeight?: number;
}

export interface SpinnerPort {
  show(): void;
  hide(): void;
  sleep(): void;
  unsleep(): void;
}

export interface ErrorPort {
  errorPrint(error: unknown): void;
  errorLog(title: string, text: string): void;
}

export interface SettingsPort {
  getLang(): string;
  /** The interface locale's language code, as `SettingsStore.getLocale` gives it. */
  getLocaleLanguage(): string;
}

export interface TokensPort {
  readonly session: string | null;
  setSession(token: string): Promise<void>;
}

export interface UtilsPort {
  isData(response: unknown): boolean;
  setAuth(): Promise<void>;
}

/** An answer of the backend client: `data` is already the unwrapped payload. */
export interface ApiAnswer<T = unknown> {
  data: T;
}

export interface ApiPort {
  getUser(): Promise<ApiAnswer<Record<string, unknown> | null>>;
  setSession(body: { languageCode: string; pushToken: string }): Promise<ApiAnswer>;
  getVideoVerification(): Promise<ApiAnswer<Record<string, unknown> | null>>;
  getPhoneCreationInfo(currencyCode: string, phoneNumber: string): Promise<ApiAnswer>;
  /** The amount as decimal text (euro). */
  setPhoneOrder(amount: string, currencyCode: string, phoneNumber: string, skuCode: string): Promise<ApiAnswer>;
}

/** The inbox message as far as the app services read it. */
export interface NotificationLike {
  id: string;
  viewed: boolean;
}

export interface NotificationsRepositoryPort<N extends NotificationLike = NotificationLike> {
  readonly list: N[];
  initialize(directory: string): Promise<void>;
  upload(): Promise<N[]>;
  viewed(ids: string[]): unknown;
  delete(message: N): Promise<boolean>;
  loadImage(message: N): N;
}

export interface AppPorts {
  tr: TrPort;
  spinner: SpinnerPort;
  error: ErrorPort;
  settings: SettingsPort;
  tokens: TokensPort;
  utils: UtilsPort;
  api: ApiPort;
  notificationsRepository: () => NotificationsRepositoryPort;
}

function notWired(name: string): never {
  throw new globalThis.Error(`${name} is not wired yet`);
}

const defaults: AppPorts = {
  tr: { get: (key, params) => Tr.get(key, params), spanFromHtml: (text, s, t, values) => Tr.spanFromHtml(text, s, t, values) },
  spinner: { show() {}, hide() {}, sleep() {}, unsleep() {} },
  error: { errorPrint: (e) => ErrorService.errorPrint(e), errorLog: (title, text) => ErrorService.errorLog(title, text) },
  settings: { getLang: () => 'en', getLocaleLanguage: () => 'en' },
  tokens: { session: null, setSession: async () => notWired('Tokens') },
  utils: {
    isData: (r) => r !== null && typeof r === 'object' && (r as { data?: unknown }).data != null,
    setAuth: async () => {},
  },
  // The registered backend client, found at each call (it is registered after some of these services).
  api: {
    getUser: () => registry.find(Api).getUser() as Promise<ApiAnswer<Record<string, unknown> | null>>,
    setSession: (b) => registry.find(Api).setSession(b.languageCode, { pushToken: b.pushToken }) as Promise<ApiAnswer>,
    getVideoVerification: () => registry.find(Api).getVideoVerification() as Promise<ApiAnswer<Record<string, unknown> | null>>,
    getPhoneCreationInfo: (c, n) => registry.find(Api).getPhoneCreationInfo(c, n) as Promise<ApiAnswer>,
    setPhoneOrder: (a, c, n, k) => registry.find(Api).setPhoneOrder(a, c, n, k) as Promise<ApiAnswer>,
  },
  notificationsRepository: () => notWired('NotificationsRepository'),
};


/** The current slots. Services read them at construction, as they would look a service up. */
export const ports: AppPorts = { ...defaults };

/** Fills slots with real services (start-up) or recording fakes (tests). */
export function wirePorts(partial: Partial<AppPorts>): void {
  Object.assign(ports, partial);
}

/** Back to the stand-ins (tests). */
export function resetPorts(): void {
  Object.assign(ports, defaults);
}
