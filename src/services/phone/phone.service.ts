import { AsYouType, parsePhoneNumberWithError } from 'libphonenumber-js/max';
import { EmojiTest } from '../../formatters/emoji-test/emoji-test';
import { ports, type ApiAnswer, type ApiPort } from '../ports/app-ports';

/** The parse of a phone number, as the phone top-up screens read it. */
export interface ParsedPhone {
  type: string | undefined;
  e164: string;
  international: string;
  national: string;
  country_code: string;
  region_code: string | undefined;
  national_number: string;
}

/** Phone numbers: formatting, validation and the two phone top-up requests. */
export class PhoneService {
  readonly defaultCurrency = 'EUR';
  private readonly api: ApiPort;

  constructor() {
    this.api = ports.api;
  }

  async init(): Promise<this> {
    return this;
  }

  /** Lays the digits into the mask of the country named by the calling code; unknown texts stay. */
  format(phone: string): string {
    return formatClean(EmojiTest.removeEmoji(phone));
  }

  parseFromString(phone: string): ParsedPhone | null {
    try {
      const p = parsePhoneNumberWithError(EmojiTest.removeEmoji(phone));
      if (!p.isValid()) return null;
      return {
        type: p.getType(),
        e164: p.number,
        international: p.formatInternational(),
        national: p.formatNational(),
        country_code: p.countryCallingCode,
        region_code: p.country,
        national_number: p.nationalNumber,
      };
    } catch {
      return null;
    }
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

/** The formatter from its second step on: the text has no emoji any more. */
export function formatClean(text: string): string {
  const typing = new AsYouType();
  const formatted = typing.input(text);
  const country = typing.getCountry() ?? (typing.getCallingCode() === '359' ? 'BG' : undefined);
  // The mask breaks up over-long Bulgarian numbers; those keep their first 16 characters.
  if (country === 'BG' && text.length >= 16) return text.slice(0, 16);
  return formatted || text;
}
