/*
 * Tests the tab bar as a whole: where it starts, what it reports when the selection changes, and
 * how the exchange entry opens a route instead of becoming selected. The tests share one set of
 * items and titles, and the navigation object is reset before each of them.
 */
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigator';
import { RecordingSpinner, renderKit, wait } from '../kit/test-harness';
import { TabName } from '../../models/tab-name.model';
import { VLTabs, startIndex, type TabItem } from './vl-tabs';

/**
 * Each index must equal the item's place in the array, because the bar finds the selected item by
 * position but marks the active tab by index.
 */
const items: TabItem[] = [
  { index: 0, screen: <p>wallets page</p>, icon: 'tab-wallet', activeIcon: 'tab-wallet-active', screenName: 'home_screen', route: '/home' },
  { index: 1, screen: null, icon: 'tab-empty', activeIcon: 'tab-empty', screenName: 'exchange_screen', route: '/exchange' },
  { index: 2, screen: <p>settings page</p>, icon: 'tab-settings', activeIcon: 'tab-settings-active', screenName: 'settings_screen', route: '/settings', badge: 3 },
];
const titles = ['Wallets', 'Exchange', 'Settings'];

afterEach(cleanup);
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // The bar falls back to the current page's arguments when it gets none, so a page left by
  // another test could change the start tab.
  navigation.reset();
});

const tabs = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[role="tab"]')];

describe('VLTabs', () => {
  // The tab may be a TabName member, whose name is read, or a plain string; without either the
  // start is 0.
  it.each([
    [{ tab: TabName.settings }, 2],
    [{ tab: TabName.exchange }, 1],
    [{ tab: TabName.wallets }, 0],
    [{ tab: 'settings' }, 2],
    [{ tab: 'exchange' }, 1],
    [{ tab: 'wallets' }, 0],
    [{}, 0],
    [undefined, 0],
  ])('starts at the tab of %s: %i', (args, index) => {
    expect(startIndex(args)).toBe(index);
  });

  it('opens on the settings tab from its route argument and shows its page', () => {
    const { container } = renderKit(<VLTabs items={items} titles={titles} args={{ tab: TabName.settings }} />);
    expect(container.textContent).toContain('settings page');
    expect(tabs(container)[2]!.getAttribute('aria-selected')).toBe('true');
  });

  it('reports the selected screen once on start and once per change, not on rebuilds', async () => {
    const eventScreen = vi.fn();
    const spinner = new RecordingSpinner();
    const onChange = vi.fn();
    const { container, rerender } = renderKit(<VLTabs items={items} titles={titles} onChange={onChange} args={{}} />, { analytics: { eventScreen }, spinner });
    // This stream value and the rerender below leave the index alone, so the start report must
    // stay the only one.
    spinner.sleeping.add(true);
    await wait(10);
    rerender(<VLTabs items={items} titles={titles} onChange={onChange} args={{}} />);
    expect(eventScreen.mock.calls).toEqual([['home_screen']]);
    // The first tab is already selected, and such a tap returns before any callback.
    fireEvent.click(tabs(container)[0]!);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(tabs(container)[2]!);
    await wait(50);
    expect(onChange).toHaveBeenCalledWith({ screen: items[2] });
    expect(eventScreen.mock.calls).toEqual([['home_screen'], ['settings_screen']]);
  });

  it('opens the exchange route from its tab and the middle button, keeping the selected tab', () => {
    // The stub keeps the test from really navigating; it must return a promise, because the bar
    // calls catch on the result.
    const to = vi.spyOn(navigation, 'to').mockResolvedValue(undefined);
    const onChange = vi.fn();
    const { container, getByRole } = renderKit(<VLTabs items={items} titles={titles} onChange={onChange} args={{}} />);
    fireEvent.click(tabs(container)[1]!);
    fireEvent.click(getByRole('button', { name: 'exchange' }));
    expect(to.mock.calls).toEqual([['/exchange'], ['/exchange']]);
    expect(onChange).not.toHaveBeenCalled();
    expect(tabs(container)[0]!.getAttribute('aria-selected')).toBe('true');
    to.mockRestore();
  });

  it('shows a badge from 1 up, the bar 56 high, and the quiet ring while loading runs quietly', async () => {
    const spinner = new RecordingSpinner();
    // The count is read for the initial state, so 1 starts the bar quiet without any stream event.
    spinner.sleepCount = 1;
    // The first tab gets a badge of 0 and the third keeps its 3, so just one badge should appear.
    const zero = items.map((i) => (i.index === 0 ? { ...i, badge: 0 } : i));
    const { container } = renderKit(<div style={{ height: 600 }}><VLTabs items={zero} titles={titles} args={{}} /></div>, { spinner });
    const badges = container.querySelectorAll('[data-part="badge"]');
    expect(badges).toHaveLength(1);
    expect(badges[0]!.textContent).toBe('3');
    expect(container.querySelector('[data-part="tab-bar"]')!.getBoundingClientRect().height).toBe(56);
    // The ring takes the button's size, measured after a frame: wait for it, not for a guessed time.
    await vi.waitFor(() => expect(container.querySelector('[data-part="tab-quiet-ring"]')).not.toBeNull());
    // The stream now decides alone: the count still set above is not read again after the start.
    spinner.sleeping.add(false);
    await vi.waitFor(() => expect(container.querySelector('[data-part="tab-quiet-ring"]')).toBeNull());
  });

  it('colours titles: active 6C63FF, others CFCFCF, at size 13', () => {
    const { container } = renderKit(<VLTabs items={items} titles={titles} args={{}} />);
    // The title is the tab's last child. The start tab is 0, so the first is active and the third
    // idle.
    const [a, , c] = tabs(container).map((t) => getComputedStyle(t.querySelector(':scope > div:last-child')!));
    expect([a!.color, c!.color, a!.fontSize]).toEqual(['rgb(108, 99, 255)', 'rgb(207, 207, 207)', '13px']);
  });
});
