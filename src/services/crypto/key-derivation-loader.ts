type KeyDerivation = typeof import('./key-derivation');

let loaded: KeyDerivation | undefined;
let loading: Promise<KeyDerivation> | undefined;

/** Loads key derivation (once); a failed load is tried again on the next call. */
export function loadKeyDerivation(): Promise<KeyDerivation> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./key-derivation').then(
    (m) => (loaded = m),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/**
 * Key derivation for a synchronous caller: a page that reads a phrase's words synchronously
 * awaits `loadKeyDerivation` before it opens (its route module's `prepare`).
 */
export function keyDerivation(): KeyDerivation {
  if (!loaded) throw new Error('Key derivation is not loaded');
  return loaded;
}
