import { App } from '@capacitor/app';
import { config } from '../config';
import type { ShortLinksLayer } from './types';

/**
 * The short-link provider named by the configuration (`shortLinkApi`): a POST of the link's
 * parameters answered with {"shortLink": address}. Without a provider the long link is the link.
 */
export const nativeShortLinks: ShortLinksLayer = {
  async create(params) {
    if (!config.shortLinkApi) return params.longLink;
    const res = await fetch(config.shortLinkApi, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(params),
    });
    if (!res.ok) throw new Error(`Short-link provider answered ${res.status}`);
    const body = (await res.json()) as { shortLink?: unknown };
    if (typeof body.shortLink !== 'string' || !/^https:\/\//.test(body.shortLink)) throw new Error('Short-link provider gave no link');
    return body.shortLink;
  },
  onLink(listener, onError) {
    const h = App.addListener('appUrlOpen', (e) => listener(e.url)).catch((e) => (onError(e), undefined));
    return () => void h.then((x) => x?.remove());
  },
  async getInitialLink() {
    return (await App.getLaunchUrl())?.url ?? null;
  },
};
