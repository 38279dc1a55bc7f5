import { createElement, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColor } from '../../values/AppColor';
import { AppScreen } from '../../app/screen/AppScreen';
import { AppStyle, type AppGradient } from '../../app/screen/AppStyle';
import { S } from '../../../generated/S';

export interface BadgeViewProps {
  text: string;
  /** Rounds the bottom-start corner too. */
  allCircular?: boolean;
  gradient?: AppGradient;
}

/** A small white label on a gradient, its bottom-start corner square unless asked otherwise. */
export const BadgeView = observer(function BadgeView({ text, allCircular = false, gradient }: BadgeViewProps) {
  return (
    <div
      data-testid="badge-view"
      style={{
        ...AppStyle.textNormal({ fontSize: AppScreen.instance.setFontSize(10), color: AppColor.white }),
        background: (gradient ?? AppStyle.appLinear).css,
        borderRadius: 10,
        borderEndStartRadius: allCircular ? 10 : 0,
        padding: '1px 6px',
        whiteSpace: 'nowrap',
        display: 'inline-block',
      }}
    >
      {text}
    </div>
  );
});

/** Where the dot sits over its child, in design pixels from the child's edges (start and end follow the text direction). */
export interface BadgePosition {
  top?: number;
  end?: number;
  bottom?: number;
  start?: number;
}

const cornerDot: BadgePosition = { top: 0, end: 0 };

/** The child with a small red dot, without number or text, shown while `show` holds. */
export function RedDotView({ show, position = cornerDot, children }: { show: boolean; position?: BadgePosition; children: ReactNode }) {
  const size = AppScreen.instance.setWidth(8);
  const at = (v: number | undefined) => (v === undefined ? undefined : AppScreen.instance.setWidth(v));
  return (
    <div style={{ position: 'relative', display: 'inline-flex' }}>
      {children}
      {show && (
        <span
          data-testid="red-dot"
          style={{
            position: 'absolute',
            insetBlockStart: at(position.top),
            insetBlockEnd: at(position.bottom),
            insetInlineStart: at(position.start),
            insetInlineEnd: at(position.end),
            width: size,
            height: size,
            borderRadius: '50%',
            background: AppColor.css(AppColor.red),
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

/** `child` under a red dot while `show` holds. */
export function redDotWidget(show: boolean, child: () => ReactNode, position?: BadgePosition): ReactElement {
  return createElement(RedDotView, { show, position, children: child() });
}

/** The "Expire soon" mark of the wallet and the bonus records. */
export function bonusExpireBadge(opts: { allCircular?: boolean } = {}): ReactElement {
  return createElement(BadgeView, { text: S.current.bonus_expire_soon, allCircular: opts.allCircular ?? true });
}
