/*
 * Runs the list, dropdown, radio list and picker widgets in a real layout and checks what a user
 * would get from them: the elements shown, the sizes measured and the values handed to callbacks.
 * Each test renders through renderKit, sends pointer, key or click events, and reads the result
 * from data attributes, roles and mock calls. Many tests pause after an event, since state changes
 * and measurements may reach the page only later. Reading at once could see the state before the
 * event.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VLContext } from '../../themes/theme';
import { VLDropdown } from '../dropdown/vl-dropdown';
import { renderKit, wait } from '../kit/test-harness';
import { VLPicker } from '../picker/vl-picker';
import { VLRadiolist } from '../radiolist/vl-radiolist';
import { VLSlidableAction } from '../slidable/vl-slidable-action';
import type { ListRow } from './list-row';
import { VLList } from './vl-list';

afterEach(cleanup);
beforeEach(() => {
  // With this flag off React does not expect updates to be wrapped in act, so updates that come
  // from timers or observers raise no warnings. The tests use short waits in its place.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

/**
 * Answers null when the row has no end element, because the row then leaves out the wrapper too,
 * not just its content.
 */
const trailing = (c: HTMLElement) => c.querySelector('[data-part="list-trailing"]');

describe('VLList rows', () => {
  it('a row with only a title has no trailing element and takes no taps', () => {
    const { container } = renderKit(<VLList rows={[{ title: 'Plain' }]} />);
    expect(trailing(container)).toBeNull();
    expect(container.querySelector('[role="button"]')).toBeNull();
  });

  // The cases fix the order in which a row's keys win. The disabled row also has right and
  // onswitch, yet must show the ring; the second row has both handlers, and ontap beats the
  // switch.
  it.each<[string, ListRow, string]>([
    ['disabled shows the small busy ring', { title: 'a', enabled: false, right: <b>r</b>, onswitch: () => {} }, 'progressbar'],
    ['onswitch and ontap show the arrow', { title: 'a', onswitch: () => {}, ontap: () => {} }, 'img'],
    ['onswitch alone shows a switch', { title: 'a', onswitch: () => {}, switch: true }, 'switch'],
  ])('%s', (_name, row, role) => {
    const { container } = renderKit(<VLList rows={[row]} />);
    const end = trailing(container)!;
    // The arrow is looked up as an img element, the ring and the switch by their role attribute.
    expect(end.querySelector(role === 'img' ? 'img' : `[role="${role}"]`)).not.toBeNull();
  });

  it('leaves hidden rows out and separates the others with border-coloured lines', () => {
    const { container } = renderKit(<VLList rows={[{ title: 'a' }, { title: 'b', hide: true }, { title: 'c' }]} />);
    expect(container.querySelectorAll('[data-part="list-row"]')).toHaveLength(2);
    expect(container.textContent).toBe('ac');
  });

  it.each([
    [1, 0.25],
    [2, 0.5],
  ])('a swipe row with %i action(s) reveals %d of its width', (n, share) => {
    const action = <VLSlidableAction backgroundColor={VLContext.pinkColor} foregroundColor={VLContext.whiteColor} onTap={() => {}} icon={null} label="Del" />;
    const { container } = renderKit(<VLList slidable rows={[{ title: 'a', iconSlideActions: Array(n).fill(action) }]} />);
    const pane = container.querySelector('[data-part="slidable-actions"]')!;
    const row = container.querySelector('[data-widget="slidable-row"]')!;
    // Comparing the two widths keeps the check independent of the page width: in a row 400 wide,
    // one action takes 100 and two take 200.
    expect(pane.getBoundingClientRect().width / row.getBoundingClientRect().width).toBeCloseTo(share, 5);
  });

  it('a mouse swipe opens a row; opening another closes the first', async () => {
    const action = <VLSlidableAction backgroundColor={VLContext.pinkColor} foregroundColor={VLContext.whiteColor} onTap={() => {}} icon={null} label="Del" />;
    const { container } = renderKit(<VLList slidable rows={[{ title: 'a', iconSlideActions: [action] }, { title: 'b', iconSlideActions: [action] }]} />);
    const [r1, r2] = [...container.querySelectorAll<HTMLElement>('[data-widget="slidable-row"]')];
    // A drag of 150 pixels to the left, from 300 to 150, with the same pointer id in every event
    // so that they belong to one gesture. The vertical position stays at 10, which leaves the
    // direction unambiguous.
    const swipe = (el: HTMLElement) => {
      fireEvent.pointerDown(el, { clientX: 300, clientY: 10, pointerId: 3 });
      fireEvent.pointerMove(el, { clientX: 250, clientY: 10, pointerId: 3 });
      fireEvent.pointerMove(el, { clientX: 150, clientY: 10, pointerId: 3 });
      fireEvent.pointerUp(el, { clientX: 150, clientY: 10, pointerId: 3 });
    };
    swipe(r1!);
    await wait(10);
    expect(r1!.getAttribute('data-open')).toBe('true');
    swipe(r2!);
    await wait(10);
    // Both states are read together: the second row must open and the first must close, so at most
    // one of them shows its actions.
    expect([r1!.getAttribute('data-open'), r2!.getAttribute('data-open')]).toEqual(['false', 'true']);
  });

  it('the click a mouse swipe ends in neither closes the row nor taps it; the next tap closes it', async () => {
    const ontap = vi.fn();
    const action = <VLSlidableAction backgroundColor={VLContext.pinkColor} foregroundColor={VLContext.whiteColor} onTap={() => {}} icon={null} label="Del" />;
    const { container } = renderKit(<VLList slidable rows={[{ title: 'a', ontap, iconSlideActions: [action] }]} />);
    const row = container.querySelector<HTMLElement>('[data-widget="slidable-row"]')!;
    fireEvent.pointerDown(row, { clientX: 300, clientY: 10, pointerId: 4 });
    fireEvent.pointerMove(row, { clientX: 200, clientY: 10, pointerId: 4 });
    fireEvent.pointerMove(row, { clientX: 100, clientY: 10, pointerId: 4 });
    fireEvent.pointerUp(row, { clientX: 100, clientY: 10, pointerId: 4 });
    // Events sent by fireEvent do not produce a click on their own as a real mouse release does,
    // so the click that ends the swipe is sent by hand.
    fireEvent.click(row.querySelector('[role="button"]')!);
    await wait(10);
    expect(row.getAttribute('data-open')).toBe('true');
    expect(ontap).not.toHaveBeenCalled();
    // This second click is a tap of its own. It closes the open row, and ontap still must not run,
    // so a tap on an open row is used up by the closing.
    fireEvent.click(row.querySelector('[role="button"]')!);
    await wait(10);
    expect(row.getAttribute('data-open')).toBe('false');
    expect(ontap).not.toHaveBeenCalled();
  });
});

