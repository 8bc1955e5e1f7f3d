/*
 * Runs PinController against a SettingsStore that is set up anew on test storage for each test. A
 * test opens the controller through open(), flips switches or asks for a new code, and then checks
 * two places: the record the store hands out, which changes at once, and the record in the
 * settings box, which is written when onClose runs. changeEntry() stands in for the navigator and
 * keeps the entry page open until the test finishes it, so the state in between can be checked
 * too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Pin } from '../../models/pin.model';
import type { BiometricKind } from '../../platform/biometrics';
import { registry } from '../../platform/registry';
import { EHive } from '../../services/ehive/ehive';
import { appStorage } from '../../services/ehive/testing/app-storage';
import { SettingsStore } from '../../services/settings/settings.store';
import { Tr } from '../../services/translation/tr.service';
import { CreatePinController, FROM_PIN } from '../pin/create-pin.controller';
import type { PinDeps } from '../pin/pin-deps';
import { PinController } from './pin.controller';

let s: Awaited<ReturnType<typeof appStorage>>;
let settings: SettingsStore;

beforeEach(async () => {
  Tr.updateLocale({ languageCode: 'en', countryCode: 'en-US' });
  s = await appStorage();
  settings = await new SettingsStore(() => undefined).init();
});
afterEach(async () => {
  registry.reset();
  await s.dispose();
});

/** A navigator whose "/create_pin" is the real entry page, driven by `enter` (or left with `leave`). */
function changeEntry() {
  const opened: unknown[] = [];
  let page: CreatePinController | undefined;
  let close = (): void => {};
  // Reads close at call time, so it ends the page opened last; before any page is opened it does
  // nothing. The comma expression makes the result true either way.
  const back = () => (close(), true);
  const nav = {
    to: (name: string, args?: unknown) => {
      opened.push([name, args]);
      // The entry page gets the same settings store as the controller under test, so a code saved
      // there reaches the record that PinController looks at when the navigation ends.
      page = new CreatePinController({ args }, { settings, nav: { to: async () => undefined, back, remove: () => {} }, fire: { eventScreen: async () => {}, eventAction: async () => {} } as unknown as PinDeps['fire'] });
      page.onInit();
      // Stays pending until back() is called, which keeps changeCode() waiting as it would while
      // the page is on screen.
      return new Promise<unknown>((r) => (close = () => r(undefined)));
    },
  };
  return {
    nav,
    opened,
    // Needs a page, so changeCode() or changePin(true) must have been called first. Neither has to
    // be awaited before this: both reach nav.to without an earlier pause.
    async enter(code: string) {
      page!.complete(code);
      await page!.next();
    },
    leave: () => back(),
  };
}

/**
 * The record is stored before the controller is built, because the constructor and onInit both
 * read it from the store. Passing fire as undefined counts as not given, so settingsDeps looks it
 * up in the registry.
 */
async function open(stored: Pin | null, { kinds = [] as BiometricKind[], platform = 'android' as 'android' | 'ios' | 'web', nav = changeEntry().nav } = {}) {
  if (stored) await settings.setPin(stored);
  const c = new PinController({ settings, nav, biometricKinds: () => kinds, platform: () => platform, fire: undefined });
  c.onInit();
  return c;
}

/**
 * Reads the box instead of the store: the store's record already carries unsaved edits and would
 * hide a missing write.
 */
async function storedPin(): Promise<Record<string, unknown> | undefined> {
  return ((await EHive.openBox('settings')).get('pin') as Pin | undefined)?.toJson();
}

const rows = (c: PinController) => ({ touch: c.showTouch, face: c.showFace });

describe('switching the lock', () => {
  it('off turns fingerprint unlock off too and hides the biometric rows; the record is written on close', async () => {
    const c = await open(new Pin({ code: '1234', ispin: true, istouch: true }));
    expect([c.isPin, c.isTouch, rows(c)]).toEqual([true, true, { touch: true, face: false }]);
    await c.changePin(false);
    // With no kinds reported, hasFace is false and showTouch equals isPin, so the touch row goes
    // from true to false together with the lock.
    expect([c.isPin, c.isTouch, rows(c)]).toEqual([false, false, { touch: false, face: false }]);
    // The lock reads the same record at once.
    expect(settings.hasPin()).toBe(false);
    c.onClose();
    // onClose does not hand back the promise of its write, so the box is polled until the record
    // arrives.
    await expect.poll(storedPin).toEqual({ code: '1234', ispin: false, istouch: false });
  });

  it('a biometric member never set stays unset when the lock goes off, its switch shows off', async () => {
    // istouch is left out here. The page shows it as false, but the record keeps null, and
    // changePin(false) skips a null member; that is why the expected record below has no istouch
    // at all.
    const c = await open(new Pin({ code: '1234', ispin: true, isface: true }), { kinds: ['face'] });
    expect([c.isTouch, c.isFace]).toEqual([false, true]);
    await c.changePin(false);
    c.onClose();
    await expect.poll(storedPin).toEqual({ code: '1234', ispin: false, isface: false });
  });

  it('off and on again keeps the old code with both biometric switches off', async () => {
    const nav = changeEntry();
    const c = await open(new Pin({ code: '1234', ispin: true, istouch: true, isface: false }), { nav: nav.nav });
    await c.changePin(false);
    // The code "1234" is still in the record, so no entry page opens and opened stays empty.
    // Switching on sets the lock alone; the fingerprint setting that was true before is not
    // brought back.
    await c.changePin(true);
    expect([c.isPin, c.isTouch, c.isFace]).toEqual([true, false, false]);
    expect(nav.opened).toEqual([]);
    c.onClose();
    await expect.poll(storedPin).toEqual({ code: '1234', ispin: true, istouch: false, isface: false });
  });

  it('leaving without touching anything writes the record unchanged', async () => {
    const c = await open(new Pin({ code: '9876', ispin: true, istouch: false }));
    c.onClose();
    await expect.poll(storedPin).toEqual({ code: '9876', ispin: true, istouch: false });
  });
});

