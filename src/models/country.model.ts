/** A country as the phone top-up shows it: its English name, or none for a code outside the table. */
export class Country {
  constructor(readonly name: string | null = null) {}
}
