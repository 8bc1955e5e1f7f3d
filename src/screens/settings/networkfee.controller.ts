import { action, makeObservable, observable } from 'mobx';
import { Networkfee } from '../../models/networkfee.model';
import { Tr } from '../../services/translation/tr.service';
import { settingsDeps, type SettingsDeps } from './settings-deps';

/** One fee level as the page lists it. */
export type FeeRow = { name: string; type: string; time: number };

/** The fee level of transactions sent from wallets whose keys are on the phone. */
export class NetworkfeeController {
  fee = '';
  /** The confirmation time after "Confirmation time:", e.g. " 30 min". */
  time = '';

  private readonly deps: SettingsDeps;

  constructor(deps: Partial<SettingsDeps> = {}) {
    this.deps = settingsDeps(deps);
    makeObservable(this, { fee: observable, time: observable, select: action, setDescriptionTime: action, onInit: action });
  }

  /** The three levels, named in the current language. */
  static rows(): FeeRow[] {
    return Networkfee.toList().map((f) => ({ ...f, name: Tr.get(`settings_networkfee_${f.type}`) }));
  }

  onInit(): void {
    void this.deps.fire?.eventScreen('networkfee_screen').catch((e: unknown) => this.deps.errors.errorPrint(e));
    this.fee = this.deps.settings.getFee();
    const level = Networkfee.toList().find((f) => f.type === this.fee);
    if (level) this.setDescriptionTime(level.time);
  }

  setDescriptionTime(minutes: number): void {
    this.time = ` ${minutes} ${Tr.get('settings_networkfee_time')}`;
  }

  select(row: FeeRow): void {
    this.setDescriptionTime(row.time);
    this.fee = row.type;
    void this.deps.settings.setFee(row.type);
  }
}
