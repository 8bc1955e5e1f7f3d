import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Draws its content at its own size, scaled down (never up) to fit the width it is given. */
export function ScaleDown({ children, align = 'center' }: { children: ReactNode; align?: 'center' | 'right' }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // Measured after every draw: the text, its size and the width may all change between them.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit = i.scrollWidth > 0 ? Math.min(1, o.clientWidth / i.scrollWidth) : 1;
    if (Math.abs(fit - scale) > 0.001) setScale(fit);
  });
  return (
    <div ref={outer} style={{ width: '100%', overflow: 'hidden', display: 'flex', justifyContent: align === 'right' ? 'flex-end' : 'center' }}>
      <div ref={inner} style={{ display: 'inline-flex', alignItems: 'baseline', whiteSpace: 'pre', transform: `scale(${scale})`, transformOrigin: align === 'right' ? 'right center' : 'center' }}>
        {children}
      </div>
    </div>
  );
}

