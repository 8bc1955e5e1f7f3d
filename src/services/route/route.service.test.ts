import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/navigator';
import { ServiceRegistry } from '../../platform/registry';
import type { Alert } from '../alert/alert.service';
import { RouteService } from './route.service';
import { ScrollTop } from '../scroll/scroll-top';
import { VLIcons } from '../icons/vl-icons';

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
    route.listeners.set('/a', fn);
    route.changeRoute(record);
    expect(fn).toHaveBeenCalledTimes(calls);
  });

  it('makes records from navigator changes', () => {
    const { nav, route } = setup();
    const seen: unknown[] = [];
    nav.addListener((c) => seen.push(RouteService.recordOf(c)));
    void nav.to('/a');
    void nav.to('/b');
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
  it('precaches every listed asset key as it stands, without holding up start-up', async () => {
    const keys: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const icons = new VLIcons({
      loadText: async (k) => (expect(k).toBe('assets/icons/icons.json'), '["assets/icons/warning.svg","assets/icons/clock.svg"]'),
      precache: (k) => (keys.push(k), gate),
    });
    await icons.init();
    await Promise.resolve();
    await Promise.resolve();
    expect(keys).toEqual(['assets/icons/warning.svg', 'assets/icons/clock.svg']);
    release();
    await icons.ready;
  });
});
