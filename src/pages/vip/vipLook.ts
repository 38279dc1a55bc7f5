import type { CSSProperties } from 'react';

/**
 * The VIP views' titles, buttons and count-downs: the serif bold italic of the VIP pages. The
 * family is named first; the system serif stands in where the font is not installed.
 */
export const vipFontFamily = 'Timesbi, "Times New Roman", Times, serif';

export function vipFont(extra: CSSProperties = {}): CSSProperties {
  return { fontFamily: vipFontFamily, fontStyle: 'italic', fontWeight: 700, ...extra };
}
