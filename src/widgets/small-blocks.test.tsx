/*
 * Tests a range of small widgets by rendering them through the shared kit harness and reading
 * computed styles, measured boxes and callback calls. Many expectations are pixel values, so they
 * need an environment that does real layout. Two tests turn React's act flag off, because they
 * wait for updates that arrive through streams or timers rather than through a wrapped call.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from '../platform/stream';
import { VLContext } from '../themes/theme';
import { VLCard } from './card/vl-card';
import { VLConfirmItem } from './confirm-item/vl-confirm-item';
import { IconSVG } from './icon-svg/icon-svg';
import { frame, renderKit, wait } from './kit/test-harness';
import { VLPassNotification, type LevelPasswordName } from './pass-notification/vl-pass-notification';
import { SliderPager } from './slider-pager/slider-pager';
import { VLSize } from './size/vl-size';
import { VLSubSize } from './size/vl-sub-size';
import { VLSpinner } from './spinner/vl-spinner';
import { RecordingSpinner } from './kit/test-harness';
import { TextType, VLText } from './text/vl-text';
import { VLTooltip } from './tooltip/vl-tooltip';

// Real timers come back here rather than inside the tooltip test, so a failed assertion there
// cannot leave fake ones running for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('VLText', () => {
  it('keeps an empty line for an absent text', () => {
    const { container } = renderKit(<VLText text={null} />);
    // Absent text has no glyphs to give the box height, so more than 10 px shows that a line is
    // still reserved.
    expect(container.querySelector('[data-widget="vl-theme"] > div')!.getBoundingClientRect().height).toBeGreaterThan(10);
  });
  it('with textType takes size 16 and weight 600 from the button font when the style sets only a colour', () => {
    const { container } = renderKit(<VLText text="Go" textType={TextType.button} style={{ color: VLContext.pinkColor }} />);
    const s = getComputedStyle(container.querySelector('[data-widget="vl-theme"] > div')!);
    // Size and weight come from the text type and the colour from the style, which shows that the
    // two are merged.
    expect([s.fontSize, s.fontWeight, s.color]).toEqual(['16px', '600', 'rgb(255, 101, 132)']);
  });
});

describe('IconSVG', () => {
  it('draws copy.svg from the icon folder, and a flag from the flags folder', () => {
    const { container } = renderKit(
      <>
        <IconSVG name="copy" />
        <IconSVG name="DE" path="assets/flags/" size={68} />
      </>,
    );
    // Only the path is compared, since the src property gives an absolute address that includes
    // the host.
    const [copy, flag] = [...container.querySelectorAll('img')].map((i) => new URL(i.src).pathname);
    expect(copy).toBe('/assets/icons/copy.svg');
    expect(flag).toBe('/assets/flags/DE.svg');
  });
});

describe('VLCard', () => {
  it('with a cap and no title: 15 more on top, content 30 lower, cap at the top', () => {
    const { container } = renderKit(
      <VLCard cap={<IconSVG name="logo" size={30} />}>
        <p style={{ margin: 0 }}>body</p>
      </VLCard>,
    );
    const card = container.querySelector<HTMLElement>('[data-widget="vl-card"]')!;
    expect(getComputedStyle(card).marginTop).toBe('15px');
    expect(getComputedStyle(card).marginLeft).toBe('8px');
    expect(getComputedStyle(card).marginBottom).toBe('10px');
    const body = container.querySelector('[data-part="card-body"]')!.getBoundingClientRect();
    // Both tops are viewport coordinates, so their difference is the distance inside the card
    // wherever it stands. The paragraph's own margin is zero and adds nothing to the 30.
    expect(container.querySelector('p')!.getBoundingClientRect().top - body.top).toBe(30);
    // A bounding box leaves out the margin, so the cap starts at the card's own edge, below the 15
    // px.
    expect(container.querySelector('[data-part="card-cap"]')!.getBoundingClientRect().top).toBe(card.getBoundingClientRect().top);
  });

  it('with title and search shows only the title row, 40 + 10 high', () => {
    const { container } = renderKit(<VLCard title="Wallets" search="Search" onSearch={() => {}} />);
    // Both a title and a search hint are given; the title takes precedence and no search field is
    // drawn.
    expect(container.querySelector('[data-part="card-search"]')).toBeNull();
    expect(container.querySelector('[data-part="card-title"] > div')!.getBoundingClientRect().height).toBe(50);
  });

  it('search field reports each change and refuses an emoji', () => {
    const onSearch = vi.fn();
    const { container } = renderKit(<VLCard search="Search" onSearch={onSearch} />);
    const input = container.querySelector('input')!;
    input.focus();
    input.value = 'bt';
    fireEvent.input(input);
    // This code point takes two UTF-16 units, so both must go for the field to return to "bt".
    input.value = `bt${String.fromCodePoint(0x1f600)}`;
    fireEvent.input(input);
    expect(input.value).toBe('bt');
    // Only the first call is pinned down; the test leaves open whether the refused input calls
    // back as well.
    expect(onSearch.mock.calls[0]).toEqual(['bt']);
  });
});

describe('small blocks', () => {
  it('VLConfirmItem shows its label once, above the first of three values', () => {
    const { container } = renderKit(<VLConfirmItem label="Fee" values={['1', '2', '3']} />);
    // Comparing the whole text covers the added colon, the single label and the order of the
    // values at once.
    expect(container.textContent).toBe('Fee:123');
  });

  it('SliderPager shows only small dots when the current key is not in the list', () => {
    const { container } = renderKit(<SliderPager keys={[1, 2, 3]} current={9} />);
    const dots = [...container.querySelectorAll<HTMLElement>('[data-widget="slider-pager"] > div')];
    // The key 9 equals none of 1, 2 and 3, so no dot gets the active width of 12.
    expect(dots.map((d) => d.getBoundingClientRect().width)).toEqual([8, 8, 8]);
    cleanup();
    const again = renderKit(<SliderPager keys={[1, 2, 3]} current={2} margin={{ left: 3 }} />);
    const d2 = [...again.container.querySelectorAll<HTMLElement>('[data-widget="slider-pager"] > div')];
    expect(d2.map((d) => d.getBoundingClientRect().width)).toEqual([8, 12, 8]);
    // The given left margin of 3 is added to the dot's own 2, which makes 5.
    expect(getComputedStyle(d2[0]!).marginLeft).toBe('5px');
  });

  // Each case holds the password, the focus flag, the levels and the expected colours of six rows.
  // An empty password leaves all six grey. With "abc" the last four are green either way, while
  // the first two are grey with focus and pink without it.
  it.each<[string, boolean, LevelPasswordName[], string[]]>([
    ['', true, ['length', 'number'], Array(6).fill('#737899')],
    ['abc', true, ['length', 'number'], ['#737899', '#737899', '#70d298', '#70d298', '#70d298', '#70d298']],
    ['abc', false, ['length', 'number'], ['#ff6584', '#ff6584', '#70d298', '#70d298', '#70d298', '#70d298']],
  ])('VLPassNotification "%s" focus %s colours rows', (password, focus, levels, colours) => {
    const { container } = renderKit(<VLPassNotification password={password} levels={levels} isFocus={focus} />);
    expect([...container.querySelectorAll('[data-rule]')].map((r) => r.getAttribute('data-color'))).toEqual(colours);
  });

  it('VLTooltip: each tap shows it and calls the action; the first timer still hides it 5 s after the first tap', () => {
    // Set before the render, so that the timer the tooltip starts on a tap is one the test can
    // advance.
    vi.useFakeTimers();
    const tap = vi.fn();
    const { container, queryByRole } = renderKit(
      <VLTooltip message="Copied" onTap={tap}>
        <button type="button">child</button>
      </VLTooltip>,
    );
    const tip = container.querySelector('[data-widget="vl-tooltip"]')!;
    fireEvent.click(tip);
    act(() => vi.advanceTimersByTime(3000));
    fireEvent.click(tip);
    expect(tap).toHaveBeenCalledTimes(2);
    // The taps fall at 0 and 3000 ms, and this step brings the clock to 5001, just past five
    // seconds from the first. A timer restarted by the second tap would keep the tip until 8000.
    act(() => vi.advanceTimersByTime(2001));
    expect(queryByRole('tooltip')).toBeNull();
  });

  it('VLSpinner covers the screen while the busy stream says so', async () => {
    // With the flag off, React renders stream updates on its own schedule and does not expect them
    // inside act.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const spinner = new RecordingSpinner();
    const { container } = renderKit(<div style={{ position: 'relative', height: 844 }}><VLSpinner /></div>, { spinner });
    expect(container.querySelector('[data-widget="vl-spinner"]')).toBeNull();
    spinner.subcribe.add(true);
    // The stream's value is rendered in a later task, which a busy machine may run after a short timer.
    const overlay = await vi.waitFor(() => {
      const found = container.querySelector('[data-widget="vl-spinner"]');
      expect(found).not.toBeNull();
      return found!;
    });
    // The overlay is absolute with all insets at 0, so it takes the full 844 px of the positioned
    // parent.
    expect(overlay.getBoundingClientRect().height).toBe(844);
    // The ring spins, so its on-screen box grows and shrinks with the angle: read its laid-out width.
    expect(getComputedStyle(overlay.querySelector('svg')!).width).toBe('70px');
    spinner.subcribe.add(false);
    await vi.waitFor(() => expect(container.querySelector('[data-widget="vl-spinner"]')).toBeNull());
  });
});

describe('VLSize and VLSubSize', () => {
  it('VLSize reports a steady child once and settles once, 200 ms later', async () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const onSize = vi.fn();
    const settled = new Broadcast<boolean>();
    const events: boolean[] = [];
    // Listening begins before the render, so an early settle event would be counted too.
    settled.listen((v) => events.push(v));
    // The number changes the child's text but not its fixed height of 40, so the rerenders give no
    // new size to report.
    const view = (n: number) => (
      <VLSize onSize={onSize} controller={settled}>
        <div style={{ height: 40 }}>{n}</div>
      </VLSize>
    );
    const { rerender } = renderKit(view(0));
    for (let i = 1; i < 5; i++) {
      await frame();
      rerender(view(i));
    }
    // Twice the 200 ms settling time, which leaves room for a wrongly repeated event to show up.
    await wait(400);
    expect(onSize).toHaveBeenCalledTimes(1);
    expect(onSize.mock.calls[0]![0].height).toBe(40);
    expect(events).toEqual([true]);
  });

  it('VLSubSize reports a moved card of the same size only once', async () => {
    const stream = new Broadcast<boolean>();
    const onSize = vi.fn();
    // The block above sets the position: going from 0 to 50 pushes the child down while its height
    // stays 30.
    const view = (gap: number) => (
      <>
        <div style={{ height: gap }} />
        <VLSubSize stream={stream} onSize={onSize}>
          <div style={{ height: 30 }} />
        </VLSubSize>
      </>
    );
    const { rerender } = renderKit(view(0));
    stream.add(true);
    // Gives the first event time to be handled before the card moves.
    await wait(5);
    rerender(view(50));
    stream.add(true);
    await wait(5);
    // The second event measures the same width and height, and since only those are compared, the
    // 50 px move causes no second call.
    expect(onSize).toHaveBeenCalledTimes(1);
  });
});
