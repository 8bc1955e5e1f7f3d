import { Capacitor } from '@capacitor/core';
import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';
import type { HttpTimeouts } from './types';

export type { HttpTimeouts } from './types';
export type { AxiosError as HttpError } from 'axios';
export type { AxiosInstance as HttpClient, AxiosResponse as HttpResponse, InternalAxiosRequestConfig as HttpRequestConfig } from 'axios';

/** The backend's time-outs: 60 s to connect, 30 s to receive. */
export const defaultTimeouts: HttpTimeouts = { connectMs: 60_000, receiveMs: 30_000 };

export interface HttpClientOptions {
  timeouts?: HttpTimeouts;
  /** Force the browser transport (tests); by default a phone uses its native HTTP. */
  transport?: 'web' | 'native';
}

/**
 * Creates an HTTP client for one base address. Answers are read as text (the caller decodes
 * them), statuses 200 to 299 count as success, the body of an error status is kept on the
 * error's `response`, and a request without its own content type is sent as JSON.
 * Cancellation goes through the request's `signal` (an `AbortController`).
 */
export function createHttpClient(baseURL: string, options: HttpClientOptions = {}): AxiosInstance {
  const timeouts = options.timeouts ?? defaultTimeouts;
  const native = options.transport ? options.transport === 'native' : Capacitor.isNativePlatform();
  return lazyClient(() => import('./axios-client').then((m) => m.createAxiosClient(baseURL, timeouts, native)));
}

type Hook = [onFulfilled?: (value: never) => unknown, onRejected?: (error: unknown) => unknown];

/**
 * The client the app holds from start-up on, while the HTTP library loads with the first
 * request: interceptors installed before are handed to it in their order, later ones at once.
 */
function lazyClient(load: () => Promise<AxiosInstance>): AxiosInstance {
  const hooks: { request: Hook[]; response: Hook[] } = { request: [], response: [] };
  let real: AxiosInstance | undefined;
  let loading: Promise<AxiosInstance> | undefined;
  const instance = (): Promise<AxiosInstance> => {
    if (real) return Promise.resolve(real);
    loading ??= load().then(
      (client) => {
        for (const [f, r] of hooks.request) client.interceptors.request.use(f as never, r);
        for (const [f, r] of hooks.response) client.interceptors.response.use(f as never, r);
        real = client;
        return client;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  const interceptors = (kind: 'request' | 'response') => ({
    use(onFulfilled?: Hook[0], onRejected?: Hook[1]): number {
      if (real) return real.interceptors[kind].use(onFulfilled as never, onRejected);
      return hooks[kind].push([onFulfilled, onRejected]) - 1;
    },
  });
  const client = {
    interceptors: { request: interceptors('request'), response: interceptors('response') },
    request: async (config: never) => (await instance()).request(config),
    get: async (url: string, config?: never) => (await instance()).get(url, config),
    delete: async (url: string, config?: never) => (await instance()).delete(url, config),
    post: async (url: string, data?: unknown, config?: never) => (await instance()).post(url, data, config),
    put: async (url: string, data?: unknown, config?: never) => (await instance()).put(url, data, config),
  };
  return client as unknown as AxiosInstance;
}

/** What kind of failure a rejected request is. */
export type HttpFailureKind = 'connectTimeout' | 'receiveTimeout' | 'noAnswer' | 'canceled' | 'answer' | 'other';

// The library's own error marker, read without loading the library.
export function isHttpError(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

export function httpFailureKind(e: unknown): HttpFailureKind {
  if (!isHttpError(e)) return 'other';
  if (e.code === 'ERR_CANCELED') return 'canceled';
  if (e.response) return 'answer';
  if (e.code === 'ETIMEDOUT' || e.code === 'ECONNABORTED') {
    return (e.request as { timeout?: string } | undefined)?.timeout === 'connect' ? 'connectTimeout' : 'receiveTimeout';
  }
  return 'noAnswer';
}

/**
 * Downloads a file by a plain request: no signature, no token, no interceptor. Answers its bytes
 * and the content type; fails like any request.
 */
export async function downloadFile(
  url: string,
  options: { signal?: AbortSignal; timeouts?: HttpTimeouts; transport?: 'web' | 'native' } = {},
): Promise<{ bytes: Uint8Array; contentType: string | null }> {
  const client = createHttpClient('', { timeouts: options.timeouts, transport: options.transport });
  const res: AxiosResponse<Uint8Array> = await client.get(url, { responseType: 'arraybuffer', signal: options.signal });
  const type = res.headers['content-type'];
  return { bytes: res.data, contentType: typeof type === 'string' ? type : null };
}
