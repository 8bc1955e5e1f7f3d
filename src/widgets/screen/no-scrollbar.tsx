import type { ReactNode } from 'react';

/**
 * Keeps an inner list's scrolling and dragging to itself, so the enclosing page frame neither
 * reports it nor treats it as a pull.
 */
export function NoScrollbar({ children }: { children: ReactNode }) {
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    <div data-widget="no-scrollbar" data-no-page-scroll="" onScroll={stop} onWheel={stop} onPointerDown={stop} onTouchStart={stop} onTouchMove={stop}>
      {children}
    </div>
  );
}
