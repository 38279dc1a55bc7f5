/**
 * The width a view's text is laid out in: its content box, unrounded. `clientWidth` rounds to
 * whole pixels (phones often have fractional widths) and counts the padding; the computed
 * width does neither and, unlike the on-screen box, is not scaled by an opening sheet.
 */
export function contentWidth(el: HTMLElement): number {
  const cs = getComputedStyle(el);
  const width = Number.parseFloat(cs.width);
  if (!Number.isFinite(width)) return el.clientWidth;
  if (cs.boxSizing !== 'border-box') return width;
  const px = (v: string) => Number.parseFloat(v) || 0;
  return Math.max(0, width - px(cs.paddingLeft) - px(cs.paddingRight) - px(cs.borderLeftWidth) - px(cs.borderRightWidth));
}
