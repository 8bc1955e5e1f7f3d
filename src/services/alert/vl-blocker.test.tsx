/*
 * Runs the lock-out count-down in a mounted navigator view and checks its text, its closing at the
 * end and an early dismissal. Time is faked and moves only when a test advances it, inside act, so
 * that React has applied the updates before the next check.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceRegistry } from '../../platform/registry';
import { Navigator, type PageProps } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator/navigator-view';
import { Alert } from './alert.service';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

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
  // Comes before each mount, so that timers set by the dialog are fake ones.
  vi.useFakeTimers();
});
afterEach(() => {
  // The view is emptied while time is still fake, so its clean-up meets the same kind of timers
  // that were set.
  act(() => root.render(null));
  vi.useRealTimers();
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
    // A count-down from 1 may already have closed here and left no title to read; one from 22 must
    // show 21.
    if (seconds > 1) expect(host.querySelector('.vl-blocker-title')!.textContent).toContain(String(seconds - 1));
    // Together with the second above this goes one second past the end, 23 seconds for a start at
    // 22.
    await act(async () => vi.advanceTimersByTime(seconds * 1000));
    expect(nav.isDialogOpen).toBe(false);
    expect(nav.current!.name).toBe('/');
  });

  it('dismissed early, it never closes a later page', async () => {
    const { nav, alert } = mount();
    act(() => void alert.blocker(3));
    // The blocker is the current entry here and is removed with its 3 seconds still to run.
    act(() => nav.remove(nav.current!));
    act(() => void nav.to('/next'));
    // Five seconds is past the count-down's end, so a late close would have happened by now. Close
    // removes the blocker's own entry, not whatever is on top.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(nav.current!.name).toBe('/next');
  });
});
