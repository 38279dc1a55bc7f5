import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColor } from '../../values/AppColor';
import { AppScreen } from '../../app/screen/AppScreen';
import { AppStyle } from '../../app/screen/AppStyle';
import { viewUtil } from '../ViewUtilHost';
import { presentModal } from '../kit/ModalPresenter';

export type AlertAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export interface AppAlertViewProps {
  title: string;
  content: string;
  confirm: string;
  /** Empty: no cancel button. */
  cancel: string;
  align: AlertAlign;
  /** 0 for confirm, 1 for cancel. */
  onTap: (index: number) => void;
}

export interface AppAlertShowArgs {
  align: AlertAlign;
  canDismiss: boolean;
  cancel: string;
  callback: (index: number) => void;
  confirm: string;
  content: string;
  title: string;
}

const buttonBase: CSSProperties = {
  appearance: 'none',
  border: 'none',
  height: 40,
  borderRadius: 20,
  padding: '0 8px',
  fontSize: 14,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
  flex: 'none',
};

/** The shared question card: a title, an optional scrolling message and one or two buttons. */
const AlertCard = observer(function AppAlertView(props: AppAlertViewProps) {
  const screenWidth = AppScreen.width;
  const twoButtons = props.cancel !== '';
  const buttonWidth = twoButtons ? (screenWidth - 80 - 60) / 2 : screenWidth - 200;
  const theme = AppColor.themeColor;
  return viewUtil().disableReturnClick(
    <div data-testid="app-alert" style={{ padding: 20, background: AppColor.css(AppColor.white), boxSizing: 'border-box' }}>
      <div data-testid="app-alert-title" style={{ ...AppStyle.titleStyle(), textAlign: 'center' }}>
        {props.title}
      </div>
      {props.content !== '' && (
        <div
          data-testid="app-alert-content"
          style={{
            ...AppStyle.textNormal({ fontSize: 16 }),
            textAlign: props.align,
            marginTop: 10,
            maxHeight: 300,
            overflowY: 'auto',
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
          }}
        >
          {props.content}
        </div>
      )}
      <div style={{ marginTop: 20, display: 'flex', justifyContent: twoButtons ? 'space-between' : 'center' }}>
        <button
          type="button"
          data-testid="app-alert-confirm"
          onClick={() => props.onTap(0)}
          style={{ ...buttonBase, width: buttonWidth, background: AppColor.css(theme), color: AppColor.css(AppColor.white) }}
        >
          {props.confirm}
        </button>
        {twoButtons && (
          <button
            type="button"
            data-testid="app-alert-cancel"
            onClick={() => props.onTap(1)}
            style={{ ...buttonBase, width: buttonWidth, background: AppColor.css(AppColor.withOpacity(theme, 0.2)), color: AppColor.css(theme) }}
          >
            {props.cancel}
          </button>
        )}
      </div>
    </div>,
  );
});

/**
 * Opens the card as a modal dialog and returns at once. With `canDismiss` a button closes
 * the dialog before its callback runs; without it only the callback runs and the dialog
 * stays until the callback's owner closes it. Nothing else closes it: the backdrop and the
 * back key are ignored.
 */
function show(args: AppAlertShowArgs): void {
  presentModal(
    (handle) => (
      <AlertCard
        title={args.title}
        content={args.content}
        confirm={args.confirm}
        cancel={args.cancel}
        align={args.align}
        onTap={(index) => {
          if (args.canDismiss) {
            // A second tap while the card fades out must not answer twice.
            if (!handle.isOpen) return;
            void handle.close();
          }
          args.callback(index);
        }}
      />
    ),
    { kind: 'dialog', dismissible: false },
  );
}

/** The card as a view, with `AppAlertView.show` to open it as a dialog. */
export const AppAlertView = Object.assign(AlertCard, { show });
