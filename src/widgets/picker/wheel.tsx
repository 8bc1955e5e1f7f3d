/*
 * Turns a native scroll container into a value wheel. Scrolling updates the fractional position
 * that drives the tilt and reports the nearest row through onIndex; an index from the parent
 * travels the other way and sets scrollTop. A click only scrolls, so it reports through the same
 * path.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { VLContext } from '../../themes/theme';

export const WHEEL_ITEM_HEIGHT = 30;

export interface WheelProps {
  items: readonly ReactNode[];
  index: number;
  onIndex: (index: number) => void;
  height: number;
  label?: string;
}

/** A scroll wheel of rows 30 high; the row in the middle band is the chosen one. */
export function Wheel({ items, index, onIndex, height, label }: WheelProps) {
  const el = useRef<HTMLDivElement>(null);
  // The last index received or reported. Scroll events come many times per row, and this lets
  // onIndex fire only when the row changes.
  const shown = useRef(index);
  // In rows, with fractions. A row one step from it is tilted 18 degrees at opacity 0.78.
  const [pos, setPos] = useState(index);
  // Blank space that lets the first and last rows reach the middle: a height of 250 gives 110 on
  // each side.
  const pad = Math.max(0, (height - WHEEL_ITEM_HEIGHT) / 2);

  useEffect(() => {
    const node = el.current;
    // Scrolls only if another row is nearest. At scrollTop 70 the nearest row is 2, so a parent
    // echoing back index 2 does not jerk a wheel still in motion.
    if (node && Math.round(node.scrollTop / WHEEL_ITEM_HEIGHT) !== index) node.scrollTop = index * WHEEL_ITEM_HEIGHT;
    shown.current = index;
    setPos(node ? node.scrollTop / WHEEL_ITEM_HEIGHT : index);
  }, [index, items.length]);

  const settle = () => {
    const node = el.current;
    if (!node) return;
    setPos(node.scrollTop / WHEEL_ITEM_HEIGHT);
    // The outer max comes last so that an empty list yields 0, not -1.
    const i = Math.max(0, Math.min(items.length - 1, Math.round(node.scrollTop / WHEEL_ITEM_HEIGHT)));
    if (i !== shown.current) {
      shown.current = i;
      onIndex(i);
    }
  };

  return (
    <div style={{ position: 'relative', height, flex: 1, minWidth: 0 }}>
      <div
        aria-hidden
        data-part="wheel-band"
        style={{ position: 'absolute', left: 4, right: 4, top: pad, height: WHEEL_ITEM_HEIGHT, borderRadius: 8, background: VLContext.backgroundColorGray.css, pointerEvents: 'none' }}
      />
      <div
        ref={el}
        role="listbox"
        aria-label={label}
        className="vl-noscrollbar"
        onScroll={settle}
        style={{ position: 'relative', height, overflowY: 'auto', scrollSnapType: 'y mandatory', overscrollBehavior: 'contain' }}
      >
        <div style={{ height: pad }} />
        {items.map((item, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === index}
            onClick={() => el.current?.scrollTo({ top: i * WHEEL_ITEM_HEIGHT, behavior: 'smooth' })}
            style={{
              height: WHEEL_ITEM_HEIGHT,
              scrollSnapAlign: 'center',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              // Rows turn away from the middle as on a drum, fading as they go.
              transform: `perspective(${WHEEL_ITEM_HEIGHT * 12}px) rotateX(${Math.max(-80, Math.min(80, (pos - i) * 18))}deg)`,
              opacity: Math.max(0.2, 1 - Math.abs(pos - i) * 0.22),
            }}
          >
            {item}
          </div>
        ))}
        <div style={{ height: pad }} />
      </div>
    </div>
  );
}
