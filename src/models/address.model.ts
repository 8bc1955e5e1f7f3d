import { JsonFields, type JsonMap } from './json-fields';
import { writeFields } from './record-json';

/** The user's postal address. */
export class Address {
  zip: string | null;
  street: string | null;
  countryCode: string | null;
  city: string | null;

  constructor(a: { zip?: string | null; street?: string | null; countryCode?: string | null; city?: string | null } = {}) {
    this.zip = a.zip ?? null;
    this.street = a.street ?? null;
    this.countryCode = a.countryCode ?? null;
    this.city = a.city ?? null;
  }

  static fromJson(json: JsonMap): Address {
    return new Address({
      zip: JsonFields.text(json, 'zip'),
      street: JsonFields.text(json, 'street'),
      countryCode: JsonFields.text(json, 'countryCode'),
      city: JsonFields.text(json, 'city'),
    });
  }

  toJson(): JsonMap {
    return writeFields([
      ['zip', this.zip],
      ['street', this.street],
      ['countryCode', this.countryCode],
      ['city', this.city],
    ]);
  }
}
