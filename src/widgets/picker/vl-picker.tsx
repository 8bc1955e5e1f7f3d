/*
 * Shows a sheet body with either one wheel of items or three wheels for day, month and year. The
 * wheels are controlled: each reports an index, the state here changes, and the new index goes
 * back down. Nothing reaches the caller until agree is tapped; cancel only closes.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { navigation } from '../../platform/navigator';
import { VLContext } from '../../themes/theme';
import { KindButton, VLButton } from '../button/vl-button';
import { useKit } from '../kit/kit-services';
import { VLText } from '../text/vl-text';
import { daysInMonth, localIso, withDate } from './local-iso';
import { Wheel } from './wheel';
import '../kit/kit.css';

export interface VLPickerProps {
  items?: readonly ReactNode[];
  /**
   * Receives the index in "picker" mode and zoneless ISO text in "date" mode.
   */
  onSelect?: (value: number | string) => void;
  type?: 'picker' | 'date';
  /** The index to show first ("picker"), or the date ("date"). */
  value?: number | Date | null;
  /** Closes the sheet; the top route by default. */
  close?: () => void;
  /** The present moment (tests). */
  now?: () => Date;
}

const BUTTON_TITLE = { fontSize: 18, fontWeight: 600 } as const;
const YEARS_BACK = 20;
const WHEEL_MIN = 90;

/** The body of the picker sheet: a wheel of items or a date wheel under a cancel / agree bar. */
export function VLPicker({ items = [], onSelect, type = 'picker', value, close = () => navigation.back(), now = () => new Date() }: VLPickerProps) {
  const { tr } = useKit();
  // The moment is fixed at mount, so the year list and the latest allowed date do not shift while
  // the sheet is open.
  const [moment] = useState(now);
  const [index, setIndex] = useState(() => (typeof value === 'number' ? value : 0));
  // A date after the moment is pulled back to it. Both branches make a new Date, so the caller's
  // object is not shared.
  const [date, setDate] = useState(() => (value instanceof Date ? new Date(Math.min(value.getTime(), moment.getTime())) : new Date(moment.getTime())));
  const bodyHeight = '45dvh';
  const area = useRef<HTMLDivElement>(null);
  // 250 serves only the first render; the layout effect replaces it before the browser paints.
  const [wheelHeight, setWheelHeight] = useState(250);
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => setWheelHeight(Math.max(WHEEL_MIN, Math.floor(el.clientHeight)));
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // The choice is reported before closing, so the callback runs while the sheet is still open.
  const agree = () => {
    onSelect?.(type === 'date' ? localIso(date) : index);
    close();
  };

  let wheel: ReactNode;
  if (type === 'date') {
    const firstYear = moment.getFullYear() - YEARS_BACK;
    // Both ends are included: a moment in 2026 gives 21 years, 2006 to 2026.
    const years = Array.from({ length: YEARS_BACK + 1 }, (_, i) => firstYear + i);
    const y = date.getFullYear();
    const m = date.getMonth();
    // The list follows the chosen month, so it shrinks from 31 to 28 entries on moving from
    // January to February 2026.
    const days = Array.from({ length: daysInMonth(y, m) }, (_, i) => i + 1);
    const months = Array.from({ length: 12 }, (_, i) => new Date(2000, i, 1).toLocaleString(undefined, { month: 'long' }));
    // All three wheels change the date through withDate, so 31 January becomes 28 February 2026
    // when only the month wheel turns.
    const set = (year: number, month0: number, day: number) => setDate(withDate(date, year, month0, day, moment));
    wheel = (
      <div data-part="date-wheel" style={{ display: 'flex', flex: 1, minWidth: 0, background: '#FFFFFF' }}>
        <Wheel label="day" height={wheelHeight} items={days.map((d) => <VLText key={d} text={String(d)} style={VLContext.subtitleStyle} />)} index={date.getDate() - 1} onIndex={(i) => set(y, m, i + 1)} />
        <Wheel label="month" height={wheelHeight} items={months.map((n) => <VLText key={n} text={n} style={VLContext.subtitleStyle} />)} index={m} onIndex={(i) => set(y, i, date.getDate())} />
        <Wheel label="year" height={wheelHeight} items={years.map((n) => <VLText key={n} text={String(n)} style={VLContext.subtitleStyle} />)} index={Math.max(0, y - firstYear)} onIndex={(i) => set(firstYear + i, m, date.getDate())} />
      </div>
    );
  } else {
    // The index is held within the list, and an empty list gives 0 rather than -1.
    wheel = <Wheel label="items" height={wheelHeight} items={items} index={Math.min(index, Math.max(0, items.length - 1))} onIndex={setIndex} />;
  }

  // The measured area takes its height from the sheet: minHeight 0 and hidden overflow keep the
  // wheel inside from stretching it, which would feed back into the measurement.
  return (
    <div data-widget="vl-picker" style={{ height: bodyHeight, minHeight: 300, display: 'flex', flexDirection: 'column', background: VLContext.whiteColor.css }}>
      <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 8px', flex: 'none' }}>
        <VLButton title={tr('common_cancel')} kind={KindButton.link} titleStyle={BUTTON_TITLE} align="flex-start" onTap={close} />
        <VLButton title={tr('common_agree')} kind={KindButton.link} titleStyle={BUTTON_TITLE} align="flex-end" onTap={agree} />
      </div>
      <div ref={area} style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
        {wheel}
      </div>
    </div>
  );
}
