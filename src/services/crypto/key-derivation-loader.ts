import { lazyModule } from '../utils/lazy-module';

type KeyDerivation = typeof import('./key-derivation');

const derivation = lazyModule<KeyDerivation>(() => import('./key-derivation'), 'Key derivation');

/** Loads key derivation (once); a failed load is tried again on the next call. */
export function loadKeyDerivation(): Promise<KeyDerivation> {
  return derivation.load();
}

/**
 * Key derivation for a synchronous caller: a page that reads a phrase's words synchronously
 * awaits `loadKeyDerivation` before it opens (its route module's `prepare`).
 */
export function keyDerivation(): KeyDerivation {
  return derivation.get();
}
