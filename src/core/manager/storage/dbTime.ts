const dayMs = 24 * 60 * 60 * 1000;

const pattern = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** Reads a stored "yyyy-MM-dd HH:mm:ss" as local time; throws when it is not such a time. */
export function parseLocalDateTime(text: string): Date {
  const m = pattern.exec(text.trim());
  if (!m) throw new RangeError(`not a date and time: ${text}`);
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((v) => Number(v ?? 0)) as [number, number, number, number, number, number];
  if (h > 23 || mi > 59 || s > 59) throw new RangeError(`not a date and time: ${text}`);
  const ms = m[7] ? Math.trunc(Number(`0.${m[7]}`) * 1000) : 0;
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) {
    throw new RangeError(`not a date and time: ${text}`);
  }
  return date;
}

/** Whole days from the stored time to `now`, cut toward zero. */
export function wholeDaysSince(text: string, now: number = Date.now()): number {
  return Math.trunc((now - parseLocalDateTime(text).getTime()) / dayMs);
}
