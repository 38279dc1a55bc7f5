import { observer } from 'mobx-react-lite';
import { AppColor } from '../app/AppColor';
import { AppScreen } from '../app/AppScreen';
import { AppStyle, type AppGradient } from '../app/AppStyle';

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
