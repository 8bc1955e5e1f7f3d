import { CapacitorHttp } from '@capacitor/core';
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { HttpTimeouts } from './types';
import { fullUrl } from './web';

/**
 * The phone's transport: Capacitor's native HTTP, which keeps the connect and the receive
 * time-out apart. The native call cannot be stopped once started; a cancelled request answers
 * with the cancellation at once and its late answer is dropped. Redirects and idle connections
 * follow the platform's own HTTP stack (the plugin offers no limit of 5 nor a 3 s idle close).
 */
export function nativeAdapter(timeouts: HttpTimeouts): AxiosAdapter {
  return (config: InternalAxiosRequestConfig): Promise<AxiosResponse> =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const signal = config.signal as AbortSignal | undefined;
      const cancel = () => reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config));
      if (signal?.aborted) return cancel();
      signal?.addEventListener?.('abort', cancel);
      const binary = config.responseType === 'arraybuffer' || config.responseType === 'blob';
      const headers = AxiosHeaders.from(config.headers as AxiosHeaders).toJSON() as Record<string, string>;
      CapacitorHttp.request({
        url: fullUrl(config),
        method: (config.method ?? 'get').toUpperCase(),
        headers,
        data: config.data ?? undefined,
        connectTimeout: timeouts.connectMs,
        readTimeout: timeouts.receiveMs,
        // Native HTTP would decode JSON itself; the interceptor needs the exact text.
        responseType: binary ? 'arraybuffer' : 'text',
      }).then(
        (res) => {
          const text = typeof res.data === 'string' ? res.data : JSON.stringify(res.data);
          const data = binary ? base64Bytes(text) : text;
          const response: AxiosResponse = {
            data,
            status: res.status,
            statusText: '',
            headers: new AxiosHeaders(res.headers),
            config,
            request: { responseURL: res.url },
          };
          const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
          if (valid(res.status)) resolve(response);
          else {
            reject(
              new AxiosError(
                `Request failed with status code ${res.status}`,
                res.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
                config,
                response.request,
                response,
              ),
            );
          }
        },
        (e: unknown) => {
          const text = e instanceof globalThis.Error ? e.message : String(e);
          const timeout = /timed? ?out/i.test(text);
          const err = timeout
            ? new AxiosError('receive timeout', AxiosError.ETIMEDOUT, config, { timeout: 'receive' })
            : new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
          reject(err);
        },
      ).finally(() => signal?.removeEventListener?.('abort', cancel));
    });
}

function base64Bytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
