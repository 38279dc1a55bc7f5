import close from 'ionicon-files/close.svg';
import { AppColor } from '../../values/AppColor';
import { AppScreen } from '../../app/screen/AppScreen';
import { IonIcon } from '../kit/IonIcon';

/** The close mark in the top end corner of a full-screen page or sheet, under the status bar. */
export function CornerCloseButton(props: { testId: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label="close"
      data-testid={props.testId}
      onClick={props.onClick}
      style={{
        position: 'absolute',
        top: AppScreen.statusBarHeight,
        insetInlineEnd: 10,
        appearance: 'none',
        border: 'none',
        background: 'transparent',
        width: 44,
        height: 44,
        color: AppColor.css(AppColor.textColor),
      }}
    >
      <IonIcon icon={close} style={{ fontSize: 26 }} />
    </button>
  );
}
