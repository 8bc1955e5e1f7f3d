/** Wrong PIN entries in a row that are forgiven before the pad shuts. */
export const FREE_WRONG_ENTRIES = 5;

/** The minutes the pad stays shut after the sixth, seventh, eighth, ninth and tenth wrong entry. */
const STEPS = [1, 5, 15, 60, 300];

/** How long the pad stays shut after `count` wrong entries in a row, in milliseconds (0: not at all). */
export function lockOutMs(count: number): number {
  if (!Number.isFinite(count) || count <= FREE_WRONG_ENTRIES) return 0;
  const step = Math.min(Math.floor(count) - FREE_WRONG_ENTRIES, STEPS.length) - 1;
  return STEPS[step]! * 60_000;
}
