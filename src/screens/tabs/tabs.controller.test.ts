/*
 * Checks the tab shell's controller and its item lists without drawing anything. setup() builds a
 * TabsController on recording services and returns them with helpers that play the part of the
 * platform: resume() and pause() call the registered lifecycle listeners, and the two streams send
 * user and inbox events. Registering the controller also runs its onInit, so the loads and the
 * rate refresh have started by the time setup() returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../platform/registry';
import { Broadcast } from '../../platform/stream';
import { TabNavigationType } from '../../models/tab-navigation-type.model';
import { HomeController } from '../home/home.controller';
import { TabNavigationItem } from './tab-navigation-item';
import { TabsController, type TabsDeps } from './tabs.controller';

function setup() {
  const userStream = new Broadcast<unknown>();
  const inbox = new Broadcast<unknown>();
  // Changed in place by the tests; the controller reads the count from it at each event and
  // ignores the event's own value.
  const user = { unviewedMessagesCount: null as number | null };
  const resume: (() => void)[] = [];
  const pause: (() => void)[] = [];
  // Both functions move isStarted as they are called, so the controller's check for a running
  // refresh sees a true state across pause and resume.
  const rates = { isStarted: false, startTimerUpload: vi.fn(async () => void (rates.isStarted = true)), stopUploader: vi.fn(() => void (rates.isStarted = false)) };
  const settings = { isPinBlock: false };
  const routes: unknown[] = [];
  const deps: TabsDeps = {
    currency: { uploadAvailableCurrenciesForPhone: vi.fn(async () => {}) },
    route: { changeRoute: (r) => void routes.push(r) },
    user: { loadUser: vi.fn(async () => {}), stream: userStream, user },
    rates,
    notifications: { stream: inbox },
    settings,
    lifecycle: {
      // Adds the listener and returns the function that removes it again, which is what lets
      // listeners() show whether onClose let go.
      onResume: (l) => (resume.push(l), () => void resume.splice(resume.indexOf(l), 1)),
      onPause: (l) => (pause.push(l), () => void pause.splice(pause.indexOf(l), 1)),
    },
    errors: { errorPrint: vi.fn() },
  };
  const c = registry.put(TabsController, new TabsController(deps));
  // A zero timeout runs after the pending promise callbacks, so events sent before it have been
  // delivered.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { c, deps, user, userStream, inbox, rates, settings, routes, resume: () => resume.forEach((l) => l()), pause: () => pause.forEach((l) => l()), listeners: () => resume.length + pause.length, flush };
}

// Building the items creates a HomeController only if none is registered, so this empty object
// keeps the real one from being made. It is put back before each test because the registry is
// reset after each.
beforeEach(() => {
  // The wallets tab's controller needs the whole app; these tests are about the shell.
  registry.put(HomeController, {} as HomeController);
});
afterEach(() => registry.reset());

describe('TabsController', () => {
  it('starts the user and phone top-up loads and the rates at once', async () => {
    const t = setup();
    expect(t.deps.user.loadUser).toHaveBeenCalledTimes(1);
    expect(t.deps.currency.uploadAvailableCurrenciesForPhone).toHaveBeenCalledTimes(1);
    expect(t.rates.startTimerUpload).toHaveBeenCalledTimes(1);
    expect(t.c.items.map((i) => [i.index, i.type, i.route, i.badge])).toEqual([
      [0, TabNavigationType.wallets, '/home', null],
      [1, TabNavigationType.exchange, '/exchange', null],
      [2, TabNavigationType.settings, '/settings', null],
    ]);
  });

  // Each case sets just one of the two conditions, which shows that either is enough on its own.
  it.each([
    ['the lock screen is up', { pin: true, started: false }],
    ['a refresh already runs', { pin: false, started: true }],
  ])('leaves the rates alone at start when %s', (_name, { pin, started }) => {
    registry.reset();
    registry.put(HomeController, {} as HomeController);
    const t = setup();
    // setup() has already started the rates once. Clearing that call leaves only what the second
    // onInit does to be counted.
    t.rates.startTimerUpload.mockClear();
    t.settings.isPinBlock = pin;
    t.rates.isStarted = started;
    t.c.onInit();
    expect(t.rates.startTimerUpload).not.toHaveBeenCalled();
  });

  it('stops the rates in the background, starts them on return unless locked, and ignores inactive', () => {
    const t = setup();
    t.pause();
    expect(t.rates.stopUploader).toHaveBeenCalledTimes(1);
    t.c.didChangeAppLifecycleState('inactive');
    expect(t.rates.stopUploader).toHaveBeenCalledTimes(1);
    t.resume();
    // One start came from setup() and one from this return; the pause between them had set
    // isStarted back to false.
    expect(t.rates.startTimerUpload).toHaveBeenCalledTimes(2);
    t.pause();
    t.settings.isPinBlock = true;
    t.resume();
    expect(t.rates.startTimerUpload).toHaveBeenCalledTimes(2);
    // Handled like a pause, so it makes the third stop after the two pauses.
    t.c.didChangeAppLifecycleState('detached');
    expect(t.rates.stopUploader).toHaveBeenCalledTimes(3);
  });

  it('shows the unread count on the settings tab after each user or inbox event, and hides it at 0', async () => {
    const t = setup();
    const badges = () => t.c.items.map((i) => i.badge);
    t.user.unviewedMessagesCount = 3;
    // The new count stays unseen until an event makes the controller build a new item list.
    expect(badges()).toEqual([null, null, null]);
    t.userStream.add(true);
    await t.flush();
    expect(badges()).toEqual([null, null, 3]);
    t.user.unviewedMessagesCount = 0;
    t.inbox.add([]);
    await t.flush();
    // The item carries the number 0 and not null: getItemsWithBadge treats only null as having no
    // badge to set.
    expect(badges()).toEqual([null, null, 0]);
  });

  it('reports tab changes with the previous tab route, the first from the empty text', () => {
    const t = setup();
    // The gap skips the exchange tab.
    const [home, , settings] = TabNavigationItem.items;
    t.c.change({ screen: settings! });
    t.c.change({ screen: home! });
    expect(t.routes).toEqual([
      { current: '/settings', previous: '', removed: '' },
      { current: '/home', previous: '/settings', removed: '' },
    ]);
  });

  it('stops listening when closed', async () => {
    const t = setup();
    // One listener for resume and one for pause.
    expect(t.listeners()).toBe(2);
    // Deleting the controller from the registry runs its onClose, which ends the lifecycle
    // listeners and both stream subscriptions.
    registry.delete(TabsController);
    expect(t.listeners()).toBe(0);
    t.user.unviewedMessagesCount = 5;
    t.userStream.add(true);
    await t.flush();
    expect(t.c.items[2]!.badge).toBeNull();
  });

  it('keeps one wallets page for every item list', () => {
    // Every read of items makes a new list, yet toBe demands the very same page element in both.
    expect(TabNavigationItem.items[0]!.screen).toBe(TabNavigationItem.items[0]!.screen);
    expect(TabNavigationItem.getItemsWithBadge([
      { type: TabNavigationType.settings, badge: 1 },
      { type: TabNavigationType.settings, badge: 4 },
    ]).map((i) => i.badge)).toEqual([null, null, 4]);
  });
});
