/** Version texts made of whole numbers and dots ("1.10.0"). */
export class VersionUtil {
  /** The numeric parts, or null when the text is not digits separated by single dots. */
  static parse(text: string): number[] | null {
    const t = text.trim();
    if (!/^\d+(\.\d+)*$/.test(t)) return null;
    return t.split('.').map((p) => Number.parseInt(p, 10));
  }

  /**
   * Negative, zero or positive as `a` is older than, equal to or newer than `b`, part by
   * part; missing parts count as 0 ("1.2" equals "1.2.0"). Removing the dots and comparing
   * the rest as one number would put 1.9.9 (199) above 1.10.0 (1100) but 2.0.0 (200) below it.
   */
  static compare(a: number[], b: number[]): number {
    const n = Math.max(a.length, b.length);
    for (let i = 0; i < n; i++) {
      const d = (a[i] ?? 0) - (b[i] ?? 0);
      if (d !== 0) return d < 0 ? -1 : 1;
    }
    return 0;
  }

  /** The parts run together as one whole number ("1.2.3" gives 123), as build numbers are written. */
  static digits(parts: number[]): number {
    return Number.parseInt(parts.join(''), 10);
  }
}
