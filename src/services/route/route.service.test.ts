/*
 * Checks route listeners, the records made from navigator changes, the scroll-to-top tap and the
 * icon preload, all without rendering a page. The route cases drive a real Navigator and replace
 * the alert service with a plain object. The icon cases pass in their own loaders, which log each
 * key taken, so order and pauses can be read back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/navigator';
import { ServiceRegistry } from '../../platform/registry';
import type { Alert } from '../alert/alert.service';
import { RouteService } from './route.service';
import { ScrollTop } from '../scroll/scroll-top';
import { VLIcons } from '../icons/vl-icons';
import { resetPorts, wirePorts } from '../ports/app-ports';

/**
 * Passing the alert in keeps the RouteService constructor from looking Alert up in the registry;
 * changeRoute reads nothing but `isShow` from it. The root is put on the stack here, so the first
 * push in a test already has "/" as its previous route.
 */
function setup(isShow = false) {
  const nav = new Navigator(new ServiceRegistry());
  nav.setRoutes(['/', '/a', '/b'].map((name) => ({ name, page: () => null })));
  void nav.offAll('/');
  const alert = { isShow };
  return { nav, alert, route: new RouteService(nav, alert as unknown as Alert) };
}

describe('RouteService.changeRoute', () => {
  it.each([
    ['a plain change', false, { current: '/a', previous: '/', removed: '' }, 1],
    ['while an alert is up', true, { current: '/a', previous: '/', removed: '' }, 0],
    ['a removed route', false, { current: '/a', previous: '/', removed: '/b' }, 0],
    ['another route', false, { current: '/b', previous: '/', removed: '' }, 0],
    ['no record', false, null, 0],
  ])('%s', (_n, isShow, record, calls) => {
    const { route } = setup(isShow);
    const fn = vi.fn();
    // The one listener is keyed "/a". A call therefore needs a record whose current route is
    // exactly "/a", an empty `removed` and no alert up; each of the other rows breaks one of
    // these.
    route.listeners.set('/a', fn);
    route.changeRoute(record);
    expect(fn).toHaveBeenCalledTimes(calls);
  });

  it('makes records from navigator changes', () => {
    const { nav, route } = setup();
    const seen: unknown[] = [];
    // Added after setup, so the change to "/" made there is not in the list.
    nav.addListener((c) => seen.push(RouteService.recordOf(c)));
    void nav.to('/a');
    void nav.to('/b');
    // Index 1 is "/a", in the middle of "/", "/a", "/b". The current route stays "/b", and the
    // removed route arrives as the change's previous one, which recordOf copies into `removed`.
    nav.remove(nav.stack[1]!);
    expect(seen).toEqual([
      { current: '/a', previous: '/', removed: '' },
      { current: '/b', previous: '/a', removed: '' },
      { current: '/b', previous: '/a', removed: '/a' },
    ]);
    route.toRoot('settings');
    expect(nav.stack.map((e) => [e.name, e.argMap])).toEqual([['/', { tab: 'settings' }]]);
  });
});

describe('ScrollTop', () => {
  it('a tap runs the page’s scroll-to-top when there is one, else nothing', () => {
    const s = new ScrollTop();
    expect(() => s._onTap()).not.toThrow();
    const fn = vi.fn();
    s.scrollToTop = fn;
    s._onTap();
    expect(fn).toHaveBeenCalledOnce();
  });
});

describe('VLIcons', () => {
  afterEach(() => resetPorts());
  // Ten icons, with the two shown ones at places 8 and 10, so they come first only if the preload
  // moves them.
  const list = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'shown-1', 'h', 'shown-2'].map((n) => `assets/icons/${n}.svg`);

  it('does nothing at start-up; the preload takes the icons on screen first, then the rest in steps', async () => {
    const keys: string[] = [];
    const steps: number[] = [];
    const icons = new VLIcons(
      {
        loadText: async (k) => (expect(k).toBe('assets/icons/icons.json'), JSON.stringify(list)),
        precache: async (k) => void keys.push(k),
        shownKeys: () => ['assets/icons/shown-2.svg', 'assets/img/logo.png', 'assets/icons/shown-1.svg'],
      },
      async () => void steps.push(keys.length),
    );
    await icons.init();
    // One more microtask turn, so that work init had started without waiting would show up in
    // `keys`.
    await Promise.resolve();
    expect(keys).toEqual([]);
    await icons.preload();
    // The order is that of the list, not of shownKeys, and the logo is left out because the list
    // does not have it.
    expect(keys.slice(0, 2)).toEqual(['assets/icons/shown-1.svg', 'assets/icons/shown-2.svg']);
    expect([...keys].sort()).toEqual([...list].sort());
    // The step callback ran once, when six of the ten icons had been taken, and not again after
    // the last four.
    expect(steps).toEqual([6]);
    // A second call is the same preload.
    await icons.preload();
    expect(keys).toHaveLength(list.length);
  });

  it('reports a list that cannot be read, and the preload still ends', async () => {
    const reported: unknown[] = [];
    wirePorts({ error: { errorPrint: (e) => reported.push(e), errorLog: () => undefined } });
    // The text is valid JSON, so parsing succeeds and it is the shape that gets reported.
    const icons = new VLIcons({ loadText: async () => '{"not":"a list"}', precache: async () => undefined });
    await icons.preload();
    expect(String(reported[0])).toContain('is not a list');
  });
});
