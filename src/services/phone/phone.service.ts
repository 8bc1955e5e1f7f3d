import type { ParsedPhone } from './phone-library';
import { afterFirstScreen } from '../../platform/timing';
import { ports, type ApiAnswer, type ApiPort } from '../ports/app-ports';

export type { ParsedPhone } from './phone-library';

type PhoneLibrary = typeof import('./phone-library');

let library: PhoneLibrary | undefined;
let loading: Promise<PhoneLibrary> | undefined;

/**
 * Phone numbers: formatting, validation and the two phone top-up requests.
 *
 * The phone number library (with its metadata of every country) is loaded after start-up: `init`
 * starts it once the first screen is painted (running it costs the main thread), and a route whose page formats or checks numbers awaits `PhoneService.ready()`
 * before it opens (its route module's `prepare`), so that `format`, `parseFromString` and
 * `isValidPhone` answer synchronously there.
 */
export class PhoneService {
  readonly defaultCurrency = 'EUR';
  private readonly api: ApiPort;

  constructor() {
    this.api = ports.api;
  }

  /** Starts loading the phone number library after the first screen; start-up does not wait for it. */
  async init(): Promise<this> {
    afterFirstScreen(() => void PhoneService.ready().catch(() => undefined));
    return this;
  }

  /**
   * Resolves once the phone number library is loaded (at once when it is); a failed load is
   * tried again on the next call.
   */
  static ready(): Promise<void> {
    if (library) return Promise.resolve();
    loading ??= import('./phone-library').then(
      (lib) => {
        library = lib;
        return lib;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading.then(() => undefined);
  }

  /** Whether the phone number library is loaded. */
  static get isReady(): boolean {
    return library !== undefined;
  }

  /**
   * Lays the digits into the mask of the country named by the calling code; unknown texts stay
   * (also the whole text, while the library is not loaded yet).
   */
  format(phone: string): string {
    return library ? library.formatClean(library.removeEmoji(phone)) : phone;
  }

  /** The parse of a valid number; null for any other text (and while the library is not loaded yet). */
  parseFromString(phone: string): ParsedPhone | null {
    return library ? library.parseClean(library.removeEmoji(phone)) : null;
  }

  isValidPhone(phone: string): boolean {
    return this.parseFromString(phone) !== null;
  }

  getPhoneInfoRefull(currencyCode: string, phoneNumber: string): Promise<ApiAnswer> {
    return this.api.getPhoneCreationInfo(currencyCode, phoneNumber);
  }

  /** The amount is decimal text in euro; it goes to the backend as a JSON number. */
  setPhoneOrder(amount: string, currencyCode: string, phoneNumber: string, skuCode: string): Promise<ApiAnswer> {
    return this.api.setPhoneOrder(amount, currencyCode, phoneNumber, skuCode);
  }
}

/** The formatter from its second step on (the text has no emoji any more); the library must be loaded. */
export function formatClean(text: string): string {
  if (!library) throw new Error('The phone number library is not loaded');
  return library.formatClean(text);
}
