/*
 * Tests the lock screen's controller with a SettingsStore on test storage, fake timers and
 * neighbours that record their calls. Each test starts with the PIN 4321 stored, opens controllers
 * through open(), moves a clock and reads the controller or the stored blocking record. Two clocks
 * matter: the system time, which setSystemTime moves, and the monotonic one, which is
 * performance.now() plus monoSkew. Storage writes do not finish in step with the fake clock, so
 * stored values are checked through eventually().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Blocking } from '../../models/blocking.model';
import { Pin } from '../../models/pin.model';
import { config } from '../../platform/config';
import { Navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { EHive } from '../../services/ehive/ehive';
import { appStorage } from '../../services/ehive/testing/app-storage';
import { Pipes } from '../../services/pipes/pipes';
import { SettingsStore } from '../../services/settings/settings.store';
import { AUTH_ERROR, AUTH_SUCCESS } from '../../widgets/pin/vl-pin.controller';
import type { PinDeps } from './pin-deps';
import { PinBlockController } from './pin-block.controller';

const MIN = 60_000;
const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);
const CODE = '4321';

let s: Awaited<ReturnType<typeof appStorage>>;
let settings: SettingsStore;
let trail: string[];
/**
 * Route names the settings store asked to open, kept apart from trail, which holds the calls to
 * the neighbours in order.
 */
let opened: string[];
let controllers: PinBlockController[];
/** How far the monotonic clock ran ahead of the fake timers (a browser that held a timer back). */
let monoSkew: number;
/** The app's foreground listeners, as the platform would call them. */
let appLife: { pause: Set<() => void>; resume: Set<() => void> };
const leaveApp = () => appLife.pause.forEach((l) => l());
const returnToApp = () => appLife.resume.forEach((l) => l());

/** The neighbours the lock screen talks to besides the settings, recording what they are asked. */
function neighbours(): Partial<PinDeps> {
  return {
    settings,
    rates: {
      stopUploader: () => void trail.push('rates stop'),
      startTimerUpload: async () => void trail.push('rates start'),
    },
    wallets: { uploadRepository: async () => trail.push('wallets upload') },
    route: { toRoot: (tab) => void trail.push(`root ${tab}`) },
    nav: { remove: () => void trail.push('lock screen closed') } as unknown as PinDeps['nav'],
    errors: { errorPrint: (e) => void trail.push(`error ${String(e)}`) },
    monotonic: () => performance.now() + monoSkew,
    lifecycle: {
      // Adds the listener and returns the function that removes it, so a closed controller can
      // leave the set.
      onPause: (l) => (appLife.pause.add(l), () => void appLife.pause.delete(l)),
      onResume: (l) => (appLife.resume.add(l), () => void appLife.resume.delete(l)),
    },
  };
}

/**
 * The entry each controller was given, kept so that a test can call the willPop placed on it.
 */
const entries = new Map<PinBlockController, { willPop?: () => boolean }>();

function open(args?: Record<string, unknown>): PinBlockController {
  const entry: { argMap: Record<string, unknown>; willPop?: () => boolean } = { argMap: args ?? {} };
  const c = new PinBlockController(entry, neighbours());
  controllers.push(c);
  entries.set(c, entry);
  return c;
}

async function storedBlocking(): Promise<{ count: number; time: number; left: number | null }> {
  // Reads the box and not the controller's record, so a write that was never made shows up.
  const b = (await EHive.openBox('settings')).get('blocking') as Blocking;
  return { count: b.count, time: b.time, left: b.left };
}

async function startApp(pin: Pin = new Pin({ code: CODE, ispin: true })): Promise<void> {
  s = await appStorage();
  // The storage must be set up before the store reads from it, and the store must be ready before
  // the PIN is saved.
  settings = await new SettingsStore(async (name) => void opened.push(name)).init();
  await settings.setPin(pin);
}

/** Starts the app again on the same files: a new settings store reads what was stored. */
async function restart(): Promise<void> {
  await s.restart();
  settings = await new SettingsStore(async (name) => void opened.push(name)).init();
}

