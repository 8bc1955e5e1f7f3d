/*
 * Drives the PIN entry and unlock choice controllers through a real settings store and phrase
 * service on test storage, with recording fakes for the backend, navigation, events and spinner.
 * The fakes write to one shared `trail`, so comparing it as a whole checks the order of effects
 * and that none happens twice. `beforeEach` resets that shared state and builds the storage before
 * the settings store that reads it; the `open` helpers in the two groups then make a controller
 * and call `onInit` by hand, since no navigator does it here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Mnemonic } from '../../models/mnemonic.model';
import { Pin } from '../../models/pin.model';
import type { BiometricKind } from '../../platform/biometrics';
import { registry } from '../../platform/registry';
import type { BoxOpener } from '../../repositories/pending-services';
import { MnemonicsRepository } from '../../repositories/mnemonics/mnemonics.repository';
import { EHive } from '../../services/ehive/ehive';
import { appStorage } from '../../services/ehive/testing/app-storage';
import { MnemonicService, type MnemonicApi } from '../../services/mnemonic/mnemonic.service';
import { SettingsStore } from '../../services/settings/settings.store';
import { ConfigPinController } from './config-pin.controller';
import { CreatePinController, FROM_PIN } from './create-pin.controller';
import type { PinDeps } from './pin-deps';

/**
 * The storage outlives a simulated restart, so a test can build a new settings store over the same
 * data.
 */
let s: Awaited<ReturnType<typeof appStorage>>;
let settings: SettingsStore;
let trail: string[];
/**
 * Names of the phrases registered successfully, across accounts; its length also numbers the next
 * identifier.
 */
let registered: string[];

/**
 * The backend's side of phrase registration: each registration answers a new identifier, and
 * the list holds the phrases of the account signed in.
 */
class RecordingPhraseApi implements MnemonicApi {
  fail = false;
  failList = false;
  account = 'ann';
  /**
   * Identifiers by account. They survive `restart`, as a backend's data would, until `beforeEach`
   * clears them.
   */
  readonly lists = new Map<string, string[]>();
  async getMnemonics() {
    if (this.failList) throw new Error('backend down');
    return { data: (this.lists.get(this.account) ?? []).map((id) => ({ id, key: `xpub-${id}`, name: 'Main' })) };
  }
  async setMnemonic(_key: string, name: string) {
    // Noted before the failure check, so a refused registration still leaves this entry in the
    // trail, but nothing in `registered`.
    trail.push('phrase registered');
    if (this.fail) throw new Error('backend down');
    registered.push(name);
    // The number runs on across accounts: ann's first phrase is m-1 and bob's, registered next, is
    // m-2, so an identifier tells whose phrase it is.
    const id = `m-${registered.length}`;
    this.lists.set(this.account, [...(this.lists.get(this.account) ?? []), id]);
    return { data: { id } };
  }
  async getMnemonic() {
    return { data: null };
  }
  async changeMnemonic() {
    return { data: '' };
  }
}

/**
 * One instance serves the whole file, so a flag or list left over from one test would reach the
 * next without the reset in `beforeEach`.
 */
const phraseApi = new RecordingPhraseApi();

/**
 * Each call builds a fresh service over the same boxes, which is how a second pass after a restart
 * sees what the first one stored.
 */
async function phrases(): Promise<MnemonicService> {
  const repository = new MnemonicsRepository<Mnemonic>({
    boxes: EHive as unknown as BoxOpener,
    report: (e) => trail.push(`error ${String(e)}`),
    mnemonics: { fromJson: (json) => Mnemonic.fromJson(json), is: (v): v is Mnemonic => v instanceof Mnemonic },
  });
  return new MnemonicService({
    repository,
    store: { read: () => null, remove: async () => {} },
    api: phraseApi,
    errors: { errorPrint: (e) => void trail.push(`error ${String(e)}`) },
    tr: { get: () => 'Main' },
    makeMnemonic: (fields) => new Mnemonic(fields),
    mnemonicFromJson: (json) => Mnemonic.fromJson(json),
  }).init();
}

/**
 * Reads the record from the settings box instead of asking the controller or `SettingsStore`, so
 * the tests check what was really written.
 */
async function storedPin(): Promise<Record<string, unknown>> {
  return ((await EHive.openBox('settings')).get('pin') as Pin).toJson();
}

function recordingNav(): PinDeps['nav'] & { opened: { name: string; args: unknown }[] } {
  const opened: { name: string; args: unknown }[] = [];
  // Does nothing until `to` replaces it, so `back` may be called with no route open. Each `to`
  // overwrites it, so `back` settles the latest route only.
  let release = (): void => {};
  return {
    opened,
    to: (name: string, args?: unknown) => {
      opened.push({ name, args });
      trail.push(`open ${name}`);
      // Stays pending until `back`, as an open route would; a caller that awaited it would hang in
      // a test that never goes back.
      return new Promise((r) => (release = () => r(undefined)));
    },
    back: () => {
      trail.push('back');
      release();
      return true;
    },
    remove: () => {},
  } as unknown as PinDeps['nav'] & { opened: { name: string; args: unknown }[] };
}

