import type { Color } from '../../themes/color';
import '../kit/kit.css';

export interface VLRingProps {
  color: Color;
  size: number;
  stroke: number;
}

/** The three sizes of the busy ring: in rows and buttons, for pull to refresh, full screen. */
export const RING_SM = { size: 20, stroke: 2 } as const;
export const RING_MD = { size: 40, stroke: 4 } as const;
export const RING_BG = { size: 70, stroke: 6 } as const;

/** An endless circular progress ring on a transparent track. */
export function VLRing({ color, size, stroke }: VLRingProps) {
  const r = (size - stroke) / 2;
  return (
    <svg className="vl-ring" role="progressbar" width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: 'block', flex: 'none' }}>
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={color.css} strokeWidth={stroke} strokeLinecap="round" pathLength={125} />
    </svg>
  );
}
