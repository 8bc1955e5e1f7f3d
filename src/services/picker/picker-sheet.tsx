/*
 * Draws a sheet in which the user picks one row of a scrolling list or one calendar date, and
 * hands the choice back as a row index or as local date text. The choice lives in component state:
 * scrolling or tapping updates the index, the date field updates the date, and the caller hears of
 * neither until Agree. Both buttons only call the given callbacks, so closing the sheet is left to
 * the caller.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { VLContext } from '../../themes/theme';

/**
 * Row height in pixels. The drawn rows, the start position and the scroll-to-index rounding share
 * it: a scrollTop of 95 gives 95 / 30 = 3.17, so row 3.
 */
const ROW = 30;

export interface PickerSheetProps {
  /**
   * "date" shows the date field; any other value shows the wheel.
   */
  type: string;
  /** Row views of a list wheel. */
  widgets: readonly ReactNode[];
  /** The start row (list) or the start date (date). */
  start: number | Date;
  cancelText: string;
  agreeText: string;
  onCancel: () => void;
  /** The chosen row index, or the chosen date as local ISO 8601 text. */
  onAgree: (value: number | string) => void;
}

/** Local ISO 8601 date-time text without a zone: "2026-03-15T00:00:00.000". */
export function localIso(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/**
 * The picker sheet: Cancel and Agree over a wheel of rows, or over a date field limited to the
 * last twenty years up to today.
 */
export function PickerSheet({ type, widgets, start, cancelText, agreeText, onCancel, onAgree }: PickerSheetProps) {
  const wheel = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(typeof start === 'number' ? start : 0);
  // The first ten characters are the "YYYY-MM-DD" form that a date input takes as its value.
  const [date, setDate] = useState(start instanceof Date ? localIso(start).slice(0, 10) : '');
  const now = new Date();
  const min = `${now.getFullYear() - 20}-01-01`;
  const max = localIso(now).slice(0, 10);

  useEffect(() => {
    // The browser scroll position is not React state, so the wheel has to be moved by hand once it
    // is in the document; start row 4 puts it at 120.
    if (wheel.current && typeof start === 'number') wheel.current.scrollTop = start * ROW;
  }, [start]);

  const agree = () => {
    if (type === 'date') {
      // Splitting the text and building the date from its parts gives local midnight, whereas
      // parsing "2026-03-15" directly would give midnight UTC. The month goes from 3 to 2 because
      // Date counts months from zero.
      const [y, m, d] = date.split('-').map(Number);
      onAgree(localIso(new Date(y!, (m ?? 1) - 1, d ?? 1)));
    } else onAgree(index);
  };

  return (
    <div className="vl-picker-sheet" style={{ height: '45vh', background: VLContext.whiteColor.css, borderRadius: '12px 12px 0 0', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 16px' }}>
        <button type="button" onClick={onCancel} style={{ background: 'none', border: 'none', color: VLContext.linkColor.css, fontSize: 16 }}>
          {cancelText}
        </button>
        <button type="button" onClick={agree} style={{ background: 'none', border: 'none', color: VLContext.linkColor.css, fontSize: 16, fontWeight: 600 }}>
          {agreeText}
        </button>
      </div>
      {type === 'date' ? (
        <input type="date" value={date} min={min} max={max} onChange={(e) => setDate(e.target.value)} style={{ margin: 16, fontSize: 18 }} />
      ) : (
        <div
          ref={wheel}
          role="listbox"
          onScroll={(e) => setIndex(Math.max(0, Math.min(widgets.length - 1, Math.round(e.currentTarget.scrollTop / ROW))))}
          style={{ flex: 1, overflowY: 'auto', scrollSnapType: 'y mandatory', padding: `calc(50% - ${ROW / 2}px) 0`, boxSizing: 'border-box' }}
        >
          {widgets.map((w, i) => (
            <div
              key={i}
              role="option"
              aria-selected={i === index}
              onClick={() => {
                setIndex(i);
                // Brings the tapped row to the position that the scroll handler rounds back to the
                // same index.
                if (wheel.current) wheel.current.scrollTop = i * ROW;
              }}
              style={{ height: ROW, lineHeight: `${ROW}px`, textAlign: 'center', scrollSnapAlign: 'center', fontWeight: i === index ? 600 : 400 }}
            >
              {w}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
