/**
 * The application's bundled assets ("assets/icons/icons.json", "assets/icons/*.svg", ...), served
 * beside the built app.
 */
export interface AssetsLayer {
  loadText(key: string): Promise<string>;
  /** Starts fetching and decoding a picture so that its first drawing finds it cached. */
  precache(key: string): Promise<void>;
}

const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
const cache = new Map<string, Promise<void>>();

export function assetUrl(key: string): string {
  return `${base.endsWith('/') ? base : `${base}/`}${key.replace(/^\/+/, '')}`;
}

export const assets: AssetsLayer = {
  async loadText(key) {
    const res = await fetch(assetUrl(key));
    if (!res.ok) throw new Error(`Asset ${key} answered ${res.status}`);
    return res.text();
  },
  precache(key) {
    let p = cache.get(key);
    if (!p) {
      const img = new Image();
      img.src = assetUrl(key);
      p = img.decode().catch(() => undefined);
      cache.set(key, p);
    }
    return p;
  },
};