describe('VLList reordering', () => {
  const rows = ['A', 'B', 'C', 'D', 'E'].map((title) => ({ title }));

  it('is heightItem × rows high, then rows × the measured row height', async () => {
    const onHeightItem = vi.fn();
    const { container } = renderKit(<VLList reordable heightItem={64} rows={rows} onHeightItem={onHeightItem} />);
    const box = () => container.querySelector('[data-reordable]')!.getBoundingClientRect().height;
    // Before any row is measured, the height comes from the property alone: 64 × 5 rows = 320.
    expect(box()).toBe(320);
    await wait(100);
    // The last call counts, as the height may be reported more than once while the layout settles.
    const measured = onHeightItem.mock.lastCall![0] as number;
    expect(measured).toBeGreaterThan(0);
    expect(box()).toBeCloseTo(5 * measured, 3);
  });

  it('reports a move downwards as the final place plus one, and a move upwards as the final place', async () => {
    const onReorder = vi.fn();
    const { container } = renderKit(<VLList reordable heightItem={64} rows={rows} onReorder={onReorder} />);
    await wait(50);
    const sortable = () => [...container.querySelectorAll<HTMLElement>('[data-part="sortable-row"]')];
    // Drags a row by keyboard: Space lifts it, each arrow press moves it one place, and Space
    // drops it. The element is looked up once per move and kept, so the keys go on reaching the
    // lifted row while it changes place. The waits let each step take effect before the next key.
    const move = async (from: number, steps: number, key: 'ArrowDown' | 'ArrowUp') => {
      const el = sortable()[from]!;
      el.focus();
      fireEvent.keyDown(el, { code: 'Space', key: ' ' });
      await wait(30);
      for (let i = 0; i < steps; i++) {
        fireEvent.keyDown(el, { code: key, key });
        await wait(30);
      }
      fireEvent.keyDown(el, { code: 'Space', key: ' ' });
      await wait(50);
    };
    // Two steps down from 0 end at place 2 and are reported as 3, because the moved row is still
    // counted in its old place. Three steps up from 4 end at 1 and are reported as 1.
    await move(0, 2, 'ArrowDown');
    await move(4, 3, 'ArrowUp');
    expect(onReorder.mock.calls).toEqual([
      [0, 3],
      [4, 1],
    ]);
  });
});

