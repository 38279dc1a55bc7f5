const pattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Milliseconds since the epoch of a date-time text such as "2024-05-01 08:30:00" (local time)
 * or "2024-05-01T08:30:00Z" / "...+03:00"; null when the text is not one.
 */
export function parseDateTimeMillis(text: string): number | null {
  const m = pattern.exec(text);
  if (!m) return null;
  const num = (s: string | undefined) => (s === undefined ? 0 : Number.parseInt(s, 10));
  const year = num(m[1]);
  const month = num(m[2]) - 1;
  const day = num(m[3]);
  const ms = m[7] === undefined ? 0 : Number.parseInt(m[7].slice(0, 3).padEnd(3, '0'), 10);
  const d = new Date(0);
  if (m[8] === undefined) {
    d.setFullYear(year, month, day);
    d.setHours(num(m[4]), num(m[5]), num(m[6]), ms);
    return d.getTime();
  }
  d.setUTCFullYear(year, month, day);
  d.setUTCHours(num(m[4]), num(m[5]), num(m[6]), ms);
  const offsetMinutes = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (num(m[10]) * 60 + num(m[11]));
  return d.getTime() - offsetMinutes * 60000;
}
