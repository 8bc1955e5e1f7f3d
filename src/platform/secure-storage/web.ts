import type { SecureStore } from './types';

/**
 * Development-grade stand-in for the browser, where no secure store exists. Entries are kept in
 * IndexedDB encrypted with AES-GCM under a non-extractable key that lives in the same database:
 * values are not readable as plain text in storage, but anyone who can run script on this origin
 * can still use them. Not for production secrets.
 */
const DB = 'velmo-secure-store';
const ENTRIES = 'entries';
const KEYS = 'keys';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;

function db(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise((resolve, reject) => {
      const open = indexedDB.open(DB, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(ENTRIES);
        open.result.createObjectStore(KEYS);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
  }
  return dbPromise;
}

async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await db()).transaction(name, mode).objectStore(name);
}

let keyPromise: Promise<CryptoKey> | null = null;

function wrappingKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const found = (await request((await store(KEYS, 'readonly')).get('main'))) as CryptoKey | undefined;
      if (found) return found;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request((await store(KEYS, 'readwrite')).put(key, 'main'));
      return key;
    })();
  }
  return keyPromise;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

async function seal(text: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await wrappingKey(), new TextEncoder().encode(text));
  return { iv, data };
}

async function open(s: Sealed): Promise<string> {
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: s.iv }, await wrappingKey(), s.data);
  return new TextDecoder().decode(plain);
}

/** Opens the database and reads its key ahead of the first entry, each a round trip of its own. */
export function warmWebSecureStore(): void {
  void wrappingKey().catch(() => undefined);
}

export const webSecureStore: SecureStore = {
  async read(name) {
    const s = (await request((await store(ENTRIES, 'readonly')).get(name))) as Sealed | undefined;
    return s ? open(s) : null;
  },
  async write(name, value) {
    const sealed = await seal(value);
    await request((await store(ENTRIES, 'readwrite')).put(sealed, name));
  },
  async readAll() {
    const st = await store(ENTRIES, 'readonly');
    const [names, values] = await Promise.all([request(st.getAllKeys()), request(st.getAll())]);
    const out = new Map<string, string>();
    for (let i = 0; i < names.length; i++) out.set(String(names[i]), await open(values[i] as Sealed));
    return out;
  },
  async remove(name) {
    await request((await store(ENTRIES, 'readwrite')).delete(name));
  },
};
