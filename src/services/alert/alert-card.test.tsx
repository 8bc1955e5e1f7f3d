/*
 * Shows alerts in a mounted navigator view and checks how their buttons divide the row. The edges
 * come from getBoundingClientRect, so the tests need an environment that does real layout; with a
 * row width of 0 the shares would be NaN. Each test mounts a new navigator and alert service on
 * one shared React root, which is emptied afterwards.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceRegistry } from '../../platform/registry';
import { Navigator, type PageProps } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator/navigator-view';
import { Alert } from './alert.service';

// React reads this flag to learn that updates are wrapped in act; without it, act logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const Page = () => <p>page</p>;
const host = document.createElement('div');
document.body.append(host);
const root = createRoot(host);

function mount(): Alert {
  const nav = new Navigator(new ServiceRegistry());
  nav.setRoutes([{ name: '/', page: Page as (p: PageProps) => ReturnType<typeof Page> }]);
  // The alert service refuses a template or warning on an empty stack, so a page has to be open
  // first.
  void nav.offAll('/');
  act(() => root.render(<NavigatorView nav={nav} />));
  return new Alert(nav);
}

afterEach(() => {
  act(() => root.render(null));
});

/** Each button's left and right edge as a share of the button row's width. */
function buttonSpans(): { text: string; from: number; to: number }[] {
  const card = host.querySelector('.vl-alert-card')!;
  // The row is found as the parent of the first button's wrapper; a card without buttons would
  // throw here.
  const row = card.querySelector('.vl-alert-button')!.parentElement!.getBoundingClientRect();
  return [...card.querySelectorAll('button')].map((b) => {
    const r = b.getBoundingClientRect();
    // Whole percentages absorb fractions of a pixel: in a row 320 wide, a button from 160 to 320
    // gives 50 and 100.
    return { text: b.textContent ?? '', from: Math.round(((r.left - row.left) / row.width) * 100), to: Math.round(((r.right - row.left) / row.width) * 100) };
  });
}

describe('dialog buttons share their row', () => {
  it.each([
    ['warning', (a: Alert) => void a.warning('Title', 'Message')],
    ['error', (a: Alert) => void a.error('Title', 'Message')],
    ['template without cancel', (a: Alert) => void a.template('Title', 'Message', 'success', { ok: () => {} })],
  ])('%s: the single OK fills the row', (_name, show) => {
    const alert = mount();
    act(() => show(alert));
    expect(buttonSpans()).toEqual([{ text: 'Ok', from: 0, to: 100 }]);
  });

  it('template with cancel: Cancel on the left half, OK on the right', () => {
    const alert = mount();
    // The promise is dropped because it settles only when the dialog closes, which this test never
    // does; act makes sure the buttons are in the DOM before they are measured.
    act(() => void alert.template('Title', 'Message', 'warning', { cancel: () => {}, ok: () => {} }));
    expect(buttonSpans()).toEqual([
      { text: 'Cancel', from: 0, to: 50 },
      { text: 'Ok', from: 50, to: 100 },
    ]);
  });
});
