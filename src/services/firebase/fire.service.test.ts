/*
 * Checks what passes between the app's services and the platform libraries for analytics, push,
 * crash reports, referral links and attribution. `rig` builds a `Fire` on fake layers and wires
 * the shared ports so that both write into one record; a test acts on `fire` and compares what
 * arrived in `r`. Push messages and uncaught errors travel the other way: the fakes keep the
 * listener they are given, and a test calls it after `init`. The ports outlive a single test, so
 * they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsParams } from '../../platform/analytics';
import type { ShortLinkParams } from '../../platform/short-links';
import { Fire, reasonOf, type FireLayers } from './fire.service';
import { AppsFlyer } from '../appsflyer/apps-flyer.service';
import type { NotificationService } from '../notifications/notification.service';
import { resetPorts, wirePorts, type ApiPort } from '../ports/app-ports';

/**
 * What the fakes saw during one test, together with two triggers, `deliverMessage` and `raise`,
 * with which a test plays the part of the platform.
 */
interface Rig {
  events: [string, AnalyticsParams][];
  crashes: [string, string | undefined][];
  warnings: [string, string][];
  reports: unknown[];
  sessions: unknown[];
  spinner: string[];
  uploads: number;
  deliverMessage(): void;
  raise(e: unknown): void;
  links: ShortLinkParams[];
}

/**
 * The spread of `over` is shallow and replaces whole layers, so a test that makes one analytics
 * call fail has to supply the other methods of that layer too.
 */
function rig(over: Partial<FireLayers> = {}, pushToken = 'tok-1') {
  const r: Rig = {
    events: [],
    crashes: [],
    warnings: [],
    reports: [],
    sessions: [],
    spinner: [],
    uploads: 0,
    // Does nothing until `onMessage` stores a listener here; a message delivered before that would
    // leave no trace.
    deliverMessage: () => {},
    raise: () => {},
    links: [],
  };
  const layers: FireLayers = {
    analytics: {
      setCurrentScreen: async (n, c) => void r.events.push([`screen:${n}`, { c }]),
      // Copies the map, so later changes to the caller's object cannot alter what was recorded.
      logEvent: async (n, p) => void r.events.push([n, { ...p }]),
      setUserId: async () => {},
    },
    crash: { recordError: async (m, s) => void r.crashes.push([m, s]) },
    push: {
      isSupported: async () => true,
      requestPermissions: async () => true,
      getToken: async () => pushToken,
      onTokenRefresh: () => ({ remove() {} }),
      // The comma expression stores the listener first and then returns the subscription object
      // that the layer owes its caller.
      onMessage: (l) => ((r.deliverMessage = l), { remove() {} }),
    },
    shortLinks: {
      // The address ends in the campaign name exactly as it was passed, so the returned link also
      // shows which value reached the library.
      create: async (p) => (r.links.push(p), `https://s.example/${p.campaign.campaign}`),
      onLink: () => () => {},
      getInitialLink: async () => null,
    },
    lifecycle: { onUncaughtError: (l) => ((r.raise = l), () => {}) },
    ...over,
  };
  wirePorts({
    error: { errorPrint: (e) => r.reports.push(e), errorLog: (t, m) => r.warnings.push([t, m]) },
    spinner: { show() {}, hide() {}, sleep: () => r.spinner.push('sleep'), unsleep: () => r.spinner.push('unsleep') },
    api: { setSession: async (b: unknown) => (r.sessions.push(b), { data: null }) } as unknown as ApiPort,
    settings: { getLang: () => 'de', getLocaleLanguage: () => 'de' },
  });
  const notifications = { upload: () => void r.uploads++ } as unknown as NotificationService;
  return { r, fire: new Fire(layers, notifications) };
}

/**
 * A timer callback runs only after the pending promise callbacks, so waiting for one lets work
 * finish that a call started without awaiting it.
 */
const flush = () => new Promise((res) => setTimeout(res, 0));

// `rig` wires ports that the whole module shares; left in place, they would write a later test's
// calls into an old record.
afterEach(() => resetPorts());

