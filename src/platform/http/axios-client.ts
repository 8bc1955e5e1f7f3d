import axios, { type AxiosInstance } from 'axios';
import { nativeAdapter } from './native';
import type { HttpTimeouts } from './types';
import { fetchAdapter } from './web';

/** The HTTP library itself, in a module of its own: loaded with the first request. */
export function createAxiosClient(baseURL: string, timeouts: HttpTimeouts, native: boolean): AxiosInstance {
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
