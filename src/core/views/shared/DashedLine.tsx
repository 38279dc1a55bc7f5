/*
 * Lays out equal dashes in a flex box along one axis and lets `space-between` work out the gaps,
 * so the length comes from the parent.
 */
import { AppColor, type ArgbColor } from '../../values/AppColor';

export interface DashedLineProps {
  axis?: 'vertical' | 'horizontal';
  dashWidth?: number;
  dashHeight?: number;
  /**
   * With 5 dashes of height 2 in a 100 px column, the remaining 90 px make 4 gaps of 22.5. A
   * single dash sits at the start, and 0 draws none.
   */
  count: number;
  color: ArgbColor;
}

/** A dotted separator: `count` small dashes spread over the whole length, first and last at the ends. */
export function DashedLine({ axis = 'vertical', dashWidth = 1, dashHeight = 2, count, color }: DashedLineProps) {
  const dashes = [];
  for (let i = 0; i < count; i++) {
    dashes.push(<div key={i} style={{ width: dashWidth, height: dashHeight, background: AppColor.css(color), flex: 'none' }} />);
  }
  return (
    <div
      data-testid="dashed-line"
      style={{
        display: 'flex',
        flexDirection: axis === 'vertical' ? 'column' : 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        alignSelf: 'stretch',
        [axis === 'vertical' ? 'height' : 'width']: '100%',
      }}
    >
      {dashes}
    </div>
  );
}
