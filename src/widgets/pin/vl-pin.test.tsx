/*
 * Renders the PIN pad in the kit harness and checks its layout, its key names and how long its
 * state lives. The navigator is shared, so each test first opens the route its pad belongs to. The
 * later tests show that the digits and timers follow that route, not the mounted component: they
 * outlive an unmount and end when the route closes.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigator';
import { renderKit } from '../kit/test-harness';
import { VLPin } from './vl-pin';

/**
 * The routes need a page only to be registered; the tests render the pads themselves.
 */
const Page = () => null;

beforeEach(() => {
  navigation.reset();
  navigation.setRoutes([
    { name: '/create_pin', page: Page },
    { name: '/pin_block', page: Page },
  ]);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Looks keys up by label, since the text also holds the letters, as in "7PQRS".
 */
const key = (c: HTMLElement, label: string) => c.querySelector<HTMLButtonElement>(`[data-part="pin-key"][aria-label="${label}"]`)!;
const press = (c: HTMLElement, code: string) => [...code].forEach((d) => fireEvent.click(key(c, d)));
/**
 * One boolean per dot, from left to right.
 */
const filled = (c: HTMLElement) => [...c.querySelectorAll('[data-part="pin-dot"]')].map((d) => d.getAttribute('data-filled') === 'true');

describe('VLPin', () => {
  it('draws four 13 × 13 dots and twelve 75 × 75 keys; the letters follow the phone keypad', () => {
    void navigation.offAll('/create_pin');
    const { container } = renderKit(<VLPin onComplete={() => {}} />);
    const dots = container.querySelectorAll('[data-part="pin-dot"]');
    expect(dots).toHaveLength(4);
    // Sizes need an environment with real layout; jsdom would report 0 here.
    expect(dots[0]!.getBoundingClientRect().width).toBe(13);
    const keys = container.querySelectorAll('[data-part="pin-key"]');
    expect(keys).toHaveLength(12);
    expect(keys[0]!.getBoundingClientRect().height).toBe(75);
    expect(key(container, '7').textContent).toBe('7PQRS');
    // The biometric key is disabled because isTouchID is not passed, yet it still counts among the
    // twelve.
    expect(key(container, 'Unlock with biometrics').disabled).toBe(true);
  });

  it('names its icon keys by what they do, never by their icon', () => {
    void navigation.offAll('/create_pin');
    const { container } = renderKit(<VLPin onComplete={() => {}} />);
    const names = [...container.querySelectorAll('[data-part="pin-key"]')].map((k) => k.getAttribute('aria-label'));
    expect(names).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'Unlock with biometrics', '0', 'Delete']);
    // Empty alt text keeps the two icons from adding to the names of their keys.
    expect([...container.querySelectorAll('[data-part="pin-key"] img')].map((i) => i.getAttribute('alt'))).toEqual(['', '']);
  });

  it('keeps its digits when the pad is rebuilt, and a wrong code turns the dots red', () => {
    void navigation.offAll('/create_pin');
    const { container, rerender } = renderKit(<VLPin onComplete={() => {}} pin="1234" />);
    press(container, '12');
    // The new callback stands for an ordinary parent render; the two digits must survive it.
    rerender(<VLPin onComplete={() => {}} pin="1234" />);
    expect(filled(container)).toEqual([true, true, false, false]);
    // Completes 1299, which differs from 1234.
    press(container, '99');
    const dot = getComputedStyle(container.querySelector('[data-part="pin-dot"]')!);
    expect(dot.backgroundColor).toBe('rgb(255, 70, 40)');
    expect(container.querySelector('[data-widget="vl-shake"]')).not.toBeNull();
  });

  it('the lock screen above PIN creation gets its own controller with the stored PIN', async () => {
    vi.useFakeTimers();
    void navigation.offAll('/create_pin');
    const created = renderKit(<VLPin onComplete={() => {}} />);
    press(created.container, '12');
    // The second route must be on top before the lock pad renders, or that pad would share the
    // first one's digits.
    void navigation.to('/pin_block');
    const onAuth = vi.fn();
    const lock = renderKit(<VLPin onComplete={() => {}} pin="2580" onAuth={onAuth} />);
    expect(filled(lock.container)).toEqual([false, false, false, false]);
    press(lock.container, '2580');
    // 400 ms is the delay between a match and its report.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(onAuth).toHaveBeenCalledWith('successfully_touchID');
    expect(filled(created.container)).toEqual([true, true, false, false]);
  });

  it('cancels its steps when its route closes, not when the pad is merely hidden', async () => {
    vi.useFakeTimers();
    void navigation.offAll('/create_pin');
    void navigation.to('/pin_block');
    const onAuth = vi.fn();
    const first = renderKit(<VLPin onComplete={() => {}} pin="2580" onAuth={onAuth} />);
    press(first.container, '2580');
    // Unmounting leaves the route open, so the success report still arrives at 400 ms.
    first.unmount();
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(onAuth).toHaveBeenCalledTimes(1);
    // The delayed clear also runs without a mounted pad, which is why the next one starts empty.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const again = renderKit(<VLPin onComplete={() => {}} pin="2580" onAuth={onAuth} />);
    expect(filled(again.container)).toEqual([false, false, false, false]);
    press(again.container, '2580');
    expect(filled(again.container)).toEqual([true, true, true, true]);
    // Closing the route drops the second report while it is pending, so the count stays at 1.
    act(() => void navigation.back());
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(onAuth).toHaveBeenCalledTimes(1);
  });
});
