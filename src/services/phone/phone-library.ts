import { AsYouType, parsePhoneNumberWithError } from 'libphonenumber-js/max';
import { EmojiTest } from '../../formatters/emoji-test/emoji-test';

/** The phone number library's part of the phone service; a module of its own, loaded after start-up. */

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

/** The formatter from its second step on: the text has no emoji any more. */
export function formatClean(text: string): string {
  const typing = new AsYouType();
  const formatted = typing.input(text);
  const country = typing.getCountry() ?? (typing.getCallingCode() === '359' ? 'BG' : undefined);
  // The mask breaks up over-long Bulgarian numbers; those keep their first 16 characters.
  if (country === 'BG' && text.length >= 16) return text.slice(0, 16);
  return formatted || text;
}

export function parseClean(phone: string): ParsedPhone | null {
  try {
    const p = parsePhoneNumberWithError(phone);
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

export function removeEmoji(text: string): string {
  return EmojiTest.removeEmoji(text);
}
