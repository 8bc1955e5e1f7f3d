import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBoxes } from '../../repositories/memory-box.fake';
import { RatesRepository } from '../../repositories/rates/rates.repository';
import { RecordingSpinner } from '../../repositories/test-doubles.fake';
import { RATES_PERIOD_MS, RatesService, type RatesRecord, type RatesStore } from './rates.service';

/** A recording stand-in for `RatesRepository`: each upload waits until the test answers it. */
class FakeRatesRepository implements RatesStore {
  get: RatesRecord | null = null;
  calls: { source: string[]; target: string[]; force: boolean; answer: (data: unknown) => void }[] = [];
  initialized = false;
  async initialize() {
    this.initialized = true;
  }
  upload(source: string[], target: string[], force = false): Promise<boolean> {
    return new Promise((resolve) => {
      this.calls.push({
        source,
        target,
        force,
        answer: (data) => {
          if (data !== null) this.get = { expiry: Date.now() + RATES_PERIOD_MS, data };
          resolve(data !== null);
        },
      });
    });
  }
  answerAll(data: unknown = { BTC: { USD: '1' } }) {
    for (const c of this.calls.splice(0)) c.answer(data);
  }
}

class FakeStore {
  values = new Map<string, unknown>();
  removed: string[] = [];
  read(key: string) {
    const v = this.values.get(key);
    if (v === 'UNDECODABLE') throw new SyntaxError('bad JSON');
    return v ?? null;
  }
  remove(key: string) {
    this.removed.push(key);
    this.values.delete(key);
  }
}

const SOURCES = ['BTC', 'BCH', 'LTC', 'ETH', 'TRX', 'USDT', 'EUR', 'GBP', 'USD'];

function setup() {
  const repository = new FakeRatesRepository();
  const store = new FakeStore();
  const printed: unknown[] = [];
  let display = ['BTC', 'EUR'];
  const service = new RatesService({
    repository,
    store,
    currency: { getCurrenciesForRates: () => SOURCES.map((currency) => ({ currency })) },
    settings: { getCurrency: () => display },
    errors: { errorPrint: (e) => printed.push(e) },
  });
  return { service, repository, store, printed, setDisplay: (d: string[]) => (display = d) };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('RatesService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for the fixed sources ("USDT", never "USDTTRC20") against the display codes', async () => {
    const { service, repository } = setup();
    await service.init();
    expect(repository.initialized).toBe(true);
    const done = service.upload({ force: true });
    await flush();
    expect(repository.calls[0]).toMatchObject({ source: SOURCES, target: ['BTC', 'EUR'], force: true });
    repository.answerAll();
    await done;
    expect(service.getRates()?.data).toEqual({ BTC: { USD: '1' } });
  });

  it('downloads at once, then every 600 seconds, and a stop ends the ticks', async () => {
    const { service, repository } = setup();
    expect(service.isStarted).toBe(false);
    const started = service.startTimerUpload();
    await flush();
    expect(repository.calls).toHaveLength(1);
    expect(service.timerUploader).toBeNull(); // no timer before the first refresh ended
    // Started already while the first download runs, so a second starter can tell.
    expect(service.isStarted).toBe(true);
    repository.answerAll();
    await started;
    expect(service.timerUploader).not.toBeNull();
    await vi.advanceTimersByTimeAsync(RATES_PERIOD_MS - 1);
    expect(repository.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.calls).toHaveLength(1);
    expect(repository.calls[0]!.force).toBe(false);
    repository.answerAll();
    service.stopUploader();
    expect(service.timerUploader).toBeNull();
    expect(service.isStarted).toBe(false);
    await vi.advanceTimersByTimeAsync(RATES_PERIOD_MS * 3);
    expect(repository.calls).toHaveLength(0);
  });

  it('leaves one timer after two starts in a row', async () => {
    const { service, repository } = setup();
    const a = service.startTimerUpload();
    const b = service.startTimerUpload();
    await flush();
    repository.answerAll();
    await flush();
    repository.answerAll();
    await Promise.all([a, b]);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(RATES_PERIOD_MS);
    expect(repository.calls).toHaveLength(1);
  });

  it.each([
    ['before the first download ends', 'stop'],
    ['and started again, twice', 'restart'],
  ])('a stop %s leaves no extra timer', async (_name, mode) => {
    const { service, repository } = setup();
    const started = service.startTimerUpload();
    await flush();
    service.stopUploader();
    let again: Promise<void> | undefined;
    if (mode === 'restart') again = service.startTimerUpload();
    await flush();
    repository.answerAll();
    await started;
    await flush();
    repository.answerAll();
    await again;
    expect(vi.getTimerCount()).toBe(mode === 'stop' ? 0 : 1);
  });

  it('stopUploader without a running timer does nothing', () => {
    const { service } = setup();
    expect(() => service.stopUploader()).not.toThrow();
    expect(service.timerUploader).toBeNull();
  });

  it('never lets an older answer land after a newer one: downloads run one at a time', async () => {
    const { service, repository, setDisplay } = setup();
    const started = service.startTimerUpload();
    await flush();
    repository.answerAll({ n: 0 });
    await started;
    await vi.advanceTimersByTimeAsync(RATES_PERIOD_MS); // slow timed download starts
    expect(repository.calls).toHaveLength(1);
    setDisplay(['USD']);
    const forced = service.upload({ force: true }); // the user changed the display currencies
    await vi.advanceTimersByTimeAsync(RATES_PERIOD_MS); // the next tick finds a download running
    expect(repository.calls).toHaveLength(1);
    repository.answerAll({ n: 'old' });
    await flush();
    expect(repository.calls).toHaveLength(1);
    expect(repository.calls[0]).toMatchObject({ target: ['USD'], force: true });
    repository.answerAll({ n: 'new' });
    await forced;
    expect(service.getRates()?.data).toEqual({ n: 'new' });
    service.stopUploader();
  });

  it('keeps running after a failed download and keeps the last rates', async () => {
    const { service, repository } = setup();
    const started = service.startTimerUpload();
    await flush();
    repository.answerAll({ n: 1 });
    await started;
    await vi.advanceTimersByTimeAsync(RATES_PERIOD_MS);
    repository.answerAll(null);
    await flush();
    expect(service.getRates()?.data).toEqual({ n: 1 });
    await vi.advanceTimersByTimeAsync(RATES_PERIOD_MS);
    expect(repository.calls).toHaveLength(1);
    service.stopUploader();
  });

  it('reports a settings failure and completes', async () => {
    const { service, repository, printed } = setup();
    (service as unknown as { deps: { settings: { getCurrency(): string[] } } }).deps.settings.getCurrency = () => {
      throw new Error('settings box closed');
    };
    await service.upload();
    expect(printed).toHaveLength(1);
    expect(repository.calls).toHaveLength(0);
  });
});

