import type { ReactNode } from 'react';

/** The sign-in and reset forms slide up by `offset` while the keyboard is up, and back when it hides. */
export function SlidingForm({ offset, raised, children }: { offset: number; raised: boolean; children: ReactNode }) {
  return (
    <div data-part="sliding-form" style={{ transform: `translateY(${raised ? offset : 0}px)`, transition: 'transform 600ms ease', padding: '0 16px' }}>
      {children}
    </div>
  );
}
