/*
 * Renders VLScreen through renderKit and checks its pull to refresh, header, keyboard,
 * scroll-to-top and layout behaviour against rendered elements and recorded calls. The screen
 * helper supplies a frame of fixed height with tall content, and pull plays a whole mouse drag on
 * its scroll area. Most waits run on real time; the test of the hold after a refresh uses fake
 * timers and moves them on with elapse. VLScreenNoAction and VLHeader get one layout test each at
 * the end.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from '../../platform/stream';
import { VLContext } from '../../themes/theme';
import { RecordingSpinner, renderKit, wait } from '../kit/test-harness';
import { ScrollController } from './scroll-controller';
import { navigation } from '../../platform/navigator';
import { VLHeader } from '../header/vl-header';
import { VLScreen } from './vl-screen';
import { VLScreenNoAction } from './vl-screen-no-action';

afterEach(() => {
  // Unmounting comes before the switch back to real timers, so the screen's effect cleanups clear
  // their timeouts on the same clock that made them.
  cleanup();
  vi.useRealTimers();
});
// The frame's timing follows its own renders; act() would hold them back until the wait ends.
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

/**
 * Moves fake time on in 1 ms steps and lets React render and run its effects after each, as real
 * time would, so a timer an effect starts starts at the right moment.
 */
async function elapse(ms: number) {
  for (let i = 0; i < ms; i++) {
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
  }
}

/**
 * Taller than the 844 frame, so the page has somewhere to scroll to.
 */
const tall = <div style={{ height: 2000 }}>content</div>;

/**
 * Plays a press at y 100, moves in steps of 10, a last move at exactly the distance, and the
 * release. For 49 the moves are 10, 20, 30, 40 and 49; for 0 the loop is skipped and the one move
 * has no travel, which drops the drag.
 */
function pull(scroll: Element, distance: number) {
  fireEvent.pointerDown(scroll, { pointerType: 'mouse', clientY: 100, pointerId: 1 });
  for (let y = 10; y <= distance; y += 10) fireEvent.pointerMove(scroll, { pointerType: 'mouse', clientY: 100 + y, pointerId: 1 });
  fireEvent.pointerMove(scroll, { pointerType: 'mouse', clientY: 100 + distance, pointerId: 1 });
  fireEvent.pointerUp(scroll, { pointerType: 'mouse', clientY: 100 + distance, pointerId: 1 });
}

/**
 * The spread lets a test override the background, and children fall back to the tall block when
 * none are given.
 */
function screen(props: Partial<Parameters<typeof VLScreen>[0]> = {}) {
  return <div style={{ height: 844 }}><VLScreen background={VLContext.backgroundColor} {...props}>{props.children ?? tall}</VLScreen></div>;
}

