/**
 * How far the reader is through a favourite, from 0 to 1. Both numbers are whole, and the
 * quotient of two whole numbers is correctly rounded in floating point, so the last chapter of
 * a long novel reads as exactly 1. A novel without chapters has no progress to show:
 * `undefined`, and the card shows no bar rather than dividing by zero.
 */
export function libraryProgress(lastReadIdx: number, articleCount: number): number | undefined {
  if (!Number.isFinite(articleCount) || articleCount <= 0 || !Number.isFinite(lastReadIdx)) return undefined;
  return Math.min(1, Math.max(0, lastReadIdx / articleCount));
}
