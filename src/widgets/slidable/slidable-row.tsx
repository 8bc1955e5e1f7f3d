import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { SlidableRowContext, useSlidableGroup } from './slidable-group';

export interface SlidableRowProps {
  actions: readonly ReactNode[];
  /** Share of the row's width that the revealed actions take. */
  extentRatio: number;
  enabled?: boolean;
  children: ReactNode;
}

/** A row that a horizontal swipe (finger or mouse) slides left to reveal its actions at the end. */
/** Keeps a drag's pointer on the element; a pointer that is already gone is simply not captured. */
function capture(el: Element | null, pointerId: number): void {
  try {
    el?.setPointerCapture?.(pointerId);
  } catch {
    // nothing to capture
  }
}

export function SlidableRow({ actions, extentRatio, enabled = true, children }: SlidableRowProps) {
  const group = useSlidableGroup();
  const row = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ x: number; y: number; start: number; active: boolean; id: number } | undefined>(undefined);
  const offsetRef = useRef(0);
  /** A mouse swipe ends in a click on the row; that click belongs to the swipe, not to the row. */
  const swiped = useRef(false);

  const pane = () => (row.current?.clientWidth ?? 0) * extentRatio;
  const move = (v: number) => {
    offsetRef.current = v;
    setOffset(v);
  };
  const close = useCallback(() => {
    offsetRef.current = 0;
    setOffset(0);
  }, []);

  useEffect(() => () => group?.closed(close), [group, close]);

  const onPointerDown = (e: React.PointerEvent) => {
    if (!enabled) return;
    drag.current = { x: e.clientX, y: e.clientY, start: offsetRef.current, active: false, id: e.pointerId };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.active) {
      if (Math.abs(dx) < 6 || Math.abs(dx) < Math.abs(dy)) return;
      d.active = true;
      setDragging(true);
      capture(row.current, e.pointerId);
    }
    move(Math.max(-pane(), Math.min(0, d.start + dx)));
  };
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = undefined;
    if (!d?.active) return;
    swiped.current = true;
    // Only the click that ends this swipe is held back; a later tap is a tap again.
    setTimeout(() => (swiped.current = false), 0);
    setDragging(false);
    if (offsetRef.current < -pane() / 2) {
      move(-pane());
      group?.opened(close);
    } else {
      close();
      group?.closed(close);
    }
  };

  return (
    <SlidableRowContext.Provider value={{ close: () => (close(), group?.closed(close)) }}>
      <div
        ref={row}
        data-widget="slidable-row"
        data-open={offset !== 0}
        style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          if (swiped.current) {
            swiped.current = false;
            e.stopPropagation();
            return;
          }
          if (offsetRef.current !== 0 && !(e.target as HTMLElement).closest('[data-part="slidable-actions"]')) {
            e.stopPropagation();
            close();
            group?.closed(close);
          }
        }}
      >
        <div
          data-part="slidable-actions"
          style={{ position: 'absolute', top: 0, bottom: 0, right: 0, width: `${extentRatio * 100}%`, display: 'flex', visibility: offset === 0 && !dragging ? 'hidden' : 'visible' }}
        >
          {actions}
        </div>
        <div style={{ position: 'relative', transform: `translateX(${offset}px)`, transition: dragging ? 'none' : 'transform 200ms ease', background: 'inherit' }}>
          {children}
        </div>
      </div>
    </SlidableRowContext.Provider>
  );
}
