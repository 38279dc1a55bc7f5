/** Width of a text laid out on one line. */
export type MeasureText = (text: string) => number;

export const middleEllipsisMark = '...';

/**
 * Keeps the beginning and the end of a text that is too wide for `maxWidth` and puts "..."
 * between them. Each half may be at most (maxWidth - width of "...") / 2 wide; the room left
 * over then goes to one more character, on the head when its next character is at least as
 * wide as the tail's. Positions count UTF-16 code units. A text exactly as wide as
 * `maxWidth` is trimmed too.
 */
export function middleEllipsis(text: string, maxWidth: number, measure: MeasureText): string {
  if (measure(text) < maxWidth) return text;
  const n = text.length;
  const e = measure(middleEllipsisMark);
  const half = (maxWidth - e) / 2;

  // The longest head not wider than half.
  let lo = 0;
  let hi = n;
  let h = 0;
  if (lo < hi) {
    while (hi - lo > 1) {
      const mid = Math.floor((lo + hi) / 2);
      if (measure(text.slice(0, mid)) > half) hi = mid;
      else lo = mid;
    }
    h = lo;
  }

  // The earliest start after the head whose tail is not wider than half.
  lo = h;
  hi = n;
  let t = n;
  if (lo < hi) {
    while (hi - lo > 1) {
      const mid = Math.ceil((lo + hi) / 2);
      if (measure(text.slice(mid, n)) > half) lo = mid;
      else hi = mid;
    }
    t = hi;
  }

  const room = maxWidth - measure(text.slice(0, h)) - measure(text.slice(t, n)) - e;
  const a = measure(text.slice(h, h + 1));
  const b = measure(text.slice(t - 1, t));
  let s = h;
  let u = t;
  if (room >= a && room >= b) {
    s = a >= b ? h + 1 : h;
  } else if (room >= a) {
    s = h + 1;
  } else if (room >= b) {
    u = t - 1;
  }
  return text.slice(0, s) + middleEllipsisMark + text.slice(u);
}