/** Waits for the box writes a step started, without moving the fake clock. */
async function eventually(check: () => Promise<void>): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      return await check();
    } catch (e) {
      // After about 500 rounds the check's own error is thrown, so a value that never arrives
      // fails with a readable expectation.
      if (i > 500) throw e;
      // setImmediate is not among the faked timers, so it still gives pending writes a turn while
      // the fake time stands still.
      await new Promise((r) => setImmediate(r));
    }
  }
}

function wrong(c: PinBlockController, times: number): void {
  for (let i = 0; i < times; i++) c.complete('0000');
}

/**
 * Remembered once so that afterEach can put the shared config back; the tests run with it off.
 */
const shortWaits = config.shortWaits;
beforeEach(async () => {
  config.shortWaits = false;
  trail = [];
  opened = [];
  controllers = [];
  monoSkew = 0;
  appLife = { pause: new Set(), resume: new Set() };
  // The monotonic clock runs with the fake timers; moving the system time leaves it alone.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'], now: T0 });
  await startApp();
});
afterEach(async () => {
  // Closing comes first, while the fake timers and the storage still exist. Some tests have closed
  // their controller already, so onClose must bear a second call.
  for (const c of controllers) c.onClose();
  vi.useRealTimers();
  config.shortWaits = shortWaits;
  registry.reset();
  await s.dispose();
});

describe('opening the lock screen', () => {
  it('marks the lock screen as up (no inactivity timer), stops the rate refresh and refuses Back', () => {
    const c = open({ previous: '/wallet' });
    // Reports a touch while the lock screen is up. Ten minutes is twice the five-minute inactivity
    // wait, and still no second lock screen may open.
    settings.pinBlocking('');
    vi.advanceTimersByTime(10 * MIN);
    expect(opened).toEqual([]);
    expect(trail).toEqual(['rates stop']);
    expect(entries.get(c)?.willPop?.()).toBe(false);
    expect(c.previouseScreen).toBe('/wallet');
    expect(open().previouseScreen).toBeNull();
  });

  it('refuses Back from the moment the route opens, before its page is built', async () => {
    const nav = new Navigator();
    nav.setRoutes([
      { name: '/', page: () => null },
      { name: '/pin_block', page: () => null, binding: PinBlockController.binding },
    ]);
    void nav.to('/');
    // The page below gives Back somewhere to go, so the unchanged stack shows a refusal and not an
    // empty history.
    void nav.to('/pin_block', { previous: '/' });
    expect(await nav.maybeBack()).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/pin_block']);
    nav.reset();
  });

  it.each<[boolean | null, boolean | null, boolean]>([
    [null, null, false],
    [false, false, false],
    [true, null, true],
    [true, false, true],
    [null, true, true],
    // Face unlock on with fingerprint stored as off still offers the biometric check.
    [false, true, true],
  ])('offers biometrics for istouch %s and isface %s: %s', async (istouch, isface, offered) => {
    // Stored before open(), because the controller takes the biometric choice from the saved PIN.
    // A null counts as off.
    await settings.setPin(new Pin({ code: CODE, ispin: true, istouch, isface }));
    expect(open().isTouch).toBe(offered);
  });
});