const fire = {
  eventScreen: async (name: string) => void trail.push(`screen ${name}`),
  eventAction: async (name: string) => void trail.push(`event ${name}`),
} as unknown as PinDeps['fire'];

beforeEach(async () => {
  trail = [];
  registered = [];
  phraseApi.fail = false;
  phraseApi.failList = false;
  phraseApi.account = 'ann';
  phraseApi.lists.clear();
  s = await appStorage();
  settings = await new SettingsStore(() => undefined).init();
});
afterEach(async () => {
  // The registry is shared by the whole process, so what one test registered must not be found by
  // the next.
  registry.reset();
  await s.dispose();
});

describe('PIN entry', () => {
  function open(args?: unknown) {
    const nav = recordingNav();
    const c = new CreatePinController({ args }, { settings, fire, nav });
    c.onInit();
    return { c, nav };
  }

  // `next` does nothing without a complete code: first none was entered, then `uncomplete`
  // withdraws 1234. Only 5678 gets through.
  it('saves a new PIN as on and goes on to the unlock choice with the record, once', async () => {
    const { c, nav } = open();
    expect(c.isChange).toBe(false);
    await c.next();
    expect(nav.opened).toEqual([]);
    c.complete('1234');
    c.uncomplete();
    await c.next();
    expect(nav.opened).toEqual([]);
    c.complete('5678');
    // Not awaited yet, so the second call arrives while the first is still running; a single `open
    // /config_pin` in the trail shows it was ignored. `first` then settles although the opened
    // route is still pending.
    const first = c.next();
    await c.next();
    await first;
    expect(trail).toEqual(['screen create_pin_screen', 'event pin_create', 'open /config_pin']);
    expect(nav.opened[0]!.args).toBeInstanceOf(Pin);
    expect(nav.opened[0]!.args).toMatchObject({ code: '5678', ispin: true });
    expect(await storedPin()).toEqual({ code: '5678', ispin: true });
  });

  // The record starts with both biometric fields set, so a save that built a new PIN instead of
  // changing the code would lose them and fail here.
  it('from the PIN settings page changes only the code and goes back', async () => {
    await settings.setPin(new Pin({ code: '1111', ispin: true, istouch: true, isface: false }));
    const { c, nav } = open(FROM_PIN);
    expect(c.isChange).toBe(true);
    c.complete('2222');
    await c.next();
    expect(trail).toEqual(['screen create_pin_screen', 'event pin_change', 'back']);
    expect(nav.opened).toEqual([]);
    expect(await storedPin()).toEqual({ code: '2222', ispin: true, istouch: true, isface: false });
  });

  // Only the bare `FROM_PIN` value asks for a change; a map with a similar key is treated as a
  // first PIN.
  it('a map argument is no change request', () => {
    expect(open({ from_pin: true }).c.isChange).toBe(false);
  });
});

