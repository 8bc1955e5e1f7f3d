/*
 * Drives the rates repository against an in-memory box store and a stub API, so stored records,
 * requests, indicator calls, events and reported errors can all be inspected. A test calls
 * `setup`, picks the next reply through the returned `answer`, and then runs `upload`. The stub
 * looks at the chosen reply when it is called, which is why the reply can be set after the
 * repository exists. The module's `clock` feeds `makeRates` and carries over from one test to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBoxes } from '../memory-box.fake';
import type { Answer } from '../pending-services';
import { answer, HttpFailure, RecordingSpinner, recordingReporter } from '../test-doubles.fake';
import { RatesRepository, type RatesRecord } from './rates.repository';

/**
 * A hand-moved clock: at 5_000 a new record expires at 605_000. Nothing resets it, so a test that
 * checks an expiry sets it first or brings its own record.
 */
let clock = 5_000;
const makeRates = (data: Record<string, unknown>): RatesRecord => ({ data, expiry: clock + 600_000 });

/**
 * A stored record goes into the box before the repository opens it, so `initialize` finds it as
 * data from an earlier run.
 */
async function setup(stored?: RatesRecord) {
  const boxes = new MemoryBoxes();
  if (stored) await boxes.box<RatesRecord>('rates').put(0, stored);
  const calls: [string[], string[]][] = [];
  let next: Answer | Error = answer({});
  const api = {
    getRates: (s: string[], t: string[]) => {
      // Noted before the reply is chosen, so a request that fails is recorded too.
      calls.push([s, t]);
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  };
  const spinner = new RecordingSpinner();
  const report = recordingReporter();
  const repo = new RatesRepository({ boxes, api, spinner, report, makeRates });
  const events: unknown[] = [];
  // Listening starts before `initialize`, because the stream drops events that are added while
  // nobody listens.
  repo.repository.listen((e) => events.push(e.value));
  await repo.initialize();
  return { boxes, api, calls, spinner, report, repo, events, answer: (a: Answer | Error) => (next = a) };
}

describe('RatesRepository', () => {
  it('opens the plain box with three entries before compaction and announces the stored record', async () => {
    const old = makeRates({ BTC: { USD: '1' } });
    const t = await setup(old);
    expect(t.boxes.opened).toEqual([{ name: 'rates', options: { isEncryption: false, maxEntries: 3 } }]);
    // Events arrive after the code that added them has finished, so a timer turn has to pass
    // before the list is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.events).toEqual([old]);
  });

  // Whether a record is stored decides if an indicator appears, and `force` picks which one.
  // Without a record even a forced download stays silent.
  it.each([
    ['a fresh installation', false, false, []],
    ['stored rates', true, false, ['sleep', 'unsleep']],
    ['stored rates, forced', true, true, ['showForce', 'hideForce']],
    ['a fresh installation, forced', false, true, []],
  ])('on %s runs with the indicator %j', async (_name, stored, force, calls) => {
    // An empty data map still counts as stored, since `upload` tests the record against null and
    // not its contents.
    const t = await setup(stored ? makeRates({}) : undefined);
    t.answer(answer({ BTC: { USD: '43000.5' } }));
    expect(await t.repo.upload(['BTC'], ['USD'], force)).toBe(true);
    expect(t.spinner.calls).toEqual(calls);
    expect(t.calls).toEqual([[['BTC'], ['USD']]]);
  });

  it('stores the answer at key 0 with a ten-minute expiry and announces it', async () => {
    const t = await setup();
    // Moved after `setup`, so 9_000 + 600_000 = 609_000 proves the expiry is counted from the
    // download.
    clock = 9_000;
    t.answer(answer({ BTC: { USD: '1.5' } }));
    expect(await t.repo.upload(['BTC'], ['USD'])).toBe(true);
    expect(t.repo.get).toEqual({ data: { BTC: { USD: '1.5' } }, expiry: 609_000 });
    await new Promise((r) => setTimeout(r, 0));
    // The last event is taken because `initialize` has already announced null for the empty box.
    expect(t.events.at(-1)).toBe(t.repo.get);
  });

  // Each of these replies ends `upload` before `put`, so the old expiry of 1234 is not extended
  // either.
  it.each([
    ['no data', answer(null)],
    ['data that is not a map', answer(['BTC'])],
    ['a failed request', new HttpFailure(500)],
  ])('keeps the old record and its expiry after %s', async (_name, next) => {
    const old = { data: { BTC: { USD: '1' } }, expiry: 1234 };
    const t = await setup(old);
    t.answer(next);
    expect(await t.repo.upload(['BTC'], ['USD'])).toBe(false);
    expect(t.repo.get).toBe(old);
    expect(t.repo.get!.expiry).toBe(1234);
  });

  it('keeps the old record when the new one cannot be written', async () => {
    const old = { data: {}, expiry: 1 };
    const t = await setup(old);
    // Hits the `put` inside `upload`. The announcement comes after that write, so a record that
    // fails to be stored is not announced.
    t.boxes.box('rates').failNext('put');
    expect(await t.repo.upload(['BTC'], ['USD'])).toBe(false);
    expect(t.repo.get).toBe(old);
    expect(t.report.errors).toHaveLength(1);
  });

  it('keeps the answer that arrives last when downloads overlap', async () => {
    const t = await setup();
    const releases: ((a: Answer) => void)[] = [];
    // The repository calls `getRates` on this same object, so replacing it here takes effect.
    // `upload` reaches the call before its first wait, so both resolvers are in `releases` once
    // the two uploads have started.
    t.api.getRates = () => new Promise<Answer>((r) => releases.push(r));
    const first = t.repo.upload(['BTC'], ['USD']);
    const second = t.repo.upload(['BTC'], ['USD'], true);
    // The second request is answered and stored first. The first then overwrites it, leaving n at
    // 1, because `upload` does not compare the age of requests.
    releases[1]!(answer({ n: 2 }));
    await second;
    releases[0]!(answer({ n: 1 }));
    await first;
    expect(t.repo.get!.data).toEqual({ n: 1 });
  });
});
