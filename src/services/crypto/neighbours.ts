import { EHive } from '../ehive/ehive';
import { Utils } from '../utils/utils';
import type { Box, BoxOpener, BoxOptions } from '../../repositories/pending-services';

/**
 * What the wallet core needs of services that live elsewhere, reduced to the members it uses.
 * The real services satisfy these shapes; tests pass recording fakes.
 */

/** A backend answer whose `data` is the unwrapped payload (null when the body was not JSON). */
export interface ApiAnswer<T = unknown> {
  data: T | null | undefined;
}

/** `Error.errorPrint`: reports a caught error. */
export interface ErrorPrinter {
  errorPrint(error: unknown): void;
}

/** The text of a translation key in the current language. */
export interface TextLookup {
  get(key: string): string;
}

/** The preference store: JSON values under string keys. */
export interface PreferenceStore {
  read(key: string): unknown;
  remove(key: string): void | Promise<void>;
}

/** `Utils.isData` (the answer is there and its `data` is not null), narrowing the answer's type. */
export function isData<T>(answer: ApiAnswer<T> | null | undefined): answer is ApiAnswer<T> & { data: T } {
  return Utils.isData(answer);
}

/** True for a plain JSON object (not a list, not null). */
export function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The box store as the repositories open boxes. `EHive`'s boxes have the members the
 * repositories use; only their declared value types differ (a box value may be absent).
 */
export const ehiveBoxes: BoxOpener = {
  openBox: <V,>(name: string, options?: BoxOptions) => EHive.openBox<V>(name, options) as unknown as Promise<Box<V>>,
};
