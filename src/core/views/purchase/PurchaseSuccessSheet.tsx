import type { ComponentType, ReactElement } from 'react';
import { S } from '../../../generated/S';
import { AppColor } from '../../values/AppColor';
import { AppStyle } from '../../app/screen/AppStyle';
import { GlobalManager } from '../../manager/GlobalManager';
import { UserManager } from '../../manager/UserManager';
import type { Product } from '../../models/Product';
import { viewUtil } from '../ViewUtilHost';
import { LottieAnimation } from '../shared/LoadingAnimation';
import { presentModal } from '../kit/ModalPresenter';

export const coinsAnimationPath = '/assets/lottie/coins.json';

/** How long each success sheet stays before it closes itself. */
export const vipSuccessMs = 4000;
export const coinsSuccessMs = 2000;

/** The coins animation turned upside down over the received amount. */
export function CoinsReceivedView(props: { detail: string }) {
  const white = AppColor.white;
  return (
    <div data-testid="coins-received" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <div
        style={{ width: 400, height: 400, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', transform: 'rotate(3.14rad)' }}
      >
        <LottieAnimation path={coinsAnimationPath} height={100} />
      </div>
      <div style={AppStyle.textNormal({ fontSize: 20, color: white })}>{S.current.recharge_success_title}</div>
      <div data-testid="coins-received-detail" style={AppStyle.textNormal({ fontSize: 16, color: white })}>
        {props.detail}
      </div>
    </div>
  );
}

/** Stands in until the membership pages provide their own purchase animation. */
function VipReceivedText() {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ ...AppStyle.vipTextStyle, whiteSpace: 'pre-line', textAlign: 'center' }}>{S.current.vip_recharge_success}</div>
    </div>
  );
}

let vipRechargeView: ComponentType | null = null;

export const PurchaseSuccessSheet = {
  /** The membership pages install `VipRechargeView` here; it is shown after a VIP purchase. */
  installVipRechargeView(view: ComponentType | null): void {
    vipRechargeView = view;
  },
};

function markVipPurchased(): void {
  UserManager.instance.vipPurchaseSuccess();
}

/**
 * Shows `view` on the blocking sheet and closes that same sheet after `ms`, then runs
 * `after`. Closing by handle, not by popping the top, leaves alone whatever was opened
 * over it in the meantime.
 */
function showTimed(view: ReactElement, ms: number, after: () => void): void {
  const handle = presentModal(() => viewUtil().disableReturnClick(view), { kind: 'blocking', dismissible: false, className: 'app-success-sheet' });
  setTimeout(() => {
    void handle
      .close()
      .catch(() => false)
      .then(() => after());
  }, ms);
}

/** The purchase-success sheet: the VIP animation for 4 s, or the coins received for 2 s. */
export function showPurchaseSuccess(product: Product, didClose?: () => void): void {
  if (product.isVip) {
    const Vip = vipRechargeView ?? VipReceivedText;
    showTimed(<Vip />, vipSuccessMs, () => {
      markVipPurchased();
      notifyBalance();
      didClose?.();
    });
    return;
  }
  const detail =
    product.rewardWelthCoupon <= 0
      ? S.current.recharge_detail_coins(product.welth)
      : S.current.recharge_detail_coins_bouns(product.welth, product.rewardWelthCoupon);
  showTimed(<CoinsReceivedView detail={detail} />, coinsSuccessMs, () => {
    notifyBalance();
    didClose?.();
  });
}

/** The bonus-received sheet; `didClose` runs once it has closed. */
export function showRewardBonusSuccess(amount: number, didClose?: () => void): void {
  showTimed(<CoinsReceivedView detail={S.current.recharge_detail_bouns(amount)} />, coinsSuccessMs, () => didClose?.());
}

function notifyBalance(): void {
  GlobalManager.instance.purchaseNotification();
  GlobalManager.instance.unlockNotification();
}
