/** MM:SS, or HH:MM:SS when there are hours (the lock screen's count-down, apart from the other pipes it does not need). */
export function timerText(ms: number): string {
  const s = Math.floor(Math.max(0, ms) / 1000);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s - 3600 * h) / 60);
  const r = s - 3600 * h - 60 * m;
  const two = (n: number) => String(n).padStart(2, '0');
  return [...(h > 0 ? [two(h)] : []), two(m), two(r)].join(':');
}
