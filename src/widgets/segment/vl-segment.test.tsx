/*
 * Renders the control in a 520 wide box and drives it with synthetic pointer events, then reads
 * sizes, styles and data attributes from the page. The expected widths come from real layout, so
 * the tests need an environment that computes it. Waits between steps let measuring, effects and
 * animation frames run before the next check.
 */
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VLContext } from '../../themes/theme';
import { renderKit, wait } from '../kit/test-harness';
import { VLSegment } from './vl-segment';

afterEach(cleanup);
beforeEach(() => {
  // With the flag false React does not warn about the state updates that happen outside act while
  // a test waits in real time.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

const segments = new Map([
  [0, <div key="a" style={{ width: 60, height: 16 }} />],
  [1, <div key="b" style={{ width: 80, height: 16 }} />],
]);

function view(selected: number, onChanged = vi.fn(), rtl = false) {
  return (
    <div style={{ width: 520 }}>
      <VLSegment segments={segments} selectedValue={selected} onChanged={onChanged} trackColor={VLContext.primaryColorLight} thumbTint={VLContext.primaryColor} rtl={rtl} />
    </div>
  );
}

const parts = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[data-part="segment"]')];
const track = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-widget="vl-segment"]')!;

/**
 * Coordinates count from the element's outer edge, so on the track x includes the left padding of
 * 10. The pointer id stays the same because the control ignores moves and releases whose id
 * differs from that of the press.
 */
function pointer(el: HTMLElement, type: 'down' | 'move' | 'up', x: number, y = 10) {
  const r = el.getBoundingClientRect();
  const init = { clientX: r.left + x, clientY: r.top + y, pointerId: 7, pointerType: 'mouse' };
  if (type === 'down') fireEvent.pointerDown(el, init);
  else if (type === 'move') fireEvent.pointerMove(el, init);
  else fireEvent.pointerUp(el, init);
}

describe('VLSegment', () => {
  it('lays out two segments of contents 60 and 80 as 120 each, a row of 241, 28 high', async () => {
    const { container } = renderKit(view(0));
    await wait(30);
    expect(parts(container).map((p) => p.getBoundingClientRect().width)).toEqual([120, 120]);
    const row = container.querySelector('[data-part="segment-row"]')!.getBoundingClientRect();
    expect([row.width, row.height]).toEqual([241, 28]);
    // The row of 241 plus the default padding of 10 on each side.
    expect(track(container).getBoundingClientRect().width).toBe(261);
  });

  it('a tap on the selected segment calls nothing; on another, once; the thumb follows only the owner', async () => {
    const onChanged = vi.fn();
    const { container, rerender } = renderKit(view(0, onChanged));
    await wait(30);
    const t = track(container);
    pointer(t, 'down', 50);
    pointer(t, 'up', 50);
    pointer(t, 'down', 200);
    pointer(t, 'up', 200);
    await wait(20);
    expect(onChanged.mock.calls).toEqual([[1]]);
    // A tap only reports, so the highlight stays on the first segment until the owner passes the
    // new value.
    expect(parts(container)[0]!.getAttribute('data-highlighted')).toBe('true');
    rerender(view(1, onChanged));
    expect(parts(container)[1]!.getAttribute('data-highlighted')).toBe('true');
    // The spring runs on animation frames, which a busy machine delays: wait for where it ends.
    const thumb = container.querySelector<HTMLElement>('[data-part="segment-thumb"]')!;
    // The second segment starts at 120 + 1 = 121, and the thumb reaches 10 beyond it on the left.
    await vi.waitFor(() => expect(thumb.style.left).toBe(`${121 - 10}px`), { timeout: 3000 });
  });

  it('dragging the thumb across moves it and the release reports where it ended', async () => {
    const onChanged = vi.fn();
    const { container } = renderKit(view(0, onChanged));
    await wait(30);
    const t = track(container);
    pointer(t, 'down', 50);
    await wait(10);
    expect(container.querySelector<HTMLElement>('[data-part="segment-thumb"]')!.style.transform).toBe('scale(0.95)');
    pointer(t, 'move', 120);
    pointer(t, 'move', 200);
    await wait(10);
    // The highlight moves during the drag, before anything is reported.
    expect(parts(container)[1]!.getAttribute('data-highlighted')).toBe('true');
    pointer(t, 'up', 200);
    await wait(10);
    expect(onChanged.mock.calls).toEqual([[1]]);
  });

  it('pressing an unselected segment dims it; dragging 50 away cancels and the release reports nothing', async () => {
    const onChanged = vi.fn();
    const { container } = renderKit(view(0, onChanged));
    await wait(30);
    const t = track(container);
    pointer(t, 'down', 200);
    await wait(10);
    expect(parts(container)[1]!.style.opacity).toBe('0.2');
    // The track is 28 + 12 = 40 high, so y 110 lies 70 below its bottom edge, past the limit of
    // 50.
    pointer(t, 'move', 200, 10 + 40 + 60);
    pointer(t, 'up', 200, 10 + 40 + 60);
    await wait(10);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('hides the separators beside the selected segment, and in right-to-left text puts the first entry rightmost', async () => {
    const three = new Map([
      [0, <span key="0">A</span>],
      [1, <span key="1">B</span>],
      [2, <span key="2">C</span>],
    ]);
    const { container } = renderKit(<VLSegment segments={three} selectedValue={0} onChanged={() => {}} trackColor={VLContext.primaryColorLight} thumbTint={VLContext.primaryColor} />);
    await wait(30);
    // With the first of three selected, only the separator between the first and second touches
    // it.
    expect([...container.querySelectorAll('[data-part="segment-separator"]')].map((s) => s.getAttribute('data-hidden'))).toEqual(['true', 'false']);
    cleanup();
    const rtl = renderKit(view(0, vi.fn(), true));
    await wait(30);
    // The reversed order puts the first entry last in the page, so the highlight shows up on the
    // second element.
    expect(parts(rtl.container).map((p) => p.getAttribute('data-highlighted'))).toEqual(['false', 'true']);
  });
});
