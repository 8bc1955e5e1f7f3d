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

/** True when the answer is there and its `data` is not null (as `Utils.isData`). */
export function isData<T>(answer: ApiAnswer<T> | null | undefined): answer is ApiAnswer<T> & { data: T } {
  return answer !== null && answer !== undefined && answer.data !== null && answer.data !== undefined;
}

/** True for a plain JSON object (not a list, not null). */
export function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
