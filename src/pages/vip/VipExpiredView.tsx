/*
 * Presents the notice shown when VIP has run out, on a card that shakes once as it appears. The
 * offer held by GlobalManager decides the lower part: a button to the VIP page while the offer is
 * on, otherwise a line of text. The handle of the latest notice is kept at module level, and show
 * consults it before presenting another.
 */
import { useEffect, useRef } from 'react';
import { S } from '../../generated/S';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { ViewUtil } from '../../core/views/ViewUtil';
import { DialogFrame } from '../../core/views/dialogs/DialogFrame';
import { FitText } from '../../core/views/shared/FitText';
import { dialogClass, presentModal, type ModalHandle } from '../../core/views/kit/ModalPresenter';
import { vipFont } from './vipLook';

const swing = 0.1;
/**
 * The angles are in radians, so 0.1 is about 5.7 degrees. The list starts and ends at 0, which
 * leaves the card upright, and the half swing of 0.05 before the end softens the stop.
 */
const shakeFrames: Keyframe[] = [0, swing, -swing, swing, -swing, swing / 2, 0].map((r) => ({ transform: `rotate(${r}rad)` }));

/** The kept offer, while it is still on. */
function showingBanner() {
  const banner = GlobalManager.instance.vipBannerModel;
  return banner?.showBanner ? banner : null;
}

function ExpiredDialog({ handle }: { handle: ModalHandle }) {
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Where elements have no animate method, the optional call yields undefined and the cleanup
    // does nothing. Otherwise an unmount within the 800 ms cancels the shake.
    const shake = card.current?.animate?.(shakeFrames, { duration: 800, easing: 'ease-in-out' });
    return () => shake?.cancel();
  }, []);
  // This component is not a MobX observer, so an offer that changes while the notice is open does
  // not by itself redraw the card.
  const offered = VipExpiredView.didShowVipBanner;

  const toAddTime = () => {
    void handle.close();
    // Looks the offer up again at the tap, because it may have ended since the button was drawn.
    // In that case the notice closes and no page opens.
    const banner = showingBanner();
    if (banner) void ViewUtil.toVipPage(banner);
  };

  return (
    <DialogFrame testId="vip-expired" closeTestId="vip-expired-close" onClose={() => void handle.close()} inset={70}>
      <div
        ref={card}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          borderRadius: 10,
          background: `${AppColor.css(AppColor.darkColor)} url(${App.imagePath('vip_expire_bg.png')}) center / cover`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img src={App.vipIconPath()} alt="" style={{ height: 150, marginTop: 30 }} />
        <div style={{ margin: '0 20px', width: 'calc(100% - 40px)', textAlign: 'center' }}>
          <FitText text={S.current.vip_expired_title} fontSize={22} minFontSize={18} maxLines={1} style={{ ...AppStyle.vipTextStyle, ...vipFont() }} testId="vip-expired-title" />
        </div>
        {offered ? (
          <button
            type="button"
            data-testid="vip-expired-add-time"
            onClick={toAddTime}
            style={{ appearance: 'none', border: 'none', cursor: 'pointer', height: 40, margin: 20, width: 'calc(100% - 40px)', borderRadius: 20, background: AppStyle.vipBtnLinear.css }}
          >
            <FitText text={S.current.vip_expired_btn} fontSize={22} minFontSize={12} maxLines={1} style={{ ...vipFont(), color: AppColor.css(AppColor.textColor) }} />
          </button>
        ) : (
          <div data-testid="vip-expired-other" style={{ margin: 20, textAlign: 'center' }}>
            <FitText text={S.current.vip_expired_other} fontSize={18} minFontSize={12} maxLines={2} style={{ ...vipFont(), color: AppColor.css(AppColor.vipTextColor) }} />
          </div>
        )}
      </div>
    </DialogFrame>
  );
}

/**
 * Not reset to null on closing: isOpen tells whether the notice still stands, so an old handle
 * does not block the next one.
 */
let shown: ModalHandle | null = null;

/** The notice that the membership has just run out, with the current offer when there is one. */
export const VipExpiredView = {
  /** A kept offer exists and is still on. */
  get didShowVipBanner(): boolean {
    return showingBanner() !== null;
  },

  /** Opens the notice once the current frame has been drawn; one already showing is not shown twice. */
  show(): void {
    const open = () => {
      // The check belongs in the deferred task. Two calls in a row queue two tasks; the first sets
      // the handle and the second finds it open and returns. Checked at call time, both would
      // pass.
      if (shown?.isOpen) return;
      shown = presentModal((handle) => <ExpiredDialog handle={handle} />, { kind: 'blocking', dismissible: false, className: `${dialogClass} app-vip-dialog` });
    };
    // After the current frame: the next task, which a hidden page (where frames stop) still runs.
    setTimeout(open, 0);
  },
};
