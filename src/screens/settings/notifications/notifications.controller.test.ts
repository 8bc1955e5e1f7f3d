/*
 * Checks when inbox cards count as seen and when they are reported, using an in-memory inbox, a
 * fixed screen height and fake timers. Each case opens a controller, lets the first list arrive,
 * feeds card edges by hand in place of a real layout, then advances the clock and reads the
 * recorded reports.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../models/notification.model';
import { Broadcast } from '../../../platform/stream';
import { NotificationsController, type NotificationsDeps } from './notifications.controller';

const SCREEN = 800;

function inbox(initial: Notification[]) {
  let list = initial;
  const stream = new Broadcast<Notification[]>();
  const reports: string[][] = [];
  const fake: NotificationsDeps['inbox'] = {
    repository: { get list() { return list; } },
    stream,
    // The controller calls `upload` before it subscribes, so the list is published in a microtask,
    // after `onInit` has attached its listener.
    upload: () => queueMicrotask(() => stream.add(list)),
    viewed: async (ids) => {
      reports.push(ids);
      list = list.map((m) => (ids.includes(m.id) ? new Notification({ ...m, viewed: true }) : m));
      // Publishing is what brings the unread count down: the controller recounts on a stream
      // event, whereas the list returned to `report` is only shown.
      stream.add(list);
      return list;
    },
    delete: async (m) => (list = list.filter((x) => x.id !== m.id)),
    image: (m) => m,
  };
  return { fake, reports, publish: (l: Notification[]) => ((list = l), stream.add(l)) };
}

const message = (id: string, viewed = false) => new Notification({ id, time: new Date('2026-12-01T10:00:00Z'), title: id, viewed });

function open(list: Notification[]) {
  const box = inbox(list);
  const c = new NotificationsController({ argMap: {} }, { fire: undefined, inbox: box.fake, screenHeight: () => SCREEN, browser: { inBrowser: async () => {} } as never, route: { toRoot: () => {} }, nav: { back: () => {} } });
  c.onInit();
  return { c, ...box };
}

afterEach(() => vi.useRealTimers());

describe('seen messages', () => {
  it('counts unread messages from the list and reports three seen cards together after three seconds', async () => {
    vi.useFakeTimers();
    const t = open([message('a'), message('b'), message('c'), message('d', true)]);
    const seen: number[] = [];
    const stop = autorun(() => seen.push(t.c.newNotifications));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.c.newNotifications).toBe(3);
    // The cards span 0 to 140, 150 to 290 and 300 to 440, all within 800. Each one restarts the
    // timer with a longer wait, ending at 3 × 1000 ms, hence the checks at 2999 and 3000.
    t.c.notifications.forEach((m, i) => t.c.handlePosNotification(m, i * 150, i * 150 + 140));
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.reports).toEqual([['a', 'b', 'c']]);
    expect(t.c.newNotifications).toBe(0);
    // The count is 0 before the first list, 3 once it arrives with `d` already viewed, and 0 after
    // the report.
    expect(seen).toEqual([0, 3, 0]);
    stop();
    t.c.onClose();
  });

  // Both edges are inclusive: 0 to 800 counts, while a bottom of 801 misses by one pixel.
  it.each([
    ['above the screen', -10, 100, false],
    ['below the screen', 700, 801, false],
    ['taller than the screen', 0, 900, false],
    ['wholly on the screen', 0, 800, true],
  ])('a card %s is seen: %s', async (_name, top, bottom, reported) => {
    vi.useFakeTimers();
    const t = open([message('a')]);
    await vi.advanceTimersByTimeAsync(0);
    t.c.handlePosNotification(t.c.notifications[0]!, top, bottom);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.reports.length > 0).toBe(reported);
    t.c.onClose();
  });

  it('a card scrolled wholly into view is reported; those waiting stay; leaving first reports nothing', async () => {
    vi.useFakeTimers();
    const t = open([message('a'), message('b')]);
    await vi.advanceTimersByTimeAsync(0);
    t.c.handlePosNotification(t.c.notifications[0]!, 0, 500);
    t.c.handlePosNotification(t.c.notifications[1]!, 600, 1100);
    // The second card now fits, as 1100 is within 800 + 400 and 600 - 400 is not negative. The
    // first has left the top but stays pending, so the wait becomes 2 × 1000 ms.
    t.c.handleScroll(400);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.reports).toEqual([['a', 'b']]);
    const again = open([message('x')]);
    await vi.advanceTimersByTimeAsync(0);
    again.c.handlePosNotification(again.c.notifications[0]!, 0, 100);
    again.c.onClose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(again.reports).toEqual([]);
    t.c.onClose();
  });
});
