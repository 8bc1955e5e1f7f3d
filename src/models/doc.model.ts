import { tableHooks } from './table-hooks';

export type DocJson = { type: string; name?: string; scans: number[]; code: number };

/**
 * A kind of identity document. `scans` are the pages of the picture flow to take: 0 selfie,
 * 1 selfie with the document, 2 front, 3 back. `code` is the kind's number at the backend.
 */
export class Doc {
  private static table?: Doc[];

  constructor(
    readonly type: string,
    public name: string | null,
    readonly scans: number[],
    readonly code: number,
  ) {}

  /** The four kinds. The rows are shared: the verification form renames the passport row in place. */
  static get docs(): Doc[] {
    if (!Doc.table) {
      const rows: [string, string, number[], number][] = [
        ['PASSPORT', 'common_passport', [1, 2], 0],
        ['ID_CARD', 'common_id_card', [1, 2, 3], 1],
        ['DRIVERS_LICENSE', 'common_drivers_license', [1, 2, 3], 2],
        ['RESIDENCE_PERMIT', 'common_residence_permit', [1, 2, 3], 3],
      ];
      Doc.table = rows.map(([type, key, scans, code]) => new Doc(type, tableHooks.translate(key), scans, code));
    }
    return Doc.table;
  }

  toJson(): DocJson {
    return { type: this.type, ...(this.name !== null ? { name: this.name } : {}), scans: [...this.scans], code: this.code };
  }
}
