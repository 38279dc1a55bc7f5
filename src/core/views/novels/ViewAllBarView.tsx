/*
 * Lays out a section header as one row, with the title at the start and an optional link pushed to
 * the end.
 */
import type { ReactElement } from 'react';
import chevronForward from 'ionicon-files/chevron-forward.svg';
import { S } from '../../../generated/S';
import { AppColor, type ArgbColor } from '../../values/AppColor';
import { AppStyle } from '../../app/screen/AppStyle';
import { IonIcon } from '../kit/IonIcon';

export interface ViewAllBarViewProps {
  title: string;
  /**
   * Bound to the link alone: a tap on the title does nothing, and without the link this is never
   * called.
   */
  onTap: () => void;
  /** Show the "MORE" link at the end. */
  link: boolean;
  /**
   * Falls back to the standard text colour and does not affect the link.
   */
  titleColor?: ArgbColor;
}

/** A section header: the title at the start and, when asked, a "MORE" link at the end. */
export function ViewAllBarView({ title, onTap, link, titleColor }: ViewAllBarViewProps): ReactElement {
  const theme = AppColor.css(AppColor.themeColor);
  // A long title gives way, not the link: the title may shrink to nothing and ends in an ellipsis,
  // while the link has `flexShrink: 0`.
  return (
    <div
      data-testid="view-all-bar"
      style={{ height: 40, padding: '0 10px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <div style={{ ...AppStyle.textBold({ fontSize: 16, color: titleColor ?? AppColor.textColor }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
        {title}
      </div>
      {link && (
        <div data-testid="view-all-link" role="button" onClick={onTap} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', flexShrink: 0 }}>
          <span style={AppStyle.textNormal({ color: AppColor.themeColor })}>{S.current.discovery_view_all}</span>
          <IonIcon icon={chevronForward} flipRtl style={{ fontSize: 14, color: theme }} />
        </div>
      )}
    </div>
  );
}