describe('unlock choice', () => {
  const spinner = {
    showForce: () => void trail.push('busy on'),
    hideForce: () => void trail.push('busy off'),
  } as unknown as PinDeps['spinner'];

  async function open(device: { canCheck: boolean; kinds: BiometricKind[] }, platform: 'android' | 'ios' | 'web' = 'android', mnemonics?: MnemonicService) {
    // The same PIN is both stored and passed as the route's argument, as the entry step hands it
    // over.
    const pin = new Pin({ code: '1234', ispin: true });
    await settings.setPin(pin);
    const c = new ConfigPinController(
      { args: pin },
      {
        settings,
        spinner,
        mnemonics: mnemonics ?? (await phrases()),
        rates: { startTimerUpload: async () => void trail.push('rates started'), stopUploader: () => {} },
        route: { toRoot: (tab) => void trail.push(`root ${tab}`) },
        biometrics: () => device,
        platform: () => platform,
        errors: { errorPrint: (e) => void trail.push(`error ${String(e)}`) },
      },
    );
    c.onInit();
    return c;
  }

  it.each<[string, { canCheck: boolean; kinds: BiometricKind[] }, 'android' | 'ios', string, Record<string, unknown>]>([
    ['face recognition', { canCheck: true, kinds: ['face'] }, 'ios', 'Face ID', { isface: true }],
    ['a fingerprint on Android', { canCheck: true, kinds: ['fingerprint'] }, 'android', 'Fingerprint', { istouch: true }],
    ['a fingerprint on iOS', { canCheck: true, kinds: ['fingerprint'] }, 'ios', 'Touch ID', { istouch: true }],
  ])('%s: the row is named for it and the switch writes its field', async (_name, device, platform, name, field) => {
    const c = await open(device, platform);
    expect(c.name).toBe(name);
    // The explicit switch comes after the two taps, so its `true` decides what is stored. The
    // exact comparison also shows that the other biometric field stays unset.
    c.handleTap();
    c.handleTap();
    c.handleSwitch(true);
    await c.submit();
    expect(await storedPin()).toEqual({ code: '1234', ispin: true, ...field });
  });

  // The kinds still pick the field when no check is possible: a face writes `isface`, an empty
  // list falls to `istouch`.
  it.each<[BiometricKind[], Record<string, unknown>]>([
    [[], { istouch: false }],
    [['face'], { isface: false }],
  ])('without a biometric check (kinds %j) the switch stays off and false is written', async (kinds, field) => {
    const c = await open({ canCheck: false, kinds });
    await c.submit();
    expect(await storedPin()).toEqual({ code: '1234', ispin: true, ...field });
  });

  it('keeps the busy indicator up until the phrase is registered and the rates are in, then opens the wallets tab', async () => {
    const c = await open({ canCheck: true, kinds: ['fingerprint'] });
    // Two submits at once stand for a double tap; the trail holds one run only, and the busy
    // indicator goes off before the tab opens.
    await Promise.all([c.submit(), c.submit()]);
    expect(trail).toEqual(['busy on', 'phrase registered', 'rates started', 'busy off', 'root wallets']);
    expect(registered).toEqual(['Main']);
  });

  it('stores every default setting when it opens', async () => {
    const box = await EHive.openBox('settings');
    expect(box.get('networkfee') ?? null).toBeNull();
    await open({ canCheck: false, kinds: [] });
    // Polled because `open` does not wait for the defaults to be written after `onInit`.
    await expect.poll(() => box.get('networkfee')).toBe('standard');
    expect(box.get('currency')).toEqual(settings.defaultSettings.currency);
  });

  // The restart drops what was in memory, and the second `open` builds a new phrase service. The
  // first phrase, m-1, must be found again, while `root wallets` appearing twice shows that the
  // second pass still finishes.
  it('a second pass on this phone (a new sign-in, a password reset) registers no second main phrase', async () => {
    await (await open({ canCheck: false, kinds: [] })).submit();
    await s.restart();
    settings = await new SettingsStore(() => undefined).init();
    const again = await open({ canCheck: false, kinds: [] });
    await again.submit();
    expect(registered).toEqual(['Main']);
    expect(trail.filter((t) => t === 'root wallets')).toHaveLength(2);
  });

  it('each account on one phone gets a main phrase of its own, and none is taken from the phone', async () => {
    // One service is shared by the three sign-ins, so ann's phrase is already on the phone when
    // bob signs in. Taking it for his would give m-1 instead of m-2; ann's return must find m-1
    // again without a third registration.
    const service = await phrases();
    const signInAndSetUp = async (account: string) => {
      phraseApi.account = account;
      await (await open({ canCheck: false, kinds: [] }, 'android', service)).submit();
      return service.getMnemonicMain()?.id;
    };
    expect(await signInAndSetUp('ann')).toBe('m-1');
    expect(await signInAndSetUp('bob')).toBe('m-2');
    expect(await signInAndSetUp('ann')).toBe('m-1');
    expect(registered).toEqual(['Main', 'Main']);
    expect(service.getMnemonicsLocal().map((m) => [m.id, m.isMain])).toEqual([
      ['m-1', true],
      ['m-2', true],
    ]);
  });

  // An unreadable list is not an empty one: registering on that basis could give the account a
  // second main phrase. The trail therefore lacks `phrase registered`, yet set-up still reaches
  // the wallets tab.
  it('registers nothing when the backend\'s list of phrases cannot be read', async () => {
    phraseApi.failList = true;
    const c = await open({ canCheck: false, kinds: [] });
    await c.submit();
    expect(registered).toEqual([]);
    expect(trail.filter((t) => !t.startsWith('error'))).toEqual(['busy on', 'rates started', 'busy off', 'root wallets']);
  });

  it('a phrase that cannot be registered does not hold the user back', async () => {
    phraseApi.fail = true;
    const c = await open({ canCheck: false, kinds: [] });
    await c.submit();
    // `phrase registered` marks the attempt here, since the fake notes it before throwing. Errors
    // are filtered out because their wording does not matter, and the next check only asks that
    // one was reported.
    expect(trail.filter((t) => !t.startsWith('error'))).toEqual(['busy on', 'phrase registered', 'rates started', 'busy off', 'root wallets']);
    expect(trail.some((t) => t.startsWith('error'))).toBe(true);
  });
});