describe('Fire analytics events', () => {
  it('adds the context type to the caller’s map, which keeps its keys', async () => {
    const { r, fire } = rig();
    const params: AnalyticsParams = { name: 'x' };
    await fire.eventClick('click_registration', { params });
    await fire.eventAction('send');
    await fire.eventScreen('home_screen');
    expect(r.events).toEqual([
      ['click_registration', { name: 'x', context_type: 'click' }],
      ['send', { context_type: 'action' }],
      ['screen:home_screen', { c: 'Velmo' }],
    ]);
    // Covers only the key the caller had set; the added context type is checked on the recorded
    // event above.
    expect(params.name).toBe('x');
  });

  it('a failing library is reported and never reaches the caller', async () => {
    const { r, fire } = rig({
      analytics: {
        setCurrentScreen: async () => Promise.reject(new Error('down')),
        logEvent: async () => Promise.reject(new Error('down')),
        setUserId: async () => Promise.reject(new Error('down')),
      },
    });
    await fire.eventClick('click_x');
    await fire.eventScreen('s');
    // One report for the click and one for the screen; both calls resolved although the library
    // rejected.
    expect(r.reports).toHaveLength(2);
    // `setUserID` behaves differently: the rejection passes through to the caller, who has to
    // handle it.
    await expect(fire.setUserID('1')).rejects.toThrow('down');
  });

  // Mimics an HTTP client error by its `isAxiosError` mark alone, without building a real one.
  const http = (data?: unknown, status = 400) => ({ isAxiosError: true, response: data === undefined ? undefined : { status, data } });
  it.each([
    ['a text failure', 'no wallet', 'no wallet'],
    ['an HTTP error without an answer', { isAxiosError: true }, 'UNKNOW Error'],
    ['an answer with a code', http({ code: 'WRONG_CODE', message: 'Wrong code', data: { email: 'a@b.c' } }), 'WRONG_CODE'],
    ['an answer as JSON text', http('{"message":"Too many","data":{"token":"secret"}}'), 'Too many'],
    ['an answer without code or message', http({ data: { token: 'secret' } }, 500), 'HTTP 500'],
    ['an answer that is not JSON', http('<html>secret</html>', 502), 'HTTP 502'],
    ['any other error', new Error('boom'), 'error is not ready'],
  ])('the reason of %s is %s', async (_n, error, reason) => {
    // The table fixes an order: the answer's code wins over its message, and the status is used
    // when neither can be read. The body's `data` and unreadable text stay out of the reason, so a
    // token or an e-mail in an answer does not reach analytics.
    expect(reasonOf(error)).toBe(reason);
    const { r, fire } = rig();
    // Both handlers derive the same reason; just the context type differs between them.
    await fire.handleEventActionError('registration_error', error);
    await fire.handleEventClickError('send_error', error);
    expect(r.events).toEqual([
      ['registration_error', { reason, context_type: 'action' }],
      ['send_error', { reason, context_type: 'click' }],
    ]);
  });
});

