/*
 * Lays a small text pill over any content without moving it: the wrapper shrinks to the child and
 * serves as the frame in which the pill is absolutely placed.
 */
import type { ReactNode } from 'react';
import { VLContext } from '../../themes/theme';
import { VLText } from '../text/vl-text';

export interface VLBadgeProps {
  text: string;
  children: ReactNode;
}

/** A counter badge at the top right of its child, in the badge control's default red. */
export function VLBadge({ text, children }: VLBadgeProps) {
  // The negative offsets let the pill stick out of the wrapper, so an ancestor that hides overflow
  // may cut it. Minimum width and height of 18 with radius 9 make short text a circle; longer text
  // widens it. Taps pass through to what lies beneath.
  return (
    <div style={{ position: 'relative', display: 'inline-flex' }}>
      {children}
      <div
        data-part="badge"
        style={{
          position: 'absolute',
          top: -8,
          right: -10,
          minWidth: 18,
          height: 18,
          padding: '0 5px',
          boxSizing: 'border-box',
          borderRadius: 9,
          background: '#F44336',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <VLText text={text} style={{ color: VLContext.whiteColor, fontSize: 11, lineHeight: 1.3 }} />
      </div>
    </div>
  );
}