describe('a lock without a stored code', () => {
  it.each([
    ['a code is saved: the lock goes on with it', '4321', { code: '4321', ispin: true }],
    ['the entry is left without a code: the lock stays off', null, { code: '', ispin: false }],
  ])('%s', async (_name, code, expected) => {
    const entry = changeEntry();
    const c = await open(null, { nav: entry.nav });
    // Not awaited yet: the call runs up to the open entry page and stops there, so the checks
    // below see the state before the switch takes effect.
    const switching = c.changePin(true);
    expect(entry.opened).toEqual([['/create_pin', FROM_PIN]]);
    // Nothing is on while the code is being entered.
    expect([c.isPin, settings.hasPin()]).toEqual([false, false]);
    if (code) await entry.enter(code);
    else entry.leave();
    // Settles once the entry page has closed. With "4321" saved, the code is no longer empty and
    // the lock goes on; after leave() the code is still empty and changePin returns before
    // touching ispin.
    await switching;
    expect(c.isPin).toBe(expected.ispin);
    c.onClose();
    await expect.poll(storedPin).toEqual(expected);
  });
});

describe('changing the code', () => {
  it('a new code entered from here survives the write on close', async () => {
    const entry = changeEntry();
    const c = await open(new Pin({ code: '1111', ispin: true, istouch: true }), { nav: entry.nav });
    const changing = c.changeCode();
    await entry.enter('2468');
    await changing;
    c.onClose();
    // Changing the code leaves the switches alone, so ispin and istouch stay true while "1111"
    // becomes "2468".
    await expect.poll(storedPin).toEqual({ code: '2468', ispin: true, istouch: true });
    expect(settings.getPin().code).toBe('2468');
  });

  it('a record the store hands out anew meanwhile gives its code to the one written on close', async () => {
    let release = (): void => {};
    const nav = {
      to: () => new Promise<unknown>((r) => (release = () => r(undefined))),
    };
    const c = await open(new Pin({ code: '1111', ispin: true }), { nav });
    const changing = c.changeCode();
    // Puts a different Pin object into the store while the page is open, so getPin() no longer
    // returns the one the controller holds. The code "5555" is copied over, but ispin stays true
    // as in the controller's own record.
    await settings.setPin(new Pin({ code: '5555', ispin: false }));
    release();
    await changing;
    c.onClose();
    await expect.poll(storedPin).toEqual({ code: '5555', ispin: true });
  });
});

describe('biometric rows', () => {
  it.each<[string, BiometricKind[], 'android' | 'ios' | 'web', boolean, { touch: boolean; face: boolean }, string]>([
    ['face on any platform', ['face'], 'android', true, { touch: false, face: true }, 'Use Face ID'],
    ['fingerprint on Android', ['fingerprint'], 'android', true, { touch: true, face: false }, 'Use Fingerprint'],
    ['fingerprint in a browser', ['fingerprint'], 'web', true, { touch: true, face: false }, 'Use Fingerprint'],
    ['fingerprint on iOS', ['fingerprint'], 'ios', true, { touch: true, face: false }, 'Use Touch ID'],
    ['nothing known yet', [], 'ios', true, { touch: true, face: false }, 'Use Touch ID'],
    ['face with the lock off', ['face'], 'ios', false, { touch: false, face: false }, ''],
  ])('%s', async (_name, kinds, platform, ispin, shown, title) => {
    const c = await open(new Pin({ code: '1234', ispin }), { kinds, platform });
    expect(rows(c)).toEqual(shown);
    // A title is compared just for the row that is shown; the case with the lock off shows
    // neither, so its empty title is not checked.
    if (shown.face) expect(c.titleFace).toBe(title);
    if (shown.touch) expect(c.titleTouch).toBe(title);
  });

  it('a switch edits the stored record at once', async () => {
    const c = await open(new Pin({ code: '1234', ispin: true }), { kinds: ['face'] });
    c.changeFaceId(true);
    // Checked without onClose: the switch writes to the very object the store hands out.
    expect(settings.getPin().isface).toBe(true);
    c.changeFaceId(false);
    c.changeTouchId(true);
    expect([settings.getPin().isface, settings.getPin().istouch]).toEqual([false, true]);
  });
});
