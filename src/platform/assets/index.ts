/**
 * The application's bundled assets ("assets/icons/icons.json", "assets/icons/*.svg", ...), served
 * beside the built app.
 */
export interface AssetsLayer {
  loadText(key: string): Promise<string>;
  /** Starts fetching and decoding a picture so that its first drawing finds it cached. */
  precache(key: string): Promise<void>;
  /** Keys of the bundled pictures the page shows right now ("assets/icons/close.svg", ...). */
  shownKeys?(): string[];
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
  shownKeys() {
    const prefix = new URL(assetUrl(''), document.baseURI).href;
    const keys: string[] = [];
    for (const img of Array.from(document.images)) {
      if (!img.src.startsWith(prefix)) continue;
      try {
        keys.push(decodeURIComponent(img.src.slice(prefix.length).split(/[?#]/)[0] ?? ''));
      } catch {
        // A name that is not valid percent-encoding is nothing of ours.
      }
    }
    return keys;
  },
};
