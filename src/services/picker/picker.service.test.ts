/*
 * Checks where the picker starts for a given current value, and how showing it drives the
 * navigator's sheet stack. No DOM is rendered: the tests call the render function of the sheet
 * entry and read the props of the element it returns, then call those props as the view would. The
 * loaded wheel view is module state shared by the tests, so the order of the `Picker.show` cases
 * matters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { Navigator } from '../../platform/navigator';
import { ServiceRegistry } from '../../platform/registry';
import { loadPickerView, Picker, pickerStart } from './picker.service';
import { localIso } from '../../widgets/picker/local-iso';
import type { VLPickerProps } from '../../widgets/picker/vl-picker';

/**
 * A fixed clock passed to `pickerStart`, so that the "starts now" row can compare exact dates.
 */
const now = new Date(2026, 2, 15, 10, 30);

describe('pickerStart', () => {
  // Both sides are compared as text, which is why the number 2 finds '2' at index 1. A value that
  // is not found and an empty list both fall back to 0.
  it.each([
    ['USD among EUR, USD', 'USD', ['EUR', 'USD'], 1],
    ['GBP not among them', 'GBP', ['EUR', 'USD'], 0],
    ['a number against texts', 2, ['1', '2', '3'], 1],
    ['no items', 'X', [], 0],
  ])('%s', (_n, current, items, index) => {
    expect(pickerStart(current, { items })).toBe(index);
  });

  // The last row guards the date-only form: JavaScript reads "2001-01-02" as midnight UTC, so
  // `pickerStart` appends a local midnight time before parsing.
  it.each([
    ['"" starts now', '', now],
    ['a date-time stays', new Date(2001, 0, 2), new Date(2001, 0, 2)],
    ['a text is parsed as local time', '2001-01-02T00:00:00', new Date(2001, 0, 2)],
    ['a date text is a local date', '2001-01-02', new Date(2001, 0, 2)],
  ])('date: %s', (_n, current, expected) => {
    expect(pickerStart(current, { type: 'date' }, () => now)).toEqual(expected);
  });

  it('a date text that is no date-time raises to the caller', () => {
    expect(() => pickerStart('31/12/2001', { type: 'date' })).toThrow(RangeError);
  });

  it('writes local ISO text without a zone', () => {
    expect(localIso(new Date(2001, 0, 2))).toBe('2001-01-02T00:00:00.000');
  });
});

describe('Picker.show', () => {
  // First in the file: the wheel's view is not loaded yet.
  it('asked for before the wheel has loaded, opens its sheet once, when the wheel is there', async () => {
    const nav = new Navigator(new ServiceRegistry());
    nav.setRoutes([{ name: '/', page: () => null }]);
    void nav.offAll('/');
    new Picker(nav).show(vi.fn(), 'USD', { items: ['EUR', 'USD'], widgets: ['EUR', 'USD'] });
    // The sheet arrives only after the dynamic import resolves, so the stack is polled instead of
    // read right after `show`.
    await vi.waitFor(() => expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'sheet']));
    const entry = nav.current!;
    expect((entry.render!(entry) as ReactElement<VLPickerProps>).props.value).toBe(1);
  });

  it('opens a sheet at the start row; Agree calls back and closes, Cancel only closes', async () => {
    await loadPickerView();
    const nav = new Navigator(new ServiceRegistry());
    nav.setRoutes([{ name: '/', page: () => null }]);
    void nav.offAll('/');
    const picker = new Picker(nav);
    const cb = vi.fn();
    picker.show(cb, 'USD', { items: ['EUR', 'USD'], widgets: ['EUR', 'USD'] });
    // With the view already loaded, `show` opens the sheet in the same call, and the entry can be
    // read without waiting.
    const entry = nav.current!;
    const props = (entry.render!(entry) as ReactElement<VLPickerProps>).props;
    expect([entry.kind, props.type, props.value, props.items]).toEqual(['sheet', 'picker', 1, ['EUR', 'USD']]);
    // Agree answers the row, then closes.
    props.onSelect!(1);
    // The navigator entry is removed by `close`, not by `onSelect`, so the test makes both calls
    // as the view would.
    props.close!();
    expect(cb).toHaveBeenCalledWith(1);
    expect(nav.isDialogOpen).toBe(false);
    picker.show(cb, '', { type: 'date' });
    const e2 = nav.current!;
    const dateProps = (e2.render!(e2) as ReactElement<VLPickerProps>).props;
    expect([dateProps.type, dateProps.value instanceof Date]).toEqual(['date', true]);
    dateProps.close!();
    // Still the one call from the list sheet: closing the date sheet without a selection must not
    // reach the callback.
    expect(cb).toHaveBeenCalledTimes(1);
    expect(nav.isDialogOpen).toBe(false);
  });
});
