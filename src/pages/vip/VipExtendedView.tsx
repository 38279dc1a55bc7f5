import { S } from '../../generated/S';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { ViewUtil } from '../../core/views/ViewUtil';
import { presentModal } from '../../core/views/kit/ModalPresenter';
import { CrownGrowView } from './CrownGrowView';
import { vipFont } from './vipLook';

/** How long the notice stays before it closes itself. */
export const vipExtendedMs = 4000;

/** The words of the notice: the added minutes stand out wherever they occur. */
function ExtendedText({ minutes }: { minutes: string }) {
  const base = { ...vipFont({ fontWeight: 400 }), color: AppColor.css(AppColor.vipTextColor), fontSize: AppScreen.instance.setFontSize(20), letterSpacing: 1.1, lineHeight: 1.3 };
  const highlight = { ...vipFont({ fontWeight: 400 }), color: AppColor.css(0xffff7101), fontSize: AppScreen.instance.setFontSize(25) };
  return <div data-testid="vip-extended-text">{ViewUtil.hightTextView(S.current.ads_vip_time_added2(minutes), minutes, base, highlight, { textAlign: 'center' })}</div>;
}

/** "VIP time extended": the crown grows in, then the minutes added for free. */
export function VipExtendedView({ minutes }: { minutes: string }) {
  return <CrownGrowView testId="vip-extended" text={(grown) => (grown ? <ExtendedText minutes={minutes} /> : null)} />;
}

/**
 * Shows the notice on a blocking sheet that no tap, drag or back closes, closes that same sheet
 * after 4 s and then runs `onClose`.
 */
VipExtendedView.show = function show(onClose: () => void, minutes: string): void {
  const handle = presentModal(() => ViewUtil.disableReturnClick(<VipExtendedView minutes={minutes} />), {
    kind: 'blocking',
    dismissible: false,
    className: 'app-success-sheet',
  });
  setTimeout(() => {
    void handle
      .close()
      .catch(() => false)
      .then(() => onClose());
  }, vipExtendedMs);
};
