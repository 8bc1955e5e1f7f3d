import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../platform/navigator';
import { registry } from '../platform/registry';
import { TokensPort } from '../services/api/collaborators';
import { RouteService, type RoutingRecord } from '../services/route/route.service';
import { ScrollTop } from '../services/scroll/scroll-top';
import { SettingsStore } from '../services/settings/settings.store';
import { rootPageFor } from '../screens/root/root.screen';
import { App } from './app';

const calls: string[] = [];

class RecordingSettings {
  pin = { code: '', ispin: false };
  getPin() {
    return this.pin;
  }
  getLocale() {
    return { languageCode: 'en', countryCode: 'en-US' };
  }
  pinBlocking(previous: string) {
    calls.push(`pinBlocking(${JSON.stringify(previous)})`);
  }
}

class RecordingRoutes {
  changeRoute(record: RoutingRecord) {
    calls.push(`changeRoute(${record.previous} -> ${record.current})`);
  }
}

beforeEach(() => {
  calls.length = 0;
  registry.put(SettingsStore, new RecordingSettings() as never);
  registry.put(RouteService, new RecordingRoutes() as never);
  registry.put(ScrollTop, new ScrollTop());
});

afterEach(() => registry.reset());

describe('first route', () => {
  it.each([
    [true, 't0ken', '/pin_block', 'tabs'],
    [true, null, '/pin_block', 'welcome'],
    [false, 't0ken', '/', 'tabs'],
    [false, null, '/', 'welcome'],
    [false, '', '/', 'welcome'],
  ])('PIN on %s, token %s: opens %s, whose root is the %s page', (ispin, token, route, root) => {
    expect(App.firstRoute({ ispin })).toBe(route);
    registry.put(TokensPort, { session: token });
    expect(rootPageFor(registry.find(TokensPort).session)).toBe(root);
  });

  it('opens the lock screen without arguments when a PIN is on', async () => {
    (registry.find(SettingsStore) as unknown as RecordingSettings).pin.ispin = true;
    const nav = new Navigator();
    await new App(nav).start();
    expect(nav.stack.map((e) => [e.name, e.argMap])).toEqual([['/pin_block', {}]]);
  });
});

describe('route observer', () => {
  it('runs the route listeners first, then restarts the inactivity lock with the route that was left', async () => {
    const nav = new Navigator();
    await new App(nav).start();
    calls.length = 0;
    await Promise.resolve();
    void nav.to('/terms');
    await nav.settled();
    nav.back();
    expect(calls).toEqual([
      'changeRoute(/ -> /terms)',
      'pinBlocking("/")',
      'changeRoute(/terms -> /)',
      'pinBlocking("/terms")',
    ]);
  });

  it('opening the lock screen starts no inactivity timer', async () => {
    const nav = new Navigator();
    await new App(nav).start();
    calls.length = 0;
    void nav.to('/pin_block', { previous: '/' });
    await nav.settled();
    expect(calls).toEqual(['changeRoute(/ -> /pin_block)']);
  });

  it('an unknown route name leads to the root page', async () => {
    const nav = new Navigator();
    await new App(nav).start();
    void nav.to('/no_such_route', { secret: 'x' });
    await nav.settled();
    expect(nav.stack.map((e) => [e.name, e.argMap])).toEqual([
      ['/', {}],
      ['/', {}],
    ]);
  });

  it('every name of the table opens a page', async () => {
    const nav = new Navigator();
    await new App(nav).start();
    const opened = nav.routes.map((def) => nav.to(def.name.replace(':page', '1')));
    await Promise.race([nav.settled(), ...opened]);
    expect(nav.stack).toHaveLength(50);
    expect(nav.stack.every((e) => e.page !== undefined)).toBe(true);
  });
});

