/*
 * Drives a `Navigator` without a view and checks its stack, the changes it reports and the
 * controllers its routes own. Each test gets a new registry and navigator with '/' open. Routes
 * with a static page change the stack synchronously, so expectations can follow the call directly;
 * routes with a `load` change it later, so those tests release the module and await `settled()`.
 * The promise an opening answers is a separate matter: it carries the result the route is closed
 * with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceRegistry } from '../registry';
import { Navigator, bindController, type RouteChange, type RouteEntry, type RouteModule } from './navigator';

const Page = () => null;

class DetailsController {
  closed = false;
  /**
   * Keeps its entry so that a test can tell from the arguments which opening a controller belongs
   * to.
   */
  constructor(readonly entry: RouteEntry) {}
  onClose() {
    this.closed = true;
  }
}

let registry: ServiceRegistry;
let nav: Navigator;
let changes: RouteChange[];

beforeEach(() => {
  registry = new ServiceRegistry();
  nav = new Navigator(registry);
  nav.setRoutes([
    { name: '/', page: Page },
    { name: '/list', page: Page },
    { name: '/details', page: Page, binding: bindController(DetailsController, (e) => new DetailsController(e), registry) },
    { name: '/verify_scan/:page', page: Page },
    { name: '/pin_block', page: Page },
  ]);
  changes = [];
  // Added before '/' is opened, so `changes` already holds that opening when a test starts; tests
  // that compare the whole list empty it first.
  nav.addListener((c) => changes.push(c));
  // Not awaited: the promise settles when the page is closed, so waiting here would hang.
  void nav.offAll('/');
});

/**
 * Bottom of the stack first, the current route last.
 */
const names = () => nav.stack.map((e) => e.name);

describe('Navigator', () => {
  it('passes arguments and answers the result the route is closed with', async () => {
    const result = nav.to<string>('/details', { id: 7 });
    expect(nav.current?.argMap).toEqual({ id: 7 });
    nav.back('picked');
    await expect(result).resolves.toBe('picked');
    expect(names()).toEqual(['/']);
  });

  it('reads a path parameter', () => {
    void nav.to('/verify_scan/2');
    // The segment matched by `:page` stays a string: '2', not 2.
    expect(nav.current?.params).toEqual({ page: '2' });
    expect(nav.current?.def?.name).toBe('/verify_scan/:page');
  });

  it('replaces the top route and completes the replaced one', async () => {
    const first = nav.to('/list');
    void nav.off('/details');
    expect(names()).toEqual(['/', '/details']);
    // A replaced route was closed without a result, so its opener gets undefined instead of
    // waiting forever.
    await expect(first).resolves.toBeUndefined();
    expect(changes.at(-1)).toMatchObject({ kind: 'replace' });
    expect(changes.at(-1)?.previous?.name).toBe('/list');
  });

  it('clears the stack and opens a route', () => {
    void nav.to('/list');
    void nav.to('/details');
    void nav.offAll('/pin_block');
    expect(names()).toEqual(['/pin_block']);
  });

  it('refuses an unknown route', () => {
    // The error is thrown by the call itself, not by a rejected promise, hence the wrapping
    // function.
    expect(() => nav.to('/nowhere')).toThrow('No route named /nowhere');
  });

  // `maybeBack` asks the route's `willPop` and answers false when refused; `back` closes the route
  // without asking.
  it('lets a route refuse the back action, but not an explicit close', async () => {
    void nav.to('/pin_block');
    nav.current!.willPop = () => false;
    await expect(nav.maybeBack()).resolves.toBe(false);
    expect(names()).toEqual(['/', '/pin_block']);
    nav.back();
    expect(names()).toEqual(['/']);
  });

  it('never closes the last page on the back action', async () => {
    // Android's back button handling relies on this false, together with a stack of at most one
    // entry, to send the app to the background.
    await expect(nav.maybeBack()).resolves.toBe(false);
    expect(names()).toEqual(['/']);
  });

  it('creates the controller once, on first lookup, and disposes it with its route', () => {
    void nav.to('/details', { id: 1 });
    // Opening the route runs its binding, which makes the class known to the registry before the
    // test looks it up.
    expect(registry.has(DetailsController)).toBe(true);
    const a = registry.find(DetailsController);
    expect(registry.find(DetailsController)).toBe(a);
    expect(a.entry.argMap).toEqual({ id: 1 });
    nav.back();
    expect(a.closed).toBe(true);
    expect(registry.has(DetailsController)).toBe(false);
  });

  it('gives the same screen opened twice its own controller each, and disposes only the closed one', () => {
    void nav.to('/details', { id: 1 });
    const lower = nav.current!;
    // Two openings share one class, so the entry's key is what tells their controllers apart.
    const first = registry.findOwned(DetailsController, lower.key);
    void nav.to('/list');
    void nav.to('/details', { id: 2 });
    const upper = registry.findOwned(DetailsController, nav.current!.key);
    expect(upper).not.toBe(first);
    expect([first.entry.argMap, upper.entry.argMap]).toEqual([{ id: 1 }, { id: 2 }]);
    nav.back();
    expect(upper.closed).toBe(true);
    expect(first.closed).toBe(false);
    // Closing the upper page must leave the lower page's controller registered under its own key,
    // with its state intact.
    expect(registry.findOwned(DetailsController, lower.key)).toBe(first);
  });

  it('puts dialogs on the same stack, so closing the top route closes the dialog', async () => {
    void nav.to('/list');
    const answer = nav.dialog<boolean>(() => null, { dismissible: false });
    expect(nav.isDialogOpen).toBe(true);
    // A dialog that is not dismissible refuses the back action just as a `willPop` answering false
    // does; the explicit `back(true)` still closes it and delivers the answer.
    await expect(nav.maybeBack()).resolves.toBe(false);
    nav.back(true);
    await expect(answer).resolves.toBe(true);
    expect(names()).toEqual(['/', '/list']);
    expect(nav.currentPage?.name).toBe('/list');
  });

  it('reports each change with the route that was left', () => {
    const listener = vi.fn();
    // This listener joins after '/' was opened, so it hears just the push and the pop. On the pop,
    // `previous` is the closed '/list' and `current` the page uncovered.
    nav.addListener(listener);
    void nav.to('/list');
    nav.back();
    expect(listener.mock.calls.map(([c]) => [c.kind, c.previous?.name, c.current?.name])).toEqual([
      ['push', '/', '/list'],
      ['pop', '/list', '/'],
    ]);
  });
});

