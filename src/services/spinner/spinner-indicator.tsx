/*
 * Draws the spinner as one SVG arc that turns by the SVG's own animation, so it needs no style
 * sheet or timer.
 */
import { createElement, type ReactElement } from 'react';

export interface SpinnerIndicatorProps {
  color: string;
  size: number;
  strokeWidth: number;
}

/** An endless circular progress indicator on a transparent track. */
export function SpinnerIndicator({ color, size, strokeWidth }: SpinnerIndicatorProps): ReactElement {
  // A stroke lies half on each side of its path: with size 40 and stroke 4 the radius is 18, and
  // the outer edge just reaches 20.
  const r = (size - strokeWidth) / 2;
  const c = size / 2;
  // The gap is a whole circumference long, so just one dash of 70% shows.
  const length = 2 * Math.PI * r;
  return createElement(
    'svg',
    { width: size, height: size, viewBox: `0 0 ${size} ${size}`, role: 'progressbar', 'aria-busy': true, style: { display: 'block' } },
    createElement(
      'circle',
      { cx: c, cy: c, r, fill: 'none', stroke: color, strokeWidth, strokeLinecap: 'round', strokeDasharray: `${length * 0.7} ${length}` },
      createElement('animateTransform', { attributeName: 'transform', type: 'rotate', from: `0 ${c} ${c}`, to: `360 ${c} ${c}`, dur: '0.9s', repeatCount: 'indefinite' }),
    ),
  );
}
