const two = (n: number) => String(n).padStart(2, '0');

/** A local date and time as ISO 8601 text without a zone: "2026-03-07T09:05:00.000". */
export function localIso(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

export function daysInMonth(year: number, month0: number): number {
  return new Date(year, month0 + 1, 0).getDate();
}

/** The date with its year, month and day replaced, the day kept within the month, and never later than `max`. */
export function withDate(base: Date, year: number, month0: number, day: number, max: Date): Date {
  const d = new Date(base.getTime());
  d.setDate(1);
  d.setFullYear(year, month0, Math.min(day, daysInMonth(year, month0)));
  return d.getTime() > max.getTime() ? new Date(max.getTime()) : d;
}