describe('Fire push, crash reports and links', () => {
  it('keeps the device token; "" until one is known', async () => {
    const a = rig({}, '');
    expect(a.fire.getPushToken()).toBe('');
    await a.fire.init();
    await flush();
    expect(a.fire.getPushToken()).toBe('');
    // A new rig brings its own `Fire`, so nothing is carried over from the first; `tok-1` is the
    // default token of `rig`.
    const b = rig();
    await b.fire.init();
    await flush();
    expect(b.fire.getPushToken()).toBe('tok-1');
  });

  it('a push message refreshes the inbox, whatever it holds', async () => {
    const { r, fire } = rig();
    await fire.init();
    await flush();
    // Called without a message on purpose: the refresh may not depend on content. Two deliveries
    // give two uploads, so they are not merged.
    r.deliverMessage();
    r.deliverMessage();
    expect(r.uploads).toBe(2);
  });

  it('an uncaught error with a stack gives one crash record and one backend warning', async () => {
    const { r, fire } = rig();
    await fire.init();
    const e = new TypeError('x is undefined');
    r.raise(e);
    // Read directly after `raise` with no flush, so both records must be made synchronously inside
    // the listener. The first value is the error as text, the second its stack.
    expect(r.crashes).toEqual([['TypeError: x is undefined', e.stack]]);
    expect(r.warnings).toEqual([['TypeError: x is undefined', e.stack]]);
  });

  it('savePushToken registers the token in quiet mode and keeps it; a failure keeps the old one', async () => {
    const { r, fire } = rig();
    await fire.savePushToken('tok-2');
    // The token travels with the language from the settings port, here `de`.
    expect(r.sessions).toEqual([{ languageCode: 'de', pushToken: 'tok-2' }]);
    expect(r.spinner).toEqual(['sleep', 'unsleep']);
    expect(fire.getPushToken()).toBe('tok-2');
    // Replaces the API port alone; the spinner port from `rig` stays wired, which is why the
    // failing call below still adds to `r.spinner`.
    wirePorts({ api: { setSession: async () => Promise.reject(new Error('offline')) } as unknown as ApiPort });
    // A second instance that holds no token yet, so `tok-3` would show up in it if a rejected
    // token were kept.
    const again = new Fire(undefined, { upload() {} } as unknown as NotificationService);
    await expect(again.savePushToken('tok-3')).rejects.toThrow('offline');
    expect(again.getPushToken()).toBe('');
    // The second pair proves that quiet mode also ends when the request fails; otherwise the
    // spinner would stay asleep.
    expect(r.spinner).toEqual(['sleep', 'unsleep', 'sleep', 'unsleep']);
  });

  it('the referral link carries the encoded code and the campaign; a failure gives ""', async () => {
    const { r, fire } = rig();
    // The code contains a space and an ampersand because both need encoding in a query: `u 1&x`
    // becomes `u%201%26x` in the long link, while the campaign keeps it raw. An unencoded
    // ampersand would cut the value off after `u 1`.
    expect(await fire.createDynamicLink('u 1&x')).toBe('https://s.example/u 1&x');
    expect(r.links[0]).toMatchObject({
      longLink: expect.stringMatching(/\/\?refferal_from=u%201%26x$/),
      android: { minimumVersion: 20 },
      campaign: { campaign: 'u 1&x', medium: 'program', source: 'referral' },
      forcedRedirect: true,
    });
    const failing = rig({ shortLinks: { create: async () => Promise.reject(new Error('x')), onLink: () => () => {}, getInitialLink: async () => null } });
    // The failure is reported once and the promise still resolves, so a caller has to test for the
    // empty link instead of catching an error.
    expect(await failing.fire.createDynamicLink('u1')).toBe('');
    expect(failing.r.reports).toHaveLength(1);
  });
});

describe('AppsFlyer', () => {
  // These tests do not use `rig`, so they begin from unwired ports and wire just what they need.
  beforeEach(() => resetPorts());
  it('starts with the configured options and logs events with their values', async () => {
    const calls: unknown[] = [];
    const a = new AppsFlyer({ start: async (o) => void calls.push(['start', o]), logEvent: async (n, v) => void calls.push([n, v]) });
    await a.init();
    await a.eventAction('exchange', { params: { value: '1.5', currency: 'BTC', transaction_id: '7' } });
    // Without params the library still receives an empty map, not undefined.
    await a.eventAction('registration_new');
    expect(calls).toEqual([
      ['start', expect.objectContaining({ isDebug: true, waitForTrackingAuthorization: 30 })],
      ['exchange', { value: '1.5', currency: 'BTC', transaction_id: '7' }],
      ['registration_new', {}],
    ]);
  });

  it('a failing attribution library is reported', async () => {
    const reports: unknown[] = [];
    wirePorts({ error: { errorPrint: (e) => reports.push(e), errorLog() {} } });
    const a = new AppsFlyer({ start: async () => Promise.reject(new Error('x')), logEvent: async () => Promise.reject(new Error('y')) });
    await a.init();
    await a.eventAction('exchange');
    await flush();
    // One report for the failed start and one for the failed event; neither rejection reached the
    // awaiting test.
    expect(reports).toHaveLength(2);
    vi.restoreAllMocks();
  });
});