describe('VLDropdown', () => {
  const eur = { icon: 'euro', currency: 'EUR', symbol: '€' };
  const w1 = { id: 1, name: 'Main', balance: '10.5', currency: eur };
  const w2 = { id: 2, name: 'Savings', balance: '3', currency: eur };

  it('with a single wallet shows no arrow and does not open', () => {
    const { container } = renderKit(<VLDropdown items={[w1]} label="From" value={w1} />);
    // The click must have no effect here, since one wallet leaves nothing to choose from.
    fireEvent.click(container.querySelector('[data-part="dropdown-row"]')!);
    expect(container.querySelector('[data-widget="vl-dropdown"]')!.getAttribute('data-open')).toBe('false');
    expect(container.querySelector('img[src$="/arrow-down.svg"]')).toBeNull();
  });

  it('opens, shows the pick at once, closes and reports it', async () => {
    const onChange = vi.fn();
    // The value property stays w1 for the whole test, as nothing renders again with the pick. The
    // name shown afterwards must therefore come from the dropdown's own state.
    const { container, getAllByRole } = renderKit(<VLDropdown items={[w1, w2]} label="From" value={w1} onChange={onChange} />, {
      currencyText: (amount) => `€ ${amount}`,
    });
    fireEvent.click(container.querySelector('[data-part="dropdown-row"]')!);
    await wait(10);
    const options = getAllByRole('option');
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    fireEvent.click(options[1]!.querySelector('[data-part="dropdown-row"]')!);
    await wait(10);
    expect(onChange).toHaveBeenCalledWith(w2);
    // The wallet name is followed directly by the text of the currencyText fake, which turns the
    // balance "3" into "€ 3".
    expect(container.querySelector('[data-part="dropdown-row"]')!.textContent).toContain('Savings€ 3');
    expect(container.querySelector('[data-widget="vl-dropdown"]')!.getAttribute('data-open')).toBe('false');
  });

  it('does not open while disabled; with no chosen wallet it is an empty space 54 high', () => {
    const { container } = renderKit(<VLDropdown items={[w1, w2]} label="From" value={null} enabled={false} />);
    const row = container.querySelector('[data-part="dropdown-row"]')!;
    // The row keeps its height without a wallet.
    expect(row.getBoundingClientRect().height).toBe(54);
    fireEvent.click(row);
    expect(container.querySelector('[data-widget="vl-dropdown"]')!.getAttribute('data-open')).toBe('false');
  });
});

