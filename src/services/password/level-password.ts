/** The kinds of password rule a new password can fail. */
export class LevelPassword {
  static readonly number = new LevelPassword('number');
  static readonly symbol = new LevelPassword('symbol');
  static readonly charLow = new LevelPassword('charLow');
  static readonly charUp = new LevelPassword('charUp');
  static readonly length = new LevelPassword('length');
  static readonly unusedSymbol = new LevelPassword('unusedSymbol');

  /**
   * Being private, it leaves the static fields above as the only instances, so a level can be
   * compared by identity and needs no value of its own.
   */
  private constructor(readonly name: string) {}

  toString(): string {
    return `LevelPassword.${this.name}`;
  }
}
