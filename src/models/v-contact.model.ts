import type { JsonMap } from './json-fields';

/** A phone contact offered for a phone top-up. */
export class VContact {
  /** Names joined by "|", then "|" and the number, in lower case; none for a typed number. */
  search: string | null;
  /** The avatar shown for the contact (a display object, not JSON text). */
  photo: unknown;
  names: string[];
  phone: string | null;

  constructor(f: { search?: string | null; photo?: unknown; names?: string[]; phone?: string | null } = {}) {
    this.search = f.search ?? null;
    this.photo = f.photo ?? null;
    this.names = f.names ?? [];
    this.phone = f.phone ?? null;
  }

  /** A contact made from a number typed by hand. */
  static typed(phone: string, photo: unknown = null): VContact {
    return new VContact({ names: ['Phone'], phone, photo });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.search !== null) out.search = this.search;
    if (this.photo !== null && this.photo !== undefined) out.photo = this.photo;
    out.names = this.names;
    if (this.phone !== null) out.phone = this.phone;
    return out;
  }
}