describe('routes loaded on first open', () => {
  /** A route module that arrives when the test says so. */
  function deferredRoute(binding?: (entry: RouteEntry) => void) {
    // Made anew for each deferred route, so a test can prove that the page on the stack came from
    // the module.
    const LazyPage = () => null;
    let release!: () => void;
    let refuse!: (e: Error) => void;
    const load = vi.fn(
      () =>
        new Promise<RouteModule>((resolve, reject) => {
          release = () => resolve({ page: LazyPage, binding });
          refuse = reject;
        }),
    );
    // The wrappers read `release` and `refuse` when called. Returning the variables themselves
    // would hand out undefined, as they are set only once `load` runs, and set again by each
    // further load.
    return { LazyPage, load, release: () => release(), refuse: (e: Error) => refuse(e) };
  }

  const watch = () => changes.map((c) => `${c.kind} ${c.current?.name ?? ''}`);

  it('changes the stack and tells the listeners only once the module is there, with its page and binding', async () => {
    const bound: string[] = [];
    const lazy = deferredRoute((e) => bound.push(e.name));
    nav.setRoutes([...nav.routes, { name: '/lazy', load: lazy.load }]);
    changes.length = 0;
    const result = nav.to('/lazy', { id: 3 });
    // Between the request and the module's arrival nothing shows on the stack or reaches the
    // listeners; `isLoading` alone tells that an opening is under way.
    expect([names(), watch(), nav.isLoading]).toEqual([['/'], [], true]);
    lazy.release();
    await nav.settled();
    expect([names(), watch(), bound, nav.isLoading]).toEqual([['/', '/lazy'], ['push /lazy'], ['/lazy'], false]);
    expect(nav.current).toMatchObject({ page: lazy.LazyPage, argMap: { id: 3 } });
    nav.back('done');
    await expect(result).resolves.toBe('done');
  });

  // Requests made during a load queue up behind it, even those for static routes. Once released
  // they run in order: '/lazy', '/list' and the dialog are pushed, then '/details' replaces the
  // top entry, which is the dialog, leaving four entries.
  it('keeps the order of openings and dialogs asked for while a module loads', async () => {
    const lazy = deferredRoute();
    nav.setRoutes([...nav.routes, { name: '/lazy', load: lazy.load }]);
    changes.length = 0;
    void nav.to('/lazy');
    void nav.to('/list');
    void nav.dialog(() => null);
    void nav.off('/details');
    expect(names()).toEqual(['/']);
    lazy.release();
    await nav.settled();
    expect(watch()).toEqual(['push /lazy', 'push /list', 'push /dialog', 'replace /details']);
    expect(names()).toEqual(['/', '/lazy', '/list', '/details']);
  });

  it('opens one page for a second open of the route that is loading, and loads its module once', async () => {
    const lazy = deferredRoute();
    nav.setRoutes([...nav.routes, { name: '/lazy', load: lazy.load }]);
    const first = nav.to('/lazy');
    const second = nav.to('/lazy');
    // While the route loads, a repeated open joins the pending one and gets the same promise, so a
    // double tap does not stack the page twice. After it has landed, another open adds a second
    // entry.
    expect(second).toBe(first);
    lazy.release();
    await nav.settled();
    expect([names(), lazy.load.mock.calls.length]).toEqual([['/', '/lazy'], 1]);
    // Once loaded, a route opens at once, as a static one does.
    void nav.to('/lazy');
    expect(names()).toEqual(['/', '/lazy', '/lazy']);
    expect(lazy.load).toHaveBeenCalledTimes(1);
  });

  it('refuses Back while a page loads; a lock screen refuses it from the moment it lands', async () => {
    // The binding runs before the page can be left, so `willPop` is in force as soon as the route
    // is on the stack.
    const lazy = deferredRoute((e) => (e.willPop = () => false));
    nav.setRoutes([...nav.routes, { name: '/lock', load: lazy.load }]);
    void nav.to('/list');
    void nav.to('/lock');
    // '/list' could be closed here, but the back action is refused while an opening is pending, so
    // the page under the coming one stays.
    await expect(nav.maybeBack()).resolves.toBe(false);
    expect(names()).toEqual(['/', '/list']);
    lazy.release();
    await nav.settled();
    await expect(nav.maybeBack()).resolves.toBe(false);
    expect(names()).toEqual(['/', '/list', '/lock']);
  });

  it('rejects an opening whose module fails to load, leaves the stack, and tries again on the next open', async () => {
    const lazy = deferredRoute();
    nav.setRoutes([...nav.routes, { name: '/lazy', load: lazy.load }]);
    changes.length = 0;
    const failed = nav.to('/lazy');
    // Queued behind the opening that fails; the failure rejects its own opener only, and '/list'
    // still lands.
    void nav.to('/list');
    lazy.refuse(new Error('chunk missing'));
    await expect(failed).rejects.toThrow('chunk missing');
    await nav.settled();
    expect([names(), watch()]).toEqual([['/', '/list'], ['push /list']]);
    void nav.to('/lazy');
    // The second open called `load` again, so this releases the new promise and not the one
    // already refused.
    lazy.release();
    await nav.settled();
    expect(names()).toEqual(['/', '/list', '/lazy']);
    expect(lazy.load).toHaveBeenCalledTimes(2);
  });

  it('awaits what a module prepares before its page lands', async () => {
    let prepared!: () => void;
    const prepare = () => new Promise<void>((resolve) => (prepared = resolve));
    nav.setRoutes([...nav.routes, { name: '/phone', load: async () => ({ page: Page, prepare }) }]);
    void nav.to('/phone');
    // `prepare` is called only after the module has arrived, a few promise steps later, so
    // `prepared` is not yet set when `nav.to` returns.
    await vi.waitFor(() => expect(prepared).toBeTypeOf('function'));
    expect(names()).toEqual(['/']);
    prepared();
    await nav.settled();
    expect(names()).toEqual(['/', '/phone']);
  });

  it('waits at each opening for what that opening still needs, and opens at once when it needs nothing', async () => {
    let needed: Promise<void> | undefined;
    let arrive!: () => void;
    const page = vi.fn(() => null);
    nav.setRoutes([...nav.routes, { name: '/home', load: async () => ({ page, opening: () => needed }) }]);
    // Loads the module beforehand, so that from here on only `opening` decides whether '/home'
    // lands at once.
    await nav.preload('/home');
    void nav.to('/home');
    expect(names()).toEqual(['/', '/home']);

    // `opening` is asked at each opening: it answered undefined for the first, which landed
    // synchronously, and answers this promise for the next.
    needed = new Promise<void>((resolve) => (arrive = resolve));
    const opened = nav.offAll('/home');
    const dialog = nav.dialog(() => null);
    // Both the clearing of the stack and the dialog wait. When the promise resolves, `offAll`
    // leaves just '/home' and the dialog goes on top of it.
    expect(names()).toEqual(['/', '/home']);
    arrive();
    needed = undefined;
    await nav.settled();
    expect(names()).toEqual(['/home', '/dialog']);
    void dialog;
    void opened;
  });

  it('rejects an opening whose page cannot be loaded and leaves the stack as it was', async () => {
    nav.setRoutes([...nav.routes, { name: '/home', load: async () => ({ page: Page, opening: () => Promise.reject(new Error('offline')) }) }]);
    // A failure in `opening` rejects the opener like a failed load, and no half-opened page stays
    // behind.
    await expect(nav.to('/home')).rejects.toThrow('offline');
    expect(names()).toEqual(['/']);
  });

  it('preloads a module so that its first open changes the stack at once; unknown names are ignored', async () => {
    const lazy = deferredRoute();
    nav.setRoutes([...nav.routes, { name: '/lazy', load: lazy.load }]);
    const preloading = nav.preload('/lazy');
    // Unlike `to`, which throws for an unknown name, `preload` resolves. It does so while '/lazy'
    // is still loading, so `isLoaded` must answer false next.
    await nav.preload('/nowhere');
    expect(nav.isLoaded('/lazy')).toBe(false);
    lazy.release();
    await preloading;
    // No `settled()` is needed after this: with the module loaded, the route opens synchronously
    // like a static one.
    void nav.to('/lazy');
    expect(names()).toEqual(['/', '/lazy']);
  });
});

describe('ServiceRegistry', () => {
  it('names the missing class', () => {
    class Missing {}
    // The message takes the name from the class that was asked for.
    expect(() => registry.find(Missing)).toThrow('Missing is not registered');
  });
});