describe('wrong entries and lock-outs', () => {
  it('five wrong PINs shut nothing; the sixth shuts the pad for exactly one minute and stores the count', async () => {
    const c = open();
    wrong(c, 5);
    expect(c.isBlocking).toBe(false);
    // Moves the clock off T0, so the stored time must be that of the sixth entry and not that of
    // the opening.
    vi.advanceTimersByTime(1000);
    c.complete('0000');
    expect(c.isBlocking).toBe(true);
    expect(c.remaining).toBe(MIN);
    expect(Pipes.timer(c.remaining)).toBe('01:00');
    await eventually(async () => expect(await storedBlocking()).toEqual({ count: 6, time: T0 + 1000, left: MIN }));
    vi.advanceTimersByTime(1000);
    expect(Pipes.timer(c.remaining)).toBe('00:59');
    // 1000 + 58,999 ms have now passed of 60,000. The one millisecond left still reads 00:01, as
    // the display rounds up.
    vi.advanceTimersByTime(MIN - 1001);
    expect(c.isBlocking).toBe(true);
    expect(Pipes.timer(c.remaining)).toBe('00:01');
    vi.advanceTimersByTime(1);
    expect(c.isBlocking).toBe(false);
    // The countdown must stop its timer by itself when the lock-out ends.
    expect(vi.getTimerCount()).toBe(0);
    // The count stays: the next wrong PIN shuts the pad for five minutes.
    c.complete('0000');
    expect(c.remaining).toBe(5 * MIN);
  });

  it('a matching PIN is no wrong entry; entries while the pad is shut count nothing', () => {
    const c = open();
    c.complete(CODE);
    wrong(c, 6);
    wrong(c, 3);
    // The right PIN adds nothing, six wrong ones shut the pad, and the last three are ignored: 6,
    // not 9.
    expect(c.blocking.count).toBe(6);
  });

  it('counts the time from the monotonic clock on every step, so a slowed timer cannot stretch the lock-out', () => {
    const c = open();
    wrong(c, 6);
    // The browser held the timer back for 40 seconds; the next step shows what is really left.
    monoSkew = 40_000;
    vi.advanceTimersByTime(1000);
    expect(c.remaining).toBe(MIN - 41_000);
    // The skew replaces the earlier one. With 2 seconds of timer time the monotonic clock is 122
    // seconds on, past the 60 of the lock-out, so a single step ends it.
    monoSkew = 2 * MIN;
    vi.advanceTimersByTime(1000);
    expect(c.isBlocking).toBe(false);
  });

  describe('moving the device clock never shortens a lock-out', () => {
    it.each([
      ['forward by a day', 24 * 60 * MIN],
      ['back by a day', -24 * 60 * MIN],
    ])('while the lock screen shows: %s', (_name, shift) => {
      const c = open();
      wrong(c, 6);
      vi.advanceTimersByTime(10_000);
      // Only the system time jumps; the monotonic clock stays at 10 seconds. The next step makes
      // it 11, then 48 more leave exactly one second.
      vi.setSystemTime(Date.now() + shift);
      vi.advanceTimersByTime(1000);
      expect(c.remaining).toBe(MIN - 11_000);
      vi.advanceTimersByTime(MIN - 12_000);
      expect(c.isBlocking).toBe(true);
      vi.advanceTimersByTime(1000);
      expect(c.isBlocking).toBe(false);
    });

    it('while the app is away: the rest waits for its return (time away does not count)', async () => {
      const c = open();
      wrong(c, 6);
      vi.advanceTimersByTime(15_000);
      leaveApp();
      // Leaving the app stores the exact rest at once: 60 less 15 seconds.
      await eventually(async () => expect((await storedBlocking()).left).toBe(45_000));
      vi.setSystemTime(Date.now() + 24 * 60 * MIN);
      vi.advanceTimersByTime(10 * MIN);
      // The pad stays shut with no timer running, so the ten minutes away take nothing off the
      // rest.
      expect([c.isBlocking, vi.getTimerCount()]).toEqual([true, 0]);
      returnToApp();
      expect(c.remaining).toBe(45_000);
      vi.advanceTimersByTime(44_999);
      expect(c.isBlocking).toBe(true);
      vi.advanceTimersByTime(1);
      expect(c.isBlocking).toBe(false);
      // The end of the lock-out is stored too, so a later start does not bring back the old rest.
      await eventually(async () => expect((await storedBlocking()).left).toBe(0));
    });

    it('across a restart: the stored rest, whatever the clock says', async () => {
      const c = open();
      wrong(c, 6);
      vi.advanceTimersByTime(25_000);
      // The rest is stored every few seconds while it counts, so a kill loses at most that much.
      await eventually(async () => expect((await storedBlocking()).left).toBe(40_000));
      c.onClose();
      // Closing stores the exact rest, 60 less 25 seconds, in place of the 40 written at the
      // 20-second mark.
      await eventually(async () => expect((await storedBlocking()).left).toBe(35_000));
      vi.setSystemTime(Date.now() + 24 * 60 * MIN);
      await restart();
      // By the system time the lock-out would be long over; the new controller goes by the stored
      // 35 seconds.
      const again = open();
      expect(again.remaining).toBe(35_000);
    });
  });

  it('a record without its rest, with a clock set back since, never waits longer than the lock-out', async () => {
    // Without a rest only the time stamp is left, and it lies a day ahead. Taken as it is, it
    // would give a day and a minute; the wait is held to the one minute that six entries cost.
    await settings.setBlocking(new Blocking(6, T0 + 24 * 60 * MIN));
    const c = open();
    expect(c.remaining).toBe(MIN);
    vi.advanceTimersByTime(MIN);
    expect(c.isBlocking).toBe(false);
  });

  it('after twelve wrong entries the pad stays shut for 300 minutes', async () => {
    // Twelve lies past the last step, so the longest wait applies. The stamp equals the present
    // time, so none of it has passed.
    await settings.setBlocking(new Blocking(12, T0));
    const c = open();
    expect(Pipes.timer(c.remaining)).toBe('05:00:00');
  });

  it('closing the screen cancels the countdown; a restart shows the rest of the lock-out', async () => {
    const c = open();
    wrong(c, 6);
    await eventually(async () => expect((await storedBlocking()).count).toBe(6));
    vi.advanceTimersByTime(20_000);
    c.onClose();
    expect(vi.getTimerCount()).toBe(0);

    await restart();
    const again = open();
    expect(again.isBlocking).toBe(true);
    expect(again.remaining).toBe(40_000);
    vi.advanceTimersByTime(40_000);
    expect(again.isBlocking).toBe(false);
    again.complete('0000');
    // The count of 6 came through the restart, so this is the seventh wrong entry and costs five
    // minutes.
    expect(again.remaining).toBe(5 * MIN);
  });
});

