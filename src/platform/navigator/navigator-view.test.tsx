/*
 * Renders `NavigatorView` into a real DOM and reads each layer's phase from its class names. A
 * navigator call changes the stack, the view's effect turns that into entering or exiting layers,
 * and a timer ends the phase; `act` flushes the renders and effects before the test looks. The
 * tests share one root, so each must leave it empty.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceRegistry } from '../registry';
import { Navigator, type PageProps } from './navigator';
import { NavigatorView, ROUTE_TRANSITION_MS } from './navigator-view';

// React warns about `act` calls in an environment that does not set this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const Named = ({ entry }: PageProps) => <p>page {entry.name}</p>;
const host = document.createElement('div');
document.body.append(host);
const root = createRoot(host);
// The slide's end is a timer: fake time moves it exactly, where a real wait races it on a busy machine.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting clears the view's slide timer, so it happens while `clearTimeout` is still the fake
  // one that knows the timer. It also gives the next test a view with fresh layers.
  act(() => root.render(null));
  vi.useRealTimers();
});

describe('NavigatorView', () => {
  it('slides a new page in over 600 ms and keeps the covered page mounted', async () => {
    const nav = new Navigator(new ServiceRegistry());
    nav.setRoutes([{ name: '/', page: Named }, { name: '/next', page: Named }]);
    // Opened before the first render, so the view starts with this page as shown and does not
    // slide it in.
    void nav.offAll('/');
    act(() => root.render(<NavigatorView nav={nav} />));
    expect(host.textContent).toContain('page /');
    act(() => void nav.to('/next'));
    // The layer's key stays the same through its phases, so this one element can be watched from
    // entering to shown.
    const entering = host.querySelector('[data-route="/next"]')!;
    expect(entering.className).toContain('vl-entering');
    // 600 / 1000 gives "0.6s", so the stylesheet's animation and the timer that ends the phase
    // must agree.
    expect(getComputedStyle(entering).animationDuration).toBe(`${ROUTE_TRANSITION_MS / 1000}s`);
    expect(host.querySelector('[data-route="/"]')!.className).toContain('vl-covered');
    // At 599 ms the slide still runs; the one millisecond after it fires the timer.
    act(() => vi.advanceTimersByTime(ROUTE_TRANSITION_MS - 1));
    expect(entering.className).toContain('vl-entering');
    act(() => vi.advanceTimersByTime(1));
    expect(entering.className).toContain('vl-shown');
    // The changed stack runs the effect again, which starts a new 600 ms timer for the way out.
    act(() => void nav.back());
    expect(host.querySelector('[data-route="/next"]')!.className).toContain('vl-exiting');
    act(() => vi.advanceTimersByTime(ROUTE_TRANSITION_MS - 1));
    expect(host.querySelector('[data-route="/next"]')!.className).toContain('vl-exiting');
    act(() => vi.advanceTimersByTime(1));
    expect(host.querySelector('[data-route="/next"]')).toBeNull();
  });

  it('keeps the current page shown while the next one loads, then slides that one in once', async () => {
    const nav = new Navigator(new ServiceRegistry());
    let release!: () => void;
    // `release` is set only when the navigator calls `load`, so it can be used only after
    // `nav.to`.
    const load = () => new Promise<{ page: typeof Named }>((resolve) => (release = () => resolve({ page: Named })));
    nav.setRoutes([{ name: '/', page: Named }, { name: '/lazy', load }]);
    void nav.offAll('/');
    act(() => root.render(<NavigatorView nav={nav} />));
    act(() => void nav.to('/lazy'));
    // The stack does not change until the module is there, so the view has no new layer and
    // nothing covers the current page.
    expect(host.querySelector('[data-route="/lazy"]')).toBeNull();
    expect(host.querySelector('[data-route="/"]')!.className).toContain('vl-shown');
    expect(host.querySelector('[data-route="/"]')!.className).not.toContain('vl-covered');
    // The page lands in promise callbacks after the release, so `act` has to stay open until the
    // navigator has settled.
    await act(async () => {
      release();
      await nav.settled();
    });
    expect(host.querySelectorAll('[data-route="/lazy"]')).toHaveLength(1);
    expect(host.querySelector('[data-route="/lazy"]')!.className).toContain('vl-entering');
    expect(host.textContent).toContain('page /lazy');
  });

  it('takes a closing dialog out of reach at once, while it still fades', () => {
    const nav = new Navigator(new ServiceRegistry());
    nav.setRoutes([{ name: '/', page: Named }]);
    void nav.offAll('/');
    act(() => root.render(<NavigatorView nav={nav} />));
    act(() => void nav.dialog(() => <button>Ok</button>));
    // No time passes after this, so the overlay is still in the DOM in its exiting phase when it
    // is checked.
    act(() => void nav.back());
    const closing = host.querySelector('.vl-overlay')!;
    expect(closing.className).toContain('vl-exiting');
    expect(closing.getAttribute('aria-hidden')).toBe('true');
    expect((closing as HTMLElement).inert).toBe(true);
  });
});
