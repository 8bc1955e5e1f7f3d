/** The kind of a tab-bar entry; the text form is "TabNavigationType." and the member's name. */
export class TabNavigationType {
  static readonly wallets = new TabNavigationType('wallets', 0);
  static readonly exchange = new TabNavigationType('exchange', 1);
  static readonly settings = new TabNavigationType('settings', 2);
  static readonly values: readonly TabNavigationType[] = [
    TabNavigationType.wallets,
    TabNavigationType.exchange,
    TabNavigationType.settings,
  ];

  private constructor(
    readonly name: 'wallets' | 'exchange' | 'settings',
    readonly index: number,
  ) {}

  toString(): string {
    return `TabNavigationType.${this.name}`;
  }
}
