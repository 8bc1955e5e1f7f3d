import { Rates } from '../../models/rates.model';
import { neighbours } from '../neighbours';
import { Repository } from '../repositories/repository';
import { isData, isJsonMap, type Answer, type Box, type BoxOpener, type BusyIndicator, type Reporter } from '../pending-services';

/** What the repository handles of a `Rates` record: made from the answer's data map. */
export interface RatesRecord {
  data: unknown;
  expiry: number | null;
}

export interface RatesApi {
  getRates(source: string[], target: string[]): Promise<Answer>;
}

export interface RatesRepositoryDeps<R extends RatesRecord> {
  boxes: BoxOpener;
  api: RatesApi;
  spinner: BusyIndicator;
  report: Reporter;
  /** A new record of the data, expiring ten minutes from now (`new Rates(data)`). */
  makeRates(data: Record<string, unknown>): R;
}

/** A new `Rates` record of the answer's data, expiring ten minutes from now. */
export const makeRates = (data: Record<string, unknown>): Rates => new Rates(data);

const KEY = 0;

/** The last downloaded exchange rates: one `Rates` record at key 0 of the plain box "rates". */
export class RatesRepository<R extends RatesRecord = Rates> extends Repository<R | null> {
  private box: Box<R> | null = null;

  private readonly deps: RatesRepositoryDeps<R>;

  /** Without arguments it finds the box store, `Api` and `Spinner` and makes `Rates` records. */
  constructor(deps?: RatesRepositoryDeps<R>) {
    super();
    this.deps = deps ?? {
      boxes: neighbours.boxes(),
      api: neighbours.api(),
      spinner: neighbours.spinner(),
      report: neighbours.report,
      makeRates: makeRates as unknown as (data: Record<string, unknown>) => R,
    };
  }

  async initialize(): Promise<void> {
    this.box = await this.deps.boxes.openBox<R>('rates', { isEncryption: false, maxEntries: 3 });
    this.emitInit(this.get);
  }

  get get(): R | null {
    return this.box?.get(KEY) ?? null;
  }

  /**
   * Downloads the rates of the source codes against the target codes and keeps them. The first
   * download of an installation runs without an indicator; later ones quietly, or blocking the
   * screen when forced. A failed request has already ended the indicator in the HTTP error path.
   */
  async upload(source: string[], target: string[], force = false): Promise<boolean> {
    const { api, spinner, report } = this.deps;
    try {
      const stored = this.get !== null;
      if (stored) {
        if (force) spinner.showForce();
        else spinner.sleep();
      }
      const answer = await api.getRates(source, target);
      if (stored) {
        if (force) spinner.hideForce();
        else spinner.unsleep();
      }
      if (!isData(answer)) return false;
      if (!isJsonMap(answer.data)) throw new Error('The rates answer is not a map');
      const record = this.deps.makeRates(answer.data);
      if (!this.box) throw new Error('The rates box is not open');
      await this.box.put(KEY, record);
      this.emitUpload(record);
      return true;
    } catch (error) {
      report(error);
      return false;
    }
  }
}
