import type { CSSProperties, ReactNode } from 'react';
import chevronDown from 'ionicon-files/chevron-down.svg';
import { AppColor } from '../../core/values/AppColor';
import { ExpandBody } from './ExpandBody';
import { IonIcon } from '../../core/views/kit/IonIcon';
import { IonRippleEffect } from '../../core/views/kit/IonRippleEffect';

export interface ExpandCellProps {
  title: ReactNode;
  expanded: boolean;
  body: ReactNode;
  /** Called with the state asked for; the caller rebuilds the cell with it. */
  onTap: (expanded: boolean) => void;
  arrowIcon?: string;
  bodyPadding?: CSSProperties['padding'];
  /** The tap ripple on the header. */
  enableFeedback?: boolean;
}

const duration = 120;

/**
 * An accordion row: a title with a turning arrow, and a body that opens below it. It keeps no
 * state; callers give it their own React key.
 */
export function ExpandCell({ title, expanded, body, onTap, arrowIcon = chevronDown, bodyPadding = 0, enableFeedback = true }: ExpandCellProps) {
  return (
    <div data-testid="expand-cell" style={{ background: AppColor.css(AppColor.white) }}>
      <div
        role="button"
        tabIndex={0}
        className={enableFeedback ? 'ion-activatable' : undefined}
        onClick={() => onTap(!expanded)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') onTap(!expanded);
        }}
        style={{ position: 'relative', overflow: 'hidden', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
      >
        <div
          style={{
            padding: 15,
            borderBottom: `0.5px solid ${AppColor.css(0xffebedf0)}`,
            display: 'flex',
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          {title}
          {/* Collapsed the arrow makes a whole turn, so a change always turns it the same way round. */}
          <IonIcon
            icon={arrowIcon}
            data-testid="expand-arrow"
            style={{ fontSize: 24, flex: 'none', transform: `rotate(${expanded ? 0.5 : 1}turn)`, transition: `transform ${duration}ms ease` }}
          />
        </div>
        {enableFeedback && <IonRippleEffect />}
      </div>
      <ExpandBody expanded={expanded} duration={duration}>
        <div style={{ padding: bodyPadding }}>{body}</div>
      </ExpandBody>
    </div>
  );
}
