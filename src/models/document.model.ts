import { readInt, readText, writeFields, type JsonMap } from './json-fields';

/** The user's identity document. */
export class Document {
  type: number | null;
  number: string | null;
  countryCode: string | null;
  issuedBy: string | null;
  issuedDate: string | null;

  constructor(
    d: { type?: number | null; number?: string | null; countryCode?: string | null; issuedBy?: string | null; issuedDate?: string | null } = {},
  ) {
    this.type = d.type ?? null;
    this.number = d.number ?? null;
    this.countryCode = d.countryCode ?? null;
    this.issuedBy = d.issuedBy ?? null;
    this.issuedDate = d.issuedDate ?? null;
  }

  static fromJson(json: JsonMap): Document {
    return new Document({
      type: readInt(json, 'type'),
      number: readText(json, 'number'),
      countryCode: readText(json, 'countryCode'),
      issuedBy: readText(json, 'issuedBy'),
      issuedDate: readText(json, 'issuedDate'),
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
