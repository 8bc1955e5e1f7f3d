import { createElement, type ReactNode } from 'react';
import { navigation, type Navigator } from '../../platform/navigator';
import { ports } from '../ports/app-ports';

type PickerView = typeof import('../../widgets/picker/vl-picker').VLPicker;
let pickerView: PickerView | undefined;

/** Loads the wheel's view, which no first screen shows; `App` asks for it when idle. */
export async function loadPickerView(): Promise<void> {
  pickerView ??= (await import('../../widgets/picker/vl-picker')).VLPicker;
}

export interface PickerOptions {
  items?: readonly unknown[];
  type?: string;
  widgets?: readonly ReactNode[];
}

/**
 * Where the wheel starts: for dates the given date-time, now for "", else the parsed text (which
 * must be a date-time); for lists the first item whose text equals the current value's, else 0.
 */
export function pickerStart(current: unknown, { items = [], type = 'picker' }: PickerOptions, now: () => Date = () => new Date()): number | Date {
  if (type === 'date') {
    if (current instanceof Date) return current;
    if (current === '' || current == null) return now();
    const text = String(current);
    const d = new Date(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text);
    if (Number.isNaN(d.getTime())) throw new RangeError(`Not a date-time: ${text}`);
    return d;
  }
  const i = items.findIndex((item) => String(item) === String(current));
  return i < 0 ? 0 : i;
}

/** The bottom sheet with a wheel of rows or of dates. */
export class Picker {
  constructor(private readonly nav: Navigator = navigation) {}

  async init(): Promise<this> {
    return this;
  }

  /** Opens the sheet and returns at once; the callback gets the row index or the date text. */
  show(onSelect: (value: number | string) => void, current: unknown, options: PickerOptions = {}): void {
    const type = options.type ?? 'picker';
    const start = pickerStart(current, options);
    const open = (view: PickerView): void => {
      void this.nav.sheet((entry) =>
        createElement(view, {
          type: type === 'date' ? 'date' : 'picker',
          items: options.widgets ?? [],
          value: start,
          onSelect,
          // The sheet closes itself, whichever page lies under it.
          close: () => this.nav.remove(entry),
        }),
      );
    };
    if (pickerView) open(pickerView);
    else
      loadPickerView().then(
        () => open(pickerView!),
        (e: unknown) => ports.error.errorPrint(e),
      );
  }
}
