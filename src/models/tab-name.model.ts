/**
 * The tabs of the signed-in root screen; route arguments name a tab by these members, compared
 * by identity. The text form is "TabName." and the member's name.
 */
export class TabName {
  static readonly wallets = new TabName('wallets', 0);
  static readonly exchange = new TabName('exchange', 1);
  static readonly settings = new TabName('settings', 2);
  static readonly values: readonly TabName[] = [TabName.wallets, TabName.exchange, TabName.settings];

  private constructor(
    readonly name: 'wallets' | 'exchange' | 'settings',
    readonly index: number,
  ) {}

  toString(): string {
    return `TabName.${this.name}`;
  }
}
