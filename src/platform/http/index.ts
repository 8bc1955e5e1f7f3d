import { Capacitor } from '@capacitor/core';
import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { nativeAdapter } from './native';
import type { HttpTimeouts } from './types';
import { fetchAdapter } from './web';

export type { HttpTimeouts } from './types';
export { AxiosError as HttpError } from 'axios';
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
  return axios.create({
    baseURL,
    responseType: 'text',
    transitional: { silentJSONParsing: false },
    // Answers are decoded by the interceptor, from the exact text.
    transformResponse: [(data: unknown) => data],
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    maxRedirects: 5,
    validateStatus: (s) => s >= 200 && s < 300,
    adapter: native ? nativeAdapter(timeouts) : fetchAdapter(timeouts),
  });
}

/** What kind of failure a rejected request is. */
export type HttpFailureKind = 'connectTimeout' | 'receiveTimeout' | 'noAnswer' | 'canceled' | 'answer' | 'other';

export function isHttpError(e: unknown): e is AxiosError {
  return axios.isAxiosError(e);
}

export function httpFailureKind(e: unknown): HttpFailureKind {
  if (!axios.isAxiosError(e)) return 'other';
  if (e.code === AxiosError.ERR_CANCELED) return 'canceled';
  if (e.response) return 'answer';
  if (e.code === AxiosError.ETIMEDOUT || e.code === AxiosError.ECONNABORTED) {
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
