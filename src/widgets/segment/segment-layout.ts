export const SEGMENT_EXTRA_WIDTH = 40;
export const SEGMENT_MIN_HEIGHT = 28;
export const THUMB_OVERHANG_X = 10;
export const THUMB_OVERHANG_Y = 6;
export const DRAG_AWAY_SQUARED = 2500;

/**
 * Segment width for n segments between the width limits offered to the row of segments: the even
 * share of the minimum, raised to the widest content plus 40, lowered to the even share of the
 * maximum. Separators take 1 each.
 */
export function segmentWidth(n: number, contentWidths: readonly number[], minWidth: number, maxWidth: number): number {
  const seps = n - 1;
  let w = (minWidth - seps) / n;
  w = Math.max(w, Math.max(0, ...contentWidths) + SEGMENT_EXTRA_WIDTH);
  w = Math.min(w, (maxWidth - seps) / n);
  return w;
}

export function segmentHeight(contentHeights: readonly number[]): number {
  return Math.max(SEGMENT_MIN_HEIGHT, ...contentHeights);
}

/** The segment under a finger at x (from the first segment's left edge) on a control W wide. */
export function segmentForX(x: number, fullWidth: number, n: number, rtl = false): number {
  const index = Math.max(0, Math.min(n - 1, Math.floor(x / (fullWidth / n))));
  return rtl ? n - 1 - index : index;
}

/** Whether the finger has left the control by more than 50 (squared distance past its edges). */
export function hasDraggedTooFar(px: number, py: number, width: number, height: number): boolean {
  const dx = Math.max(0, Math.abs(px - width / 2) - width / 2);
  const dy = Math.max(0, Math.abs(py - height / 2) - height / 2);
  return dx * dx + dy * dy > DRAG_AWAY_SQUARED;
}

/** The thumb spring (mass 1, stiffness 503.551, damping 44.8799): progress from 0 to 1 at t seconds. */
export function thumbSpring(t: number): number {
  const mass = 1;
  const stiffness = 503.551;
  const damping = 44.8799;
  const w = Math.sqrt(stiffness / mass);
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  if (zeta >= 1 - 1e-6 && zeta <= 1 + 1e-6) return 1 - (1 + w * t) * Math.exp(-w * t);
  if (zeta > 1) {
    const r1 = -w * (zeta - Math.sqrt(zeta * zeta - 1));
    const r2 = -w * (zeta + Math.sqrt(zeta * zeta - 1));
    const c2 = r1 / (r2 - r1);
    const c1 = -1 - c2;
    return 1 + c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
  }
  const wd = w * Math.sqrt(1 - zeta * zeta);
  return 1 - Math.exp(-zeta * w * t) * (Math.cos(wd * t) + ((zeta * w) / wd) * Math.sin(wd * t));
}

export const THUMB_SPRING_MS = 412;