describe('unlocking', () => {
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['after a route change', { previous: '/wallet' }, 'lock screen closed'],
    ['after a touch', { previous: '' }, 'root wallets'],
    ['at start', undefined, 'root wallets'],
  ])('%s: resets the count, restarts the locks and the refreshes, then leaves', async (_name, args, leave) => {
    const c = open(args);
    // Three entries leave the pad open, so the success below is accepted, and they give the reset
    // a count to clear.
    wrong(c, 3);
    c.auth(AUTH_ERROR);
    expect(c.blocking.count).toBe(3);
    expect(trail).toEqual(['rates stop']);

    c.auth(AUTH_SUCCESS);
    // The second success must do nothing: each step appears once in the trail, and the page is
    // left once.
    c.auth(AUTH_SUCCESS);
    expect(trail).toEqual(['rates stop', 'wallets upload', 'rates start', leave]);
    await eventually(async () => expect((await storedBlocking()).count).toBe(0));
    // The inactivity lock works again from the next touch.
    settings.pinBlocking('');
    vi.advanceTimersByTime(5 * MIN);
    expect(opened).toEqual(['/pin_block']);
  });

  it('a lock screen closed from outside leaves the inactivity lock working', () => {
    const c = open();
    // Closed without an unlock. onClose itself must clear the mark that the lock screen is up, or
    // the touch below would start no inactivity wait.
    c.onClose();
    settings.pinBlocking('');
    vi.advanceTimersByTime(5 * MIN);
    expect(opened).toEqual(['/pin_block']);
  });

  it('no biometric success unlocks while the pad is shut', () => {
    const c = open({ previous: '/wallet' });
    wrong(c, 6);
    c.auth(AUTH_SUCCESS);
    // The trail holds only the call made on opening: no refresh was started and the lock screen
    // was not left.
    expect(trail).toEqual(['rates stop']);
  });
});
