import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceRegistry } from '../registry';
import { Navigator, type PageProps } from './navigator';
import { NavigatorView, ROUTE_TRANSITION_MS } from './navigator-view';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const Named = ({ entry }: PageProps) => <p>page {entry.name}</p>;
const host = document.createElement('div');
document.body.append(host);
const root = createRoot(host);
afterEach(() => act(() => root.render(null)));

describe('NavigatorView', () => {
  it('slides a new page in over 600 ms and keeps the covered page mounted', async () => {
    const nav = new Navigator(new ServiceRegistry());
    nav.setRoutes([{ name: '/', page: Named }, { name: '/next', page: Named }]);
    void nav.offAll('/');
    act(() => root.render(<NavigatorView nav={nav} />));
    expect(host.textContent).toContain('page /');
    act(() => void nav.to('/next'));
    const entering = host.querySelector('[data-route="/next"]')!;
    expect(entering.className).toContain('vl-entering');
    expect(getComputedStyle(entering).animationDuration).toBe(`${ROUTE_TRANSITION_MS / 1000}s`);
    expect(host.querySelector('[data-route="/"]')!.className).toContain('vl-covered');
    await act(() => new Promise((r) => setTimeout(r, ROUTE_TRANSITION_MS + 50)));
    expect(entering.className).toContain('vl-shown');
    act(() => void nav.back());
    expect(host.querySelector('[data-route="/next"]')!.className).toContain('vl-exiting');
    await act(() => new Promise((r) => setTimeout(r, ROUTE_TRANSITION_MS + 50)));
    expect(host.querySelector('[data-route="/next"]')).toBeNull();
  });

  it('takes a closing dialog out of reach at once, while it still fades', () => {
    const nav = new Navigator(new ServiceRegistry());
    nav.setRoutes([{ name: '/', page: Named }]);
    void nav.offAll('/');
    act(() => root.render(<NavigatorView nav={nav} />));
    act(() => void nav.dialog(() => <button>Ok</button>));
    act(() => void nav.back());
    const closing = host.querySelector('.vl-overlay')!;
    expect(closing.className).toContain('vl-exiting');
    expect(closing.getAttribute('aria-hidden')).toBe('true');
    expect((closing as HTMLElement).inert).toBe(true);
  });
});
