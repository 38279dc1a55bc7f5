const stepPx = 20;

/** Where a tick of the automatic scroll goes: 20 further, never past the end; null when it stays. */
export function nextScrollTarget(offset: number, maxOffset: number, atEnd: boolean): number | null {
  if (atEnd || offset >= maxOffset) return null;
  return Math.min(offset + stepPx, maxOffset);
}
