/** One entry of the address book. */
export interface BookContact {
  displayName: string;
  givenName: string;
  familyName: string;
  phones: string[];
  /** Full-size photo and thumbnail, as data addresses, when the contact has them. */
  photo?: string;
  thumbnail?: string;
}

export interface ContactsLayer {
  /** Asks for address-book access; answers whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** Every contact with its phones and pictures, sorted by display name. */
  getAll(): Promise<BookContact[]>;
}



export function byDisplayName(a: BookContact, b: BookContact): number {
  return a.displayName.localeCompare(b.displayName);
}
