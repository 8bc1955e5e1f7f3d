/*
 * Renders both button widgets and checks what a user would see or trigger: measured widths,
 * computed colours and fonts, and the calls made on a tap. The width checks compare real pixels,
 * so they need an environment that performs layout and not just a DOM. Expected widths are built
 * up from the measured title plus the paddings and spacings of the chosen style, so a change to
 * those numbers in the widgets has to be matched here.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { renderKit } from '../kit/test-harness';
import { FlatButtonStyle, getOwnerKind } from './flat-button-style';
import { KindButton, VLButton } from './vl-button';
import { VLFlatButton } from './vl-flat-button';

// Unmounts the rendered tree between tests, so that a tooltip or button left by one test cannot be
// found by the next.
afterEach(cleanup);

const widthOf = (el: Element) => el.getBoundingClientRect().width;
const button = (c: HTMLElement) => c.querySelector('button')!;

/** The one-line width of a text in the flat button's default title style. */
function titleWidth(text: string, c: HTMLElement): number {
  // The probe copies the computed font of the rendered title, so both are measured alike. Absolute
  // position and nowrap shrink it to one line of text, and it is removed before returning so that
  // later queries do not meet it.
  const probe = c.ownerDocument.createElement('span');
  probe.textContent = text;
  Object.assign(probe.style, { font: getComputedStyle(c.querySelector('button div div')!).font, whiteSpace: 'nowrap', position: 'absolute' });
  c.append(probe);
  const w = probe.getBoundingClientRect().width;
  probe.remove();
  return w;
}

