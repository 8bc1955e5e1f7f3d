import type { ReactNode } from 'react';
import type { Broadcast } from '../../platform/stream';
import { Tr } from '../translation/tr.service';

/**
 * The members of neighbouring services that the app services use, as small interfaces.
 *
 * The app services are built before every service they lean on exists; each of those is reached
 * through one slot here, filled at start-up with the real service (see `wirePorts`). Until a slot
 * is filled it holds a stand-in that does as little as it can: the busy indicator does nothing,
 * reports only reach the development console.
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
  setPhoneOrder(amount: number, currencyCode: string, phoneNumber: string, skuCode: string): Promise<ApiAnswer>;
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
  viewed(ids: string[]): N[] | Promise<N[]>;
  delete(message: N): Promise<boolean>;
  loadImage(message: N): N;
}

export interface EmojiPort {
  removeEmoji(text: string): string;
  /** Removes every match of the emoji pattern (the flag symbols included). */
  removeAll(text: string): string;
}

export interface AppPorts {
  tr: TrPort;
  spinner: SpinnerPort;
  error: ErrorPort;
  settings: SettingsPort;
  tokens: TokensPort;
  utils: UtilsPort;
  api: ApiPort;
  emoji: EmojiPort;
  notificationsRepository: () => NotificationsRepositoryPort;
  /** Asynchronous debug log, silent in release builds. */
  print(text: string): void;
  /** Streams whose owners have not landed, for listeners that must exist from start-up. */
  streams: Record<string, Broadcast<unknown>>;
}

function notWired(name: string): never {
  throw new globalThis.Error(`${name} is not wired yet`);
}

// Emoji stand-in until the kit's own pattern is wired in; it is never used to validate input.
const pictographs = /\p{Extended_Pictographic}|\p{Regional_Indicator}|[\u{1F3FB}-\u{1F3FF}]|\u200d|\ufe0f|\u20e3/gu;

const defaults: AppPorts = {
  tr: { get: (key, params) => Tr.get(key, params), spanFromHtml: (text, s, t, values) => Tr.spanFromHtml(text, s, t, values) },
  spinner: { show() {}, hide() {}, sleep() {}, unsleep() {} },
  error: {
    errorPrint: (e) => console.debug('ERROR', e instanceof globalThis.Error ? e.message : String(e)),
    errorLog: (title) => console.debug('WARNING', title),
  },
  settings: { getLang: () => 'en', getLocaleLanguage: () => 'en' },
  tokens: { session: null, setSession: async () => notWired('Tokens') },
  utils: {
    isData: (r) => r !== null && typeof r === 'object' && (r as { data?: unknown }).data != null,
    setAuth: async () => {},
  },
  api: {
    getUser: async () => notWired('Api'),
    setSession: async () => notWired('Api'),
    getVideoVerification: async () => notWired('Api'),
    getPhoneCreationInfo: async () => notWired('Api'),
    setPhoneOrder: async () => notWired('Api'),
  },
  emoji: {
    removeEmoji: (t) => t.replace(pictographs, ''),
    removeAll: (t) => t.replace(pictographs, ''),
  },
  notificationsRepository: () => notWired('NotificationsRepository'),
  print: (text) => console.debug(text),
  streams: {},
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
