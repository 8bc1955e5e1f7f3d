import axios, { type AxiosInstance } from 'axios';

/**
 * Creates the HTTP client for one base address. In a browser axios uses XMLHttpRequest; the
 * signed client is built on this (request signing lives in the interceptor, not here).
 */
export function createHttpClient(baseURL: string): AxiosInstance {
  return axios.create({ baseURL, responseType: 'text', transitional: { silentJSONParsing: false } });
}