describe('VLFlatButton', () => {
  it.each(Object.values(FlatButtonStyle))('derives look, size and span of %s', (style) => {
    const { kind, span } = getOwnerKind(style);
    // Spanning follows from the size alone, so the copy and link styles, which are small, must
    // report false.
    expect(span).toBe(kind.size === 'mini' || kind.size === 'midi');
    expect(style.toLowerCase().startsWith(kind.look)).toBe(true);
  });

  it('measures a mini button as its title plus twice its padding, capped by maxWidth', () => {
    const { container } = renderKit(<VLFlatButton title="Max" style={FlatButtonStyle.primaryMini} />);
    const w = titleWidth('Max', container);
    // The 14 is the mini padding of 7 on both sides. Zero digits of precision allow a difference
    // of less than half a pixel, which absorbs fractional text widths.
    expect(widthOf(button(container))).toBeCloseTo(w + 14, 0);
    // Removes the first button before the second render, so only the capped one is in the
    // document.
    cleanup();
    const capped = renderKit(<VLFlatButton title="A much longer title" style={FlatButtonStyle.primaryMini} maxWidth={60} />);
    // The cap includes the padding because the button is sized as a border box, hence exactly 60.
    expect(widthOf(button(capped.container))).toBe(60);
  });

  it('gives a small button of natural width the title, 16 of spacing and twice its padding', () => {
    const { container } = renderKit(<VLFlatButton title="Next" style={FlatButtonStyle.primarySmall} />);
    // The 48 is the small padding of 24 twice; the 16 comes from two empty spans beside the title,
    // each with a margin of 4 on both sides.
    expect(widthOf(button(container))).toBeCloseTo(titleWidth('Next', container) + 16 + 48, 0);
  });

  it('fills the width of its place less 16 on each side when full', () => {
    const { container } = renderKit(
      <div style={{ width: 390, display: 'flex' }}>
        <div style={{ flex: 1 }}>
          <VLFlatButton title="One" style={FlatButtonStyle.primaryFull} />
        </div>
        <div style={{ flex: 1 }}>
          <VLFlatButton title="Two" style={FlatButtonStyle.outlineFull} />
        </div>
      </div>,
    );
    const [a, b] = container.querySelectorAll('button');
    // Two equal flex cells split 390 into 195 each, and the button's own side margins of 16 leave
    // 163.
    expect(widthOf(a!)).toBe(195 - 32);
    expect(widthOf(b!)).toBe(195 - 32);
  });

  it('shows the disabled colours and ignores taps when disabled', () => {
    const tap = vi.fn();
    const { container } = renderKit(<VLFlatButton title="Pay" style={FlatButtonStyle.primaryBig} onButtonTap={tap} disable />);
    fireEvent.click(button(container));
    expect(tap).not.toHaveBeenCalled();
    // These are the resolved theme colours for a disabled primary look, so a change of the theme's
    // disabled palette shows up here.
    expect(getComputedStyle(button(container)).backgroundColor).toBe('rgb(197, 200, 218)');
    expect(getComputedStyle(container.querySelector('button div div')!).color).toBe('rgb(65, 69, 97)');
  });

  it('writes its title in 14 / 400 without a title style, and renders outlineLink as outlineSmall', () => {
    const { container } = renderKit(
      <>
        <VLFlatButton title="Link" style={FlatButtonStyle.outlineLink} />
        <VLFlatButton title="Link" style={FlatButtonStyle.outlineSmall} />
      </>,
    );
    const [link, small] = container.querySelectorAll('button');
    const t = getComputedStyle(link!.querySelector('div div')!);
    expect([t.fontSize, t.fontWeight]).toEqual(['14px', '400']);
    // Both styles resolve to the outline look and small size. They differ only in their action,
    // and the widget treats no action but copy differently, so the full computed styles have to
    // agree.
    expect(link!.getBoundingClientRect().width).toBe(small!.getBoundingClientRect().width);
    expect(getComputedStyle(link!).cssText).toBe(getComputedStyle(small!).cssText);
  });

  it('copy style: a tap shows the copied tooltip and calls the action once', () => {
    const tap = vi.fn();
    const { container, getByRole } = renderKit(<VLFlatButton title="Copy" style={FlatButtonStyle.secondaryCopy} onButtonTap={tap} />, {
      // Translates just the one key the tooltip asks for; any other key comes back unchanged.
      tr: (k) => (k === 'common_copied' ? 'Copied' : k),
    });
    // The click goes to the tooltip wrapper because the button inside has no click handler in the
    // copy style. One call proves the action is not wired to both.
    fireEvent.click(container.querySelector('[data-widget="vl-tooltip"]')!);
    expect(tap).toHaveBeenCalledTimes(1);
    expect(getByRole('tooltip').textContent).toBe('Copied');
  });
});

describe('VLButton', () => {
  it('light kind is at least two thirds of the screen wide, whatever its title', () => {
    const { container } = renderKit(<VLButton title="Ok" kind={KindButton.light} />);
    // On a screen 390 wide the minimum is 390 / 1.5 = 260, less half a pixel for rounding.
    expect(widthOf(button(container))).toBeGreaterThanOrEqual(390 / 1.5 - 0.5);
  });

  it('copy kind without a copy text copies its title, then calls the tap action', async () => {
    // Stands in for the real clipboard, which may refuse writes in a test run, and is put back at
    // the end of the test.
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const tap = vi.fn();
    const { container } = renderKit(<VLButton title="0xabc" kind={KindButton.copy} onTap={tap} />);
    fireEvent.click(container.querySelector('[data-widget="vl-tooltip"]')!);
    // Checked right after the click with no waiting, so the write has to start synchronously
    // within the tap.
    expect(write).toHaveBeenCalledWith('0xabc');
    expect(tap).toHaveBeenCalledTimes(1);
    write.mockRestore();
  });

  it('small kind pads 3 vertically with radius 4 and a 14 title', () => {
    const { container } = renderKit(<VLButton title="Max" kind={KindButton.small} />);
    const s = getComputedStyle(button(container));
    expect([s.paddingTop, s.paddingLeft, s.borderRadius]).toEqual(['3px', '10px', '4px']);
    expect(getComputedStyle(button(container).querySelector('div div')!).fontSize).toBe('14px');
  });
});
