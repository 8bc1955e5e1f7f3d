import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceRegistry } from '../../platform/registry';
import { Navigator, type PageProps } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator/navigator-view';
import { Alert } from './alert.service';
import { resetPorts, wirePorts } from '../ports/app-ports';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const texts: Record<string, string> = {
  auth_login_blocker_title: 'Please try again in <span>{{value}}</span> {{second}}',
  auth_login_blocker_desc: 'Password was entered incorrectly 10 times',
  auth_login_second: 'second seconds seconds',
};
const Page = ({ entry }: PageProps) => <p>page {entry.name}</p>;
const host = document.createElement('div');
document.body.append(host);
const root = createRoot(host);

function mount() {
  const nav = new Navigator(new ServiceRegistry());
  nav.setRoutes([
    { name: '/', page: Page },
    { name: '/next', page: Page },
  ]);
  void nav.offAll('/');
  act(() => root.render(<NavigatorView nav={nav} />));
  return { nav, alert: new Alert(nav) };
}

beforeEach(() => {
  vi.useFakeTimers();
  wirePorts({
    tr: {
      get: (k, p) => Object.entries(p ?? {}).reduce((t, [a, b]) => t.replace(`{{${a}}}`, b), texts[k] ?? k),
      spanFromHtml: (text, span, _t, values) => {
        const filled = Object.entries(values ?? {}).reduce((t, [a, b]) => t.replace(`{{${a}}}`, b), text);
        const [, before, inner, after] = /([\s\S]*)<span>([\s\S]*)<\/span>([\s\S]*)/.exec(filled)!;
        return (
          <p>
            {before}
            <span style={{ color: span.color }}>{inner}</span>
            {after}
          </p>
        );
      },
    },
  });
});
afterEach(() => {
  act(() => root.render(null));
  vi.useRealTimers();
  resetPorts();
});

describe('VLBlocker', () => {
  it.each([
    [1, 'Please try again in 1 second'],
    [22, 'Please try again in 22 seconds'],
    [12, 'Please try again in 12 seconds'],
  ])('starts at %i with its plural form and closes when the time is up', async (seconds, title) => {
    const { nav, alert } = mount();
    act(() => void alert.blocker(seconds));
    expect(host.querySelector('.vl-blocker-title')!.textContent).toBe(title);
    expect(host.textContent).toContain('Password was entered incorrectly 10 times');
    await act(async () => vi.advanceTimersByTime(1000));
    if (seconds > 1) expect(host.querySelector('.vl-blocker-title')!.textContent).toContain(String(seconds - 1));
    await act(async () => vi.advanceTimersByTime(seconds * 1000));
    expect(nav.isDialogOpen).toBe(false);
    expect(nav.current!.name).toBe('/');
  });

  it('dismissed early, it never closes a later page', async () => {
    const { nav, alert } = mount();
    act(() => void alert.blocker(3));
    act(() => nav.remove(nav.current!));
    act(() => void nav.to('/next'));
    await act(async () => vi.advanceTimersByTime(5000));
    expect(nav.current!.name).toBe('/next');
  });
});
