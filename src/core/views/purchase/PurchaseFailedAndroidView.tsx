import type { ReactNode } from 'react';
import { S } from '../../../generated/S';
import { AppColor } from '../../values/AppColor';
import { AppStyle } from '../../app/screen/AppStyle';
import { AppNavigator } from '../../routes/AppNavigator';
import { viewUtil } from '../ViewUtilHost';
import { DialogFrame } from '../dialogs/DialogFrame';
import { dialogClass, presentModal, type ModalHandle } from '../kit/ModalPresenter';
import { RouteNames } from '../../routes/RouteNames';

/** The store's name in the remedies; not translated. */
const storeName = 'Google Play';

const body = AppStyle.textNormal({ fontSize: 14, height: 1.3 });
const heading = AppStyle.textBold({ fontSize: 14, height: 1.3 });

function Heading({ text }: { text: string }) {
  return (
    <>
      <span data-testid="billing-error-heading" style={heading}>
        {text}
      </span>
      {'\n\n'}
    </>
  );
}

function Line({ text }: { text: string }) {
  return <span style={body}>{`${text}\n`}</span>;
}

/** The causes and remedies of a store billing error, headed by the error kind the engine chose. */
function BillingErrorText({ errorType, errorInfo }: { errorType: string; errorInfo: string }): ReactNode {
  const s = S.current;
  const feedback = s.me_more_feedback;
  const contact = s.me_more_contact_us;
  return (
    <div data-testid="billing-error-text" style={{ ...body, whiteSpace: 'pre-wrap', textAlign: 'start' }}>
      <Heading text={errorType} />
      <Line text={errorInfo} />
      {'\n'}
      <Heading text={s.billing_unavailable_reason_title} />
      <Line text={s.billing_unavailable_reason_1} />
      <Line text={s.billing_unavailable_reason_2} />
      <Line text={s.billing_unavailable_reason_3} />
      {'\n'}
      <Heading text={s.billing_unavailable_solution_title} />
      <Line text={s.billing_unavailable_solution_1} />
      <Line text={s.billing_unavailable_solution_2} />
      <Line text={s.billing_unavailable_solution_3(storeName, storeName)} />
      <Line text={s.billing_unavailable_solution_4(storeName)} />
      {/* The dialog stays open under the feedback page and the contact sheet. */}
      {viewUtil().richHightSpans(
        s.billing_unavailable_solution_5(feedback, contact),
        feedback,
        () => void AppNavigator.push(RouteNames.feedBackPage),
        contact,
        () => void viewUtil().contactUs(),
      )}
    </div>
  );
}

function BillingErrorDialog({ errorType, errorInfo, handle }: { errorType: string; errorInfo: string; handle: ModalHandle }) {
  return (
    <DialogFrame testId="billing-error-dialog" closeTestId="billing-error-close" onClose={() => void handle.close()} inset={40}>
      <div
        style={{
          width: '100%',
          aspectRatio: '0.75',
          flex: 'none',
          boxSizing: 'border-box',
          background: AppColor.css(AppColor.white),
          borderRadius: 15,
          padding: 20,
          overflowY: 'auto',
        }}
      >
        <BillingErrorText errorType={errorType} errorInfo={errorInfo} />
      </div>
    </DialogFrame>
  );
}

export const PurchaseFailedAndroidView = {
  /**
   * The billing-error dialog for one error kind ("BILLING_UNAVAILABLE", "SERVICE_UNAVAILABLE",
   * "SERVICE_TIMEOUT" or "SERVICE_ERROR"); only its close mark closes it.
   */
  show(errorType: string, errorInfo: string = S.current.billing_unavailable_info): ModalHandle {
    return presentModal((handle) => <BillingErrorDialog errorType={errorType} errorInfo={errorInfo} handle={handle} />, {
      kind: 'blocking',
      dismissible: false,
      // Counted as a dialog, so that closing the top sheet never takes it away.
      className: `${dialogClass} app-billing-error`,
    });
  },

  showDialog(errorType: string): ModalHandle {
    return PurchaseFailedAndroidView.show(errorType);
  },
};