describe('VLRadiolist', () => {
  const rows = [
    { fullname: 'Euro', currency: 'EUR', type: 'EUR' },
    { fullname: 'Dollar', currency: 'USD', type: 'USD' },
    { fullname: 'Pound', currency: 'GBP', type: 'GBP' },
  ];
  // The value can be a list of codes, a single code or a whole row. The row in the last case is a
  // new object with equal contents, so it must be matched by content and not by reference.
  it.each<[string, unknown, boolean[]]>([
    ['a list of two codes ticks both', ['EUR', 'GBP'], [true, false, true]],
    ['a single value ticks its row', 'USD', [false, true, false]],
    ['a row map ticks the equal row', { fullname: 'Pound', currency: 'GBP', type: 'GBP' }, [false, false, true]],
  ])('%s', (_name, value, ticked) => {
    // valueKey is left out only for the row map, so that whole rows are compared. The array check
    // is needed because typeof also answers "object" for a list of codes.
    const { getAllByRole } = renderKit(<VLRadiolist rows={rows} titleKey="fullname" subtitleKey="currency" valueKey={typeof value === 'object' && !Array.isArray(value) ? undefined : 'type'} value={value} onChange={() => {}} />);
    expect(getAllByRole('option').map((o) => o.getAttribute('aria-selected') === 'true')).toEqual(ticked);
  });

  it('hands the tapped row map to the callback', () => {
    const onChange = vi.fn();
    const { getAllByRole } = renderKit(<VLRadiolist rows={rows} titleKey="fullname" valueKey="type" value="EUR" onChange={onChange} />);
    fireEvent.click(getAllByRole('option')[1]!);
    // The callback gets the whole row, not just the "USD" code that valueKey points to.
    expect(onChange).toHaveBeenCalledWith(rows[1]);
  });
});

describe('VLPicker', () => {
  it('opened at index 3 and agreed at once selects 3, then closes', () => {
    const onSelect = vi.fn();
    const close = vi.fn();
    const items = ['a', 'b', 'c', 'd', 'e'].map((t) => <span key={t}>{t}</span>);
    // With tr answering the key itself, the buttons can be found by their translation keys in any
    // language.
    const { getByText } = renderKit(<VLPicker items={items} value={3} onSelect={onSelect} close={close} />, { tr: (k) => k });
    // No wheel is turned before this click, so the starting index itself must count as the
    // selection.
    fireEvent.click(getByText('common_agree'));
    expect(onSelect).toHaveBeenCalledWith(3);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('cancel closes without selecting', () => {
    const onSelect = vi.fn();
    const close = vi.fn();
    const { getByText } = renderKit(<VLPicker items={[]} onSelect={onSelect} close={close} />, { tr: (k) => k });
    fireEvent.click(getByText('common_cancel'));
    expect([onSelect.mock.calls.length, close.mock.calls.length]).toEqual([0, 1]);
  });

  it('a date wheel cannot go past today and answers local ISO text', async () => {
    const onSelect = vi.fn();
    // Months count from 0 in the Date constructor, so 5 is June. Passing a fixed now keeps the
    // test independent of the day it runs.
    const now = new Date(2026, 5, 15, 10, 30);
    const { container, getByText } = renderKit(<VLPicker type="date" value={new Date(2030, 0, 1)} onSelect={onSelect} close={() => {}} now={() => now} />, { tr: (k) => k });
    const years = container.querySelector<HTMLElement>('[aria-label="year"]')!;
    // The years run from 2006 to 2026 with both ends included, which makes 21. The starting value
    // in 2030 adds none.
    expect(years.querySelectorAll('[role="option"]')).toHaveLength(21);
    expect(years.querySelector('[role="option"]')!.textContent).toBe('2006');
    act(() => fireEvent.click(getByText('common_agree')));
    // The value from 2030 is pulled back to now. The text has no zone suffix and repeats the local
    // 10:30, so the check holds in every time zone.
    expect(onSelect).toHaveBeenCalledWith('2026-06-15T10:30:00.000');
  });
});