describe('VLScreen pull to refresh', () => {
  // The refresh needs a position strictly below -50, so 49 misses and 51 hits. At 120 several
  // moves lie past the threshold, but the pulled flag lets just the first of them start a refresh.
  it.each([
    [49, 0],
    [51, 1],
    [120, 1],
  ])('a pull of %i calls the refresh %i time(s)', async (distance, calls) => {
    const refresh = vi.fn(() => Promise.resolve());
    // The empty onUpdateScroll matters: without that prop the scroll handler returns before it
    // looks at the pull.
    const { container } = renderKit(screen({ onPullRefresh: refresh, onUpdateScroll: () => {}, scroller: new ScrollController(), downScrolling: true }));
    pull(container.querySelector('[data-part="page-scroll"]')!, distance);
    await wait(50);
    expect(refresh).toHaveBeenCalledTimes(calls);
  });

  // Timeline from the single 60 px move: the refresh settles at once and starts the 600 ms hold,
  // the arrow turns for 100 ms, the scroller runs for 200 ms, and then the ring and the quiet mode
  // come on.
  it('holds the 60 gap for 600 ms after a refresh that completes at once, then ends the quiet mode it started', async () => {
    // The hold, the gap's slide and the scroll animation are timers and frames; on real time a
    // busy machine runs the test's own waits late against them.
    vi.useFakeTimers();
    const spinner = new RecordingSpinner();
    const { container } = renderKit(
      screen({ onPullRefresh: () => Promise.resolve(), onUpdateScroll: () => {}, scroller: new ScrollController(), downScrolling: true }),
      { spinner },
    );
    const scroll = container.querySelector('[data-part="page-scroll"]')!;
    fireEvent.pointerDown(scroll, { pointerType: 'mouse', clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(scroll, { pointerType: 'mouse', clientY: 160, pointerId: 1 });
    // By 450 ms the arrow turn and the scroll to the top are over, at about 300 ms, while the hold
    // still has some 150 ms left.
    await elapse(450);
    const gap = container.querySelector<HTMLElement>('[data-part="pull-gap"]')!;
    expect(gap.style.height).toBe('60px');
    // The order counts: the spinner is told it is in pull-down mode before it is put to sleep.
    expect(spinner.calls).toEqual(['pulldown:true', 'sleep']);
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    fireEvent.pointerUp(scroll, { pointerType: 'mouse', clientY: 160, pointerId: 1 });
    // This is 530 ms in. The release has already set the overscroll to 0, so the gap is held open
    // by the pulled flag alone.
    await elapse(80);
    expect(gap.style.height).toBe('60px');
    // Now 1030 ms in: the hold ended at about 600 ms and set the gap's target to 0, and the quiet
    // mode ended with the 200 ms slide, at about 800 ms.
    await elapse(500);
    expect(gap.style.height).toBe('0px');
    expect(spinner.calls).toEqual(['pulldown:true', 'sleep', 'pulldown:false', 'unsleep']);
  });

  it('never ends a quiet mode it did not start', async () => {
    const spinner = new RecordingSpinner();
    const { container } = renderKit(screen({ onPullRefresh: () => Promise.resolve(), onUpdateScroll: () => {}, downScrolling: true }), { spinner });
    // A pull of 30 stays short of the threshold, so sleptHere is not set and endQuietLoading has
    // to return without touching the spinner.
    pull(container.querySelector('[data-part="page-scroll"]')!, 30);
    await wait(300);
    expect(spinner.calls).toEqual([]);
  });

  it('without onUpdateScroll: no refresher, no gap, no refresh; the end of a scroll is still reported', async () => {
    const refresh = vi.fn(() => Promise.resolve());
    const end = vi.fn();
    // onPullRefresh alone still renders the gap element, but with no onUpdateScroll the overscroll
    // is never recorded, so its height stays 0. The end of the drag calls onEndScroll by a
    // separate path, which is why that report still comes.
    const { container } = renderKit(screen({ onPullRefresh: refresh, onEndScroll: end, downScrolling: true }));
    pull(container.querySelector('[data-part="page-scroll"]')!, 80);
    await wait(50);
    expect(refresh).not.toHaveBeenCalled();
    expect(container.querySelector('[data-part="refresher"]')).toBeNull();
    expect(container.querySelector<HTMLElement>('[data-part="pull-gap"]')!.style.height).toBe('0px');
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('reports the end of the page when scrolled to the bottom', async () => {
    const endScreen = vi.fn();
    const { container } = renderKit(screen({ onUpdateScroll: () => {}, onEndScreen: endScreen }));
    const scroll = container.querySelector<HTMLElement>('[data-part="page-scroll"]')!;
    // The browser clamps this to the largest possible offset. The move from 0 counts as downward,
    // which onEndScreen requires.
    scroll.scrollTop = scroll.scrollHeight;
    // The scroll event comes with a later frame.
    await vi.waitFor(() => expect(endScreen).toHaveBeenCalledTimes(1));
  });
});

describe('VLScreen header', () => {
  it('is 46 high, and slides out of view in 400 ms when isHeader turns false', async () => {
    const { container, rerender } = renderKit(screen({ headerTitle: 'Title' }));
    const header = container.querySelector<HTMLElement>('[data-part="header"]')!;
    expect(header.getBoundingClientRect().height).toBe(46);
    rerender(screen({ headerTitle: "Title", isHeader: false }));
    expect(getComputedStyle(container.querySelector('[data-part="header"]')!).transitionDuration).toBe('0.4s');
    // The slide runs on the animation timeline, which a busy machine holds back: wait for its end.
    await Promise.all(container.querySelector('[data-part="header"]')!.getAnimations().map((a) => a.finished));
    // The header moves up by its own height, so its bottom edge meets the top of the scroll area;
    // the 0.5 allows for rounding.
    expect(container.querySelector('[data-part="header"]')!.getBoundingClientRect().bottom).toBeLessThanOrEqual(container.querySelector('[data-part="page-scroll"]')!.getBoundingClientRect().top + 0.5);
  });

  it('shows the back arrow for onBack even with isBackButton false, and the tap calls onBack', () => {
    const onBack = vi.fn();
    // Either isBackButton or onBack is enough to open the back slot, so the handler wins over the
    // false flag.
    const { container, getByRole } = renderKit(screen({ onBack, isBackButton: false }));
    expect(container.querySelector('[data-part="header-back"]')).not.toBeNull();
    fireEvent.click(getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('gives the title the whole bar without back and right slots', () => {
    const { container } = renderKit(screen({ isBackButton: false, headerTitle: 'Wide' }));
    expect(container.querySelector('[data-part="header-back"]')).toBeNull();
    expect(container.querySelector('[data-part="header-right"]')).toBeNull();
    // 390 is the page width and 32 the header's 16 px padding on both sides. With no side slots,
    // the middle is the sole flex child and takes all the rest.
    expect(container.querySelector('[data-part="header-middle"]')!.getBoundingClientRect().width).toBe(390 - 32);
  });
});

describe('VLScreen keyboard and scroll-to-top', () => {
  it('passes on a keyboard change once, however often the same state repeats', async () => {
    const visibility = new Broadcast<boolean>();
    const onKeyboardAction = vi.fn();
    renderKit(screen({ onKeyboardAction }), { keyboard: { visibility } });
    visibility.add(true);
    visibility.add(true);
    visibility.add(false);
    await wait(10);
    // The remembered state starts as false, so the first true is a change, the second is dropped
    // as a repeat, and the false is a change again.
    expect(onKeyboardAction.mock.calls).toEqual([[true], [false]]);
  });

  it('registers a scroll-to-top action only when it has a scroller', () => {
    const setScrollTop = vi.fn();
    renderKit(screen({ scroller: new ScrollController() }), { scrollTop: { setScrollTop } });
    // The screen registers after each of its renders, so the last call holds the current action.
    expect(setScrollTop.mock.lastCall![0]).toBeTypeOf('function');
    // Unmounts the first screen, so the last call checked below can come only from the second one.
    cleanup();
    renderKit(screen({}), { scrollTop: { setScrollTop } });
    expect(setScrollTop.mock.lastCall![0]).toBeUndefined();
  });
});

describe('VLScreen pull by mouse and the click that ends it', () => {
  // Columns are the name, the taps expected from the first click, and the pull distance.
  it.each([
    ['a pull past the top', 0, 120],
    ['a press without a pull', 1, 0],
  ])('%s: the row under the pointer is tapped %i time(s)', async (_, taps, distance) => {
    const tap = vi.fn();
    const { container, getByRole } = renderKit(
      screen({ onPullRefresh: () => Promise.resolve(), onUpdateScroll: () => {}, scroller: new ScrollController(), downScrolling: true, children: <button onClick={tap}>Row</button> }),
    );
    pull(container.querySelector('[data-part="page-scroll"]')!, distance);
    // The helper sends pointer events only, so the click a browser would add after the release is
    // dispatched by hand.
    fireEvent.click(getByRole('button', { name: 'Row' }));
    expect(tap).toHaveBeenCalledTimes(taps);
    // The next tap after the pull is the user's own.
    fireEvent.pointerDown(getByRole('button', { name: 'Row' }), { pointerType: 'mouse', clientY: 100, pointerId: 2 });
    // The count goes from 0 to 1 after a pull and from 1 to 2 after a plain press.
    fireEvent.click(getByRole('button', { name: 'Row' }));
    expect(tap).toHaveBeenCalledTimes(taps + 1);
    await wait(50);
  });
});

describe('VLScreen pull by finger', () => {
  it('a touch pull past 50 starts the refresh once', async () => {
    const refresh = vi.fn(() => Promise.resolve());
    const { container } = renderKit(screen({ onPullRefresh: refresh, onUpdateScroll: () => {}, scroller: new ScrollController(), downScrolling: true }));
    const scroll = container.querySelector('[data-part="page-scroll"]')!;
    // Builds the one-finger touch list from which the screen reads the first entry's clientY.
    const at = (y: number) => ({ touches: [new Touch({ identifier: 1, target: scroll, clientX: 100, clientY: y })] });
    fireEvent.touchStart(scroll, at(100));
    // From the start at 100 these give pulls of 20, 40, 60 and 80; the third crosses the threshold
    // and the fourth must not start a second refresh.
    for (const y of [120, 140, 160, 180]) fireEvent.touchMove(scroll, at(y));
    fireEvent.touchEnd(scroll, { touches: [] });
    await wait(50);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('VLScreen layout', () => {
  it('puts shadowHeader in place of the header room at once when isHeader is false', () => {
    const { container, rerender } = renderKit(screen({ shadowHeader: <div data-testid="shadow" style={{ height: 20 }} /> }));
    const content = () => container.querySelector('[data-part="page-scroll"] > div')!;
    expect(content().querySelector('[data-testid="shadow"]')).toBeNull();
    rerender(screen({ isHeader: false, shadowHeader: <div data-testid="shadow" style={{ height: 20 }} /> }));
    // The first child measures what sits above the content: 10 of top padding plus the 20 high
    // shadow header, with no room left for the 46 high header.
    const top = content().firstElementChild!.getBoundingClientRect().height;
    expect(top).toBe(10 + 20);
  });

  it('VLScreenNoAction is as wide as the screen and 138 less high than the safe height', () => {
    const { container } = renderKit(<VLScreenNoAction message="Nothing yet" />);
    const box = container.querySelector('[data-widget="vl-screen-no-action"]')!.getBoundingClientRect();
    // The safe-area insets count as 0 here, so the height is the full 844 less 138.
    expect([box.width, box.height]).toEqual([390, 844 - 138]);
    expect(container.textContent).toBe('Nothing yet');
  });

  it('VLHeader is 46 high and its arrow goes back one route', () => {
    // navigation is a shared object, so back is stubbed to keep the route unchanged and restored
    // at the end.
    const back = vi.spyOn(navigation, 'back').mockReturnValue(true);
    const { container, getByRole } = renderKit(<VLHeader title="Details" />);
    expect(container.querySelector('[data-widget="vl-header"]')!.getBoundingClientRect().height).toBe(46);
    fireEvent.click(getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });
});
