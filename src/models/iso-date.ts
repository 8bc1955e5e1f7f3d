/**
 * ISO 8601 date-times as the backend and older data give them: "2024-05-01T10:20:30.123456Z",
 * a space instead of "T", basic form without separators, an offset such as "+02:00" or none
 * (local time). JavaScript dates hold milliseconds, so digits below them are dropped.
 */
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

export function parseIsoDate(text: string): Date {
  const m = ISO.exec(text.trim());
  if (!m) throw new TypeError('Invalid date format.');
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', z, sign, oh, om = '0'] = m;
  const ms = Number((frac + '000').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) throw new TypeError('Invalid date format.');
  let time: number;
  if (z || sign) {
    time = Date.UTC(...parts);
    if (sign) time -= (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om)) * 60_000;
  } else {
    time = new Date(...parts).getTime();
  }
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) throw new TypeError('Invalid date format.');
  return date;
}

/** The full form with milliseconds, in UTC ("2024-05-01T10:20:30.123Z"). */
export function formatIsoDate(date: Date): string {
  return date.toISOString();
}
