/*
 * Wraps the children in a box and reports its size in two ways: onSize at once for a changed
 * measurement, and the controller after changes have paused. The frame after a render and the
 * ResizeObserver both lead to the same measure function, which drops repeats by comparing with the
 * last size.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { Broadcast } from '../../platform/stream';
import { sameSize, type Size } from './size';

export const SIZE_SETTLE_MS = 200;

export interface VLSizeProps {
  children: ReactNode;
  onSize?: (size: Size) => void;
  /** Receives true 200 ms after the last size change of a burst. */
  controller?: Broadcast<boolean>;
}

/** Reports its child's laid-out size after each frame in which it changed. */
export function VLSize({ children, onSize, controller }: VLSizeProps) {
  const box = useRef<HTMLDivElement>(null);
  const last = useRef<Size | undefined>(undefined);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The measure function is created once, so it reaches the newest callbacks through this ref.
  const latest = useRef({ onSize, controller });
  latest.current = { onSize, controller };

  const measure = useRef(() => {
    const el = box.current;
    if (!el || !el.isConnected) return;
    const r = el.getBoundingClientRect();
    const size = { width: r.width, height: r.height };
    if (sameSize(last.current, size)) return;
    last.current = size;
    latest.current.onSize?.(size);
    // Each change restarts the wait: changes at 0, 150 and 300 ms give a single true at about 500
    // ms.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = undefined;
      latest.current.controller?.add(true);
    }, SIZE_SETTLE_MS);
  });

  // After every build, once the frame is laid out.
  useEffect(() => {
    const id = requestAnimationFrame(() => measure.current());
    return () => cancelAnimationFrame(id);
  });

  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => measure.current());
    ro.observe(el);
    return () => {
      ro.disconnect();
      // Stops a pending signal from reaching the controller after unmount.
      if (settle.current) clearTimeout(settle.current);
    };
  }, []);

  return (
    <div ref={box} data-widget="vl-size" style={{ display: 'flow-root' }}>
      {children}
    </div>
  );
}
