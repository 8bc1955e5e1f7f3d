/*
 * Holds an identity document as five values that may each be null, and converts it from and to a
 * JSON map. Reading checks the kind of each member and throws a `TypeError` on a mismatch, while
 * an absent member becomes null.
 */
import { JsonFields, type JsonMap } from './json-fields';
import { writeFields } from './record-json';

/** The user's identity document. */
export class Document {
  type: number | null;
  number: string | null;
  countryCode: string | null;
  issuedBy: string | null;
  /**
   * Kept as the text received; nothing here parses it or checks that it is a date.
   */
  issuedDate: string | null;

  constructor(
    d: { type?: number | null; number?: string | null; countryCode?: string | null; issuedBy?: string | null; issuedDate?: string | null } = {},
  ) {
    // `??` replaces only null and undefined, so a type of 0 stays 0.
    this.type = d.type ?? null;
    this.number = d.number ?? null;
    this.countryCode = d.countryCode ?? null;
    this.issuedBy = d.issuedBy ?? null;
    this.issuedDate = d.issuedDate ?? null;
  }

  static fromJson(json: JsonMap): Document {
    return new Document({
      type: JsonFields.int(json, 'type'),
      number: JsonFields.text(json, 'number'),
      countryCode: JsonFields.text(json, 'countryCode'),
      issuedBy: JsonFields.text(json, 'issuedBy'),
      issuedDate: JsonFields.text(json, 'issuedDate'),
    });
  }

  toJson(): JsonMap {
    return writeFields([
      ['type', this.type],
      ['number', this.number],
      ['countryCode', this.countryCode],
      ['issuedBy', this.issuedBy],
      ['issuedDate', this.issuedDate],
    ]);
  }
}
