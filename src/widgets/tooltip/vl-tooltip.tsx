import { useEffect, useRef, useState, type ReactNode } from 'react';
import { VLContext } from '../../themes/theme';

export const TOOLTIP_SHOW_MS = 5000;
/** The toolkit's default distance between a child and its tooltip. */
export const TOOLTIP_DEFAULT_OFFSET = 24;

export interface VLTooltipProps {
  message: string;
  children: ReactNode;
  verticalOffset?: number;
  onTap?: () => void;
}

/**
 * Shows `message` under the child on a tap and hides it 5 seconds later. The child receives no
 * pointer events: the tooltip takes every tap on it. Each tap runs its own hide timer.
 */
export function VLTooltip({ message, children, verticalOffset, onTap }: VLTooltipProps) {
  const [shown, setShown] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const set = timers.current;
    return () => {
      for (const t of set) clearTimeout(t);
      set.clear();
    };
  }, []);

  const tap = () => {
    setShown(true);
    const t = setTimeout(() => {
      timers.current.delete(t);
      setShown(false);
    }, TOOLTIP_SHOW_MS);
    timers.current.add(t);
    onTap?.();
  };

  return (
    <div data-widget="vl-tooltip" style={{ position: 'relative', display: 'inline-flex', cursor: 'pointer' }} onClick={(e) => (e.stopPropagation(), tap())}>
      <div style={{ pointerEvents: 'none', display: 'flex' }}>{children}</div>
      {shown && (
        <div
          role="tooltip"
          style={{
            position: 'absolute',
            top: `calc(50% + ${verticalOffset ?? TOOLTIP_DEFAULT_OFFSET}px)`,
            left: '50%',
            transform: 'translateX(-50%)',
            marginTop: 5,
            height: 28,
            padding: '0 12px',
            borderRadius: 28,
            background: VLContext.textColor.css,
            color: VLContext.backgroundColor.css,
            fontSize: 12,
            display: 'flex',
            alignItems: 'center',
            whiteSpace: 'nowrap',
            zIndex: 20,
            pointerEvents: 'none',
          }}
        >
          {message}
        </div>
      )}
    </div>
  );
}
