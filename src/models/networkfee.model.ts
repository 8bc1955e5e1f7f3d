import { tableHooks } from './table-hooks';

export type NetworkfeeJson = { name: string; type: string; time: number };

/** A network-fee level for sending from wallets whose keys are on the phone. */
export class Networkfee {
  private static table?: Map<string, Networkfee>;

  constructor(
    /** Shown name, translated when the table is first used. */
    public name: string,
    /** Level key, stored in the settings as "networkfee". */
    readonly type: string,
    /** Confirmation time shown for the level, in minutes. */
    readonly time: number,
  ) {}

  static get fees(): Map<string, Networkfee> {
    if (!Networkfee.table) {
      const rows: [string, number][] = [
        ['priority', 10],
        ['standard', 30],
        ['economical', 60],
      ];
      Networkfee.table = new Map(
        rows.map(([type, time]) => [type, new Networkfee(tableHooks.translate(`settings_networkfee_${type}`), type, time)]),
      );
    }
    return Networkfee.table;
  }

  static toList(): NetworkfeeJson[] {
    return [...Networkfee.fees.values()].map((f) => f.toJson());
  }

  toJson(): NetworkfeeJson {
    return { name: this.name, type: this.type, time: this.time };
  }
}
