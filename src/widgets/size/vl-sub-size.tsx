/*
 * Measures its wrapper only when the stream emits, not on mount or on render, and ignores the
 * boolean the event carries.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { Listenable } from '../kit/kit-services';
import { sameSize, type Size } from './size';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface VLSubSizeProps {
  children: ReactNode;
  onSize?: (size: Size, position: Offset) => void;
  stream: Listenable<boolean>;
}

/** On each event of the stream, reports its child's size and screen position when the size changed. */
export function VLSubSize({ children, onSize, stream }: VLSubSizeProps) {
  const box = useRef<HTMLDivElement>(null);
  const last = useRef<Size | undefined>(undefined);
  const cb = useRef(onSize);
  // Renewed on each render, because the subscription is remade only for a new stream and must
  // still call the latest callback.
  cb.current = onSize;

  useEffect(() => {
    const sub = stream.listen(() => {
      const el = box.current;
      if (!el || !el.isConnected) return;
      const r = el.getBoundingClientRect();
      const size = { width: r.width, height: r.height };
      // Position is not compared, so a child that only moves is not reported.
      if (sameSize(last.current, size)) return;
      last.current = size;
      cb.current?.(size, { x: r.left, y: r.top });
    });
    return () => sub.cancel();
  }, [stream]);

  return (
    <div ref={box} data-widget="vl-sub-size" style={{ display: 'flow-root' }}>
      {children}
    </div>
  );
}
