import { useState, type CSSProperties } from 'react';
import close from 'ionicon-files/close.svg';
import { S } from '../../../generated/S';
import { App } from '../../app/App';
import { AppColor } from '../../values/AppColor';
import { AppScreen } from '../../app/screen/AppScreen';
import { AppStyle } from '../../app/screen/AppStyle';
import { DisableReturn } from '../dialogs/DisableReturn';
import { presentModal, type ModalHandle } from '../kit/ModalPresenter';
import { IonIcon } from '../kit/IonIcon';

/** What the close mark reports: the user left without choosing a reason. */
export const cancelClosedText = '点击了关闭，无反馈';

function reasons(): string[] {
  return [S.current.purchase_cancel_tip_1, S.current.purchase_cancel_tip_2, S.current.purchase_cancel_tip_3, S.current.purchase_cancel_tip_4, S.current.purchase_cancel_tip_5];
}

const clamp = (lines: number): CSSProperties => ({ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' });

/**
 * The reason sheet after a purchase was cancelled in the store. It answers exactly once, by
 * submit (the chosen reason as the user read it) or by its close mark (a fixed text), and closes
 * itself; there is no other way out.
 */
function PurchaseCancelSheet({ callBack, handle }: { callBack: (reason: string) => void; handle: ModalHandle }) {
  const [selectedReason, setSelectedReason] = useState('');
  const [answered, setAnswered] = useState(false);
  const theme = AppColor.css(AppColor.themeColor);
  const enabled = selectedReason !== '';

  const answer = (reason: string, after: () => void) => {
    if (answered) return;
    setAnswered(true);
    callBack(reason);
    void handle.close();
    after();
  };

  return (
    <DisableReturn>
      {/* Its own formatting context keeps the submit button's bottom margin inside the white box: let through, it left a strip of the page showing below the sheet. */}
      <div data-testid="purchase-cancel-sheet" style={{ position: 'relative', display: 'flow-root', background: AppColor.css(AppColor.white), textAlign: 'start', padding: '20px 0 0' }}>
        <button
          type="button"
          aria-label="close"
          data-testid="purchase-cancel-close"
          onClick={() => answer(cancelClosedText, () => App.showError(S.current.purchase_cancel_title))}
          style={{ position: 'absolute', top: 4, insetInlineEnd: 4, width: 44, height: 44, border: 'none', background: 'transparent', color: AppColor.css(AppColor.textColor) }}
        >
          <IonIcon icon={close} style={{ fontSize: 24 }} />
        </button>
        <div style={{ padding: '0 60px 0 20px', ...AppStyle.textBold({ fontSize: 20 }), ...clamp(2) }}>{S.current.purchase_cancel_title}</div>
        <div style={{ padding: '6px 20px 10px', ...AppStyle.textNormal({ fontSize: 14, color: AppColor.grey }), ...clamp(2) }}>{S.current.purchase_cancel_tips}</div>
        <div role="radiogroup">
          {reasons().map((reason) => (
            <label key={reason} data-testid="purchase-cancel-reason" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 20px', cursor: 'pointer' }}>
              <input
                type="radio"
                name="purchase-cancel-reason"
                value={reason}
                checked={selectedReason === reason}
                onChange={() => setSelectedReason(reason)}
                style={{ accentColor: theme, width: 18, height: 18, margin: 0, flex: 'none' }}
              />
              <span style={{ ...AppStyle.textNormal({ fontSize: 16 }), ...clamp(5) }}>{reason}</span>
            </label>
          ))}
        </div>
        <button
          type="button"
          data-testid="purchase-cancel-submit"
          aria-disabled={!enabled}
          onClick={() => {
            if (enabled) answer(selectedReason, () => App.showSuccess(S.current.comm_thank_you));
          }}
          style={{
            display: 'block',
            width: 'calc(100% - 40px)',
            height: 45,
            margin: 20,
            border: 'none',
            borderRadius: 22.5,
            background: AppColor.css(enabled ? AppColor.themeColor : AppColor.greyLight2),
            cursor: enabled ? 'pointer' : 'default',
            ...AppStyle.textNormal({ fontSize: 16, color: enabled ? AppColor.white : AppColor.greyLight4 }),
          }}
        >
          {S.current.common_submit}
        </button>
        <div style={{ height: AppScreen.bottomSafeHeight }} />
      </div>
    </DisableReturn>
  );
}

export const PurchaseCancelView = {
  /** Opens the reason sheet; `callBack` gets the reason once, when the sheet closes. */
  show(callBack: (reason: string) => void): ModalHandle {
    return presentModal((handle) => <PurchaseCancelSheet callBack={callBack} handle={handle} />, { kind: 'sheet', dismissible: false });
  },
};

/** The engine's name for opening the reason sheet. */
export function showPurchaseCancelTips(callBack: (reason: string) => void): void {
  PurchaseCancelView.show(callBack);
}
