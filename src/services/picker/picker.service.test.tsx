/*
 * Runs the picker sheet in a real browser, because scroll snapping, layout and hit testing decide
 * which row the user sees. Each case opens a picker through a fresh navigator, waits until the
 * wheel rests, and compares the row under the selection band with the index that Agree reports.
 * One host element and one React root serve all cases, so the tree is emptied after each of them.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Navigator } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator/navigator-view';
import { ServiceRegistry } from '../../platform/registry';
import { VLTheme } from '../../themes/vl-theme';
import { KitServicesProvider } from '../../widgets/kit/kit-services';
import { loadPickerView, Picker } from './picker.service';

// Tells React that this environment supports `act`; without the flag React warns about updates
// wrapped in it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Sixty rows leave room for the longest scroll below, and each text carries its own index, so a
 * wrong answer is easy to read.
 */
const items = Array.from({ length: 60 }, (_, i) => `Land ${i}`);
const widgets = items.map((t) => <span key={t}>{t}</span>);

const host = document.createElement('div');
// The host fills the viewport, so the viewport sizes set by the cases decide the layout of the
// sheet.
host.style.cssText = 'position: fixed; inset: 0';
document.body.append(host);
const root = createRoot(host);
afterEach(async () => {
  // Unmounts the previous sheet first, so that the next case cannot find its wheel or buttons in
  // the shared host.
  act(() => root.render(null));
  await page.viewport(390, 844);
});

/**
 * Resolves after n animation frames, giving the browser time to advance a scroll between two
 * readings.
 */
const frames = (n: number) => new Promise<void>((r) => {
  const step = (left: number) => (left === 0 ? r() : requestAnimationFrame(() => step(left - 1)));
  step(n);
});

/** Waits until the wheel has stopped moving (snap and smooth scrolls included). */
async function still(wheel: HTMLElement): Promise<void> {
  // NaN equals nothing, not even itself, so the first reading cannot count as rest and at least
  // two readings are compared. After 200 rounds the function returns without failing, and the
  // caller's own expectations decide.
  let last = NaN;
  for (let i = 0; i < 200; i++) {
    await act(() => frames(3));
    if (wheel.scrollTop === last) return;
    last = wheel.scrollTop;
  }
}

async function openPicker(current: string) {
  const nav = new Navigator(new ServiceRegistry());
  nav.setRoutes([{ name: '/', page: () => <p>home</p> }]);
  void nav.offAll('/');
  act(() =>
    root.render(
      <KitServicesProvider value={{ tr: (k) => ({ common_cancel: 'Cancel', common_agree: 'Agree' })[k] ?? k }}>
        <VLTheme>
          <NavigatorView nav={nav} />
        </VLTheme>
      </KitServicesProvider>,
    ),
  );
  const onSelect = vi.fn();
  // The view was loaded beforehand, so the sheet opens synchronously inside `act`.
  act(() => new Picker(nav).show(onSelect, current, { items, widgets }));
  // The sheet slides up for 250 ms.
  await act(() => new Promise((r) => setTimeout(r, 350)));
  const wheel = host.querySelector<HTMLElement>('[role="listbox"]')!;
  await still(wheel);
  return { nav, onSelect, wheel };
}

/** The row the user sees in the selection band in the middle of the wheel. */
function rowUnderBand(wheel: HTMLElement): string {
  // If no band is found, the wheel's own box is used and its centre is taken as the selected
  // position.
  const band = wheel.parentElement!.querySelector<HTMLElement>('[data-part="wheel-band"]');
  const box = (band ?? wheel).getBoundingClientRect();
  const wheelBox = wheel.getBoundingClientRect();
  // The band sits in the middle of the wheel.
  expect(Math.abs(box.top + box.height / 2 - (wheelBox.top + wheelBox.height / 2))).toBeLessThan(1);
  // Asks the browser which element is topmost at the band's centre, so the result is what is
  // really shown there, not what the scroll offset suggests. If the hit lies outside every option,
  // the answer is '' and the comparison fails.
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit?.closest('[role="option"]')?.textContent ?? '';
}

function agree() {
  const button = [...host.querySelectorAll<HTMLElement>('[role="button"], button')].find((b) => b.textContent === 'Agree')!;
  act(() => button.click());
}

// The app loads the wheel when idle after start-up; these cases are about the wheel itself.
beforeAll(() => loadPickerView());

describe('Picker sheet', () => {
  // The sizes cover tall, small, wide and low viewports, since the middle of the wheel moves with
  // the sheet's height. No scroll happens here, so the start row alone must already be a valid
  // answer.
  it.each([
    [390, 844],
    [320, 568],
    [768, 1024],
    [844, 390],
  ])('at %i × %i Agree without moving answers the start row, which is the one under the band', async (w, h) => {
    await page.viewport(w, h);
    const { onSelect, wheel, nav } = await openPicker('Land 7');
    expect(rowUnderBand(wheel)).toBe('Land 7');
    agree();
    expect(onSelect.mock.calls).toEqual([[7]]);
    expect(nav.isDialogOpen).toBe(false);
  });

  // With rows of 30 pixels, 30 * 12 + 11 = 371 lies at 12.37 rows and settles on 12. The flings
  // start at row 3, so 90 + 770 = 860 is 28.67 rows and settles on 29. An offset of 4 is 0.13 rows
  // and goes back to 0.
  it.each([
    [390, 844, 'a drag that stops between rows', (wheel: HTMLElement) => (wheel.scrollTop = 30 * 12 + 11), 'Land 12'],
    [390, 844, 'a fling', (wheel: HTMLElement) => wheel.scrollBy({ top: 30 * 25 + 20, behavior: 'smooth' }), 'Land 29'],
    [320, 568, 'a fling', (wheel: HTMLElement) => wheel.scrollBy({ top: 30 * 25 + 20, behavior: 'smooth' }), 'Land 29'],
    [768, 1024, 'a drag back to the top', (wheel: HTMLElement) => (wheel.scrollTop = 4), 'Land 0'],
  ])('at %i × %i after %s the answer is the row that settles under the band', async (w, h, _name, move, settled) => {
    await page.viewport(w, h);
    const { onSelect, wheel } = await openPicker('Land 3');
    act(() => void move(wheel));
    await still(wheel);
    expect(rowUnderBand(wheel)).toBe(settled);
    agree();
    expect(onSelect.mock.calls).toEqual([[items.indexOf(settled)]]);
  });

  it('Cancel closes without an answer', async () => {
    const { onSelect, nav } = await openPicker('Land 1');
    const cancel = [...host.querySelectorAll<HTMLElement>('[role="button"], button')].find((b) => b.textContent === 'Cancel')!;
    act(() => cancel.click());
    expect(onSelect).not.toHaveBeenCalled();
    expect(nav.isDialogOpen).toBe(false);
  });
});