describe('RatesService legacy key "rates"', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('with an empty box: downloads and keeps the key; the next start removes it without waiting', async () => {
    const { service, repository, store } = setup();
    store.values.set('rates', { BTC: { USD: 1 } });
    const first = service.startTimerUpload();
    await flush();
    expect(repository.calls).toHaveLength(1);
    repository.answerAll();
    await first;
    expect(store.removed).toEqual([]);
    service.stopUploader();

    await service.startTimerUpload(); // completes although its download has not been answered
    expect(store.removed).toEqual(['rates']);
    expect(repository.calls).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
    service.stopUploader();
  });

  it.each([
    ['absent', undefined, false],
    ['an empty map', {}, false],
    ['undecodable text', 'UNDECODABLE', true],
  ])('legacy value %s with rates stored', async (_name, value, expected) => {
    const { service, repository, store } = setup();
    repository.get = { expiry: 1, data: {} };
    if (value !== undefined) store.values.set('rates', value);
    expect(await service.migrate()).toBe(expected);
    expect(store.removed).toEqual(expected ? ['rates'] : []);
  });
});

describe('RatesService over the rate repository', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('downloads first without the busy indicator, then quietly, and forced with the blocking one', async () => {
    const spinner = new RecordingSpinner();
    const requests: [string[], string[]][] = [];
    const repository = new RatesRepository({
      boxes: new MemoryBoxes(),
      api: {
        getRates: async (source: string[], target: string[]) => {
          requests.push([source, target]);
          return { data: { BTC: { USD: '100' } } };
        },
      },
      spinner,
      report: () => {},
      makeRates: (data) => ({ data, expiry: Date.now() + RATES_PERIOD_MS }),
    });
    const store = new FakeStore();
    const service = new RatesService({
      repository,
      store,
      currency: { getCurrenciesForRates: () => SOURCES.map((currency) => ({ currency })) },
      settings: { getCurrency: () => ['BTC', 'EUR'] },
      errors: { errorPrint: () => {} },
    });
    await service.init();
    expect(service.getRates()).toBeNull();
    await service.startTimerUpload();
    expect(spinner.calls).toEqual([]);
    expect(requests).toEqual([[SOURCES, ['BTC', 'EUR']]]);
    await vi.advanceTimersByTimeAsync(RATES_PERIOD_MS);
    expect(spinner.calls).toEqual(['sleep', 'unsleep']);
    await service.upload({ force: true });
    expect(spinner.calls).toEqual(['sleep', 'unsleep', 'showForce', 'hideForce']);
    expect(service.getRates()?.data).toEqual({ BTC: { USD: '100' } });
    service.stopUploader();
  });
});
