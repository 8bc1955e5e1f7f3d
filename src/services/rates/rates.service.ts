import { registry } from '../../platform/registry';
import { Rates } from '../../models/rates.model';
import { RatesRepository } from '../../repositories/rates/rates.repository';
import { Api } from '../api/api.service';
import { CurrencyService } from '../currency/currency.service';
import { SettingsStore } from '../settings/settings.store';
import { Spinner } from '../spinner/spinner.service';
import { Store } from '../store/store.service';
import { Error as ErrorService } from '../error/error.service';
import { ehiveBoxes, isJsonMap, type ErrorPrinter, type PreferenceStore } from '../crypto/neighbours';

/** The stored rates as `RatesRepository` keeps them at key 0 of the "rates" box. */
export interface RatesRecord {
  expiry: number | null;
  data: unknown;
}

/** What the rate refresh needs of `RatesRepository`. */
export interface RatesStore {
  initialize(): Promise<void>;
  /** The record under key 0, or null. */
  readonly get: RatesRecord | null;
  /** Downloads and stores new rates; answers false on any failure and never throws. */
  upload(source: string[], target: string[], force?: boolean): Promise<boolean>;
}

export interface RatesServiceDeps {
  repository: RatesStore;
  store: PreferenceStore;
  /** `CurrencyService.getCurrenciesForRates`: the source currencies. */
  currency: { getCurrenciesForRates(): { currency: string | null }[] };
  /** `SettingsStore.getCurrency`: the display currencies in upper case. */
  settings: { getCurrency(): string[] };
  errors: ErrorPrinter;
}

/** The refresh period while the app is unlocked and in front. */
export const RATES_PERIOD_MS = 600_000;

/**
 * Keeps the exchange rates fresh: downloads them at once and then every ten minutes while the
 * app is unlocked and in front, on demand after the display currencies changed, and retires the
 * legacy preference "rates".
 *
 * Downloads run one after another: a timed tick that finds a download running is skipped, and a
 * forced refresh waits for it, so an older answer can never land after a newer one. A start that
 * is stopped (or restarted) while it waits for its first download makes no timer.
 */
export class RatesService {
  readonly _source: string[];
  timerUploader: ReturnType<typeof setInterval> | null = null;

  private readonly deps: RatesServiceDeps;
  /** Changes with every start and stop; a start that finds it changed gives up. */
  private generation = 0;
  private queue: Promise<void> = Promise.resolve();
  private running = 0;
  private started = false;

  /**
   * Start-up passes nothing: `Store`, `CurrencyService` and `SettingsStore` come from the
   * registry, with the error path and a new `RatesRepository` over the box store (`Api` and
   * `Spinner` from the registry). Tests hand in recording fakes.
   */
  constructor(deps: Partial<RatesServiceDeps> = {}) {
    const errors = deps.errors ?? ErrorService;
    this.deps = {
      ...deps,
      store: deps.store ?? registry.find(Store),
      currency: deps.currency ?? registry.find(CurrencyService),
      settings: deps.settings ?? registry.find(SettingsStore),
      errors,
      repository:
        deps.repository ??
        (new RatesRepository({
          boxes: ehiveBoxes,
          api: registry.find(Api),
          spinner: registry.find(Spinner),
          report: (e) => errors.errorPrint(e),
          makeRates: (data) => new Rates(data) as never,
        }) as unknown as RatesStore),
    };
    this._source = this.deps.currency.getCurrenciesForRates().map((c) => c.currency ?? '');
  }

  /** A refresh was started and not stopped since (its first download may still run). */
  get isStarted(): boolean {
    return this.started;
  }

  get repository(): RatesStore {
    return this.deps.repository;
  }

  async init(): Promise<this> {
    await this.deps.repository.initialize();
    return this;
  }

  /** Downloads the rates against the display currencies; completes when the download ended. */
  async upload({ force = false }: { force?: boolean } = {}): Promise<void> {
    this.running++;
    const turn = this.queue.then(() => this.download(force));
    this.queue = turn;
    try {
      await turn;
    } finally {
      this.running--;
    }
  }

  private async download(force: boolean): Promise<void> {
    try {
      const target = this.deps.settings.getCurrency();
      await this.deps.repository.upload(this._source, target, force);
    } catch (e) {
      this.deps.errors.errorPrint(e);
    }
  }

  /** Refreshes now, then every 600 seconds; repeated starts leave exactly one timer. */
  async startTimerUpload(): Promise<void> {
    const generation = ++this.generation;
    this.started = true;
    this.clearTimer();
    const migrated = await this.migrate();
    if (!migrated) await this.upload();
    if (generation !== this.generation) return;
    this.clearTimer();
    this.timerUploader = setInterval(() => this.tick(), RATES_PERIOD_MS);
  }

  /** Cancels the periodic refresh, also one whose start is still waiting for its download. */
  stopUploader(): void {
    this.generation++;
    this.started = false;
    this.clearTimer();
  }

  private tick(): void {
    if (this.running > 0) return;
    void this.upload();
  }

  private clearTimer(): void {
    if (this.timerUploader !== null) clearInterval(this.timerUploader);
    this.timerUploader = null;
  }

  getRates(): RatesRecord | null {
    try {
      return this.deps.repository.get ?? null;
    } catch {
      return null;
    }
  }

  /**
   * Retires the legacy key "rates" once fresh rates are stored: starts a download, removes the
   * key and answers true. The legacy content is never copied. A value that cannot be decoded
   * counts as present, so it is retired too instead of failing every start.
   */
  async migrate(): Promise<boolean> {
    let present: boolean;
    try {
      const legacy = this.deps.store.read('rates');
      present = legacy !== null && legacy !== undefined && !(isJsonMap(legacy) && Object.keys(legacy).length === 0);
    } catch {
      present = true;
    }
    try {
      if (!present || this.deps.repository.get === null) return false;
      void this.upload();
      await this.deps.store.remove('rates');
      return true;
    } catch (e) {
      this.deps.errors.errorPrint(e);
      return false;
    }
  }
}
