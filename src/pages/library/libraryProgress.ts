import Decimal from 'decimal.js';

/**
 * How far the reader is through a favourite, from 0 to 1, worked out in decimals so that
 * the last chapter of a long novel reads as exactly 1. A novel without chapters has no
 * progress to show: `undefined`, and the card shows no bar rather than dividing by zero.
 */
export function libraryProgress(lastReadIdx: number, articleCount: number): number | undefined {
  if (!Number.isFinite(articleCount) || articleCount <= 0 || !Number.isFinite(lastReadIdx)) return undefined;
  const value = new Decimal(lastReadIdx).div(articleCount);
  return Decimal.min(1, Decimal.max(0, value)).toNumber();
}
