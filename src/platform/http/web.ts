import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { HttpTimeouts } from './types';

/**
 * The browser's transport, on `fetch`.
 *
 * A browser does not show when the connection stands, so the connect and receive time-outs
 * cannot be kept apart as on a phone. The nearest equivalent: the answer's headers must come
 * within the connect time-out (which then also covers the backend's own work), and the body
 * must be read within the receive time-out after that. The browser follows redirects itself
 * (up to its own limit of about 20, not 5) and pools idle connections as it likes; neither can
 * be set from a page. The same code serves Node (tests), whose `fetch` behaves alike.
 */
export function fetchAdapter(timeouts: HttpTimeouts): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const url = fullUrl(config);
    const controller = new AbortController();
    let timedOut: 'connect' | 'receive' | null = null;
    const outer = config.signal as AbortSignal | undefined;
    const onOuterAbort = () => controller.abort();
    if (outer) {
      if (outer.aborted) throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config);
      outer.addEventListener?.('abort', onOuterAbort);
    }
    let timer = setTimeout(() => {
      timedOut = 'connect';
      controller.abort();
    }, timeouts.connectMs);

    const headers = AxiosHeaders.from(config.headers as AxiosHeaders).normalize(false);
    const init: RequestInit = {
      method: (config.method ?? 'get').toUpperCase(),
      headers: headers.toJSON() as Record<string, string>,
      body: bodyOf(config.data),
      redirect: 'follow',
      signal: controller.signal,
      credentials: config.withCredentials ? 'include' : 'same-origin',
    };

    const fail = (e: unknown): never => {
      if (timedOut) {
        throw new AxiosError(`${timedOut} timeout`, AxiosError.ETIMEDOUT, config, { timeout: timedOut });
      }
      if (outer?.aborted) throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config);
      const err = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
      err.cause = e instanceof globalThis.Error ? e : undefined;
      throw err;
    };

    try {
      let res: Response;
      try {
        res = await fetch(url, init);
      } catch (e) {
        return fail(e);
      }
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = 'receive';
        controller.abort();
      }, timeouts.receiveMs);
      let data: unknown;
      try {
        data = config.responseType === 'arraybuffer' || config.responseType === 'blob'
          ? new Uint8Array(await res.arrayBuffer())
          : await res.text();
      } catch (e) {
        return fail(e);
      }
      const response: AxiosResponse = {
        data,
        status: res.status,
        statusText: res.statusText,
        headers: new AxiosHeaders(Object.fromEntries(res.headers.entries())),
        config,
        request: { responseURL: res.url || url },
      };
      const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
      if (!valid(res.status)) {
        throw new AxiosError(
          `Request failed with status code ${res.status}`,
          res.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
          config,
          response.request,
          response,
        );
      }
      return response;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', onOuterAbort);
    }
  };
}

export function fullUrl(config: InternalAxiosRequestConfig): string {
  const path = config.url ?? '';
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path) || !config.baseURL) return path;
  return config.baseURL.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

function bodyOf(data: unknown): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string' || data instanceof Uint8Array || data instanceof ArrayBuffer) return data as BodyInit;
  return JSON.stringify(data);
}
